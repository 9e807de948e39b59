// Where a reader's play control starts and ends, and which of its rows holds the verse being
// recited. The sura and mushaf readers recite to the end of the sura (the mushaf turning its pages
// on the way); the tafsir's verse panel recites the verses it shows.
import type { VerseRow } from '../data/contentTypes.ts';
import type { Track } from './address.ts';

/** "sura": on to the end of the sura; "rows": up to the last row of that sura shown. */
export type ReadScope = 'sura' | 'rows';

export interface ReadRange {
  sura: number;
  from: number;
  to: number | undefined;
}

/** The range recited from row `position` of `rows`; undefined without such a row. */
export function rangeFrom(
  rows: readonly VerseRow[],
  position: number,
  scope: ReadScope,
): ReadRange | undefined {
  const start = rows[position];
  if (!start) return undefined;
  if (scope === 'sura') return { sura: start.sura, from: start.aya, to: undefined };
  let to = start.aya;
  for (const r of rows) if (r.sura === start.sura && r.aya > to) to = r.aya;
  return { sura: start.sura, from: start.aya, to };
}

/** The list position of the row of `track`'s verse, or -1 when it is not among the rows. */
export function rowOfTrack(rows: readonly VerseRow[], track: Track): number {
  return rows.findIndex((r) => r.sura === track.sura && r.aya === track.aya);
}
