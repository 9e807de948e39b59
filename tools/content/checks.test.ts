/*
 * Exercises the table checks on generated rows, so no content directory is needed. Refusals are
 * matched against the message as well as the throw, because the message must lead a maintainer to
 * the first bad row.
 */
import { describe, expect, it } from 'vitest';
import { suraAyaOfIndex } from '../../src/data/addressing.ts';
import { checkPassages, checkVerseTable, checkWordCounts } from './checks.ts';
import { AYA_COUNT, type VerseRow } from './types.ts';

/**
 * Valid by construction, since sura and aya are derived from the index. Every call builds a new
 * array, which lets a case alter its rows in place. The default text has two words per aya.
 */
const fullTable = (text = (i: number) => `w${i} x`): VerseRow[] =>
  Array.from({ length: AYA_COUNT }, (_, i) => ({
    index: i + 1,
    ...suraAyaOfIndex(i + 1),
    text: text(i + 1),
  }));

describe('checkVerseTable', () => {
  it('accepts a complete table in index order', () => {
    expect(() => checkVerseTable('fa_x', fullTable())).not.toThrow();
  });

  it.each([
    [
      'truncated',
      (rows: VerseRow[]) => rows.slice(0, 6000),
      /fa_x: 6000 rows, expected 6236; first missing row: index 6001 \(/,
    ],
    [
      'one row too many',
      (rows: VerseRow[]) => [...rows, { index: 6237, sura: 114, aya: 7, text: '' }],
      /fa_x: 6237 rows.*row 6237/,
    ],
    [
      'two rows swapped',
      (rows: VerseRow[]) => {
        // Row 10 now holds index 11. The check stops there without looking ahead, so it reports
        // index 10 as missing although it sits one row later.
        const [a, b] = [rows[9] as VerseRow, rows[10] as VerseRow];
        rows[9] = b;
        rows[10] = a;
        return rows;
      },
      /fa_x: row 10 has index 11, expected 10; index 10 \(2:3\) is missing/,
    ],
    [
      'a sura/aya that disagrees with the index',
      (rows: VerseRow[]) => {
        // The index stays 8, so the row passes the order test and fails only on its address: sura
        // 1 ends at aya 7, which makes index 8 the aya 2:1.
        rows[7] = { ...(rows[7] as VerseRow), sura: 1, aya: 8 };
        return rows;
      },
      /fa_x: row 8 \(index 8\) says 1:8, but index 8 is 2:1/,
    ],
  ])('refuses a table with %s, naming the first bad row', (_case, spoil, message) => {
    expect(() => checkVerseTable('fa_x', spoil(fullTable()))).toThrow(message);
  });
});

describe('checkWordCounts', () => {
  it('names the first aya whose clean and enhanced word counts differ', () => {
    const clean = fullTable();
    // Two ayas differ in count, but only 300 may be named. The other words differ in spelling
    // alone, which must not matter.
    const enhanced = fullTable((i) => (i === 300 || i === 400 ? 'a b c' : `v${i} y`));
    expect(() => checkWordCounts({ table: 'clean', rows: clean }, { table: 'enh', rows: enhanced })).toThrow(
      /clean \/ enh: word counts differ at row 300 \(index 300, 3:7\): 2 and 3/,
    );
    expect(() =>
      checkWordCounts({ table: 'clean', rows: clean }, { table: 'enh', rows: fullTable() }),
    ).not.toThrow();
  });
});

describe('checkPassages', () => {
  // A valid first row, so each case below fails on a later one. Row numbers in the messages count
  // it as row 1.
  const intro = { index: '[0]', text: 'intro' };
  it.each([
    ['no introduction first', [{ index: '[1]', text: 'a' }], /t: row 1 must be the introduction/],
    [
      'ayas out of order',
      [intro, { index: '[2][3]', text: 'a' }, { index: '[3]', text: 'b' }],
      /t: row 3 \("\[3\]"\): aya 3 out of order/,
    ],
    ['a malformed index', [intro, { index: '[1],[2]', text: 'a' }], /t: row 2 .*not a list/],
    ['an aya past the end', [intro, { index: '[6237]', text: 'a' }], /aya 6237 out of order or out of range/],
  ])('refuses a tafsir with %s', (_case, rows, message) => {
    expect(() => checkPassages('t', rows)).toThrow(message);
  });

  // Ayas 2 to 11 have no passage here: the lists must rise, but gaps are allowed.
  it('accepts grouped passages after the introduction', () => {
    expect(() =>
      checkPassages('t', [intro, { index: '[1]', text: 'a' }, { index: '[12][13][14]', text: 'b' }]),
    ).not.toThrow();
  });
});
