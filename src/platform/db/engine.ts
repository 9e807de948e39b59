// The parts of the SQLite engine that the worker and the Node service share.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ReadReply } from './protocol.ts';
import { DbError, type Row, type SqlValue, type Statement } from './types.ts';

/** Loads a database image into a fresh in-memory connection. */
export function deserialize(sqlite3: Sqlite3Static, bytes: Uint8Array, readOnly: boolean): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes.byteLength === 0) return db;
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  let flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  if (readOnly) flags |= capi.SQLITE_DESERIALIZE_READONLY;
  const rc = capi.sqlite3_deserialize(db.pointer!, 'main', p, bytes.byteLength, bytes.byteLength, flags);
  if (rc !== 0) {
    db.close();
    throw new DbError('IMPORT_FAILED', `sqlite3_deserialize failed (${rc})`);
  }
  return db;
}

/** Runs one statement with bound parameters and returns its rows as plain records. */
export function execRows(db: Database, sql: string, params: readonly SqlValue[] = []): Row[] {
  try {
    const rows: Row[] = [];
    db.exec({
      sql,
      bind: params.length ? (params as SqlValue[]) : undefined,
      rowMode: 'object',
      callback: (r) => {
        rows.push({ ...(r as Row) });
      },
    });
    return rows;
  } catch (e) {
    throw toDbError(e);
  }
}

/** Runs statements all-or-nothing. */
export function execBatch(db: Database, statements: readonly Statement[]): Row[][] {
  execRows(db, 'BEGIN');
  try {
    const out = statements.map((s) => execRows(db, s.sql, s.params));
    execRows(db, 'COMMIT');
    return out;
  } catch (e) {
    try {
      execRows(db, 'ROLLBACK');
    } catch {
      /* the transaction is already gone */
    }
    throw toDbError(e);
  }
}

/**
 * Runs read statements in one transaction that is rolled back at the end, so that they see one
 * state of the file and nothing they might change is kept. Each statement answers for itself.
 */
export function execReads(db: Database, statements: readonly Statement[]): ReadReply[] {
  const failed = (e: unknown): ReadReply => {
    const err = toDbError(e);
    return { code: err.code, message: err.message };
  };
  try {
    execRows(db, 'BEGIN');
  } catch (e) {
    return statements.map(() => failed(e));
  }
  try {
    return statements.map((s) => {
      try {
        return { rows: execRows(db, s.sql, s.params) };
      } catch (e) {
        return failed(e);
      }
    });
  } finally {
    try {
      execRows(db, 'ROLLBACK');
    } catch {
      /* the transaction is already gone */
    }
  }
}

export function toDbError(e: unknown): DbError {
  if (e instanceof DbError) return e;
  const msg = e instanceof Error ? e.message : String(e);
  if (/SQLITE_FULL|quota/i.test(msg)) return new DbError('QUOTA', msg);
  if (/SQLITE_BUSY|SQLITE_LOCKED/i.test(msg)) return new DbError('DB_BUSY', msg);
  return new DbError('SQL', msg);
}
