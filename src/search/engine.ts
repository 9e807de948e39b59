// The search engine: spelling variants of the typed text, the search reads, and the marking of the
// matched words in the displayed text.
import { quoteIdent, type DbHandle, type Row, type Statement } from '../platform/db/types.ts';
import {
  CLEAN_TABLE,
  cleanQuery,
  countIn,
  foldArabic,
  foldedTableName,
  foldTranslation,
  markTranslation,
  translationQuery,
  type MarkedPiece,
} from '../data/fold.ts';

export type { MarkedPiece } from '../data/fold.ts';

/** Well above the longest verse of the clean text (679 characters). */
export const LONGEST_SEARCH = 2000;
/** The text shown in results. */
export const DISPLAY_TABLE = 'quran_text_simple_enhanced';
/** Results on one screen page. */
export const PER_PAGE = 25;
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

export interface Highlight {
  marked: MarkedPiece[];
  matches: number;
}

/**
 * Where the clean text's pieces C hold a variant: the first piece of every match, in order. A window
 * of p pieces is tested at every position that leaves room for `wordsCount` pieces.
 */
function matchStarts(C: readonly string[], wordsArr: readonly string[], wordsCount: number): number[] {
  const p = pieces((wordsArr[0] ?? '').trim()).length;
  const starts: number[] = [];
  for (let i = 0; i + wordsCount <= C.length; i++) {
    const window = joinPieces(C.slice(i, i + p));
    for (const v of wordsArr) {
      const hay = (v.startsWith(BLANK) ? BLANK : '') + window + (v.endsWith(BLANK) ? BLANK : '');
      // One occurrence is one match, however many of its spellings the window holds.
      if (hay.includes(v)) {
        starts.push(i);
        break;
      }
    }
  }
  return starts;
}

/** The number of matches the highlighter would count in clean text c. */
function countMatches(c: string, wordsArr: readonly string[], wordsCount: number): number {
  return matchStarts(pieces(c), wordsArr, wordsCount).length;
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
  const starts = matchStarts(C, wordsArr, wordsCount);
  for (const i of starts) {
    if (next < i) {
      out.push({ text: joinPieces(E.slice(next, i)), marked: false });
      emitted += i - next;
    }
    next = i + p;
    out.push({ text: BLANK + joinPieces(E.slice(i, i + p)) + BLANK, marked: true });
    emitted += p;
  }
  if (next < E.length) {
    out.push({ text: joinPieces(E.slice(next)), marked: false });
    emitted += E.length - next;
  }
  return { marked: emitted === C.length ? out : [{ text: e, marked: false }], matches: starts.length };
}

/** One found aya as the search page shows it. */
export interface SearchResultRecord {
  index: number;
  sura: number;
  aya: number;
  /** The displayed text. */
  text: string;
  marked: MarkedPiece[];
  /** The translation's text ("" when there is none). */
  tr: string;
  /** The translation with the matched words marked, when the translation was searched. */
  trMarked?: MarkedPiece[];
}

/** What is searched: the Arabic text, or a translation. */
export type SearchScope = 'text' | 'tr';

/** The verses a search found, in table order, with what is needed to mark and count them. */
export interface Found {
  scope: SearchScope;
  ids: number[];
  /**
   * The searched text of each found verse (clean or folded), by position, once read. The first
   * read brings the verse numbers alone; a screen page reads the texts of its own rows, and the
   * count reads them all afterwards (`loadTexts`).
   */
  texts: string[] | undefined;
  /** Where the searched texts are read again: the table searched and the read with the texts. */
  source: { table: string; read: Statement } | undefined;
  /** Text search: the variants the highlighter tests against the searched texts. */
  tests: string[];
  wordsCount: number;
  /** Translation search: the folded query. */
  query: string;
}

const num = (v: Row[string] | undefined): number => Number(v);
const str = (v: Row[string] | undefined): string => (v === undefined || v === null ? '' : String(v));

function inList(n: number): string {
  return `(${Array.from({ length: n }, () => '?').join(',')})`;
}

