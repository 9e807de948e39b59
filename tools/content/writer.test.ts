/*
 * Writes both database files in memory and reads them back through the SQL engine, so the checks
 * cover what a query returns and not how the writer works inside. The content database is built
 * from two tiny tables, one of each kind, and opened from the returned bytes. The user database
 * starts empty and has to accept a first bookmark.
 */
import { describe, expect, it } from 'vitest';
import { deserialize, execRows } from '../../src/platform/db/engine.ts';
import { loadEngine } from '../../src/platform/db/nodeDb.ts';
import type { ContentTable } from './types.ts';
import { writeContentDb, writeUserDb } from './writer.ts';

/**
 * `extra` holds a comma-separated pair for a text table, the form of the two basmala spellings,
 * and is empty for a tafsir.
 */
const entry = (type: 'text' | 'tafsir', table_name: string) => ({
  type,
  table_name,
  name: 'n',
  name_fa: 'ن',
  lang_name_fa: 'عربی',
  lang_id: 'ar',
  description: 'd',
  extra: type === 'text' ? 'a,b' : '',
});
const tables: ContentTable[] = [
  {
    kind: 'verses',
    entry: entry('text', 'quran_text_simple_full'),
    rows: [
      { index: 1, sura: 1, aya: 1, text: 'x' },
      { index: 2, sura: 1, aya: 2, text: 'y' },
    ],
  },
  {
    kind: 'passages',
    entry: entry('tafsir', 'tafsir_t'),
    rows: [
      { index: '[0]', text: 'intro' },
      { index: '[1][2]', text: 'p' },
    ],
  },
];

describe('database files', () => {
  it('writes the catalogue, the tables and the licence notices, byte for byte the same each time', async () => {
    const sqlite3 = await loadEngine();
    const bytes = await writeContentDb(tables, [
      { table_name: 'quran_text_simple_full', source: 's', notice: '# Tanzil' },
    ]);
    // A second run on equal input must give equal bytes, so anything that varies between runs,
    // such as a time of writing, would fail here.
    expect(
      await writeContentDb(tables, [
        { table_name: 'quran_text_simple_full', source: 's', notice: '# Tanzil' },
      ]),
    ).toEqual(bytes);
    const db = deserialize(sqlite3, bytes, true);
    expect(execRows(db, 'SELECT table_name, extra FROM a_list')).toEqual([
      { table_name: 'quran_text_simple_full', extra: 'a,b' },
      { table_name: 'tafsir_t', extra: '' },
    ]);
    // The row id must equal the aya's global index.
    expect(
      execRows(
        db,
        'SELECT rowid AS r, "index", sura, aya, text FROM quran_text_simple_full WHERE "index" = 2',
      ),
    ).toEqual([{ r: 2, index: 2, sura: 1, aya: 2, text: 'y' }]);
    // The brackets are plain characters to LIKE and mark off each number: "[2]" is found in
    // "[1][2]" but would not be in "[12]".
    expect(execRows(db, `SELECT text FROM tafsir_t WHERE "index" LIKE '%[2]%'`)).toEqual([{ text: 'p' }]);
    expect(execRows(db, 'SELECT notice FROM licence')).toEqual([{ notice: '# Tanzil' }]);
    db.close();
  });

  it('writes an empty user database whose bookmarks get ids from the database', async () => {
    const sqlite3 = await loadEngine();
    const db = deserialize(sqlite3, await writeUserDb(), false);
    // Counting also proves that each table exists, as the query would fail otherwise.
    for (const t of ['bookmarks', 'style_config', 'mohtava_config']) {
      expect(execRows(db, `SELECT count(*) AS n FROM ${t}`)).toEqual([{ n: 0 }]);
    }
    // The insert leaves `id` out, so the 1 read back below was given by the database, and the NULL
    // must come back as null.
    execRows(
      db,
      "INSERT INTO bookmarks (category_id, mohtava_type, mohtava_id, aya_index, mark, text1, text2, create_time, sort) VALUES (1, 'quran', NULL, 8, 'm', '', '', 5, 4)",
    );
    expect(execRows(db, 'SELECT id, mohtava_id FROM bookmarks')).toEqual([{ id: 1, mohtava_id: null }]);
    db.close();
  });
});
