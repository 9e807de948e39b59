// The packs database: the translations and tafsirs the reader downloaded, one table each, kept
// apart from the shipped content database (which an update replaces whole) and attached to its
// connection as the schema `packs`, so that a statement naming a table finds it in either.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { execRows } from './engine.ts';
import { DbError, quoteIdent } from './types.ts';

/** The file of the packs database in the private directory. */
export const PACKS_FILE = 'QuranPacks.db';
/** The schema name under which the content connection sees the packs. */
export const PACKS_SCHEMA = 'packs';

/** The two shapes of a content table: verses (texts, translations) and tafsir passages. */
export type PackKind = 'verses' | 'passages';

/** One downloaded pack. */
export interface InstalledPack {
  table: string;
  /** The pack file it came from, and that file's digest: a listing with another digest is an update. */
  file: string;
  sha256: string;
}

/** Where the packs are written: a connection and the schema of the packs in it. */
export interface PacksTarget {
  db: Database;
  schema: string;
}

/** Table names of packs are plain identifiers, like every name in the catalogue. */
export function isPackTable(table: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_]{0,63}$/.test(table);
}

// The columns are ours, never taken from the downloaded file: a pack brings rows, not statements.
const COLUMNS: Record<PackKind, { create: string; names: string }> = {
  verses: {
    create: '("index" INTEGER PRIMARY KEY, sura INTEGER, aya INTEGER, text TEXT)',
    names: '"index", sura, aya, text',
  },
  passages: { create: '("index" TEXT, text TEXT)', names: '"index", text' },
};

/** Creates the list of installed packs when the packs database is new. */
export function preparePacks(t: PacksTarget): void {
  execRows(
    t.db,
    `CREATE TABLE IF NOT EXISTS ${quoteIdent(t.schema)}.pack_installed ` +
      '(table_name TEXT PRIMARY KEY, file TEXT NOT NULL, sha256 TEXT NOT NULL, installed_at INTEGER NOT NULL)',
  );
}

export function listPacks(t: PacksTarget): InstalledPack[] {
  return execRows(
    t.db,
    `SELECT table_name, file, sha256 FROM ${quoteIdent(t.schema)}.pack_installed ORDER BY table_name`,
  ).map((r) => ({ table: String(r.table_name), file: String(r.file), sha256: String(r.sha256) }));
}

const INCOMING = 'kelvaran_incoming';

/**
 * Puts the table of a verified pack file (`bytes`) into the packs, replacing an older copy in the
 * same transaction: until it commits, the old table is what every reader sees.
 */
export function importPack(
  sqlite3: Sqlite3Static,
  t: PacksTarget,
  pack: { table: string; kind: PackKind; file: string; sha256: string },
  bytes: Uint8Array,
): void {
  if (!isPackTable(pack.table)) throw new DbError('IMPORT_FAILED', `bad table name ${pack.table}`);
  const { db } = t;
  const schema = quoteIdent(t.schema);
  const table = quoteIdent(pack.table);
  const cols = COLUMNS[pack.kind];
  execRows(db, `ATTACH ':memory:' AS ${INCOMING}`);
  try {
    const { capi, wasm } = sqlite3;
    const p = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      INCOMING,
      p,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
    );
    if (rc !== 0) throw new DbError('DAMAGED', `${pack.file}: not a database (${rc})`);
    const found = execRows(db, `SELECT 1 FROM ${INCOMING}.sqlite_schema WHERE type = 'table' AND name = ?`, [
      pack.table,
    ]);
    if (found.length === 0) throw new DbError('DAMAGED', `${pack.file}: holds no table ${pack.table}`);
    execRows(db, 'BEGIN');
    try {
      execRows(db, `DROP TABLE IF EXISTS ${schema}.${table}`);
      execRows(db, `CREATE TABLE ${schema}.${table} ${cols.create}`);
      execRows(
        db,
        `INSERT INTO ${schema}.${table} (${cols.names}) SELECT ${cols.names} FROM ${INCOMING}.${table} ORDER BY rowid`,
      );
      execRows(
        db,
        `INSERT OR REPLACE INTO ${schema}.pack_installed (table_name, file, sha256, installed_at) VALUES (?, ?, ?, ?)`,
        [pack.table, pack.file, pack.sha256, Date.now()],
      );
      execRows(db, 'COMMIT');
    } catch (e) {
      try {
        execRows(db, 'ROLLBACK');
      } catch {
        /* the transaction is already gone */
      }
      throw e;
    }
  } finally {
    execRows(db, `DETACH ${INCOMING}`);
  }
}

/** Removes a pack's table and its entry; a pack that is not there is no error. */
export function removePack(t: PacksTarget, table: string): void {
  if (!isPackTable(table)) throw new DbError('NOT_OPEN', `bad table name ${table}`);
  const schema = quoteIdent(t.schema);
  execRows(t.db, 'BEGIN');
  try {
    execRows(t.db, `DROP TABLE IF EXISTS ${schema}.${quoteIdent(table)}`);
    execRows(t.db, `DELETE FROM ${schema}.pack_installed WHERE table_name = ?`, [table]);
    execRows(t.db, 'COMMIT');
  } catch (e) {
    try {
      execRows(t.db, 'ROLLBACK');
    } catch {
      /* the transaction is already gone */
    }
    throw e;
  }
  // The room the table took goes back to the device; a failure here only leaves it unused.
  try {
    execRows(t.db, `VACUUM ${schema}`);
  } catch {
    /* kept for the next download */
  }
}
