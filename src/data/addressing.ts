// Conversions between sura and aya, the global aya index (1..6236), mushaf pages, juz and hizb
// quarters. Every function checks its arguments and throws a RangeError for a number outside the
// table: a silent wrong position would open the wrong verse. Callers that hold reader input check
// it first with the `isValid…` functions.

import { QuranData, type BoundaryRow, type BoundaryTable, type SajdaRow, type SuraRow } from './quranData.ts';

export const SURA_COUNT = 114;
export const AYA_COUNT = 6236;
export const PAGE_COUNT = 604;
export const JUZ_COUNT = 30;
export const HIZB_QUARTER_COUNT = 240;

export interface SuraAya {
  sura: number;
  aya: number;
}

export interface AyaPosition extends SuraAya {
  /** Global aya index. */
  index: number;
}

/** Global indices of a page's ayas: `first` up to, not including, `end`. */
export interface IndexRange {
  first: number;
  end: number;
}

const isInt = (n: number, lo: number, hi: number): boolean => Number.isInteger(n) && n >= lo && n <= hi;

export const isValidSura = (sura: number): boolean => isInt(sura, 1, SURA_COUNT);
/** Every sura but the first (whose first verse is the formula) and the ninth opens with the formula. */
export const opensWithFormula = (sura: number): boolean => sura !== 1 && sura !== 9;
export const isValidIndex = (index: number): boolean => isInt(index, 1, AYA_COUNT);
export const isValidPage = (page: number): boolean => isInt(page, 1, PAGE_COUNT);
export const isValidJuz = (juz: number): boolean => isInt(juz, 1, JUZ_COUNT);
export const isValidHizbQuarter = (quarter: number): boolean => isInt(quarter, 1, HIZB_QUARTER_COUNT);
export const isValidAya = (sura: number, aya: number): boolean =>
  isValidSura(sura) && isInt(aya, 1, suraRow(sura)[1]);

function check(ok: boolean, what: string, value: number): void {
  if (!ok) throw new RangeError(`${what} out of range: ${value}`);
}

/** The table row of sura 1..114. */
export function suraRow(sura: number): SuraRow {
  check(isValidSura(sura), 'sura', sura);
  return QuranData.Sura[sura] as SuraRow;
}

/** Global index of aya `aya` of sura `sura`. */
export function ayaIndex(sura: number, aya: number): number {
  check(isValidAya(sura, aya), `aya of sura ${sura}`, aya);
  return suraRow(sura)[0] + aya;
}

export const suraLength = (sura: number): number => suraRow(sura)[1];
export const suraFirstIndex = (sura: number): number => suraRow(sura)[0] + 1;
export const suraLastIndex = (sura: number): number => suraRow(sura)[0] + suraRow(sura)[1];
/** The Persian display name, the one every page shows. */
export const suraName = (sura: number): string => suraRow(sura)[5];

/**
 * Last row r in 1..last whose key is below (strict) or not above the target. Both searches assume
 * keys that rise with the row, which the tables guarantee.
 */
function lastRowAtOrBelow(
  last: number,
  key: (row: number) => number,
  target: number,
  strict: boolean,
): number {
  let lo = 1;
  let hi = last;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    const k = key(mid);
    if (strict ? k < target : k <= target) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Sura and aya of a global index. An index equal to a sura's `ayasBefore` is the last aya of the sura before. */
export function suraAyaOfIndex(index: number): SuraAya {
  check(isValidIndex(index), 'aya index', index);
  const sura = lastRowAtOrBelow(SURA_COUNT, (s) => (QuranData.Sura[s] as SuraRow)[0], index, true);
  return { sura, aya: index - (QuranData.Sura[sura] as SuraRow)[0] };
}

function boundary(table: BoundaryTable, row: number): BoundaryRow {
  return table[row] as BoundaryRow;
}

function rowOfIndex(table: BoundaryTable, last: number, index: number): number {
  check(isValidIndex(index), 'aya index', index);
  return lastRowAtOrBelow(last, (r) => boundary(table, r)[2], index, false);
}

function firstAya(table: BoundaryTable, row: number): AyaPosition {
  const [sura, aya, index] = boundary(table, row);
  return { sura, aya, index };
}

/** Mushaf page 1..604 of a global index. */
export const pageOfIndex = (index: number): number => rowOfIndex(QuranData.Page, PAGE_COUNT, index);

export const pageOfSuraAya = (sura: number, aya: number): number => pageOfIndex(ayaIndex(sura, aya));

export function pageRange(page: number): IndexRange {
  check(isValidPage(page), 'page', page);
  return { first: boundary(QuranData.Page, page)[2], end: boundary(QuranData.Page, page + 1)[2] };
}

export function pageFirstAya(page: number): AyaPosition {
  check(isValidPage(page), 'page', page);
  return firstAya(QuranData.Page, page);
}

export const juzOfIndex = (index: number): number => rowOfIndex(QuranData.Juz, JUZ_COUNT, index);

export function juzFirstAya(juz: number): AyaPosition {
  check(isValidJuz(juz), 'juz', juz);
  return firstAya(QuranData.Juz, juz);
}

export const hizbQuarterOfIndex = (index: number): number =>
  rowOfIndex(QuranData.HizbQaurter, HIZB_QUARTER_COUNT, index);

export function hizbQuarterFirstAya(quarter: number): AyaPosition {
  check(isValidHizbQuarter(quarter), 'hizb quarter', quarter);
  return firstAya(QuranData.HizbQaurter, quarter);
}

/** The prostration verse at a global index, if the aya is one. */
export function sajdaOfIndex(index: number): SajdaRow | undefined {
  for (let r = 1; r < QuranData.Sajda.length; r++) {
    const row = QuranData.Sajda[r] as SajdaRow;
    if (row[3] === index) return row;
  }
  return undefined;
}
