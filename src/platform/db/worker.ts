// The database worker: the SQLite engine over a pool of files in the origin's private file
// system, or over memory where the browser has no such file system.
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import engineWasm from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { createHost, memoryStore, type EarlyFiles, type FileStore, type Stamps } from './host.ts';
import { STAMPS_FILE, hasOpfs, parseStamps, readStampsFile, storedDigest } from './stampsFile.ts';
import { PACKS_FILE, PACKS_SCHEMA, preparePacks } from './packs.ts';
import type { PartialFile, PartialStore } from './resume.ts';
import { POOL_FILES_DIR, poolSlot } from './poolSlot.ts';
import type { Reply, RequestMessage } from './protocol.ts';
import { DbError } from './types.ts';
import { earlyFetches } from './early.ts';
import { fetcherDownloads } from './fetcher.ts';
import { PLAIN_VFS, plainVfs } from './plainVfs.ts';
import {
  openPlain,
  openSink,
  privateFolder,
  readPlain,
  removeAllBut,
  removePlain,
  syncHandle,
  type FileSink,
  type SyncHandle,
} from './plainFiles.ts';

interface WorkerScope {
  postMessage(reply: Reply): void;
  addEventListener(type: 'message', l: (e: MessageEvent<RequestMessage>) => void): void;
  addEventListener(type: 'error', l: (e: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', l: (e: PromiseRejectionEvent) => void): void;
}
const scope = globalThis as unknown as WorkerScope;

const POOL_NAME = 'kelvaran-pool';
const POOL_DIR = '.kelvaran-db';
/**
 * The two databases that are written (user, packs), their journals, and one spare: the content
 * file is kept beside the pool. Each slot is a file that is made and held open, so there are no
 * more than that; a pool made with more keeps them (and may hold an earlier build's content copy).
 */
const POOL_CAPACITY = 5;
/**
 * The slots a new pool is made with before it starts: the user file and its journal, all that a
 * first start writes before the reader does anything. The rest are added once it has started,
 * beside its first work: each file made in the private directory is a call that a first start
 * would otherwise wait for.
 */
const FIRST_SLOTS = 2;
/** Downloads cut short keep their bytes here, beside the pool. */
const PARTIAL_DIR = 'kelvaran-partial';
const READ_STEP = 1024 * 1024;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Another worker still holds the pool's files (a closing tab, or a second one). */
const isHeld = (e: unknown) =>
  e instanceof Error && (e.name === 'NoModificationAllowedError' || e.name === 'InvalidStateError');

const poolOptions = {
  name: POOL_NAME,
  directory: POOL_DIR,
  // The rest of a new pool's slots are added below, side by side.
  initialCapacity: 1,
  // Without these a failed start deletes the whole pool, bookmarks and all, and a failed start
  // could not be tried again.
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

/** Partial downloads as plain files of the private directory, written through sync handles. */
function opfsPartials(): PartialStore {
  const dir = () => privateFolder(PARTIAL_DIR);
  return {
    async open(name): Promise<PartialFile> {
      const handle = await (await dir()).getFileHandle(name, { create: true });
      const sah = await syncHandle(handle);
      let size = sah.getSize();
      let open = true;
      return {
        get size() {
          return size;
        },
        read() {
          // The kept bytes as they are now, read back through the same handle.
          const kept = size;
          let at = 0;
          return new ReadableStream<Uint8Array>({
            pull(c) {
              if (at >= kept) return c.close();
              const part = new Uint8Array(Math.min(READ_STEP, kept - at));
              const n = sah.read(part, { at });
              if (n <= 0) return c.close();
              at += n;
              c.enqueue(part.subarray(0, n));
            },
          });
        },
        async append(chunk) {
          sah.write(chunk, { at: size });
          size += chunk.byteLength;
        },
        async clear() {
          sah.truncate(0);
          size = 0;
        },
        close() {
          if (!open) return;
          open = false;
          sah.flush();
          sah.close();
        },
      };
    },
    async remove(name) {
      await (await dir()).removeEntry(name).catch(() => undefined);
    },
    async names() {
      const names: string[] = [];
      const d = (await dir()) as unknown as { values(): AsyncIterable<FileSystemHandle> };
      for await (const h of d.values()) if (h.kind === 'file') names.push(h.name);
      return names;
    },
  };
}

/**
 * A new pool's first slots, made while the engine is still loading. A slot is a file of the pool's
 * folder, and an empty one is a free slot to the pool: it then only opens them, instead of making
 * them after its own start. A pool that has files already is left to itself.
 */
async function makeSlots(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const folder = await (
    await root.getDirectoryHandle(POOL_DIR, { create: true })
  ).getDirectoryHandle(POOL_FILES_DIR, { create: true });
  for await (const _ of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) return;
  const stem = `slot-${Date.now().toString(36)}`;
  await Promise.all(
    Array.from({ length: FIRST_SLOTS }, (_, i) => folder.getFileHandle(`${stem}-${i}`, { create: true })),
  );
}

/** Made on the first init, which comes once this tab holds the databases. */
let slotsMade: Promise<void> | undefined;

/** Installs the pool; a tab being closed lets go of the lock a moment before its worker lets go of the files. */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  await slotsMade;
  for (let attempt = 0; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      // The rest of a new pool's slots, side by side, while it is already in use; those a full
      // disk refused are tried again on the next start.
      const missing = POOL_CAPACITY - pool.getCapacity();
      void Promise.all(Array.from({ length: Math.max(0, missing) }, () => pool.addCapacity(1))).catch(
        (e: unknown) => console.warn('the database pool could not add its slots', e),
      );
      performance.mark('db:pool');
      return pool;
    } catch (e) {
      if (isHeld(e) && attempt < 15) {
        await sleep(200);
        continue;
      }
      if (isHeld(e)) throw new DbError('DB_BUSY', 'the database files are in use by another tab');
      throw e;
    }
  }
}

/** The store, and the same store before its pool has started, as the host takes them. */
interface StoreOpening {
  done: Promise<FileStore>;
  early: Promise<EarlyFiles | undefined>;
}

function openStore(sqlite3: Sqlite3Static): StoreOpening {
  if (!hasOpfs())
    return {
      done: Promise.resolve(memoryStore(sqlite3, 'OPFS_UNAVAILABLE')),
      early: Promise.resolve(undefined),
    };
  // The stamps file is opened while the pool starts, not after it: the store reads it first thing.
  const stamps = openStampsHandle().catch(() => undefined);
  const pool = installPool(sqlite3);
  pool.catch(() => undefined);
  // The store is made while its pool starts: the read-only copies beside the pool can be opened on
  // it already. A stamps file still held by a tab that was letting go of its files is opened
  // again once the pool has started, when that tab has let go.
  const made = poolStore(
    sqlite3,
    pool,
    stamps.then((h) => h ?? pool.then(() => openStampsHandle()).catch(() => undefined)),
  );
  made.catch(() => undefined);
  const done = (async () => {
    try {
      await pool;
      return (await made).store;
    } catch (e) {
      // Let go of, so that the stored files (and their stamps) can still be read without the pool.
      (await made.catch(() => undefined))?.letGo();
      await stamps.then((h) => h?.close());
      if (e instanceof DbError) throw e;
      // The pool cannot start (storage full, or failing): what is stored is still there to read,
      // and showing the app without it would look like the reader's data were gone.
      const full = e instanceof Error && e.name === 'QuotaExceededError';
      console.warn('the database pool cannot start; opening the stored files for reading', e);
      const stored = await storedFiles().catch(() => new Map<string, Uint8Array>());
      if (stored.size === 0)
        return memoryStore(sqlite3, `OPFS_UNAVAILABLE: ${e instanceof Error ? e.message : String(e)}`);
      return readOnlyStore(sqlite3, stored, full ? 'full' : 'failing', async () => {
        const again = installPool(sqlite3);
        await again;
        return (
          await poolStore(
            sqlite3,
            again,
            openStampsHandle().catch(() => undefined),
          )
        ).store;
      });
    }
  })();
  return { done, early: made.then(({ store, knows }) => ({ store, knows })).catch(() => undefined) };
}

/** The pool's files by the names it keeps them under, read without taking them over. */
async function storedFiles(): Promise<Map<string, Uint8Array>> {
  const dir = await (
    await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIR)
  ).getDirectoryHandle(POOL_FILES_DIR);
  const files = new Map<string, Uint8Array>();
  for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind !== 'file') continue;
    const slot = poolSlot(
      new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()),
    );
    if (slot) files.set(slot.name.replace(/^\//, ''), slot.data);
  }
  // The read-only copies kept as plain files, where their stamps say.
  for (const [file, stamp] of Object.entries(await readStampsFile())) {
    if (!stamp.at) continue;
    const bytes = await readPlain(stamp.at).catch(() => undefined);
    if (bytes) files.set(file, bytes);
  }
  return files;
}

