/*
 * Pins the labels `sajdaLabels` gives for a global verse index: their order, exact text and
 * colour.
 */
import { describe, expect, it } from 'vitest';
import { sajdaLabels } from './sajda.ts';

const juz = (n: string) => ({ text: ` ( جزء ${n} ) `, color: '#2872ff' });
const hizb = (word: string, n: string) => ({ text: ` ( ${word}حزب ${n} ) `, color: '#1ab31a' });

describe('label line', () => {
  // Index 149 opens quarter 9, so p = 8: 8 % 8 = 0 gives juz 8 / 8 + 1 = 2, and 8 % 4 = 0 gives
  // hizb 8 / 4 + 1 = 3 without a quarter word.
  it.each([
    [1, [juz('۱'), hizb('', '۱')]],
    [33, [hizb('یک‌چهارم ', '۱')]],
    [51, [hizb('یک‌دوم ', '۱')]],
    [67, [hizb('سه‌چهارم ', '۱')]],
    [82, [hizb('', '۲')]],
    [149, [juz('۲'), hizb('', '۳')]],
    [6155, [hizb('سه‌چهارم ', '۶۰')]],
    [3518, [{ text: ' ( سجده واجب ) ', color: '#c22' }]],
    [1160, [{ text: ' ( سجده مستحب ) ', color: '#c93' }]],
    [2, []],
  ])('global index %i', (index, labels) => {
    expect(sajdaLabels(index)).toEqual(labels);
  });

  it('reads numeric text and ignores what is not an aya', () => {
    expect(sajdaLabels('149')).toEqual(sajdaLabels(149));
    expect(sajdaLabels('')).toEqual([]);
    expect(sajdaLabels(0)).toEqual([]);
    expect(sajdaLabels(6237)).toEqual([]);
  });
});
