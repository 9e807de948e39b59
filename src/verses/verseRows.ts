// Verse rows as the readers hold them: a stored row with its numbers made numbers, and the read
// of a run of verses.
import type { VerseRow } from '../data/contentTypes.ts';
import { quoteIdent, type DbHandle, type Row, type Statement } from '../platform/db/types.ts';

/**
 * The reads of every row of each table whose global `index` lies in [first, end), in stored order.
 * The index is each table's key, so a run of verses is read where it lies, not found by a scan.
 */
export const rangeReads = (tables: readonly string[], first: number, end: number): Statement[] =>
  tables.map((t) => ({
    sql: `SELECT * FROM ${quoteIdent(t)} WHERE "index" >= ? AND "index" < ?`,
    params: [first, end],
  }));

export function verseRow(row: Row): VerseRow {
  return {
    ...row,
    index: Number(row.index),
    sura: Number(row.sura),
    aya: Number(row.aya),
    text: String(row.text ?? ''),
  };
}

/** The rows of `reads`, all in one transaction, as verse rows. */
export async function readVerseRows(db: DbHandle, reads: readonly Statement[]): Promise<VerseRow[][]> {
  return (await db.batch(reads)).map((rows) => rows.map(verseRow));
}
