// The search engine: spelling variants of the typed text, the search reads, and the marking of the
// matched words in the displayed text.
import { quoteIdent, type DbHandle, type Row, type Statement } from '../platform/db/types.ts';

/** The unvocalised text that is searched. */
export const CLEAN_TABLE = 'quran_text_simple_clean';
/** Well above the longest verse of the clean text (679 characters). */
export const LONGEST_SEARCH = 2000;
/** The text shown in results. */
export const DISPLAY_TABLE = 'quran_text_simple_enhanced';
/** Follow-up reads name at most this many `index` values. */
export const CHUNK_SIZE = 999;
/** Above this many ayas the reader is advised to narrow the search. */
export const MANY_AYAS = 999;
/** Above this many ayas the reader is only told to wait. */
export const VERY_MANY_AYAS = 3000;
export const DEFAULT_LEVEL = 5;
export const MARK_COLOR = '#d00';

export const NOTHING_FOUND =
  'موردی یافت نگردید\n\nمی\u200cتوانید با نوشتن دقیق\u200cتر عبارت و یا افزایش عمق جستجو، نتایج بیشتری را پیدا کنید.';
export const MANY_FOUND =
  'توجّه: عبارت مورد نظر شما در آیات بسیار زیادی وجود دارد.\n\nمی\u200cتوانید عبارت دقیق\u200cتری بنویسید و یا عمق جستجو را کاهش دهید تا تعداد نتایج، محدودتر گردد.\n\nلطفاً تا نمایش نتایج منتظر بمانید. ممکن است از چند ثانیه تا چند دقیقه طول بکشد.';
export const VERY_MANY_FOUND =
  'توجّه: عبارت مورد نظر شما در آیات بسیار زیادی وجود دارد.\n\nلطفاً تا نمایش نتایج منتظر بمانید. ممکن است از چند ثانیه تا چند دقیقه طول بکشد.';

const BLANK = ' ';
const ALEF = '\u0627';
const HAMZA_ALEF = '\u0621\u0627';
const YEH = '\u064A';
const MAKSURA = '\u0649';
const ARTICLE = '\u0627\u0644';

const pieces = (s: string): string[] => s.split(BLANK);
const joinPieces = (p: readonly string[]): string => p.join(BLANK);
const eachPiece = (s: string, f: (piece: string) => string): string => joinPieces(pieces(s).map(f));
const replaceAll = (s: string, from: string, to: string): string => s.split(from).join(to);

/** The text without the eight vowel marks (fathatan to sukun). */
export function removeVowelMarks(s: string): string {
  return s.replace(/[\u064B-\u0652]/g, '');
}

/** Persian keheh and yeh as their Arabic letters, the way the Quranic text spells them. */
function arabicLetters(s: string): string {
  return replaceAll(replaceAll(s, '\u06A9', '\u0643'), '\u06CC', YEH);
}

function alefHamzaVariants(b: string): string[] {
  const plain = replaceAll(
    replaceAll(replaceAll(replaceAll(b, '\u0623', ALEF), '\u0625', ALEF), '\u0622', ALEF),
    HAMZA_ALEF,
    ALEF,
  );
  const firstAlefAs = (to: string) => eachPiece(b, (p) => (p.startsWith(ALEF) ? to + p.slice(1) : p));
  return [
    plain,
    firstAlefAs('\u0623'),
    firstAlefAs('\u0625'),
    firstAlefAs('\u0622'),
    replaceAll(b, ALEF, '\u0622'),
  ];
}

function letterSwapVariants(b: string): string[] {
  const swaps: [string, string][] = [
    [HAMZA_ALEF, '\u0622'],
    ['\u0624', '\u0648'],
    ['\u0648', '\u0624'],
    ['\u0629', '\u0647'],
    ['\u0647', '\u0629'],
    ['\u062A', '\u0629'],
    ['\u0670', ALEF],
    ['\u0670', ''],
    [BLANK + ARTICLE, BLANK],
    [BLANK, BLANK + ARTICLE],
  ];
  return swaps.filter(([from]) => b.includes(from)).map(([from, to]) => replaceAll(b, from, to));
}

export interface SearchWords {
  /** The text as typed. */
  word: string;
  /** Pieces of the typed text split at every single blank, empty pieces included. */
  wordsCount: number;
  /** The variants without repeats, in order of first appearance; the first is the typed text. */
  wordsArr: string[];
}

/** The spelling variants of a typed text for a search level (1 to 5). */
export function optimizeWordsForSearch(w: string, level: number = DEFAULT_LEVEL): SearchWords {
  const d = removeVowelMarks(w);
  const list = [w, d];
  if (level >= 2) {
    const a = arabicLetters(w);
    list.push(a, arabicLetters(d));
    const bases = [a];
    if (level >= 3) {
      const m = eachPiece(a, (p) => (p.endsWith(YEH) ? p.slice(0, -1) + MAKSURA : p));
      list.push(m, removeVowelMarks(m));
      bases.push(m);
    }
    for (const b of bases) {
      if (level >= 4) list.push(...alefHamzaVariants(b));
      if (level >= 5) list.push(...letterSwapVariants(b));
    }
  }
  return { word: w, wordsCount: pieces(w).length, wordsArr: [...new Set(list)] };
}

/** A variant as a LIKE pattern that matches it literally anywhere in the text. */
export function likePattern(variant: string): string {
  return `%${variant.replace(/[\\%_]/g, '\\$&')}%`;
}

