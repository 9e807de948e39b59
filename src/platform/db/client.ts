// The browser's database service: the page's side of the database worker.
import { takeEarlyWorker } from './boot.ts';
import type { FetcherStart } from './fetcher.ts';
import { readResults, type InitInfo, type Op, type Reply, type Request, type Results } from './protocol.ts';
import { readStartSnapshot } from '../startSnapshotStore.ts';
import {
  DbError,
  type DbHandle,
  type DbService,
  type OpenOptions,
  type Row,
  type SqlValue,
  type Statement,
  type Tx,
} from './types.ts';

/** The Web Lock under which one tab of the origin owns the database files. */
export const DB_LOCK_NAME = 'kelvaran-db';

/** The part of a Worker the service uses. */
export interface WorkerLike {
  postMessage(msg: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', l: (e: MessageEvent<Reply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', l: (e: Event) => void): void;
  terminate(): void;
}

/** The part of `navigator.locks` the service uses. */
export interface LocksLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

export interface WebDbOptions {
  /** Folder of the shipped database files and files.json; `www/` beside the page by default. */
  base?: string;
  /** A shipped file to start downloading at once if it is not stored yet (the content file). */
  prefetch?: string;
  /**
   * Wait until another tab lets go of the databases instead of failing at once with DB_BUSY:
   * the tab that was told the app is open elsewhere can wait this way and carry on by itself.
   */
  waitForLock?: boolean;
  /** For tests: the worker, and the lock manager (null: none). */
  worker?: WorkerLike;
  locks?: LocksLike | null;
}

export interface WebDbService extends DbService {
  /** Why the private file system is not used, when `persistent` is false. */
  readonly reason?: string;
}

let shared: Promise<WebDbService> | undefined;

/**
 * Starts the database worker and resolves when it is ready. Rejects with DB_BUSY while another
 * tab holds the databases. Called again it returns the same service (a failed start is tried
 * afresh).
 */
export function createWebDbService(options: WebDbOptions = {}): Promise<WebDbService> {
  if (options.worker) return start(options);
  if (!shared) {
    shared = start(options);
    shared.catch(() => (shared = undefined));
  }
  return shared;
}

async function start(options: WebDbOptions): Promise<WebDbService> {
  // On a first start the page's own script may have begun the worker, under the lock, with the
  // import of both files under way: the service takes it over as it is.
  const early = options.worker ? undefined : await takeEarlyWorker();
  const locks = options.locks !== undefined ? options.locks : (navigator.locks ?? null);
  const release = early?.release ?? (await holdLock(locks, options.waitForLock ?? false));
  let worker: WorkerLike | undefined;
  try {
    worker =
      options.worker ??
      (early?.worker as WorkerLike | undefined) ??
      (new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'db' }) as WorkerLike);
    const channel = new Channel(worker, early?.said);
    const base = options.base ?? new URL('www/', document.baseURI).href;
    const prefetch = early ? undefined : options.prefetch;
    const downloads = prefetch && !options.worker ? startDownloadWorker(base, prefetch) : undefined;
    const info = await channel.call(
      { op: 'init', base, ...(downloads ? { downloads } : prefetch ? { prefetch } : {}) },
      undefined,
      downloads ? [downloads] : [],
    );
    return makeService(channel, info);
  } catch (e) {
    worker?.terminate();
    release();
    throw e instanceof DbError ? e : new DbError('WORKER', String(e));
  }
}

/**
 * On a first start (no snapshot of an earlier one), the content file's download runs in a worker
 * of its own, begun at once beside the database worker (see fetcher.ts); returns the database
 * worker's end of the channel between them. A later start leaves any download to the database
 * worker, which nearly always finds the content stored.
 */
