import { describe, expect, it } from 'vitest';
import type { VerseRow } from '../data/contentTypes.ts';
import { rangeFrom, rowOfTrack } from './readerPlay.ts';
import { checkDefaults, checkSura, sizeText } from './settingsForm.ts';

const row = (sura: number, aya: number): VerseRow => ({ index: 0, sura, aya, text: '' });
// A mushaf page with the end of one sura and the start of the next.
const page = [row(77, 49), row(77, 50), row(78, 1), row(78, 2), row(78, 3)];

describe('where a reader recites', () => {
  it.each([
    ['sura', 0, { sura: 77, from: 49, to: undefined }],
    ['rows', 0, { sura: 77, from: 49, to: 50 }],
    ['rows', 3, { sura: 78, from: 2, to: 3 }],
    ['rows', 9, undefined],
  ] as const)('scope %s from row %i', (scope, position, range) => {
    expect(rangeFrom(page, position, scope)).toEqual(range);
  });

  it('finds the row of a verse, the opening formula on its verse 1, and nothing off the page', () => {
    expect(rowOfTrack(page, { sura: 78, aya: 1, formula: true })).toBe(2);
    expect(rowOfTrack(page, { sura: 78, aya: 4, formula: false })).toBe(-1);
  });
});

describe('the recitation settings form', () => {
  it.each([
    ['۳', '۲', { times: 3, gapS: 2 }],
    ['5', '', { times: 5, gapS: 0 }],
    ['0', '0', { error: 'شمار تکرار باید از ۱ تا ۹۹ باشد.' }],
    ['3', '61', { error: 'مکث باید از ۰ تا ۶۰ ثانیه باشد.' }],
    ['3.5', '0', { error: 'لطفاً عددی درست بنویسید.' }],
    ['1; DROP', '0', { error: 'لطفاً عددی درست بنویسید.' }],
  ])('repeat defaults %s, %s', (times, gap, result) => {
    expect(checkDefaults(times, gap)).toEqual(result);
  });

  it('takes a sura number 1..114 only', () => {
    expect(checkSura('۱۱۴')).toEqual({ sura: 114 });
    for (const bad of ['0', '115', '', 'abc']) expect(checkSura(bad)).toHaveProperty('error');
  });

  it('shows sizes in Persian', () => {
    expect(sizeText(0)).toBe('۰ کیلوبایت');
    expect(sizeText(1536)).toBe('۲ کیلوبایت');
    expect(sizeText(5.25 * 1024 * 1024)).toBe('۵٫۳ مگابایت');
  });
});
