// The worker's side of the database service, apart from the worker itself so that Node can run
// it: answers requests over a file store (the private file system's pool, or memory).
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { deserialize, execBatch, execReads, execRows, toDbError } from './engine.ts';
import {
  isPlainFileName,
  type FilesManifest,
  type OpenInfo,
  type Reply,
  type RequestMessage,
  type Results,
} from './protocol.ts';
import {
  PACKS_SCHEMA,
  importPack,
  isPackTable,
  listPacks,
  preparePacks,
  removePack,
  type PacksTarget,
} from './packs.ts';
import { memoryPartials, partialName, resumedBody, type PartialFile, type PartialStore } from './resume.ts';
import { DbError, type StorageTrouble } from './types.ts';
import { gzipCopyOf, listedExpected, shippedDownload, type CheckedDownload } from './verify.ts';
import type { WrittenCopy } from './plainFiles.ts';
import type { BegunDownload } from './early.ts';

/**
 * What was imported into the store, per file: the digest of the bytes and how it was opened; the
 * store may add where it keeps the copy (`at`).
 */
export type Stamps = Record<string, { sha256: string; readOnly: boolean; at?: string }>;

export interface FileStore {
  readonly persistent: boolean;
  readonly reason?: string;
  has(file: string): boolean;
  /**
   * Stores a complete image under the file's name; a failure leaves no file of that name. With
   * `written`, a plain file already holds exactly these bytes: the store takes it as the copy, or
   * lets go of it.
   */
  put(file: string, bytes: Uint8Array, readOnly: boolean, written?: WrittenCopy): Promise<void>;
  remove(file: string): void;
  connect(file: string, readOnly: boolean): Database;
  /** The connection is no longer used by any handle. */
  release(file: string, db: Database): void;
  readStamps(): Promise<Stamps>;
  writeStamps(stamps: Stamps): Promise<void>;
  /** True when storage is (nearly) full, to tell a full disk from other I/O errors. */
  isFull?(): Promise<boolean>;
  /** Set when the stored files could only be opened for reading: storage is full, or failing. */
  readonly storage?: StorageTrouble;
  /** With `storage`: tries the writable store again, which replaces this one when it starts. */
  reopen?(): Promise<FileStore>;
  /** Where downloads keep what has arrived, so that they go on after a break. */
  readonly partials?: PartialStore;
  /**
   * Attaches the packs database to a connection (the content database's) as `packs`. 'later': it
   * cannot yet (the store keeps no packs yet, or is still starting), and is asked again once the
   * store has started and after each pack's install.
   */
  attachPacks?(db: Database): void | 'later';
  /** The connection packs are written through; after `attachPacks`. */
  packs?(): PacksTarget;
}

