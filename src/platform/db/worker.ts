// The database worker: the SQLite engine over a pool of files in the origin's private file
// system, or over memory where the browser has no such file system.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { createHost, memoryStore, type FileStore } from './host.ts';
import { STAMPS_FILE, hasOpfs, parseStamps, readStampsFile, storedDigest } from './stampsFile.ts';
import { PACKS_FILE, PACKS_SCHEMA, preparePacks } from './packs.ts';
import type { PartialFile, PartialStore } from './resume.ts';
import { POOL_FILES_DIR, poolSlot } from './poolSlot.ts';
import type { Reply, RequestMessage } from './protocol.ts';
import { DbError } from './types.ts';
import { earlyFetches } from './early.ts';
import { fetcherDownloads } from './fetcher.ts';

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
 * Three databases (content, user, packs), the journals of the two that are written, and one spare.
 * A re-import takes the old copy out first, so it needs no slot of its own. Each slot is a file
 * that a first start makes and opens before it can store anything, so there are no more than
 * that; a pool made with more keeps them.
 */
const POOL_CAPACITY = 6;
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

/** The synchronous handle of a file, which only workers have. */
interface SyncHandle {
  truncate(size: number): void;
  write(data: Uint8Array, opts: { at: number }): number;
  getSize(): number;
  read(into: Uint8Array, opts: { at: number }): number;
  flush(): void;
  close(): void;
}

/** Partial downloads as plain files of the private directory, written through sync handles. */
function opfsPartials(): PartialStore {
  const dir = async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(PARTIAL_DIR, { create: true });
  return {
    async open(name): Promise<PartialFile> {
      const handle = await (await dir()).getFileHandle(name, { create: true });
      const sah = await (
        handle as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
      ).createSyncAccessHandle();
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
 * A new pool's slots, made while the engine is still loading. A slot is a file of the pool's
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
    Array.from({ length: POOL_CAPACITY }, (_, i) => folder.getFileHandle(`${stem}-${i}`, { create: true })),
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
      // A new pool's slots are files of their own, made side by side rather than one after another.
      const missing = POOL_CAPACITY - pool.getCapacity();
      await Promise.all(Array.from({ length: Math.max(0, missing) }, () => pool.addCapacity(1)));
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

async function openStore(sqlite3: Sqlite3Static): Promise<FileStore> {
  if (!hasOpfs()) return memoryStore(sqlite3, 'OPFS_UNAVAILABLE');
  try {
    return poolStore(sqlite3, await installPool(sqlite3));
  } catch (e) {
    if (e instanceof DbError) throw e;
    // The pool cannot start (storage full, or failing): what is stored is still there to read,
    // and showing the app without it would look like the reader's data were gone.
    const full = e instanceof Error && e.name === 'QuotaExceededError';
    console.warn('the database pool cannot start; opening the stored files for reading', e);
    const stored = await storedFiles().catch(() => new Map<string, Uint8Array>());
    if (stored.size === 0)
      return memoryStore(sqlite3, `OPFS_UNAVAILABLE: ${e instanceof Error ? e.message : String(e)}`);
    return readOnlyStore(sqlite3, stored, full ? 'full' : 'failing', async () =>
      poolStore(sqlite3, await installPool(sqlite3)),
    );
  }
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
    put: async () => refuse(),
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
  return (handle as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle();
}

function poolStore(sqlite3: Sqlite3Static, pool: SAHPoolUtil): FileStore {
  const path = (file: string) => `/${file}`;
  // Held while the pool is, as the pool holds its own files: a first start writes a stamp per
  // file it imports, each on the way to opening it. Where it cannot be held, each read and write
  // opens the file for itself.
  const stampsHandle = openStampsHandle().catch(() => undefined);
  // The packs have a read-write connection of their own; the content connection, which is
  // read-only, attaches the same file and sees each change once it is committed.
  let packsDb: Database | undefined;
  const packs = () => {
    if (!packsDb?.isOpen()) {
      packsDb = new sqlite3.oo1.DB({ filename: path(PACKS_FILE), flags: 'c', vfs: pool.vfsName });
      preparePacks({ db: packsDb, schema: 'main' });
    }
    return { db: packsDb, schema: 'main' };
  };
  return {
    persistent: true,
    partials: opfsPartials(),
    packs,
    attachPacks(db) {
      // Until a first pack is downloaded there are none to attach: the packs database is made
      // with it (and attached then), not on a first start, whose every step the reader waits for.
      if (!packsDb?.isOpen() && !pool.getFileNames().includes(path(PACKS_FILE))) return;
      packs();
      db.exec({ sql: `ATTACH ? AS ${PACKS_SCHEMA}`, bind: [path(PACKS_FILE)] });
    },
    has: (file) => pool.getFileNames().includes(path(file)),
    async put(file, bytes) {
      // One synchronous write: the slot is the file's the moment it ends, and no other file can
      // be handed it meanwhile.
      pool.importDb(path(file), bytes);
    },
    remove(file) {
      pool.unlink(path(file));
    },
    connect(file, readOnly) {
      return new sqlite3.oo1.DB({ filename: path(file), flags: readOnly ? 'r' : 'w', vfs: pool.vfsName });
    },
    release(_file, db) {
      db.close();
    },
    async readStamps() {
      const sah = await stampsHandle;
      if (!sah) return readStampsFile();
      const bytes = new Uint8Array(sah.getSize());
      sah.read(bytes, { at: 0 });
      return parseStamps(new TextDecoder().decode(bytes));
    },
    async writeStamps(stamps) {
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
}

// The engine's file systems other than the pool are not set up: nothing here uses them.
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
  disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
};
// The listener is in place before the engine has loaded, so that no early request is lost.
const engine = sqlite3InitModule();
void engine.then(() => performance.mark('db:engine'));
const early = earlyFetches((input, init) => fetch(input, init));
/** A first start's download, when the page runs it in a worker of its own. */
let fetcher: ReturnType<typeof fetcherDownloads> | undefined;
const host = engine.then((sqlite3) =>
  createHost({
    sqlite3,
    store: () => openStore(sqlite3),
    post: (reply) => scope.postMessage(reply),
    fetch: early.fetch,
    begun: (file, entry) => (fetcher ? fetcher(file, entry) : early.take(file, entry)),
  }),
);
scope.addEventListener('message', (e) => {
  const msg = e.data;
  // Only the first init makes the slots; a later one (the app's, after the page's) finds them made.
  if (msg.op === 'init') slotsMade ??= hasOpfs() ? makeSlots().catch(() => undefined) : Promise.resolve();
  if (msg.op === 'init' && msg.downloads) fetcher ??= fetcherDownloads(msg.downloads);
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