/** The search read: the clean rows holding at least one variant, in table order. */
export function searchStatement(wordsArr: readonly string[]): Statement {
  const where = wordsArr.map(() => `text LIKE ? ESCAPE '\\'`).join(' OR ');
  return {
    sql: `SELECT "index", text FROM ${quoteIdent(CLEAN_TABLE)} WHERE ${where} ORDER BY "index"`,
    params: wordsArr.map(likePattern),
  };
}

/** One piece of a marked text: plain, or drawn in the mark colour. */
export interface MarkedPiece {
  text: string;
  marked: boolean;
}

export interface Highlight {
  marked: MarkedPiece[];
  matches: number;
}

/**
 * Marks in the displayed text e the whole words standing where the clean text c holds a variant.
 * The two texts are paired word by word, so when their word counts differ (or two matches overlap)
 * e comes back unmarked; the matches count either way.
 */
export function wordStylerWithRasmAlKhat(
  c: string,
  e: string,
  wordsArr: readonly string[],
  wordsCount: number,
): Highlight {
  const C = pieces(c);
  const E = pieces(e);
  const p = pieces((wordsArr[0] ?? '').trim()).length;
  const out: MarkedPiece[] = [];
  let next = 0;
  let emitted = 0;
  let matches = 0;
  for (let i = 0; i + wordsCount <= C.length; i++) {
    const window = joinPieces(C.slice(i, i + p));
    for (const v of wordsArr) {
      const hay = (v.startsWith(BLANK) ? BLANK : '') + window + (v.endsWith(BLANK) ? BLANK : '');
      if (!hay.includes(v)) continue;
      if (next < i) {
        out.push({ text: joinPieces(E.slice(next, i)), marked: false });
        emitted += i - next;
      }
      next = i + p;
      out.push({ text: BLANK + joinPieces(E.slice(i, i + p)) + BLANK, marked: true });
      emitted += p;
      matches++;
      // One occurrence is one match, however many of its spellings the window holds.
      break;
    }
  }
  if (next < E.length) {
    out.push({ text: joinPieces(E.slice(next)), marked: false });
    emitted += E.length - next;
  }
  return { marked: emitted === C.length ? out : [{ text: e, marked: false }], matches };
}

/** One found aya as the search page shows it. */
export interface SearchResultRecord {
  index: number;
  sura: number;
  aya: number;
  /** The displayed text. */
  text: string;
  marked: MarkedPiece[];
  /** The current translation's text ("" when there is none). */
  tr: string;
}

export interface SearchRequest {
  content: DbHandle;
  /** The current translation table, from the catalogue; none: no translation is read. */
  trTable: string | undefined;
  word: string;
  level?: number;
}

export interface SearchEvents {
  /** The search read found nothing. */
  nothing(): void;
  /** An alert for a large result set; the search goes on. */
  alert(text: string): void;
  /** A chunk arrived: the records of this chunk, the ayas found in all, the matches counted so far. */
  chunk(records: SearchResultRecord[], countAya: number, countWord: number): void;
  /** Asked between reads: a search that is no longer wanted stops. */
  cancelled(): boolean;
}

function inList(n: number): string {
  return `(${Array.from({ length: n }, () => '?').join(',')})`;
}

const num = (v: Row[string] | undefined): number => Number(v);
const str = (v: Row[string] | undefined): string => (v === undefined || v === null ? '' : String(v));

/**
 * Runs one search: one read of the clean text for all variants, then per chunk of 999 ayas one
 * transaction reading the displayed text and the translation. Database errors reject.
 */
export async function runSearch(req: SearchRequest, events: SearchEvents): Promise<void> {
  const words = optimizeWordsForSearch(req.word, req.level ?? DEFAULT_LEVEL);
  // A variant longer than any verse finds nothing; read, it would pass the engine's limit on the
  // length of a pattern and fail instead.
  const variants = words.wordsArr.filter((v) => v.length <= LONGEST_SEARCH);
  if (variants.length === 0) {
    events.nothing();
    return;
  }
  const stmt = searchStatement(variants);
  const found = await req.content.query(stmt.sql, stmt.params);
  if (events.cancelled()) return;
  const n = found.length;
  if (n === 0) {
    events.nothing();
    return;
  }
  if (n > VERY_MANY_AYAS) events.alert(VERY_MANY_FOUND);
  else if (n > MANY_AYAS) events.alert(MANY_FOUND);

  let countWord = 0;
  for (let start = 0; start < n; start += CHUNK_SIZE) {
    const chunk = found.slice(start, start + CHUNK_SIZE);
    const ids = chunk.map((r) => num(r.index));
    const statements: Statement[] = [
      {
        sql: `SELECT "index", sura, aya, text FROM ${quoteIdent(DISPLAY_TABLE)} WHERE "index" IN ${inList(ids.length)}`,
        params: ids,
      },
    ];
    if (req.trTable) {
      statements.push({
        sql: `SELECT "index", text FROM ${quoteIdent(req.trTable)} WHERE "index" IN ${inList(ids.length)}`,
        params: ids,
      });
    }
    const [shown = [], trs = []] = await req.content.batch(statements);
    if (events.cancelled()) return;
    const shownBy = new Map(shown.map((r) => [num(r.index), r]));
    const trBy = new Map(trs.map((r) => [num(r.index), r]));
    const records: SearchResultRecord[] = [];
    for (const row of chunk) {
      const index = num(row.index);
      const e = shownBy.get(index);
      if (!e) continue;
      const text = str(e.text);
      const h = wordStylerWithRasmAlKhat(str(row.text), text, words.wordsArr, words.wordsCount);
      countWord += h.matches;
      records.push({
        index,
        sura: num(e.sura),
        aya: num(e.aya),
        text,
        marked: h.marked,
        tr: str(trBy.get(index)?.text),
      });
    }
    events.chunk(records, n, countWord);
  }
}