/** Stored files held read-only in memory; `reopen` tries the pool again (after space was freed). */
async function readOnlyStore(
  sqlite3: Sqlite3Static,
  stored: Map<string, Uint8Array>,
  storage: 'full' | 'failing',
  reopen: () => Promise<FileStore>,
): Promise<FileStore> {
  const base = memoryStore(sqlite3);
  const refuse = () => {
    throw new DbError('QUOTA', 'the database pool cannot start: nothing can be written');
  };
  for (const [file, bytes] of stored) await base.put(file, bytes, true);
  return {
    ...base,
    persistent: true,
    storage,
    put: async (_file, _bytes, _readOnly, written) => {
      written?.discard();
      refuse();
    },
    remove: refuse,
    readStamps: () => readStampsFile(),
    writeStamps: async () => refuse(),
    isFull: async () => true,
    reopen,
  };
}

/** The stamps file's sync handle: read and written without a round of file-system calls each time. */
async function openStampsHandle(): Promise<SyncHandle> {
  const handle = await (await navigator.storage.getDirectory()).getFileHandle(STAMPS_FILE, { create: true });
  return syncHandle(handle);
}

/**
 * The pool, which keeps the files that are written (the user file, the packs, their journals), and
 * beside it the read-only copies (the content file) as plain files, each read where it lies. A
 * copy an earlier build kept in the pool is read from there until it is replaced.
 */
