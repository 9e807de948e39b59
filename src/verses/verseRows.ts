// Verse rows as the readers hold them: a stored row with its numbers made numbers.
import type { VerseRow } from '../data/contentTypes.ts';
import type { Row } from '../platform/db/types.ts';

export function verseRow(row: Row): VerseRow {
  return {
    ...row,
    index: Number(row.index),
    sura: Number(row.sura),
    aya: Number(row.aya),
    text: String(row.text ?? ''),
  };
}
