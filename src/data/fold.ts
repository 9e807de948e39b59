// Text folding for search: what a typed query and a stored text are reduced to so that spellings a
// reader cannot tell apart on a phone keyboard compare equal.

/** Direction marks, embeddings, isolates and the byte-order mark: invisible, carried by pasted text. */
const FORMAT_CHARS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;
/** A surrogate half without its partner. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** A typed query without the invisible characters that copying from other apps wraps it in. */
export function cleanQuery(s: string): string {
  return s.replace(FORMAT_CHARS, '').replace(LONE_SURROGATE, '');
}

/**
 * The Arabic fold: every mark, tatweel and joiner gone; the hamza seats and alef forms as bare
 * alef; alef maqsura and Persian yeh as yeh; teh marbuta as heh; Persian keheh as kaf. Each
 * character becomes at most one character and blanks stay, so a text that holds a variant still
 * holds the variant's fold, and a folded text has as many words as the text.
 */
export function foldArabic(s: string): string {
  return (
    s
      .replace(/[\u0623\u0625\u0622\u0671\u0672\u0673\u0621\u0626\u0624]/g, '\u0627')
      .replace(/[\u0649\u06cc]/g, '\u064a')
      .replace(/[\u0629\u06c0]/g, '\u0647')
      .replace(/\u06a9/g, '\u0643')
      // The small waw and yeh of the Uthmani spelling stand for marks, not letters.
      .replace(/[\u0640\u200c\u06e5\u06e6]|\u200d|\p{Mn}/gu, '')
  );
}

/**
 * The fold of translations: Arabic yeh and kaf as the Persian letters, teh marbuta as heh, hamza
 * alefs as alef, marks and tatweel gone, the non-joiner as a blank, runs of white space as one
 * blank, lower case. Every rule but the runs of blanks maps one character on its own, so marking
 * a text folds it character by character with this same function.
 */
export function foldTranslation(s: string): string {
  return s
    .replace(/[\u064a\u0649]/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .replace(/[\u0629\u06c0]/g, '\u0647')
    .replace(/[\u0623\u0625\u0671]/g, '\u0627')
    .replace(/\u0640|\u200d|\p{Mn}/gu, '')
    .replace(/[\s\u200c]+/gu, ' ')
    .toLowerCase();
}

/** `foldTranslation` of one character, kept: marking folds every character of the rows shown. */
const foldedChars = new Map<string, string>();
function translationFoldChar(ch: string): string {
  let out = foldedChars.get(ch);
  if (out === undefined) {
    out = foldTranslation(ch);
    foldedChars.set(ch, out);
  }
  return out;
}

/** A translation query as it is looked up: folded, without blanks at its ends. */
export function translationQuery(s: string): string {
  return foldTranslation(cleanQuery(s)).trim();
}

/** The translation fold of a text, with the position in the text of each character of the fold. */
function foldTranslationMapped(s: string): { folded: string; from: number[] } {
  let folded = '';
  /** `from[i]`: where in the text the i-th UTF-16 unit of `folded` came from. */
  const from: number[] = [];
  let i = 0;
  for (const ch of s) {
    const out = translationFoldChar(ch);
    if (out !== '' && !(out === ' ' && folded.endsWith(' '))) {
      folded += out;
      for (let k = 0; k < out.length; k++) from.push(i);
    }
    i += ch.length;
  }
  return { folded, from };
}

/** One piece of a marked text: plain, or drawn in the mark colour. */
export interface MarkedPiece {
  text: string;
  marked: boolean;
}

const WORD_END = /[\s.,،؛;:!?؟«»()[\]{}"'\-–—]/u;

/**
 * Marks in `text` every whole word that holds the folded `query` (under the translation fold), and
 * counts the occurrences. Overlapping words are marked once.
 */
export function markTranslation(text: string, query: string): { marked: MarkedPiece[]; matches: number } {
  if (query === '') return { marked: [{ text, marked: false }], matches: 0 };
  const { folded, from } = foldTranslationMapped(text);
  const ranges: [number, number][] = [];
  let matches = 0;
  for (let at = folded.indexOf(query); at >= 0; at = folded.indexOf(query, at + query.length)) {
    matches++;
    let start = from[at] ?? 0;
    let end = (from[at + query.length - 1] ?? start) + 1;
    while (start > 0 && !WORD_END.test(text[start - 1] ?? ' ')) start--;
    while (end < text.length && !WORD_END.test(text[end] ?? ' ')) end++;
    const last = ranges.at(-1);
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else ranges.push([start, end]);
  }
  const marked: MarkedPiece[] = [];
  let pos = 0;
  for (const [s, e] of ranges) {
    if (s > pos) marked.push({ text: text.slice(pos, s), marked: false });
    marked.push({ text: text.slice(s, e), marked: true });
    pos = e;
  }
  if (pos < text.length || marked.length === 0) marked.push({ text: text.slice(pos), marked: false });
  return { marked, matches };
}

/** Occurrences of a folded query in an already folded text. */
export function countIn(folded: string, query: string): number {
  if (query === '') return 0;
  let n = 0;
  for (let at = folded.indexOf(query); at >= 0; at = folded.indexOf(query, at + query.length)) n++;
  return n;
}

/** The unvocalised text that is searched, and whose folded copy the content build writes. */
export const CLEAN_TABLE = 'quran_text_simple_clean';

/** The table holding the folded copy of a text or translation table, one row per verse. */
export function foldedTableName(table: string): string {
  return `${table}__folded`;
}
