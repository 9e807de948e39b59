/*
 * Checks how `latinRuns` cuts mixed text: which stretches count as Latin, where each ends, and
 * that joining all runs restores the input.
 */
import { describe, expect, it } from 'vitest';
import { latinRuns } from './bidi.ts';

/**
 * Drops the runs between the Latin ones, so the table below says nothing about them.
 */
const latin = (text: string) =>
  latinRuns(text)
    .filter((r) => r.latin)
    .map((r) => r.text);

describe('Latin runs in right-to-left text', () => {
  it.each([
    [
      'two names split by a Persian comma stay two runs',
      '(QuranEnc، quranenc.com)',
      ['QuranEnc', 'quranenc.com'],
    ],
    ['a name inside a sentence', 'از سایت IslamHouse گرفته شد', ['IslamHouse']],
    ['words of one name stay together', 'پروژه‌ی Tanzil Project و', ['Tanzil Project']],
    ['a closing dot belongs to the sentence', 'نشانی: tanzil.net.', ['tanzil.net']],
    ['an address keeps its scheme', 'https://tanzil.net/trans/ را', ['https://tanzil.net/trans']],
    ['digits alone are not a run', 'آیه‌ی 255 و ۲۵۵', []],
    ['no Latin at all', 'بسم الله', []],
  ])('%s', (_what, text, runs) => {
    expect(latin(text)).toEqual(runs);
  });

  // Guards the trimmed marks: the match "IslamHouse." loses its dot, which must come back as the
  // last non-Latin run.
  it('keeps every character, in order', () => {
    const text = 'منبع: (QuranEnc، quranenc.com) و IslamHouse.';
    expect(
      latinRuns(text)
        .map((r) => r.text)
        .join(''),
    ).toBe(text);
  });
});