const tablesSeen = new WeakMap<DbHandle, Map<string, boolean>>();

/** Whether the content database or a pack attached to it holds `table` (asked once per handle and name). */
async function hasTable(db: DbHandle, table: string): Promise<boolean> {
  let seen = tablesSeen.get(db);
  if (!seen) tablesSeen.set(db, (seen = new Map()));
  const known = seen.get(table);
  if (known !== undefined) return known;
  const rows = await db.query(`SELECT 1 FROM pragma_table_list WHERE type = 'table' AND name = ?`, [table]);
  seen.set(table, rows.length > 0);
  return rows.length > 0;
}

interface FoldedRow {
  index: number;
  text: string;
}

const foldedCopies = new WeakMap<DbHandle, Map<string, Promise<FoldedRow[]>>>();

/**
 * The folded text of every verse of `table`, read once per session and then searched in memory:
 * the folded table the content build stores beside it, or (a content pack without one) the table
 * itself folded here. Scanning the folded texts in the page takes a fraction of what a LIKE scan of
 * the table takes in the engine.
 */
function foldedCopy(db: DbHandle, table: string, fold: (s: string) => string): Promise<FoldedRow[]> {
  let copies = foldedCopies.get(db);
  if (!copies) foldedCopies.set(db, (copies = new Map()));
  let copy = copies.get(table);
  if (!copy) {
    const stored = foldedTableName(table);
    copy = hasTable(db, stored).then(async (has) => {
      const rows = await db.query(
        `SELECT "index", text FROM ${quoteIdent(has ? stored : table)} ORDER BY "index"`,
      );
      return rows.map((r) => ({ index: num(r.index), text: has ? str(r.text) : fold(str(r.text)) }));
    });
    copy.catch(() => copies.delete(table));
    copies.set(table, copy);
  }
  return copy;
}

interface ShownRow {
  sura: number;
  aya: number;
  text: string;
}

const shownCopies = new WeakMap<DbHandle, Map<string, Promise<Map<number, ShownRow>>>>();
/** The copies already read, for a results page drawn without a round trip to the engine. */
const shownReady = new WeakMap<DbHandle, Map<string, Map<number, ShownRow>>>();

/**
 * Every verse of `table` as a results row shows it (the displayed text, or a translation), read
 * once per session in one go. A results page whose rows are all in memory is read and marked in the
 * tap's own task: a read from the engine that a tap starts is answered only after the next frame.
 */
function shownCopy(db: DbHandle, table: string): Promise<Map<number, ShownRow>> {
  let copies = shownCopies.get(db);
  if (!copies) shownCopies.set(db, (copies = new Map()));
  let copy = copies.get(table);
  if (!copy) {
    const withPlace = table === DISPLAY_TABLE;
    copy = db
      .query(`SELECT "index", ${withPlace ? 'sura, aya, ' : ''}text FROM ${quoteIdent(table)}`)
      .then((rows) => {
        const byIndex = new Map<number, ShownRow>();
        for (const r of rows)
          byIndex.set(num(r.index), { sura: num(r.sura), aya: num(r.aya), text: str(r.text) });
        let ready = shownReady.get(db);
        if (!ready) shownReady.set(db, (ready = new Map()));
        ready.set(table, byIndex);
        return byIndex;
      });
    copy.catch(() => copies.delete(table));
    copies.set(table, copy);
  }
  return copy;
}

/**
 * Reads ahead what the next search will need: the displayed text and `shownTr` (the translation its
 * rows show) for the results pages, and the folded copy it will scan (`scan`: a translation table,
 * `text` for the Arabic text at level 5, none for the lower levels, which read the engine anyway).
 */
export function prepareSearch(
  content: DbHandle,
  o: { scan?: string | undefined; shownTr?: string | undefined },
): Promise<unknown> {
  // One table after the other: a reader's own read asked for meanwhile waits for one of them at most.
  const { scan, shownTr } = o;
  const folded = async () => {
    if (scan === 'text') await foldedCopy(content, CLEAN_TABLE, foldArabic);
    else if (scan) await foldedCopy(content, scan, foldTranslation);
  };
  return folded()
    .then(() => shownCopy(content, DISPLAY_TABLE))
    .then(() => (shownTr ? shownCopy(content, shownTr) : undefined));
}

