// The header box above a mushaf page: the page, its juz and the suras that have verses on it.
import { QuranData, type SuraRow } from '../data/quranData.ts';
import { isValidIndex, juzOfIndex } from '../data/addressing.ts';
import type { VerseRow } from '../data/contentTypes.ts';

export interface PageHeaderEntry {
  sura: number;
  /** The sura's Persian name. */
  name: string;
  /** Global index just before the sura's first verse. */
  index: number;
  /** Position in the page's verse list of the sura's first verse on this page. */
  position: number;
  /** The sura goes on after this page. */
  inNaxtPage: boolean;
  /** The page begins inside a sura (the page's first row is not verse 1); shown on the first entry only. */
  inPreviousPage: boolean;
}

/** One entry per sura with verses on the page, in page order. */
export function pageHeaderEntries(rows: readonly VerseRow[]): PageHeaderEntry[] {
  const entries: PageHeaderEntry[] = [];
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (!first || !last) return entries;
  const inPreviousPage = Number(first.aya) !== 1;
  let seen: number | undefined;
  rows.forEach((row, position) => {
    const sura = Number(row.sura);
    if (sura === seen) return;
    seen = sura;
    const suraRow = QuranData.Sura[sura] as SuraRow | undefined;
    if (!suraRow) return;
    const next = QuranData.Sura[sura + 1] as readonly number[] | undefined;
    entries.push({
      sura,
      name: suraRow[5],
      index: suraRow[0],
      position,
      inNaxtPage: (next?.[0] ?? 0) > Number(last.index),
      inPreviousPage,
    });
  });
  return entries;
}

/** The juz whose first verse is the last one not after `ayaIndex`; 0 when no verse is chosen. */
export function juzOfAyaIndex(ayaIndex: number): number {
  return isValidIndex(ayaIndex) ? juzOfIndex(ayaIndex) : 0;
}

export const HEADER_TEXT = {
  page: 'صفحه\u200cی ',
  juz: ' ، جزء ',
  /** Joined to the plural or the singular ending, hence its closing ZWNJ. */
  suras: ' ، سوره\u200c',
  plural: 'ها',
  ending: 'ی:',
  leadingDots: '... ',
  trailingDots: ' ...',
  separator: '|',
} as const;

/** The name as the header reads it, with dots where the sura begins or goes on off the page. */
export function entryLabel(entry: PageHeaderEntry, entryNumber: number): string {
  const lead = entryNumber === 0 && entry.inPreviousPage ? HEADER_TEXT.leadingDots : '';
  const trail = entry.inNaxtPage ? HEADER_TEXT.trailingDots : '';
  return lead + entry.name + trail;
}

/** The closing words of the title line: "سوره‌ی:" for one sura, "سوره‌های:" for several. */
export function titleSuraWord(entryCount: number): string {
  return HEADER_TEXT.suras + (entryCount > 1 ? HEADER_TEXT.plural : '') + HEADER_TEXT.ending;
}
