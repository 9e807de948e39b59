// Checks run on every table before anything is written: the readers pair rows of different
// tables by position, so one missing or shifted row would put every later verse beside the wrong
// translation. Each failure names the table and its first bad row.
import { AYA_COUNT, ayaIndex, suraAyaOfIndex } from '../../src/data/addressing.ts';
import { ContentError, type ContentTable, type PassageRow, type VerseRow } from './types.ts';

const where = (index: number): string => {
  const { sura, aya } = suraAyaOfIndex(index);
  return `${sura}:${aya}`;
};

/** 6236 rows in `index` order whose sura and aya agree with the Quran's structure. */
export function checkVerseTable(table: string, rows: readonly VerseRow[]): void {
  const n = Math.min(rows.length, AYA_COUNT);
  for (let i = 0; i < n; i++) {
    const row = rows[i] as VerseRow;
    const expected = i + 1;
    if (row.index !== expected) {
      const what = row.index > expected ? 'is missing' : 'comes later: rows must be in index order';
      throw new ContentError(
        `${table}: row ${expected} has index ${row.index}, expected ${expected}; index ${expected} (${where(expected)}) ${what}`,
      );
    }
    const { sura, aya } = suraAyaOfIndex(expected);
    if (row.sura !== sura || row.aya !== aya || ayaIndex(sura, aya) !== row.index) {
      throw new ContentError(
        `${table}: row ${expected} (index ${row.index}) says ${row.sura}:${row.aya}, but index ${expected} is ${sura}:${aya}`,
      );
    }
  }
  if (rows.length < AYA_COUNT) {
    const missing = rows.length + 1;
    throw new ContentError(
      `${table}: ${rows.length} rows, expected ${AYA_COUNT}; first missing row: index ${missing} (${where(missing)})`,
    );
  }
  if (rows.length > AYA_COUNT) {
    const extra = rows[AYA_COUNT] as VerseRow;
    throw new ContentError(
      `${table}: ${rows.length} rows, expected ${AYA_COUNT}; first extra row: row ${AYA_COUNT + 1} (index ${extra.index}, ${extra.sura}:${extra.aya})`,
    );
  }
}

export const wordCount = (text: string): number => text.split(' ').filter((w) => w !== '').length;

/**
 * The search finds a word in the clean text and marks the same word, by position, in the
 * enhanced text: both must have the same number of words on every aya.
 */
export function checkWordCounts(
  clean: { table: string; rows: readonly VerseRow[] },
  enhanced: { table: string; rows: readonly VerseRow[] },
): void {
  const n = Math.max(clean.rows.length, enhanced.rows.length);
  for (let i = 0; i < n; i++) {
    const a = clean.rows[i];
    const b = enhanced.rows[i];
    const ca = a ? wordCount(a.text) : 0;
    const cb = b ? wordCount(b.text) : 0;
    if (!a || !b || ca !== cb) {
      const r = (a ?? b) as VerseRow;
      throw new ContentError(
        `${clean.table} / ${enhanced.table}: word counts differ at row ${i + 1} (index ${r.index}, ${r.sura}:${r.aya}): ${ca} and ${cb}`,
      );
    }
  }
}

/**
 * An introduction row "[0]" first, then passages whose aya lists are well formed and rise
 * strictly through the table, so a lookup by aya finds at most one passage.
 */
export function checkPassages(table: string, rows: readonly PassageRow[]): void {
  if (rows[0]?.index !== '[0]') throw new ContentError(`${table}: row 1 must be the introduction "[0]"`);
  let last = 0;
  rows.slice(1).forEach((row, i) => {
    const at = `${table}: row ${i + 2} ("${row.index.slice(0, 40)}")`;
    if (!/^(\[\d+\])+$/.test(row.index)) throw new ContentError(`${at}: index is not a list like [12][13]`);
    for (const m of row.index.matchAll(/\[(\d+)\]/g)) {
      const g = Number(m[1]);
      if (g <= last || g > AYA_COUNT) {
        throw new ContentError(`${at}: aya ${g} out of order or out of range (after ${last})`);
      }
      last = g;
    }
    if (row.text.trim() === '') throw new ContentError(`${at}: empty passage`);
  });
}

/** Every check over a whole set of tables, in catalogue order; the first failure stops the build. */
export function checkTables(tables: readonly ContentTable[]): void {
  const seen = new Set<string>();
  for (const t of tables) {
    const name = t.entry.table_name;
    if (seen.has(name)) throw new ContentError(`${name}: two tables of that name`);
    seen.add(name);
    if (t.kind === 'verses') checkVerseTable(name, t.rows);
    else checkPassages(name, t.rows);
  }
  const verses = (name: string) => {
    const t = tables.find((x) => x.entry.table_name === name);
    if (t?.kind !== 'verses') throw new ContentError(`${name}: missing; the search needs it`);
    return { table: name, rows: t.rows };
  };
  checkWordCounts(verses('quran_text_simple_clean'), verses('quran_text_simple_enhanced'));
  verses('quran_text_simple_full');
  for (const type of ['text', 'tr', 'tafsir'] as const) {
    if (!tables.some((t) => t.entry.type === type)) throw new ContentError(`no table of type "${type}"`);
  }
}