export interface FoundOpts {
  tests?: string[];
  wordsCount?: number;
  query?: string;
}

export const foundOf = (
  scope: SearchScope,
  ids: number[],
  o: FoundOpts,
  more: Partial<Found> = {},
): Found => ({
  scope,
  ids,
  texts: undefined,
  source: undefined,
  tests: o.tests ?? [],
  wordsCount: o.wordsCount ?? 1,
  query: o.query ?? '',
  ...more,
});

/** The verses of `table` holding any of `patterns` (LIKE), by their numbers alone. */
async function findIn(
  db: DbHandle,
  scope: SearchScope,
  table: string,
  patterns: readonly string[],
  o: FoundOpts,
): Promise<Found> {
  const where = patterns.map(() => `text LIKE ? ESCAPE '\\'`).join(' OR ');
  const from = `FROM ${quoteIdent(table)} WHERE ${where} ORDER BY "index"`;
  const params = patterns.map(likePattern);
  const rows = await db.query(`SELECT "index" ${from}`, params);
  const read = { sql: `SELECT "index", text ${from}`, params };
  return foundOf(
    scope,
    rows.map((r) => num(r.index)),
    o,
    { source: { table, read } },
  );
}

/** The verses holding any of `tests` in the folded copy of `table`. */
async function findFolded(
  db: DbHandle,
  scope: SearchScope,
  table: string,
  fold: (s: string) => string,
  o: FoundOpts & { tests: string[] },
): Promise<Found> {
  const rows = (await foldedCopy(db, table, fold)).filter((r) => o.tests.some((t) => r.text.includes(t)));
  return foundOf(
    scope,
    rows.map((r) => r.index),
    o,
    { texts: rows.map((r) => r.text) },
  );
}

/**
 * The search read of the Arabic text. Levels 1 to 4 test their variants on the clean text; level 5
 * tests the folded variants on the folded clean text, which finds every verse a variant finds.
 */
export async function findVerses(content: DbHandle, word: string, level = DEFAULT_LEVEL): Promise<Found> {
  const words = optimizeWordsForSearch(cleanQuery(word), level);
  // A variant longer than any verse finds nothing; read, it would pass the engine's limit on the
  // length of a pattern and fail instead.
  const fits = (v: string) => v.length <= LONGEST_SEARCH;
  const wordsCount = words.wordsCount;
  if (level >= 5) {
    const tests = [...new Set(words.wordsArr.map(foldArabic))].filter((v) => v !== '' && fits(v));
    if (tests.length === 0) return foundOf('text', [], {});
    return findFolded(content, 'text', CLEAN_TABLE, foldArabic, { tests, wordsCount });
  }
  const variants = words.wordsArr.filter(fits);
  if (variants.length === 0) return foundOf('text', [], {});
  return findIn(content, 'text', CLEAN_TABLE, variants, { tests: words.wordsArr, wordsCount });
}

/** The search read of a translation: its folded text holding the folded query. */
export async function findInTranslation(content: DbHandle, trTable: string, word: string): Promise<Found> {
  const query = translationQuery(word);
  if (query === '' || query.length > LONGEST_SEARCH) return foundOf('tr', [], { query });
  return findFolded(content, 'tr', trTable, foldTranslation, { tests: [query], query });
}

/** Reads the searched text of every found verse (once), for counting all the matches. */
export async function loadTexts(content: DbHandle, found: Found): Promise<string[]> {
  if (found.texts) return found.texts;
  if (!found.source) return (found.texts = found.ids.map(() => ''));
  const rows = await content.query(found.source.read.sql, found.source.read.params);
  const byIndex = new Map(rows.map((r) => [num(r.index), str(r.text)]));
  return (found.texts = found.ids.map((i) => byIndex.get(i) ?? ''));
}

