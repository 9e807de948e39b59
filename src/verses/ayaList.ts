// The aya list's texts, row decisions and scroll arithmetic, kept free of the view.
import type { Catalogue, VerseRow } from '../data/contentTypes.ts';
import { opensWithFormula, suraRow } from '../data/addressing.ts';
import { faNum } from '../util/digits.ts';

export const SURA_TITLE_WORD = '- سوره‌ی ';
export const VERSE_COUNT_WORD = ' آیه]';
export const TR_NAME_WORD = ' ترجمه: ';
export const VERSE_END_OPEN = '\uFD3F';
export const VERSE_END_CLOSE = '\uFD3E';

/** Margin, in design units, of a jump's default placement and of the end space below the footer. */
export const LIST_MARGIN = 57;
/** Bottom margin of a row kept in view after a translation switch, outside the mushaf pages. */
export const TR_SWITCH_MARGIN = 14;
/** Suras whose opening formula takes the catalogue's second written form. */
const SECOND_FORM_SURAS = new Set([95, 97]);

export const suraTitle = (sura: number): string => faNum(sura) + SURA_TITLE_WORD + suraRow(sura)[5];
export const verseCountText = (sura: number): string => '[' + faNum(suraRow(sura)[1]) + VERSE_COUNT_WORD;
export const isSuraEnd = (row: VerseRow): boolean => row.aya === suraRow(row.sura)[1];

/** The verse as drawn: two spaces, the text, two spaces and the verse-end marker with its number. */
export function verseString(row: VerseRow): string {
  return '  ' + row.text + '  ' + VERSE_END_OPEN + faNum(row.aya) + VERSE_END_CLOSE;
}

/** The row starts with a title band (verse 1 of a sura, or the list's first row). */
export const hasTitleBand = (row: VerseRow, position: number, firstHeader: boolean): boolean =>
  firstHeader && (row.aya === 1 || position === 0);

export const hasFormula = (row: VerseRow, firstHeader: boolean): boolean =>
  firstHeader && row.aya === 1 && opensWithFormula(row.sura);

/** The opening formula of a sura from the text entry's `extra` ("general form,second form"). */
export function formulaText(extra: string | undefined, sura: number): string {
  const text = extra ?? '';
  const cut = text.indexOf(',');
  const first = cut < 0 ? text : text.slice(0, cut);
  const second = cut < 0 ? '' : text.slice(cut + 1);
  return '  ' + (SECOND_FORM_SURAS.has(sura) ? second || first : first);
}

/** The current text and translation entries of the catalogue. */
export function catalogueChoice(catalogue: Catalogue, textID: number, trID: number) {
  return { text: catalogue.text[textID], tr: catalogue.tr[trID] };
}

/** The translation switcher's name field, empty without a translation row at the position. */
export const trNameText = (nameFa: string | undefined, hasRow: boolean): string =>
  hasRow ? TR_NAME_WORD + (nameFa ?? '') + ' ' : '';

/** List position of the verse to open at: `ayaIndex` minus the first row's index. */
export function initialJumpIndex(ayaIndex: number, rows: readonly VerseRow[]): number {
  const first = rows[0];
  return first ? ayaIndex - first.index : 0;
}

/**
 * The rows laid out with the list itself, from the opening row on: a tall screen's worth. Rows off
 * screen are laid out only as they come near, but those the list opens on would otherwise be laid
 * out twice over, skipped and then found on screen in the first frame.
 */
export const OPENING_ROWS = 8;

export const isOpeningRow = (position: number, opening: number): boolean =>
  position >= Math.max(0, opening) && position < Math.max(0, opening) + OPENING_ROWS;

const RTL_LANGS = new Set(['fa', 'ar', 'ur', 'ps', 'ku', 'ckb', 'dv', 'he', 'ug', 'sd']);
export const langDir = (lang: string | undefined): 'rtl' | 'ltr' =>
  RTL_LANGS.has((lang || 'fa').toLowerCase()) ? 'rtl' : 'ltr';

export interface RowBox {
  top: number;
  height: number;
}

/**
 * Scroll offset that puts a row in view: viewPosition 0 puts its top at the top of the visible
 * area, 1 its bottom at the bottom; then it sits `viewOffset` lower. Never above the list's start.
 */
export function jumpOffset(row: RowBox, visible: number, viewPosition: number, viewOffset: number): number {
  return Math.max(0, row.top - viewPosition * (visible - row.height) - viewOffset);
}

/**
 * Position of the row that covers `y` in the scrolled content (the last row starting at or above
 * it), given the rows in order; undefined without rows.
 */
export function rowAt(y: number, count: number, row: (index: number) => RowBox | null): number | undefined {
  if (count <= 0) return undefined;
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    const box = row(mid);
    if (box && box.top <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Where to look for an unmeasured row: the average measured row length times its position. */
export function estimatedOffset(measuredLength: number, measuredRows: number, index: number): number {
  return measuredRows > 0 ? (measuredLength / measuredRows) * index : 0;
}

/** How often a jump to a row that is not laid out yet is tried again before it is given up. */
export const JUMP_RETRIES = 20;
