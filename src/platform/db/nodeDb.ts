// The database service over the same SQLite engine in memory, for Node tests and tools. "Files"
// live in a pool that outlives open/close, like the browser's private directory does.
import { readFileSync } from 'node:fs';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createHash } from 'node:crypto';
import { deserialize, execBatch, execReads, execRows } from './engine.ts';
import { readResults } from './protocol.ts';
import { PACKS_SCHEMA, importPack, listPacks, preparePacks, removePack, type PacksTarget } from './packs.ts';
import {
  DbError,
  type DbHandle,
  type DbService,
  type ReadResult,
  type Row,
  type SqlValue,
  type Statement,
  type Tx,
} from './types.ts';

let engine: Promise<Sqlite3Static> | undefined;
export function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

/** Shipped files: a path on disk or the bytes themselves. */
export type ShippedFiles = Record<string, string | Uint8Array>;

export interface NodeDbService extends DbService {
  /** The current bytes of a file of the pool (for assertions and for writing built files). */
  exportFile(file: string): Promise<Uint8Array>;
  /** Names of the files the pool holds. */
  files(): string[];
  /** Puts a file into the pool as if left there by an earlier run. */
  putFile(file: string, bytes: Uint8Array): Promise<void>;
}

export interface NodeDbOptions {
  /**
   * The shipped pack files (`pack-*.db`) already downloaded when the content database is opened
   * with its packs: true for all of them (the default), false for none.
   */
  packsInstalled?: boolean;
}

export async function createNodeDbService(
  shipped: ShippedFiles = {},
  options: NodeDbOptions = {},
): Promise<NodeDbService> {
  const sqlite3 = await loadEngine();
  const pool = new Map<string, Database>();
  const bytesOf = (src: string | Uint8Array) =>
    typeof src === 'string' ? new Uint8Array(readFileSync(src)) : src;
  const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

  // The packs live in the content connection, in an attached memory schema, as in the worker's
  // in-memory store; downloads come from the shipped files, without a network.
  let packsTarget: PacksTarget | undefined;
  const packs = (): PacksTarget => {
    if (!packsTarget) throw new DbError('NOT_OPEN', 'packs');
    return packsTarget;
  };
  const kindOf = (db: Database, table: string) =>
    execRows(db, 'SELECT name FROM pragma_table_info(?)', [table]).some((r) => r.name === 'sura')
      ? ('verses' as const)
      : ('passages' as const);
  const installShipped = (file: string, table: string, kind?: 'verses' | 'passages') => {
    const src = shipped[file];
    if (src === undefined) throw new DbError('IMPORT_FAILED', `no shipped file ${file}`);
    const bytes = bytesOf(src);
    const probe = deserialize(sqlite3, bytes, true);
    const k = kind ?? kindOf(probe, table);
    probe.close();
    importPack(sqlite3, packs(), { table, kind: k, file, sha256: sha256(bytes) }, bytes);
    return { table, file, sha256: sha256(bytes), bytes: bytes.byteLength };
  };
  const attachPacks = (db: Database) => {
    if (packsTarget) return;
    execRows(db, `ATTACH ':memory:' AS ${PACKS_SCHEMA}`);
    packsTarget = { db, schema: PACKS_SCHEMA };
    preparePacks(packsTarget);
    if (options.packsInstalled === false) return;
    for (const file of Object.keys(shipped)) {
      const m = /^pack-(.+)\.db$/.exec(file);
      if (m) installShipped(file, m[1]!);
    }
  };

  const load = (file: string, readOnly: boolean): Database => {
    let db = pool.get(file);
    if (!db) {
      const src = shipped[file];
      if (src === undefined) throw new DbError('IMPORT_FAILED', `no shipped file ${file}`);
      db = deserialize(sqlite3, bytesOf(src), readOnly);
      pool.set(file, db);
    }
    return db;
  };

  return {
    persistent: true,
    async open(file, options) {
      const db = load(file, options.readOnly);
      if (options.packs) attachPacks(db);
      options.onProgress?.(1, 1, false);
      return makeHandle(file, options.readOnly, db);
    },
    async deleteFile(file) {
      pool.get(file)?.close();
      pool.delete(file);
    },
    async exportFile(file) {
      const db = pool.get(file);
      if (!db) throw new DbError('NOT_OPEN', file);
      return sqlite3.capi.sqlite3_js_db_export(db);
    },
    files: () => [...pool.keys()],
    reads: async (groups) =>
      Promise.all(
        groups.map((g) => {
          const read = readers.get(g.db);
          if (!read) throw new DbError('NOT_OPEN', `${g.db.file}: not a handle of this service`);
          return read(g.statements);
        }),
      ),
    packs: {
      async state() {
        const listed: Record<string, { size: number; sha256: string }> = {};
        for (const [file, src] of Object.entries(shipped)) {
          if (!file.startsWith('pack-')) continue;
          const bytes = bytesOf(src);
          listed[file] = { size: bytes.byteLength, sha256: sha256(bytes) };
        }
        return { installed: packsTarget ? listPacks(packsTarget) : [], listed };
      },
      async install(pack, onProgress) {
        const done = installShipped(pack.file, pack.table, pack.kind);
        onProgress?.(done.bytes, done.bytes);
        return { table: done.table, file: done.file, sha256: done.sha256 };
      },
      async remove(table) {
        removePack(packs(), table);
      },
    },
    async putFile(file, bytes) {
      pool.get(file)?.close();
      pool.set(file, deserialize(sqlite3, bytes, false));
    },
  };
}

/** Each handle's reads, in its own order of work. */
const readers = new WeakMap<DbHandle, (statements: readonly Statement[]) => Promise<ReadResult[]>>();

/** A handle whose transactions run one after another. */
export function makeHandle(file: string, readOnly: boolean, db: Database): DbHandle {
  let queue: Promise<unknown> = Promise.resolve();
  let closed = false;
  const serial = <T>(job: () => Promise<T>): Promise<T> => {
    const next = queue.then(() => {
      if (closed) throw new DbError('NOT_OPEN', file);
      return job();
    });
    queue = next.catch(() => undefined);
    return next;
  };
  const handle: DbHandle = {
    file,
    readOnly,
    batch: (statements: readonly Statement[]) => serial(async () => execBatch(db, statements)),
    query: (sql: string, params?: readonly SqlValue[]) =>
      serial(async () => execBatch(db, [{ sql, params }])[0] ?? []),
    transaction: <T>(work: (tx: Tx) => Promise<T>) =>
      serial(async () => {
        execRows(db, 'BEGIN');
        const tx: Tx = { query: async (sql, params) => execRows(db, sql, params) as Row[] };
        try {
          const result = await work(tx);
          execRows(db, 'COMMIT');
          return result;
        } catch (e) {
          try {
            execRows(db, 'ROLLBACK');
          } catch {
            /* nothing to roll back */
          }
          throw e;
        }
      }),
    close: async () => {
      closed = true;
    },
  };
  readers.set(handle, (statements) => serial(async () => readResults(execReads(db, statements))));
  return handle;
}