async function poolStore(
  sqlite3: Sqlite3Static,
  /** The pool, still starting: until it has, only the read-only copies beside it are of use. */
  starting: Promise<SAHPoolUtil>,
  /**
   * The stamps file's handle, held while the pool is, as the pool holds its own files: a first
   * start writes a stamp per file it imports, each on the way to opening it. Where it cannot be
   * held, each read and write opens the file for itself.
   */
  stampsHandle: Promise<SyncHandle | undefined>,
): Promise<EarlyFiles & { letGo(): void }> {
  const path = (file: string) => `/${file}`;
  let started: SAHPoolUtil | undefined;
  void starting.then(
    (p) => (started = p),
    () => undefined,
  );
  const pool = (): SAHPoolUtil => {
    if (!started) throw new DbError('NOT_OPEN', 'the database pool is still starting');
    return started;
  };
  const inPool = (file: string) => started?.getFileNames().includes(path(file)) ?? false;
  const vfs = plainVfs(sqlite3);
  /** The plain copies held, by the file they are a copy of. */
  const plain = new Map<string, { name: string; sah: SyncHandle }>();
  const hold = (file: string, name: string, sah: SyncHandle) => {
    vfs.add(path(name), sah);
    plain.set(file, { name, sah });
  };
  const letGo = (file: string): string | undefined => {
    const held = plain.get(file);
    if (!held) return undefined;
    plain.delete(file);
    vfs.remove(path(held.name));
    held.sah.close();
    return held.name;
  };
  const readStamps = async (): Promise<Stamps> => {
    const sah = await stampsHandle;
    if (!sah) return readStampsFile();
    const bytes = new Uint8Array(sah.getSize());
    sah.read(bytes, { at: 0 });
    return parseStamps(new TextDecoder().decode(bytes));
  };
  // The copies the stamps name; one that is gone (or held elsewhere) is fetched again.
  const stamped = await readStamps();
  await Promise.all(
    Object.entries(stamped).map(async ([file, stamp]) => {
      if (!stamp.at || !stamp.readOnly) return;
      const sah = await openPlain(stamp.at).catch(() => undefined);
      if (sah) hold(file, stamp.at, sah);
    }),
  );
  /** Writes `bytes` to a new plain file, whole and flushed, or leaves none. */
  const writePlain = async (file: string, bytes: Uint8Array): Promise<[string, SyncHandle]> => {
    const name = `${file}.${Date.now().toString(36)}`;
    const sah = await openPlain(name, true);
    try {
      sah.truncate(0);
      if (sah.write(bytes, { at: 0 }) !== bytes.byteLength)
        throw new DbError('QUOTA', `${file}: the disk took only part of it`);
      sah.flush();
      return [name, sah];
    } catch (e) {
      sah.close();
      await removePlain(name);
      throw e;
    }
  };
  // The packs have a read-write connection of their own; the content connection, which is
  // read-only, attaches the same file and sees each change once it is committed.
  let packsDb: Database | undefined;
  const packs = () => {
    if (!packsDb?.isOpen()) {
      packsDb = new sqlite3.oo1.DB({ filename: path(PACKS_FILE), flags: 'c', vfs: pool().vfsName });
      preparePacks({ db: packsDb, schema: 'main' });
    }
    return { db: packsDb, schema: 'main' };
  };
  const store: FileStore = {
    persistent: true,
    partials: opfsPartials(),
    packs,
    attachPacks(db) {
      // Until a first pack is downloaded there are none to attach: the packs database is made
      // with it (and attached then), not on a first start, whose every step the reader waits for.
      // Before the pool has started it cannot be told whether there are any.
      if (!started || (!packsDb?.isOpen() && !inPool(PACKS_FILE))) return 'later';
      packs();
      // Named with its file system: the connection may be a plain copy's, on another one.
      db.exec({
        sql: `ATTACH ? AS ${PACKS_SCHEMA}`,
        bind: [`file:${path(PACKS_FILE)}?vfs=${started.vfsName}`],
      });
    },
    has: (file) => plain.has(file) || inPool(file),
    async put(file, bytes, readOnly, written) {
      if (!readOnly) {
        written?.discard();
        // One synchronous write: the slot is the file's the moment it ends, and no other file can
        // be handed it meanwhile.
        pool().importDb(path(file), bytes);
        return;
      }
      let copy: [string, SyncHandle];
      if (written && written.handle.getSize() === bytes.byteLength) copy = [written.name, written.handle];
      else {
        written?.discard();
        copy = await writePlain(file, bytes);
      }
      letGo(file);
      hold(file, ...copy);
      // Older copies, and downloads cut short, are of no use any more.
      void removeAllBut(new Set([...plain.values()].map((p) => p.name))).catch(() => undefined);
    },
    remove(file) {
      const name = letGo(file);
      if (name) void removePlain(name);
      if (inPool(file)) pool().unlink(path(file));
    },
    connect(file, readOnly) {
      const held = plain.get(file);
      if (held) return new sqlite3.oo1.DB({ filename: path(held.name), flags: 'r', vfs: PLAIN_VFS });
      return new sqlite3.oo1.DB({ filename: path(file), flags: readOnly ? 'r' : 'w', vfs: pool().vfsName });
    },
    release(_file, db) {
      db.close();
    },
    readStamps,
    async writeStamps(stamps) {
      // A plain copy's stamp says where it is: until then, the file is no copy.
      for (const [file, held] of plain) if (stamps[file]) stamps[file] = { ...stamps[file], at: held.name };
      const bytes = new TextEncoder().encode(JSON.stringify(stamps));
      const held = await stampsHandle;
      const sah = held ?? (await openStampsHandle());
      try {
        sah.truncate(0);
        sah.write(bytes, { at: 0 });
        sah.flush();
      } finally {
        if (!held) sah.close();
      }
    },
    async isFull() {
      const { usage = 0, quota = Infinity } = await navigator.storage.estimate();
      return quota - usage < 1024 * 1024;
    },
  };
  return {
    store,
    // Before the pool has started: a copy held beside it, or a file stored nowhere yet (imported
    // as such a copy), but not one the stamps name that is not held (the pool may keep it).
    knows: (file) => started !== undefined || plain.has(file) || !(file in stamped),
    letGo() {
      for (const file of [...plain.keys()]) letGo(file);
    },
  };
}

