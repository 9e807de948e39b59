/*
 * Checks the position conversions at the edges of suras, pages, juz and hizb quarters, where a
 * search that is off by one row would show. Expected values are written out as numbers, apart from
 * the round trip, which tests two conversions against each other.
 */
import { describe, expect, it } from 'vitest';
import {
  ayaIndex,
  hizbQuarterFirstAya,
  hizbQuarterOfIndex,
  juzFirstAya,
  juzOfIndex,
  pageFirstAya,
  pageOfIndex,
  pageRange,
  sajdaOfIndex,
  suraAyaOfIndex,
  suraFirstIndex,
  suraLastIndex,
  suraLength,
  suraName,
} from './addressing.ts';

describe('aya addressing', () => {
  it('converts between sura/aya and the global index at sura edges', () => {
    // The index is the count of earlier ayas plus the aya: sura 2 has 7 before it, so 2:286 is 7 +
    // 286 = 293 and 3:1 follows at 294.
    const cases: [number, number, number][] = [
      [1, 1, 1],
      [1, 7, 7],
      [2, 1, 8],
      [2, 286, 293],
      [3, 1, 294],
      [8, 70, 1230],
      [9, 1, 1236],
      [114, 6, 6236],
    ];
    for (const [sura, aya, index] of cases) {
      expect(ayaIndex(sura, aya)).toBe(index);
      // An index equal to a sura's count of earlier ayas belongs to the sura before (7 is 1:7, not 2:0).
      expect(suraAyaOfIndex(index)).toEqual({ sura, aya });
    }
  });

  it('round-trips every aya', () => {
    for (let g = 1; g <= 6236; g++) {
      const { sura, aya } = suraAyaOfIndex(g);
      expect(ayaIndex(sura, aya)).toBe(g);
    }
  });

  it('gives first, last and length of a sura', () => {
    expect([suraFirstIndex(2), suraLastIndex(2), suraLength(2)]).toEqual([8, 293, 286]);
    expect([suraFirstIndex(114), suraLastIndex(114)]).toEqual([6231, 6236]);
    expect(suraName(12)).toBe('یوسُف');
  });

  it('rejects positions outside the Quran', () => {
    for (const f of [
      () => ayaIndex(2, 0),
      () => ayaIndex(2, 287),
      () => ayaIndex(115, 1),
      () => suraAyaOfIndex(0),
    ])
      expect(f).toThrow(RangeError);
    // 6237 is valid as the exclusive `end` of page 604, but not as an index.
    expect(() => suraAyaOfIndex(6237)).toThrow(RangeError);
    expect(() => pageOfIndex(1.5)).toThrow(RangeError);
    expect(() => pageRange(605)).toThrow(RangeError);
    expect(() => juzFirstAya(0)).toThrow(RangeError);
  });
});

describe('pages, juz and hizb quarters', () => {
  // Pages need not start with a sura: page 186 begins at 8:70, index 1230, so 1229 is still on
  // page 185.
  it('finds the page of an aya', () => {
    const cases: [number, number][] = [
      [1, 1],
      [7, 1],
      [8, 2],
      [1229, 185],
      [1230, 186],
      [1235, 186],
      [1236, 187],
      [6221, 603],
      [6222, 604],
      [6236, 604],
    ];
    // The message names the index, since one test covers the whole list.
    for (const [index, page] of cases) expect(pageOfIndex(index), `index ${index}`).toBe(page);
  });

  it('gives the ayas and first aya of a page', () => {
    expect(pageRange(1)).toEqual({ first: 1, end: 8 });
    // The end of a page is the first index of the next table row, so the last page reads row 605,
    // although 605 is rejected as a page number.
    expect(pageRange(604)).toEqual({ first: 6222, end: 6237 });
    expect(pageFirstAya(187)).toEqual({ sura: 9, aya: 1, index: 1236 });
    expect(pageFirstAya(186)).toEqual({ sura: 8, aya: 70, index: 1230 });
  });

  it('finds juz and hizb quarter at their boundaries', () => {
    // A boundary index belongs to the part it opens: 148 is in juz 1, 149 in juz 2.
    expect([juzOfIndex(148), juzOfIndex(149), juzOfIndex(5672), juzOfIndex(5673), juzOfIndex(6236)]).toEqual([
      1, 2, 29, 30, 30,
    ]);
    expect(juzFirstAya(2)).toEqual({ sura: 2, aya: 142, index: 149 });
    expect([hizbQuarterOfIndex(32), hizbQuarterOfIndex(33), hizbQuarterOfIndex(6236)]).toEqual([1, 2, 240]);
    expect(hizbQuarterFirstAya(240)).toEqual({ sura: 100, aya: 9, index: 6155 });
  });

  it('marks the prostration verses', () => {
    expect(sajdaOfIndex(3518)).toEqual([32, 15, 'obligatory', 3518]);
    expect(sajdaOfIndex(1160)?.[2]).toBe('recommended');
    // The lookup needs an exact index, so the aya just before a prostration verse gives nothing.
    expect(sajdaOfIndex(3517)).toBeUndefined();
  });
});
