// The database service over the same SQLite engine in memory, for Node tests and tools. "Files"
// live in a pool that outlives open/close, like the browser's private directory does.
import { readFileSync } from 'node:fs';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { deserialize, execBatch, execRows } from './engine.ts';
import {
  DbError,
  type DbHandle,
  type DbService,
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

export async function createNodeDbService(shipped: ShippedFiles = {}): Promise<NodeDbService> {
  const sqlite3 = await loadEngine();
  const pool = new Map<string, Database>();

  const load = (file: string, readOnly: boolean): Database => {
    let db = pool.get(file);
    if (!db) {
      const src = shipped[file];
      if (src === undefined) throw new DbError('IMPORT_FAILED', `no shipped file ${file}`);
      const bytes = typeof src === 'string' ? new Uint8Array(readFileSync(src)) : src;
      db = deserialize(sqlite3, bytes, readOnly);
      pool.set(file, db);
    }
    return db;
  };

  return {
    persistent: true,
    async open(file, options) {
      const db = load(file, options.readOnly);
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
    async putFile(file, bytes) {
      pool.get(file)?.close();
      pool.set(file, deserialize(sqlite3, bytes, false));
    },
  };
}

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
  return handle;
}
