// The rows of one sura as the sura reader shows them (its verses and their translation, read in
// one transaction), and one such read begun ahead: the sura index starts it as soon as a sura is
// chosen, while its question of how to show it is open, and the reader that opens takes it.
import type { AsliState } from '../core/rootState.ts';
import type { VerseRow } from '../data/contentTypes.ts';
import { suraFirstIndex, suraLength } from '../data/addressing.ts';
import type { DbHandle, Row, Statement } from '../platform/db/types.ts';
import { rangeReads, readVerseRows, verseRow } from './verseRows.ts';

/** The reads of sura `sura`'s rows of each table: the run of its verses' global indexes. */
export function suraReads(tables: readonly string[], sura: number): Statement[] {
  const first = suraFirstIndex(sura);
  return rangeReads(tables, first, first + suraLength(sura));
}

/** Every row of each table of sura `sura`, all in one transaction, in stored order. */
export async function readSuraRows(
  db: DbHandle,
  tables: readonly string[],
  sura: number,
): Promise<VerseRow[][]> {
  return readVerseRows(db, suraReads(tables, sura));
}

/** Where a sura's rows come from: the content file, or a first start's own file until it is in. */
export interface SuraSource {
  databases(): Promise<{ content: DbHandle }>;
  firstRows?(sura: number, tables: readonly string[]): Promise<Row[][] | undefined>;
}

/** The rows of `sura` of `tables`, from the first start's own file while there is one. */
export async function readSura(
  source: SuraSource,
  tables: readonly string[],
  sura: number,
): Promise<VerseRow[][]> {
  const early = await source.firstRows?.(sura, tables);
  if (early) return early.map((list) => list.map(verseRow));
  return readSuraRows((await source.databases()).content, tables, sura);
}

/** The reader's tables: the chosen text and translation, or none while either is missing. */
export function suraTables(state: AsliState): [string, string] | undefined {
  const text = state.allMohtavaConfig.textTableName;
  const tr = state.a_list_DB.tr[state.trID]?.table_name;
  return text && tr ? [text, tr] : undefined;
}

/** A read begun ahead: its promise, and its rows once they are in (never when it failed). */
export interface SuraAhead {
  rows: Promise<VerseRow[][] | undefined>;
  /** The rows, as soon as the read has given them: a reader that finds them need not wait. */
  readonly ready: VerseRow[][] | undefined;
}

interface Ahead extends SuraAhead {
  key: string;
  catalogue: unknown;
}

let ahead: Ahead | undefined;

const keyOf = (sura: number, tables: readonly string[]) => [sura, ...tables].join('\u0000');

/** Starts reading `sura` for the reader about to open, in place of any read begun before. */
export function readSuraAhead(source: SuraSource, state: AsliState, sura: number): void {
  const tables = suraTables(state);
  if (!tables) return;
  let ready: VerseRow[][] | undefined;
  const rows = readSura(source, tables, sura).then(
    (r) => (ready = r),
    () => undefined, // the reader reads again, and says what went wrong
  );
  ahead = {
    key: keyOf(sura, tables),
    catalogue: state.a_list_DB,
    rows,
    get ready() {
      return ready;
    },
  };
}

/**
 * The read begun ahead for `sura` with `tables`, once: undefined when there is none, when it was
 * begun under another catalogue (a pack added, updated or removed since) or for other tables.
 * Its promise gives undefined when that read failed.
 */
export function takeSuraAhead(
  state: AsliState,
  sura: number,
  tables: readonly string[],
): SuraAhead | undefined {
  const a = ahead;
  ahead = undefined;
  return a && a.key === keyOf(sura, tables) && a.catalogue === state.a_list_DB ? a : undefined;
}
