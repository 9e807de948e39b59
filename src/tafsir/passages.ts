// Tafsir passages: which ayas a passage covers, reading the passages of one aya with their verses (two
// requests), and the texts built from them (headings, the menu title, the shared text).
import type { TafsirRow, VerseRow } from '../data/contentTypes.ts';
import { isValidSura, suraName } from '../data/addressing.ts';
import { quoteIdent, type DbHandle, type Row } from '../platform/db/types.ts';
import { faNum } from '../util/digits.ts';
import { readVerseRows } from '../verses/verseRows.ts';

export const HEADING_ONE = 'تفسیر آیه\u200cی ';
export const HEADING_MANY = 'تفسیر آیات ';
export const AYA_OPEN = '\ufd3f ';
export const AYA_CLOSE = ' \ufd3e:';
export const RANGE_TO = ' تا ';
export const TITLE_MARK = '\u25a0 ';
export const TITLE_AYA = 'آیه\u200cی ';
export const TITLE_AYAT = 'آیات ';
export const TITLE_SURA = '\nسوره\u200cی ';
/** Follows every passage in a shared or bookmarked text. */
export const PASSAGE_END = '\n-----\n';
/** Between the title and the passages of a shared text: 22 tatweels. */
export const SHARE_RULE = '\u0640'.repeat(22);

/** Number looked for in introduction mode: introductions are filed under [0]. */
export const INTRODUCTION = 0;

/** The global indices a passage covers, from its `index` such as "[12][13][14]". */
export function coveredAyas(index: string): number[] {
  const inner = index.slice(1, -1);
  if (inner === '') return [];
  return inner.split('][').map((p) => Number.parseInt(p, 10));
}

/** First covered aya, with the last one added when the two differ. */
export function ayaRange(covered: readonly number[]): number[] {
  const first = covered[0];
  const last = covered[covered.length - 1];
  if (first === undefined || last === undefined) return [];
  return first === last ? [first] : [first, last];
}

/** Every covered aya of the rows, each once, in order of first appearance. */
export function tafsirIndexOf(rows: readonly TafsirRow[]): number[] {
  const seen = new Set<number>();
  for (const row of rows) for (const a of coveredAyas(row.index)) if (!Number.isNaN(a)) seen.add(a);
  return [...seen];
}

/**
 * Passages whose `index` holds the number in brackets. The brackets are part of the pattern, so
 * 207 is not found inside [2074]; the number travels as a parameter, never in the statement.
 */
export function passagesStatement(table: string, n: number): { sql: string; params: string[] } {
  return {
    sql: `SELECT "index", text FROM ${quoteIdent(table)} WHERE "index" LIKE '%[' || ? || ']%'`,
    params: [String(Math.trunc(n))],
  };
}

/** Rows of a text or translation table at the given global indices, in index order. */
export function versesStatement(
  table: string,
  indices: readonly number[],
): { sql: string; params: number[] } {
  const marks = indices.map(() => '?').join(', ');
  return {
    sql: `SELECT * FROM ${quoteIdent(table)} WHERE "index" IN (${marks}) ORDER BY "index"`,
    params: [...indices],
  };
}

export function tafsirRow(row: Row): TafsirRow {
  return { index: String(row.index ?? ''), text: String(row.text ?? '') };
}

export interface TafsirTables {
  tafsir: string;
  text: string;
  tr: string;
}

export interface TafsirRead {
  rows: TafsirRow[];
  /** One range per row: aya numbers within the sura, or global indices in introduction mode. */
  ranges: number[][];
  tafsirIndex: number[];
  verses: VerseRow[];
  translations: VerseRow[];
}

/**
 * Reads the passages holding `n` and, outside introduction mode, the verses and translations they
 * cover: two requests, the second asked once the first has named the verses. The content file is
 * only read, so the two need no transaction around them. With no passage there is nothing more to
 * ask for.
 */
export async function readTafsir(
  db: DbHandle,
  tables: TafsirTables,
  n: number,
  introduction: boolean,
): Promise<TafsirRead> {
  const p = passagesStatement(tables.tafsir, introduction ? INTRODUCTION : n);
  const rows = (await db.query(p.sql, p.params)).map(tafsirRow);
  const tafsirIndex = tafsirIndexOf(rows);
  const globalRanges = rows.map((r) => ayaRange(coveredAyas(r.index)));
  if (introduction || tafsirIndex.length === 0) {
    return { rows, ranges: globalRanges, tafsirIndex, verses: [], translations: [] };
  }
  const [verses = [], translations = []] = await readVerseRows(db, [
    versesStatement(tables.text, tafsirIndex),
    versesStatement(tables.tr, tafsirIndex),
  ]);
  const ayaOf = new Map(verses.map((v) => [v.index, v.aya]));
  const ranges = globalRanges.map((range) => range.map((g) => ayaOf.get(g) ?? g));
  return { rows, ranges, tafsirIndex, verses, translations };
}

/** Reads one translation's rows of the given ayas, in index order. */
export async function readTranslation(
  db: DbHandle,
  table: string,
  indices: readonly number[],
): Promise<VerseRow[]> {
  if (indices.length === 0) return [];
  return (await readVerseRows(db, [versesStatement(table, indices)]))[0] ?? [];
}

/** The heading over a passage: one aya, or the first and the last of several. */
export function headingText(range: readonly number[] | undefined): string {
  const [first, last] = range ?? [];
  if (first === undefined) return '';
  if (last === undefined) return HEADING_ONE + AYA_OPEN + faNum(first) + AYA_CLOSE;
  return HEADING_MANY + AYA_OPEN + faNum(first) + RANGE_TO + faNum(last) + AYA_CLOSE;
}

/** The action menu's title, after the first passage whatever page is shown. */
export function tafsirTitle(
  tafsirName: string,
  firstRange: readonly number[] | undefined,
  sura: number,
): string {
  const [first, last] = firstRange ?? [];
  const ayat =
    last === undefined ? TITLE_AYA + faNum(first) : TITLE_AYAT + faNum(first) + RANGE_TO + faNum(last);
  const name = isValidSura(sura) ? suraName(sura) : '';
  return TITLE_MARK + tafsirName + '\n' + ayat + TITLE_SURA + name;
}

/** Every passage followed by the hyphen line. */
export function joinedPassages(rows: readonly TafsirRow[]): string {
  return rows.map((r) => r.text + PASSAGE_END).join('');
}

export function sharedText(title: string, rows: readonly TafsirRow[]): string {
  return title + '\n' + SHARE_RULE + '\n' + joinedPassages(rows);
}
