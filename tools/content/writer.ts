// Writes the two database files. The same tables give the same bytes: fixed page size, rows in
// catalogue and index order, and a VACUUM at the end so no free pages or stale content remain.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { loadEngine } from '../../src/platform/db/nodeDb.ts';
import { quoteIdent } from '../../src/platform/db/types.ts';
import { foldedTables } from './searchTables.ts';
import type { ContentTable, LicenceNotice } from './types.ts';

const PAGE_SIZE = 4096;

async function withDb(fill: (db: Database) => void): Promise<Uint8Array> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(`PRAGMA page_size = ${PAGE_SIZE}`);
    db.exec('BEGIN');
    fill(db);
    db.exec('COMMIT');
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

function insertAll(db: Database, sql: string, rows: readonly (readonly (string | number | null)[])[]): void {
  const stmt = db.prepare(sql);
  try {
    for (const r of rows) stmt.bind(r as (string | number | null)[]).stepReset();
  } finally {
    stmt.finalize();
  }
}

const CATALOGUE_COLUMNS = [
  'type',
  'table_name',
  'name',
  'name_fa',
  'lang_name_fa',
  'lang_id',
  'description',
  'extra',
  'pack',
] as const;

function writeTable(db: Database, t: ContentTable): void {
  const name = quoteIdent(t.entry.table_name);
  if (t.kind === 'verses') {
    // `index` is the rowid: lookups by index need no separate index, and rowid order is index order.
    db.exec(`CREATE TABLE ${name} ("index" INTEGER PRIMARY KEY, sura INTEGER, aya INTEGER, text TEXT)`);
    insertAll(
      db,
      `INSERT INTO ${name} VALUES (?, ?, ?, ?)`,
      t.rows.map((r) => [r.index, r.sura, r.aya, r.text]),
    );
  } else {
    db.exec(`CREATE TABLE ${name} ("index" TEXT, text TEXT)`);
    insertAll(
      db,
      `INSERT INTO ${name} VALUES (?, ?)`,
      t.rows.map((r) => [r.index, r.text]),
    );
  }
}

/**
 * The content database: the catalogue of every table and the licence notices, and the rows of
 * each table that is not shipped as a pack of its own (`packs` maps a table to its pack file,
 * which the catalogue names in its column `pack`).
 */
export function writeContentDb(
  tables: readonly ContentTable[],
  notices: readonly LicenceNotice[],
  packs: ReadonlyMap<string, string> = new Map(),
): Promise<Uint8Array> {
  return withDb((db) => {
    db.exec(`CREATE TABLE a_list (${CATALOGUE_COLUMNS.map((c) => `${quoteIdent(c)} TEXT`).join(', ')})`);
    insertAll(
      db,
      `INSERT INTO a_list VALUES (${CATALOGUE_COLUMNS.map(() => '?').join(', ')})`,
      tables.map((t) =>
        CATALOGUE_COLUMNS.map((c) => (c === 'pack' ? (packs.get(t.entry.table_name) ?? '') : t.entry[c])),
      ),
    );
    db.exec('CREATE TABLE licence (table_name TEXT, source TEXT, notice TEXT)');
    insertAll(
      db,
      'INSERT INTO licence VALUES (?, ?, ?)',
      notices.map((n) => [n.table_name, n.source, n.notice]),
    );
    for (const t of tables) if (!packs.has(t.entry.table_name)) writeTable(db, t);
    for (const f of foldedTables(tables)) {
      const name = quoteIdent(f.name);
      db.exec(`CREATE TABLE ${name} ("index" INTEGER PRIMARY KEY, text TEXT)`);
      insertAll(
        db,
        `INSERT INTO ${name} VALUES (?, ?)`,
        f.rows.map((r) => [r.index, r.text]),
      );
    }
  });
}

/** A pack file: one table, with the same columns as in the content database. */
export function writePackDb(table: ContentTable): Promise<Uint8Array> {
  return withDb((db) => writeTable(db, table));
}

export function writeUserDb(): Promise<Uint8Array> {
  return withDb((db) => {
    db.exec(
      'CREATE TABLE bookmarks (id INTEGER PRIMARY KEY AUTOINCREMENT, category_id INTEGER, mohtava_type TEXT, ' +
        'mohtava_id INTEGER NULL, aya_index INTEGER, mark TEXT, text1 TEXT, text2 TEXT, create_time INTEGER, sort INTEGER)',
    );
    db.exec('CREATE TABLE style_config (version TEXT, all_style_config TEXT)');
    db.exec('CREATE TABLE mohtava_config (version TEXT, all_mohtava_config TEXT)');
  });
}