// The engine's file systems other than the pool are not set up: nothing here uses them.
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
  disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
};
/**
 * The engine: its WebAssembly is fetched and compiled (off this thread) from the worker's first
 * moment, while its script, a module of its own, is fetched and run. This worker's own script is
 * short, so it listens (and the page's first requests reach it: slots, stamps, the download's file)
 * long before the engine is there, instead of after parsing the engine's script.
 */
function loadEngine(): Promise<Sqlite3Static> {
  const url = new URL(engineWasm, import.meta.url);
  const code = WebAssembly.compileStreaming(fetch(url)).catch(async () => {
    // A server that sends the file under another type: compiled from its bytes instead.
    const res = await fetch(url);
    if (!res.ok) throw new Error(`the engine's code: HTTP ${res.status}`);
    return WebAssembly.compile(await res.arrayBuffer());
  });
  return Promise.all([import('./engineCode.ts'), code]).then(([m, c]) => m.startEngine(c));
}
// The listener is in place before the engine has loaded, so that no early request is lost.
const engine = loadEngine();
void engine.then(() => performance.mark('db:engine'));
const early = earlyFetches((input, init) => fetch(input, init));
/** A first start's download, when the page runs it in a worker of its own. */
let fetcher: ReturnType<typeof fetcherDownloads> | undefined;
let opening: StoreOpening | undefined;
const host = engine.then((sqlite3) =>
  createHost({
    sqlite3,
    store: () => (opening ??= openStore(sqlite3)).done,
    early: () => (opening ??= openStore(sqlite3)).early,
    post: (reply) => scope.postMessage(reply),
    fetch: early.fetch,
    begun: (file, entry) => (fetcher ? fetcher(file, entry) : early.take(file, entry)),
    ahead: early.ahead,
  }),
);
scope.addEventListener('message', (e) => {
  const msg = e.data;
  // A first start's download is written to a file of this worker's as it comes.
  let sink: FileSink | undefined;
  if (msg.op === 'init' && msg.downloads && !fetcher && hasOpfs())
    sink = openSink(`download-${Date.now().toString(36)}`);
  // Only the first init makes the slots; a later one (the app's, after the page's) finds them made.
  if (msg.op === 'init') slotsMade ??= hasOpfs() ? makeSlots().catch(() => undefined) : Promise.resolve();
  if (msg.op === 'init' && msg.downloads) fetcher ??= fetcherDownloads(msg.downloads, setTimeout, sink);
  // A first start's content download goes out now, while the engine is still loading.
  else if (msg.op === 'init' && msg.prefetch) {
    const file = msg.prefetch;
    void early.start(msg.base, file, () => storedDigest(file));
  }
  host.then(
    (run) => run(msg),
    (err: unknown) => scope.postMessage({ kind: 'error', id: msg.id, code: 'WORKER', message: String(err) }),
  );
});
scope.addEventListener('error', (e) => {
  scope.postMessage({ kind: 'fatal', message: String(e.message || e.error) });
  e.preventDefault();
});
scope.addEventListener('unhandledrejection', (e) => {
  const r: unknown = e.reason;
  scope.postMessage({ kind: 'fatal', message: r instanceof Error ? `${r.name}: ${r.message}` : String(r) });
  e.preventDefault();
});
