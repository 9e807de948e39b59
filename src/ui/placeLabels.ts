// How a reading place is named wherever it is shown: the home page's line and the reading history.
import { suraAyaOfIndex, suraName } from '../data/addressing.ts';
import type { Catalogue } from '../data/contentTypes.ts';
import type { ReadingPlace } from '../core/readingPlaces.ts';
import { faNum } from '../util/digits.ts';

export const PLACE_TEXT = {
  sura: 'سوره\u200cی ',
  aya: ' آیه\u200cی ',
  suraReader: 'نمایش سوره',
  /** Followed by the page number. */
  mushafReader: 'صفحه\u200cی ',
  tafsirReader: 'تفسیر',
} as const;

/** "سوره‌ی کهف آیه‌ی ۱۰" */
export function verseName(place: ReadingPlace): string {
  const { sura, aya } = suraAyaOfIndex(place.ayaIndex);
  return PLACE_TEXT.sura + suraName(sura) + PLACE_TEXT.aya + faNum(aya);
}

/** The reader a place was read in: the sura reader, the mushaf page, or the tafsir by its name. */
export function readerName(place: ReadingPlace, catalogue: Pick<Catalogue, 'tafsir'>): string {
  if (place.reader === 'sura') return PLACE_TEXT.suraReader;
  if (place.reader === 'mushaf') return PLACE_TEXT.mushafReader + faNum(place.page);
  const entry = catalogue.tafsir.find((e) => e.table_name === place.tafsir);
  return entry?.name_fa ? PLACE_TEXT.tafsirReader + ': ' + entry.name_fa : PLACE_TEXT.tafsirReader;
}