/** The advice for a large result set, if it is one. */
export function manyFoundWarning(n: number): string | undefined {
  return n > VERY_MANY_AYAS ? VERY_MANY_FOUND : n > MANY_AYAS ? MANY_FOUND : undefined;
}

/**
 * Reads and marks the verses at positions `from` to `to` (exclusive) of a search's results: one
 * transaction for their displayed text and their translation.
 */
export async function readResults(
  content: DbHandle,
  found: Found,
  from: number,
  to: number,
  trTable: string | undefined,
): Promise<SearchResultRecord[]> {
  const ids = found.ids.slice(from, to);
  if (ids.length === 0) return [];
  const ready = shownReady.get(content);
  const shownMem = ready?.get(DISPLAY_TABLE);
  const trMem = trTable ? ready?.get(trTable) : undefined;
  if (shownMem && (!trTable || trMem) && found.texts)
    return markRows(found, ids, shownMem, trMem, (_, k) => found.texts?.[from + k] ?? '');
  const statements: Statement[] = [
    {
      sql: `SELECT "index", sura, aya, text FROM ${quoteIdent(DISPLAY_TABLE)} WHERE "index" IN ${inList(ids.length)}`,
      params: ids,
    },
  ];
  const byIds = (table: string): Statement => ({
    sql: `SELECT "index", text FROM ${quoteIdent(table)} WHERE "index" IN ${inList(ids.length)}`,
    params: ids,
  });
  const trAt = trTable ? statements.push(byIds(trTable)) - 1 : -1;
  // A translation search marks the translation shown; the Arabic search needs its searched text.
  const searched = found.scope === 'text' && !found.texts ? found.source?.table : undefined;
  const textAt = searched ? statements.push(byIds(searched)) - 1 : -1;
  const results = await content.batch(statements);
  const [shown = []] = results;
  const trs = results[trAt] ?? [];
  const texts = results[textAt] ?? [];
  const textBy = new Map(texts.map((r) => [num(r.index), str(r.text)]));
  const searchedText = (index: number, k: number) =>
    found.texts ? (found.texts[from + k] ?? '') : (textBy.get(index) ?? '');
  const asShown = (r: Row): ShownRow => ({ sura: num(r.sura), aya: num(r.aya), text: str(r.text) });
  const shownBy = new Map(shown.map((r) => [num(r.index), asShown(r)]));
  const trBy = new Map(trs.map((r) => [num(r.index), asShown(r)]));
  return markRows(found, ids, shownBy, trBy, searchedText);
}

/** The records of verses `ids`, marked; `searchedText` by verse number and position in `ids`. */
function markRows(
  found: Found,
  ids: readonly number[],
  shownBy: ReadonlyMap<number, ShownRow>,
  trBy: ReadonlyMap<number, ShownRow> | undefined,
  searchedText: (index: number, k: number) => string,
): SearchResultRecord[] {
  const records: SearchResultRecord[] = [];
  ids.forEach((index, k) => {
    const e = shownBy.get(index);
    if (!e) return;
    const text = e.text;
    const tr = trBy?.get(index)?.text ?? '';
    const record: SearchResultRecord = {
      index,
      sura: e.sura,
      aya: e.aya,
      text,
      marked: [{ text, marked: false }],
      tr,
    };
    if (found.scope === 'tr') record.trMarked = markTranslation(tr, found.query).marked;
    else
      record.marked = wordStylerWithRasmAlKhat(
        searchedText(index, k),
        text,
        found.tests,
        found.wordsCount,
      ).marked;
    records.push(record);
  });
  return records;
}

/** The matches of the found verses from `from` to `to`, counted the way the marking counts them. */
export function countFound(found: Found, from = 0, to = found.ids.length): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const t = found.texts?.[i] ?? '';
    n += found.scope === 'tr' ? countIn(t, found.query) : countMatches(t, found.tests, found.wordsCount);
  }
  return n;
}