function startDownloadWorker(base: string, file: string): MessagePort | undefined {
  if (readStartSnapshot() !== null || typeof Worker !== 'function' || typeof MessageChannel !== 'function')
    return undefined;
  try {
    const fetcher = new Worker(new URL('./fetcherWorker.ts', import.meta.url), {
      type: 'module',
      name: 'download',
    });
    const { port1, port2 } = new MessageChannel();
    fetcher.postMessage({ op: 'start', base, file, port: port2 } satisfies FetcherStart, [port2]);
    return port1;
  } catch {
    return undefined;
  }
}

/** Takes the lock for the page's life; returns its release. */
async function holdLock(locks: LocksLike | null, wait: boolean): Promise<() => void> {
  if (!locks) return () => undefined;
  let release = () => undefined as void;
  const held = new Promise<void>((r) => (release = r));
  const got = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(DB_LOCK_NAME, wait ? {} : { ifAvailable: true }, (lock) => {
        if (!lock) return resolve(false);
        resolve(true);
        return held;
      })
      .catch(reject);
  });
  if (!got) throw new DbError('DB_BUSY', 'the app is open in another tab');
  return release;
}

class Channel {
  private next = 1;
  private dead: DbError | undefined;
  /** Told when the worker's storage can be written again. */
  onStorageWritable: () => void = () => undefined;
  private readonly pending = new Map<
    number,
    {
      resolve: (v: unknown) => void;
      reject: (e: DbError) => void;
      progress?: (l: number, t: number, u: boolean) => void;
    }
  >();

  /** `said`: what a worker begun before the service said meanwhile, heard first. */
  constructor(
    private readonly worker: WorkerLike,
    said: readonly Event[] = [],
  ) {
    // Only a worker that failed to load reports here; its own errors come as messages.
    const failed = (e: Event) => {
      this.dead = new DbError('WORKER', `database worker failed: ${(e as ErrorEvent).message ?? 'unknown'}`);
      this.failAll(this.dead);
    };
    for (const e of said) {
      if (e.type === 'error') failed(e);
      else this.receive((e as MessageEvent<Reply>).data);
    }
    worker.addEventListener('message', (e) => this.receive(e.data));
    worker.addEventListener('error', failed);
    worker.addEventListener('messageerror', () => this.failAll(new DbError('WORKER', 'unreadable reply')));
  }

  call<K extends Op>(
    req: Extract<Request, { op: K }>,
    progress?: (loaded: number, total: number, update: boolean) => void,
    transfer: Transferable[] = [],
  ): Promise<Results[K]> {
    if (this.dead) return Promise.reject(this.dead);
    const id = this.next++;
    return new Promise<Results[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, progress });
      this.worker.postMessage({ ...req, id }, transfer);
    });
  }

  private receive(reply: Reply) {
    if (reply.kind === 'fatal') {
      // An error nobody caught in the worker: whatever was waiting will not be answered.
      console.error('database worker:', reply.message);
      this.failAll(new DbError('WORKER', reply.message));
      return;
    }
    if (reply.kind === 'storage') {
      this.onStorageWritable();
      return;
    }
    const p = this.pending.get(reply.id);
    if (!p) return;
    if (reply.kind === 'progress') {
      p.progress?.(reply.loaded, reply.total, reply.update ?? false);
      return;
    }
    this.pending.delete(reply.id);
    if (reply.kind === 'result') p.resolve(reply.value);
    else p.reject(new DbError(reply.code, reply.message));
  }

  private failAll(err: DbError) {
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) p.reject(err);
  }
}

const failForeign = (db: DbHandle) => () => {
  throw new DbError('NOT_OPEN', `${db.file}: not a handle of this service`);
};

