// The sura name search: one search text per sura, built once, matched by a plain substring test.
import { QuranData, type SuraRow } from './quranData.ts';
import { SURA_COUNT } from './addressing.ts';
import { enNum } from '../util/digits.ts';
import { cleanQuery } from './fold.ts';

/** Fatha, damma, kasra, shadda, sukun and superscript alef: typed names usually lack them. */
const NAME_MARKS = /[\u064e\u064f\u0650\u0651\u0652\u0670]/g;

/**
 * What a typed word is looked up in for sura `n`: the names without their marks, then the number
 * framed by blanks and the names as written, so " 2 " finds sura 2 alone and "2" every number
 * holding the digit.
 */
export function suraSearchText(n: number): string {
  const row = QuranData.Sura[n] as SuraRow;
  const partOne = ` ${row[4]} ${row[5]} ${row[8]}`.replace(NAME_MARKS, '');
  const partTwo = ` ${n} ${row[4]} ${row[5]} ${row[6].toLowerCase()} ${row[7].toLowerCase()} `;
  return partOne + partTwo;
}

/** Every sura, in order: what the list shows while nothing narrows it. */
export const ALL_SURAS: readonly number[] = Array.from({ length: SURA_COUNT }, (_, i) => i + 1);

let texts: readonly string[] | undefined;

function searchTexts(): readonly string[] {
  texts ??= Array.from({ length: SURA_COUNT }, (_, i) => suraSearchText(i + 1));
  return texts;
}

/**
 * The box text as it is looked up: without invisible direction marks, Persian digits as Latin ones,
 * lower case, blanks kept.
 */
export function searchWord(boxText: string): string {
  return enNum(cleanQuery(boxText)).toLowerCase();
}

/** Numbers of the suras whose search text holds `word`, ascending. */
export function matchSuras(word: string): number[] {
  const found: number[] = [];
  searchTexts().forEach((text, i) => {
    if (text.includes(word)) found.push(i + 1);
  });
  return found;
}

/** Where a sura chooser's name search stands. */
export interface FehrestSearch {
  /** The last search word (digits converted, lower case). */
  readonly fehrestSearchWord: string;
  /** False only while a non-empty word matched nothing (the search box turns red). */
  readonly fehrestSearchFinded: boolean;
  /** Numbers of the suras shown, in order: every sura while nothing matched. */
  readonly fehrestSearchResault: readonly number[];
}

/** Nothing typed: every sura. */
export const FEHREST_CLEARED: FehrestSearch = {
  fehrestSearchWord: '',
  fehrestSearchFinded: true,
  fehrestSearchResault: ALL_SURAS,
};

/** The search of the box text `boxText`. */
export function fehrestSearch(boxText: string): FehrestSearch {
  const word = searchWord(boxText);
  const found = word === '' ? ALL_SURAS : matchSuras(word);
  return {
    fehrestSearchWord: word,
    fehrestSearchFinded: found.length > 0,
    fehrestSearchResault: found.length > 0 ? found : ALL_SURAS,
  };
}
