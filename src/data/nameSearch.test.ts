/*
 * Runs typed box texts through searchWord and then matchSuras, as the sura list does, and checks
 * the exact sura numbers in ascending order. The cases cover digits of three scripts, blanks that
 * frame a number, names, aliases and pasted invisible characters.
 */
import { describe, expect, it } from 'vitest';
import { matchSuras, searchWord } from './nameSearch.ts';

const search = (boxText: string) => matchSuras(searchWord(boxText));

describe('sura name search', () => {
  // The numbers from 1 to 114 with a 2 in either place: 21 in all, the twenties giving ten of
  // them.
  const withDigit2 = [2, 12, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 32, 42, 52, 62, 72, 82, 92, 102, 112];

  it.each([
    ['a bare Latin digit: every number holding it', '2', withDigit2],
    ['a bare Persian digit, converted', '۲', withDigit2],
    ['a digit framed by blanks: that sura alone', ' 2 ', [2]],
    ['a Persian number framed by blanks', ' ۱۱۴ ', [114]],
    ['a two-digit number', '36', [36]],
    ['the Persian name without its marks', 'بقره', [2]],
    ['the English meaning in any case', 'The COW', [2]],
    ['the transliteration', 'al-baqara', [2]],
    ['an alias or misspelling', 'بغره', [2]],
    ['a text no sura holds', 'xyzzy', []],
    ['a bare Arabic-Indic digit, converted', '٢', withDigit2],
    ['a pasted name inside direction marks', '\u200eبقره\u200f', [2]],
    ['a pasted number inside an isolate', '\u2068 36 \u2069', [36]],
  ])('%s (%j)', (_what, text, suras) => {
    expect(search(text)).toEqual(suras);
  });

  it('keeps the marks of the word itself: a vocalised name only matches its written form', () => {
    // Marks in the query are kept, so it can match only the names as written in the second half of
    // the search text.
    expect(search('بَقَره')).toEqual([2]);
    // Teh marbuta is not turned into heh here, so this spelling finds nothing.
    expect(search('بَقَرة')).toEqual([]);
  });
});