function makeService(channel: Channel, info: InitInfo): WebDbService {
  // One connection per file in the worker, shared by every handle of the file: whatever runs on
  // a file waits for what was asked before it on that file, so transactions never interleave.
  // Work on several files waits for what was asked before it on each of them.
  const queues = new Map<string, Promise<unknown>>();
  const serialAll = <T>(files: readonly string[], job: () => Promise<T>): Promise<T> => {
    const next = Promise.all(files.map((f) => queues.get(f))).then(job);
    const done = next.catch(() => undefined);
    for (const f of files) queues.set(f, done);
    return next;
  };
  const serial = <T>(file: string, job: () => Promise<T>): Promise<T> => serialAll([file], job);
  // Deleting a file ends every handle opened on it before.
  const generation = new Map<string, number>();
  /** Each handle's check that it is still open, for requests that name several handles. */
  const liveness = new WeakMap<DbHandle, () => void>();

  const openHandle = (file: string, readOnly: boolean): DbHandle => {
    const born = generation.get(file) ?? 0;
    let closed = false;
    const live = () => {
      if (closed || (generation.get(file) ?? 0) !== born) throw new DbError('NOT_OPEN', file);
    };
    const run = (sql: string, params?: readonly SqlValue[]) =>
      channel.call({ op: 'run', file, sql, ...(params ? { params: [...params] } : {}) });
    const batch = (statements: readonly Statement[]) =>
      serial(file, async () => {
        live();
        return channel.call({ op: 'batch', file, statements: [...statements] });
      });
    const handle: DbHandle = {
      file,
      readOnly,
      batch,
      query: async (sql, params) => (await batch([{ sql, ...(params ? { params } : {}) }]))[0] ?? [],
      transaction: <T>(work: (tx: Tx) => Promise<T>) =>
        serial(file, async () => {
          live();
          await run('BEGIN');
          let open = true;
          const tx: Tx = {
            query: async (sql, params): Promise<Row[]> => {
              if (!open) throw new DbError('NOT_OPEN', `${file}: the transaction has ended`);
              return run(sql, params);
            },
          };
          let result: T;
          try {
            result = await work(tx);
          } catch (e) {
            open = false;
            await run('ROLLBACK').catch(() => undefined);
            throw e;
          }
          open = false;
          try {
            await run('COMMIT');
          } catch (e) {
            await run('ROLLBACK').catch(() => undefined);
            throw e;
          }
          return result;
        }),
      close: () =>
        serial(file, async () => {
          if (closed || (generation.get(file) ?? 0) !== born) return;
          closed = true;
          await channel.call({ op: 'close', file });
        }),
    };
    liveness.set(handle, live);
    return handle;
  };

  let storage = info.storage;
  const storageListeners = new Set<() => void>();
  channel.onStorageWritable = () => {
    storage = undefined;
    for (const l of [...storageListeners]) l();
  };

  return {
    persistent: info.persistent,
    ...(info.reason ? { reason: info.reason } : {}),
    get storage() {
      return storage;
    },
    onStorageChange(listener: () => void) {
      storageListeners.add(listener);
      return () => storageListeners.delete(listener);
    },
    open: (file: string, options: OpenOptions) =>
      serial(file, async () => {
        const info = await channel.call(
          { op: 'open', file, readOnly: options.readOnly, ...(options.packs ? { packs: true } : {}) },
          options.onProgress,
        );
        if (info?.keptOld) options.onKeptOld?.(new DbError(info.keptOld.code, info.keptOld.message));
        return openHandle(file, options.readOnly);
      }),
    reads: (groups) =>
      serialAll([...new Set(groups.map((g) => g.db.file))], async () => {
        for (const { db } of groups) (liveness.get(db) ?? failForeign(db))();
        const replies = await channel.call({
          op: 'reads',
          groups: groups.map((g) => ({ file: g.db.file, statements: [...g.statements] })),
        });
        return replies.map(readResults);
      }),
    packs: {
      state: () => channel.call({ op: 'packs' }),
      install: (pack, onProgress) =>
        channel.call(
          { op: 'packInstall', ...pack },
          onProgress && ((loaded, total) => onProgress(loaded, total)),
        ),
      remove: async (table) => {
        await channel.call({ op: 'packRemove', table });
      },
    },
    deleteFile: (file: string) =>
      serial(file, async () => {
        generation.set(file, (generation.get(file) ?? 0) + 1);
        await channel.call({ op: 'delete', file });
      }),
  };
}