/** Files held in memory only: they last as long as the worker. */
export function memoryStore(sqlite3: Sqlite3Static, reason?: string): FileStore {
  const files = new Map<string, Database>();
  let stamps: Stamps = {};
  let packsDb: Database | undefined;
  return {
    persistent: false,
    reason,
    partials: memoryPartials(),
    // In memory the packs live in the content connection itself, in an attached memory schema.
    attachPacks(db) {
      // The connection is the file, and outlives a close: it may have them already.
      const attached = execRows(db, 'PRAGMA database_list').some((r) => r.name === PACKS_SCHEMA);
      if (!attached) db.exec(`ATTACH ':memory:' AS ${PACKS_SCHEMA}`);
      packsDb = db;
      preparePacks({ db, schema: PACKS_SCHEMA });
    },
    packs() {
      if (!packsDb?.isOpen()) throw new DbError('NOT_OPEN', 'packs');
      return { db: packsDb, schema: PACKS_SCHEMA };
    },
    has: (file) => files.has(file),
    async put(file, bytes, readOnly, written) {
      written?.discard();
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

/**
 * A store before it has fully started (its pool still starting): the read-only copies it keeps
 * apart from its pool can be opened, imported and stamped on it already.
 */
export interface EarlyFiles {
  /** The store itself, to be used for the files `knows` only until `store` resolves. */
  store: FileStore;
  /** Whether `file` can be opened (or imported, if it is not stored) on the store as it is now. */
  knows(file: string): boolean;
}

export interface HostDeps {
  sqlite3: Sqlite3Static;
  /** Called once, on the first init request; may fail with DB_BUSY. */
  store: () => Promise<FileStore>;
  /**
   * Called once, beside `store`: the same store before it has fully started, where it can be used
   * so; undefined where it cannot. If `store` resolves with another (the pool failed), whatever was
   * opened on this one is opened again there.
   */
  early?: () => Promise<EarlyFiles | undefined>;
  post: (reply: Reply) => void;
  fetch?: typeof fetch;
  /** A download of `file` begun before the host was there, if it is of the copy `entry` lists. */
  begun?: (
    file: string,
    entry: FilesManifest[string] | undefined,
  ) => Promise<BegunDownload | undefined> | undefined;
  /** Asks for a shipped file's address now, for the import's own request of it that is to come. */
  ahead?: (url: string) => void;
}

interface Conn {
  db: Database;
  refs: number;
  readOnly: boolean;
  /** The store the connection is of. */
  on: FileStore;
}

/** How often a write to a store that cannot write tries the writable store again. */
const REOPEN_EVERY_MS = 1000;

export function createHost(deps: HostDeps): (msg: RequestMessage) => Promise<void> {
  const doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
  let store: FileStore | undefined;
  let storeReady: Promise<FileStore> | undefined;
  let early: Promise<EarlyFiles | undefined> | undefined;
  let base = '';
  let manifest: Promise<FilesManifest | null> | undefined;
  const conns = new Map<string, Conn>();
  let lastReopen = -Infinity;
  /** Opens under way, so that two opens of one file import it once; progress goes to every asker. */
  const opening = new Map<string, { done: Promise<void>; listeners: Set<number> }>();

  const progress = (ids: Iterable<number>, loaded: number, total: number, update: boolean) => {
    for (const id of ids) deps.post({ kind: 'progress', id, loaded, total, ...(update ? { update } : {}) });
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
      /SQLITE_(IOERR|READONLY)/.test(err.message) &&
      (await store?.isFull?.().catch(() => false))
    )
      return new DbError('QUOTA', err.message);
    return err;
  };

  const get = async (file: string, headers?: Record<string, string>): Promise<Response> => {
    try {
      return await doFetch(new URL(file, base), { cache: 'no-cache', ...(headers ? { headers } : {}) });
    } catch (e) {
      throw new DbError('IMPORT_FAILED', `${file}: ${String(e)}`);
    }
  };

  /**
   * The response for a shipped file, with a body; a failure is an import failure. With `keep`,
   * the bytes kept from an earlier try come first and only the rest is asked for.
   */
  const requestShipped = async (
    file: string,
    keep?: PartialFile,
    bytes?: number,
  ): Promise<{ body: ReadableStream<Uint8Array>; headers: Headers }> => {
    if (keep) {
      const body = await resumedBody(file, keep, bytes, (h) => get(file, h));
      return { body, headers: new Headers() };
    }
    const res = await get(file);
    if (!res.ok || !res.body) throw new DbError('IMPORT_FAILED', `${file}: HTTP ${res.status}`);
    return { body: res.body, headers: res.headers };
  };

  /** Opens the partial file of a download; undefined where the store keeps none. */
  type Resume = (file: string, sha256: string | undefined) => Promise<PartialFile | undefined>;

  /** The shipped file's bytes as they arrive, checked against files.json on the way. */
  const downloadShipped = async (file: string, listeners: Set<number>, update: boolean, resume?: Resume) => {
    const entry = (await getManifest())?.[file];
    const onProgress = (loaded: number, total: number) => progress(listeners, loaded, total, update);
    // Begun before the engine started (a first start's content file), for this listed copy.
    const begun = await deps.begun?.(file, entry);
    if (begun) {
      begun.follow(onProgress);
      return begun.download;
    }
    // The gzipped copy, where one is listed and this browser can decompress a stream; a host that
    // lacks the copy is asked for the file itself.
    const gz = gzipCopyOf(entry);
    if (gz) {
      const keep = await resume?.(gz.file, gz.sha256);
      const packed = await requestShipped(gz.file, keep, gz.bytes).catch(() => undefined);
      if (packed) return shippedDownload(file, entry, packed, true, onProgress);
    }
    const keep = await resume?.(file, entry?.sha256);
    const res = await requestShipped(file, keep, listedExpected(entry).bytes);
    return shippedDownload(file, entry, res, false, onProgress);
  };

  // The stamps are one file, read, changed and written back: two files imported side by side (the
  // user and the content file of a first start) take turns, or one would lose the other's stamp
  // (and the second write would find the file still open).
  let stampTurn: Promise<unknown> = Promise.resolve();
  const changeStamps = (s: FileStore, change: (stamps: Stamps) => boolean): Promise<void> => {
    const turn = stampTurn.then(async () => {
      const stamps = await s.readStamps();
      if (change(stamps)) await s.writeStamps(stamps);
    });
    stampTurn = turn.catch(() => undefined);
    return turn;
  };
  const recordStamp = (s: FileStore, file: string, sha256: string, readOnly: boolean) =>
    changeStamps(s, (stamps) => {
      stamps[file] = { sha256, readOnly };
      return true;
    });

  /** Imports the file; resolves once it is written, with its stamp still being recorded. */
  const importShipped = async (
    s: FileStore,
    file: string,
    readOnly: boolean,
    listeners: Set<number>,
  ): Promise<{ stamped: Promise<void> }> => {
    const update = s.has(file);
    const download = await downloadShipped(file, listeners, update);
    // Nothing is stored before every byte is here and checked, so a failed download leaves the
    // store as it was. A file written as the bytes came counts only once the store has taken it
    // and its stamp names it; otherwise the whole file goes in with one write (in the pool a
    // file's slot is its own when that write ends, so a file created while the bytes stream in,
    // a journal of the user file, can never be given the same slot).
    const bytes = await download.bytes();
    performance.mark(`db:checked:${file}`);
    // The old copy goes first: the pool reuses a name's slot in place, and an interrupted write
    // there would leave a torn file under the name.
    try {
      if (s.has(file)) s.remove(file);
    } catch (e) {
      download.written?.discard();
      throw e;
    }
    try {
      await s.put(file, bytes, readOnly, download.written);
    } catch (e) {
      const err = await mapError(e);
      throw err.code === 'QUOTA' ? err : new DbError('IMPORT_FAILED', `${file}: ${err.message}`);
    }
    const stamped = recordStamp(s, file, download.sha256 ?? '', readOnly);
    stamped.catch(() => undefined);
    return { stamped };
  };

  /**
   * Makes sure the store holds a usable copy of the file. Resolves with what stopped an update
   * when the old copy was kept instead (`kept`), or, after a first import, with the recording of
   * its stamp, which the file's connection need not wait for (`stamped`).
   */
  const ensureFile = async (
    s: FileStore,
    file: string,
    readOnly: boolean,
    listeners: Set<number>,
  ): Promise<{ kept?: DbError; stamped?: Promise<void> }> => {
    if (!s.has(file)) return importShipped(s, file, readOnly, listeners);
    // A file imported for writing holds the reader's data and is never replaced. A read-only
    // copy is replaced when the shipped file has changed, if the new one can be fetched.
    if (!readOnly) return {};
    // A stamp still being written is read once it is.
    await stampTurn;
    const stamp = (await s.readStamps())[file];
    if (stamp && !stamp.readOnly) return {};
    const want = (await getManifest())?.[file]?.sha256;
    if (!want || stamp?.sha256 === want) return {};
    try {
      await (
        await importShipped(s, file, readOnly, listeners)
      ).stamped;
      return {};
    } catch (e) {
      if (!s.has(file)) throw e;
      console.warn(`${file}: keeping the old copy`, e);
      return { kept: await mapError(e) };
    }
  };

  /** Files whose connection has the packs attached (the content database). */
  const withPacks = new Set<string>();
  /** Connections their store could not attach the packs to yet: asked again (`attachLater`). */
  const packsLater = new Set<Database>();
  const attach = (s: FileStore, db: Database) => {
    try {
      if (s.attachPacks?.(db) === 'later') packsLater.add(db);
    } catch (e) {
      // The content database still reads without its packs; the catalogue then shows them as
      // not downloaded.
      console.warn('the downloaded packs cannot be attached', e);
    }
  };
  const connectFile = (s: FileStore, file: string, readOnly: boolean): Database => {
    const db = s.connect(file, readOnly);
    if (withPacks.has(file)) attach(s, db);
    return db;
  };

  /** Attaches the packs to the connections that could not have them yet, where they can now. */
  const attachLater = (s: FileStore) => {
    const later = [...packsLater];
    packsLater.clear();
    for (const db of later) if (db.isOpen()) attach(s, db);
  };

  /**
   * Files opened before the page asked (a first start's, by the page's boot script), each with the
   * outcome the page's first open of the file takes as its own: the same import, its progress,
   * its failure, not a second try behind it.
   */
  const prepared = new Map<string, { opened: Promise<OpenInfo>; on?: FileStore }>();

  /** Opens the file for a handle of the page; with `handle` false, only its connection (`prepare`). */
  const open = async (
    id: number,
    file: string,
    readOnly: boolean,
    packs = false,
    handle = true,
  ): Promise<OpenInfo> => {
    if (packs) withPacks.add(file);
    // A writable file opened ahead (a first start's user file, small) is asked for while the store
    // is still starting, rather than after it: it is most likely not stored yet. The read-only
    // content file's download is begun elsewhere, where it is begun at all.
    if (!handle && !readOnly && !store && deps.ahead) {
      const ask = deps.ahead;
      void getManifest().then((list) => ask(String(new URL(gzipCopyOf(list?.[file])?.file ?? file, base))));
    }
    const s = await storeFor(file, readOnly);
    const preparing = handle ? undefined : prepared.get(file);
    if (preparing) preparing.on = s;
    const ahead = handle ? prepared.get(file) : undefined;
    let info: OpenInfo = null;
    if (ahead) {
      prepared.delete(file);
      const pending = opening.get(file);
      pending?.listeners.add(id);
      try {
        info = await ahead.opened;
      } catch (e) {
        // Opened on the store before it started, which then started as another (its pool failed):
        // the file is opened afresh on the one in use.
        if (ahead.on === store || !store) throw e;
      } finally {
        pending?.listeners.delete(id);
      }
    }
    for (;;) {
      const conn = conns.get(file);
      if (conn) {
        if (handle) conn.refs++;
        return info;
      }
      const pending = opening.get(file);
      if (!pending) break;
      pending.listeners.add(id);
      await pending.done.catch(() => undefined);
      pending.listeners.delete(id);
      if (!conns.has(file)) break;
    }
    const listeners = new Set([id]);
    let kept: DbError | undefined;
    const done = (async () => {
      const ensured = await ensureFile(s, file, readOnly, listeners);
      kept = ensured.kept;
      // A first import's connection is made while its stamp is written; the file is in use once
      // both are done, so that the next start finds it stamped and takes it as it is.
      const db = connectFile(s, file, readOnly);
      try {
        await ensured.stamped;
      } catch (e) {
        s.release(file, db);
        throw e;
      }
      if (store && store !== s) {
        // Begun on the store before it started, which started as another: of no use.
        s.release(file, db);
        throw new DbError('NOT_OPEN', `${file}: the store it was opened on is no longer in use`);
      }
      conns.set(file, { db, refs: handle ? 1 : 0, readOnly, on: s });
      performance.mark(`db:open:${file}`);
    })();
    opening.set(file, { done, listeners });
    try {
      await done;
    } catch (e) {
      // A retry reads files.json again: the listing may be what was wrong.
      manifest = undefined;
      throw e;
    } finally {
      opening.delete(file);
    }
    return kept ? { keptOld: { code: kept.code, message: kept.message } } : null;
  };

  const ready = (): Promise<FileStore> => {
    if (!storeReady) throw new DbError('WORKER', 'not initialised');
    return storeReady;
  };

  /**
   * The store to open `file` on: while the store is still starting, the part of it that is there
   * already, for a read-only file it can open so (a copy it keeps apart from its pool).
   */
  const storeFor = async (file: string, readOnly: boolean): Promise<FileStore> => {
    const e = !store && readOnly ? await early : undefined;
    if (!store && e?.knows(file)) return e.store;
    return ready();
  };

  /**
   * Once the store has started: the packs are attached where they could not be before, and what
   * was opened on the store before it started, if it started as another, is let go of, to be
   * opened afresh on this one.
   */
  const started = async (s: FileStore): Promise<FileStore> => {
    const e = await early?.catch(() => undefined);
    if (!e) return s;
    if (e.store === s) {
      attachLater(s);
      return s;
    }
    packsLater.clear();
    for (const [file, c] of conns) {
      if (c.on !== s) {
        conns.delete(file);
        c.on.release(file, c.db);
      }
    }
    return s;
  };

  const conn = (file: string): Database => {
    const c = conns.get(file);
    if (!c) throw new DbError('NOT_OPEN', file);
    return c.db;
  };

  /**
   * Before work on a writable file of a store that cannot write, and outside a transaction: the
   * writable store is tried again (space may have been freed), and when it starts every open
   * file moves to it. The page is told that storage is usable again.
   */
  const reopenBeforeWrite = async (file: string): Promise<void> => {
    const s = store;
    const c = conns.get(file);
    if (!s?.reopen || !c || c.readOnly || !c.db.isOpen() || !c.db.pointer) return;
    if (!deps.sqlite3.capi.sqlite3_get_autocommit(c.db.pointer)) return;
    const now = Date.now();
    if (now - lastReopen < REOPEN_EVERY_MS) return;
    lastReopen = now;
    let next: FileStore;
    try {
      next = await s.reopen();
    } catch {
      return;
    }
    if (store !== s) return;
    for (const [name, c] of conns) {
      const prev = c.db;
      c.db = connectFile(next, name, c.readOnly);
      c.on = next;
      // The read-only copies lived in memory only.
      prev.close();
    }
    store = next;
    storeReady = Promise.resolve(next);
    deps.post({ kind: 'storage' });
  };

  /** Where packs are written; with `need`, a store that keeps none is an error. */
  const packsTarget = (s: FileStore, need: boolean): PacksTarget | undefined => {
    try {
      if (s.packs) return s.packs();
    } catch (e) {
      if (need) throw e;
      return undefined;
    }
    if (need) throw new DbError('NOT_OPEN', 'this store keeps no packs');
    return undefined;
  };

  /**
   * Waits until no transaction is open on any connection: a transaction the page drives over
   * several requests must not see a pack change half-way, nor hold the lock the change needs.
   */
  const untilIdle = async () => {
    for (let i = 0; i < 200; i++) {
      const busy = [...conns.values()].some(
        (c) => c.db.isOpen() && c.db.pointer && !deps.sqlite3.capi.sqlite3_get_autocommit(c.db.pointer),
      );
      if (!busy) return;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new DbError('DB_BUSY', 'a transaction stays open');
  };

  const drop = (s: FileStore, file: string) => {
    const c = conns.get(file);
    if (!c) return;
    conns.delete(file);
    packsLater.delete(c.db);
    s.release(file, c.db);
  };

  const handlers: {
    [K in RequestMessage['op']]: (m: Extract<RequestMessage, { op: K }>) => Promise<Results[K]>;
  } = {
    async init(m) {
      base = m.base;
      // Every start compares the read-only copies with the shipped list: fetch it meanwhile.
      void getManifest();
      early ??= deps.early?.().catch(() => undefined) ?? Promise.resolve(undefined);
      storeReady ??= deps
        .store()
        .then(started)
        .then((s) => (store = s));
      const s = await storeReady;
      return {
        persistent: s.persistent,
        ...(s.reason ? { reason: s.reason } : {}),
        ...(s.storage ? { storage: s.storage } : {}),
      };
    },
    open: (m) => open(m.id, m.file, m.readOnly, m.packs),
    async prepare(m) {
      if (prepared.has(m.file) || conns.has(m.file)) return null;
      const opened = open(m.id, m.file, m.readOnly, m.packs, false);
      prepared.set(m.file, { opened });
      opened.catch(() => undefined);
      return opened;
    },
    async close(m) {
      const s = await ready();
      const c = conns.get(m.file);
      if (c && --c.refs <= 0) drop(s, m.file);
      return null;
    },
    async batch(m) {
      await reopenBeforeWrite(m.file);
      return execBatch(conn(m.file), m.statements);
    },
    async reads(m) {
      return m.groups.map(({ file, statements }) => {
        let db: Database;
        try {
          if (!isPlainFileName(file)) throw new DbError('NOT_OPEN', `bad file name ${file}`);
          db = conn(file);
        } catch (e) {
          const err = toDbError(e);
          return statements.map(() => ({ code: err.code, message: err.message }));
        }
        return execReads(db, statements);
      });
    },
    async run(m) {
      await reopenBeforeWrite(m.file);
      return execRows(conn(m.file), m.sql, m.params);
    },
    async packs() {
      const s = await ready();
      // Asked for when the reader looks at the packs: a listing of a newer build shows updates.
      manifest = undefined;
      const target = packsTarget(s, false);
      return { installed: target ? listPacks(target) : [], listed: await getManifest() };
    },
    async packInstall(m) {
      const s = await ready();
      if (!isPackTable(m.table)) throw new DbError('IMPORT_FAILED', `bad table name ${m.table}`);
      const target = packsTarget(s, true)!;
      manifest = undefined;
      const update = listPacks(target).some((p) => p.table === m.table);
      const kept: { name: string; file: PartialFile }[] = [];
      const resume: Resume = async (file, sha256) => {
        if (!s.partials || !sha256) return undefined;
        const name = partialName(file, sha256);
        // Bytes kept for another version of the file are of no use any more.
        for (const other of await s.partials.names())
          if (other.startsWith(`${file}.`) && other !== name) await s.partials.remove(other);
        const opened = await s.partials.open(name);
        kept.push({ name, file: opened });
        return opened;
      };
      const closeKept = () => kept.forEach((k) => k.file.close());
      let download: CheckedDownload | undefined;
      let bytes: Uint8Array;
      try {
        download = await downloadShipped(m.file, new Set([m.id]), update, resume);
        bytes = await download.bytes();
      } catch (e) {
        download?.cancel();
        const err = await mapError(e);
        // Wrong bytes are not worth going on from; a break is.
        if (err.code === 'DAMAGED') for (const k of kept) await k.file.clear().catch(() => undefined);
        closeKept();
        throw err;
      }
      closeKept();
      await untilIdle();
      const entry = { table: m.table, kind: m.kind, file: m.file, sha256: download.sha256 ?? '' };
      importPack(deps.sqlite3, packsTarget(s, true)!, entry, bytes);
      attachLater(s);
      for (const k of kept) await s.partials?.remove(k.name).catch(() => undefined);
      return { table: m.table, file: m.file, sha256: entry.sha256 };
    },
    async packRemove(m) {
      const s = await ready();
      const target = packsTarget(s, false);
      if (!target) return null;
      await untilIdle();
      removePack(target, m.table);
      return null;
    },
    async delete(m) {
      const s = await ready();
      await opening.get(m.file)?.done.catch(() => undefined);
      prepared.delete(m.file);
      drop(s, m.file);
      if (s.has(m.file)) s.remove(m.file);
      await changeStamps(s, (stamps) => m.file in stamps && delete stamps[m.file]);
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
