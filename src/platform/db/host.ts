// The worker's side of the database service, apart from the worker itself so that Node can run
// it: answers requests over a file store (the private file system's pool, or memory).
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { deserialize, execBatch, execRows, toDbError } from './engine.ts';
import {
  isPlainFileName,
  type FilesManifest,
  type Reply,
  type RequestMessage,
  type Results,
} from './protocol.ts';
import { DbError } from './types.ts';

/** What was imported into the store, per file: the digest of the bytes and how it was opened. */
export type Stamps = Record<string, { sha256: string; readOnly: boolean }>;

export interface FileStore {
  readonly persistent: boolean;
  readonly reason?: string;
  has(file: string): boolean;
  /** Stores a complete image under the file's name; a failure leaves no file of that name. */
  put(file: string, bytes: Uint8Array, readOnly: boolean): Promise<void>;
  /**
   * The same, written chunk by chunk as `next` delivers them (undefined at the end); a failure,
   * also one thrown by `next`, leaves no file of that name.
   */
  putChunks?(file: string, next: () => Promise<Uint8Array | undefined>, readOnly: boolean): Promise<void>;
  remove(file: string): void;
  connect(file: string, readOnly: boolean): Database;
  /** The connection is no longer used by any handle. */
  release(file: string, db: Database): void;
  readStamps(): Promise<Stamps>;
  writeStamps(stamps: Stamps): Promise<void>;
  /** True when storage is (nearly) full, to tell a full disk from other I/O errors. */
  isFull?(): Promise<boolean>;
}

/** Files held in memory only: they last as long as the worker. */
export function memoryStore(sqlite3: Sqlite3Static, reason?: string): FileStore {
  const files = new Map<string, Database>();
  let stamps: Stamps = {};
  return {
    persistent: false,
    reason,
    has: (file) => files.has(file),
    async put(file, bytes, readOnly) {
      const db = deserialize(sqlite3, bytes, readOnly);
      files.get(file)?.close();
      files.set(file, db);
    },
    remove(file) {
      files.get(file)?.close();
      files.delete(file);
    },
    connect(file) {
      const db = files.get(file);
      if (!db) throw new DbError('NOT_OPEN', file);
      return db;
    },
    release() {
      /* the connection is the file: keep it */
    },
    readStamps: async () => ({ ...stamps }),
    writeStamps: async (s) => {
      stamps = { ...s };
    },
  };
}

export interface HostDeps {
  sqlite3: Sqlite3Static;
  /** Called once, on the first init request; may fail with DB_BUSY. */
  store: () => Promise<FileStore>;
  post: (reply: Reply) => void;
  fetch?: typeof fetch;
}

interface Conn {
  db: Database;
  refs: number;
}

const PROGRESS_STEP = 256 * 1024;

export function createHost(deps: HostDeps): (msg: RequestMessage) => Promise<void> {
  const doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
  let store: FileStore | undefined;
  let storeReady: Promise<FileStore> | undefined;
  let base = '';
  let manifest: Promise<FilesManifest | null> | undefined;
  const conns = new Map<string, Conn>();
  /** Opens under way, so that two opens of one file import it once; progress goes to every asker. */
  const opening = new Map<string, { done: Promise<void>; listeners: Set<number> }>();

  const progress = (ids: Iterable<number>, loaded: number, total: number) => {
    for (const id of ids) deps.post({ kind: 'progress', id, loaded, total });
  };

  const getManifest = (): Promise<FilesManifest | null> => {
    manifest ??= doFetch(new URL('files.json', base), { cache: 'no-cache' })
      .then((r) => (r.ok ? (r.json() as Promise<FilesManifest>) : null))
      .catch(() => null);
    return manifest;
  };

  const mapError = async (e: unknown): Promise<DbError> => {
    if (e instanceof DbError) return e;
    if (e instanceof Error && e.name === 'QuotaExceededError') return new DbError('QUOTA', e.message);
    const err = toDbError(e);
    if (
      err.code === 'SQL' &&
      /SQLITE_IOERR/.test(err.message) &&
      (await store?.isFull?.().catch(() => false))
    )
      return new DbError('QUOTA', err.message);
    return err;
  };

  /** The response for a shipped file, with a body; a failure is an import failure. */
  const requestShipped = async (file: string): Promise<Response & { body: ReadableStream<Uint8Array> }> => {
    let res: Response;
    try {
      res = await doFetch(new URL(file, base), { cache: 'no-cache' });
    } catch (e) {
      throw new DbError('IMPORT_FAILED', `${file}: ${String(e)}`);
    }
    if (!res.ok || !res.body) throw new DbError('IMPORT_FAILED', `${file}: HTTP ${res.status}`);
    return res as Response & { body: ReadableStream<Uint8Array> };
  };

  /** Fetches a shipped file whole and checks its length before anything reaches the store. */
  const fetchShipped = async (file: string, listeners: Set<number>): Promise<Uint8Array> => {
    const entry = (await getManifest())?.[file];
    const res = await requestShipped(file);
    const length = res.headers.get('content-encoding') ? NaN : Number(res.headers.get('content-length'));
    const listed = entry?.bytes ?? entry?.size;
    const total = listed ?? (Number.isFinite(length) && length > 0 ? length : 0);
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    let reported = 0;
    progress(listeners, 0, total);
    const reader = res.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.byteLength;
        if (loaded - reported >= PROGRESS_STEP) {
          reported = loaded;
          progress(listeners, loaded, Math.max(total, loaded));
        }
      }
    } catch (e) {
      throw new DbError('IMPORT_FAILED', `${file}: ${String(e)}`);
    }
    if (total && loaded !== total)
      throw new DbError('IMPORT_FAILED', `${file}: got ${loaded} of ${total} bytes`);
    progress(listeners, loaded, loaded);
    const bytes = new Uint8Array(loaded);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.byteLength;
    }
    return bytes;
  };

  /**
   * Streams a shipped file into the store as its bytes arrive, so the first start waits for the
   * download, not for the download and then the write. Needs the length and digest from
   * files.json: the length is checked before the file is let into the store.
   */
  const streamShipped = async (
    s: FileStore & Required<Pick<FileStore, 'putChunks'>>,
    file: string,
    readOnly: boolean,
    listeners: Set<number>,
    total: number,
  ) => {
    const res = await requestShipped(file);
    const reader = res.body.getReader();
    let loaded = 0;
    let reported = 0;
    progress(listeners, 0, total);
    const next = async (): Promise<Uint8Array | undefined> => {
      let part: ReadableStreamReadResult<Uint8Array>;
      try {
        part = await reader.read();
      } catch (e) {
        throw new DbError('IMPORT_FAILED', `${file}: ${String(e)}`);
      }
      if (part.done) {
        if (loaded !== total) throw new DbError('IMPORT_FAILED', `${file}: got ${loaded} of ${total} bytes`);
        progress(listeners, loaded, loaded);
        return undefined;
      }
      loaded += part.value.byteLength;
      if (loaded > total) throw new DbError('IMPORT_FAILED', `${file}: more than the ${total} bytes listed`);
      if (loaded - reported >= PROGRESS_STEP) {
        reported = loaded;
        progress(listeners, loaded, total);
      }
      return part.value;
    };
    try {
      await s.putChunks(file, next, readOnly);
    } catch (e) {
      reader.cancel().catch(() => undefined);
      const err = await mapError(e);
      throw err.code === 'QUOTA' || err.code === 'IMPORT_FAILED'
        ? err
        : new DbError('IMPORT_FAILED', `${file}: ${err.message}`);
    }
  };

  const importShipped = async (s: FileStore, file: string, readOnly: boolean, listeners: Set<number>) => {
    const entry = (await getManifest())?.[file];
    const listedSize = entry?.bytes ?? entry?.size;
    // Only a first import streams: an update keeps the old copy until the new bytes are all here.
    if (s.putChunks && entry?.sha256 && listedSize && !s.has(file)) {
      await streamShipped(
        s as FileStore & Required<Pick<FileStore, 'putChunks'>>,
        file,
        readOnly,
        listeners,
        listedSize,
      );
      const stamps = await s.readStamps();
      stamps[file] = { sha256: entry.sha256, readOnly };
      await s.writeStamps(stamps);
      return;
    }
    const bytes = await fetchShipped(file, listeners);
    const want = (await getManifest())?.[file]?.sha256;
    // Without a digest (no secure context) the listed one stands for what was fetched.
    const sha256 = (await digest(bytes)) ?? want ?? '';
    if (want && want !== sha256) console.warn(`${file}: served bytes differ from files.json`);
    // The old copy goes first: the pool reuses a name's slot in place, and an interrupted write
    // there would leave a torn file under the name.
    if (s.has(file)) s.remove(file);
    try {
      await s.put(file, bytes, readOnly);
    } catch (e) {
      const err = await mapError(e);
      throw err.code === 'QUOTA' ? err : new DbError('IMPORT_FAILED', `${file}: ${err.message}`);
    }
    const stamps = await s.readStamps();
    stamps[file] = { sha256, readOnly };
    await s.writeStamps(stamps);
  };

  /** Makes sure the store holds a usable copy of the file. */
  const ensureFile = async (s: FileStore, file: string, readOnly: boolean, listeners: Set<number>) => {
    if (!s.has(file)) return importShipped(s, file, readOnly, listeners);
    // A file imported for writing holds the reader's data and is never replaced. A read-only
    // copy is replaced when the shipped file has changed, if the new one can be fetched.
    if (!readOnly) return;
    const stamp = (await s.readStamps())[file];
    if (stamp && !stamp.readOnly) return;
    const want = (await getManifest())?.[file]?.sha256;
    if (!want || stamp?.sha256 === want) return;
    try {
      await importShipped(s, file, readOnly, listeners);
    } catch (e) {
      if (s.has(file)) console.warn(`${file}: keeping the old copy`, e);
      else throw e;
    }
  };

  const open = async (id: number, file: string, readOnly: boolean): Promise<null> => {
    const s = await ready();
    for (;;) {
      const conn = conns.get(file);
      if (conn) {
        conn.refs++;
        return null;
      }
      const pending = opening.get(file);
      if (!pending) break;
      pending.listeners.add(id);
      await pending.done.catch(() => undefined);
      pending.listeners.delete(id);
      if (!conns.has(file)) break;
    }
    const listeners = new Set([id]);
    const done = (async () => {
      await ensureFile(s, file, readOnly, listeners);
      conns.set(file, { db: s.connect(file, readOnly), refs: 1 });
    })();
    opening.set(file, { done, listeners });
    try {
      await done;
    } finally {
      opening.delete(file);
    }
    return null;
  };

  const ready = (): Promise<FileStore> => {
    if (!storeReady) throw new DbError('WORKER', 'not initialised');
    return storeReady;
  };

  const conn = (file: string): Database => {
    const c = conns.get(file);
    if (!c) throw new DbError('NOT_OPEN', file);
    return c.db;
  };

  const drop = (s: FileStore, file: string) => {
    const c = conns.get(file);
    if (!c) return;
    conns.delete(file);
    s.release(file, c.db);
  };

  const handlers: {
    [K in RequestMessage['op']]: (m: Extract<RequestMessage, { op: K }>) => Promise<Results[K]>;
  } = {
    async init(m) {
      base = m.base;
      // Every start compares the read-only copies with the shipped list: fetch it meanwhile.
      void getManifest();
      storeReady ??= deps.store().then((s) => (store = s));
      const s = await storeReady;
      return { persistent: s.persistent, ...(s.reason ? { reason: s.reason } : {}) };
    },
    open: (m) => open(m.id, m.file, m.readOnly),
    async close(m) {
      const s = await ready();
      const c = conns.get(m.file);
      if (c && --c.refs <= 0) drop(s, m.file);
      return null;
    },
    async batch(m) {
      return execBatch(conn(m.file), m.statements);
    },
    async run(m) {
      return execRows(conn(m.file), m.sql, m.params);
    },
    async delete(m) {
      const s = await ready();
      await opening.get(m.file)?.done.catch(() => undefined);
      drop(s, m.file);
      if (s.has(m.file)) s.remove(m.file);
      const stamps = await s.readStamps();
      if (m.file in stamps) {
        delete stamps[m.file];
        await s.writeStamps(stamps);
      }
      return null;
    },
  };

  return async (msg) => {
    try {
      if ('file' in msg && !isPlainFileName(msg.file))
        throw new DbError('NOT_OPEN', `bad file name ${msg.file}`);
      const handler = handlers[msg.op] as (m: RequestMessage) => Promise<unknown>;
      const value = await handler(msg);
      deps.post({ kind: 'result', id: msg.id, value });
    } catch (e) {
      const err = await mapError(e);
      deps.post({ kind: 'error', id: msg.id, code: err.code, message: err.message });
    }
  };
}

async function digest(bytes: Uint8Array): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  const hash = new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
}
