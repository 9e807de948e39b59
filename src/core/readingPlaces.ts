// Where the reader stopped in each reader (sura, mushaf page, tafsir), and the navigation merges
// that lead back there. The places themselves are stored by `placeStore.ts`.
import {
  isValidIndex,
  isValidPage,
  pageFirstAya,
  pageOfIndex,
  pageRange,
  suraAyaOfIndex,
} from '../data/addressing.ts';
import type { Catalogue } from '../data/contentTypes.ts';
import { openMushafPatch, PAGE } from './navigation.ts';
import type { AsliPatch } from './rootState.ts';

export type Reader = 'sura' | 'mushaf' | 'tafsir';
export const READERS: readonly Reader[] = ['sura', 'mushaf', 'tafsir'];

export interface ReadingPlace {
  reader: Reader;
  /** Global index of the verse at the top of the screen (of the passage, in the tafsir reader). */
  ayaIndex: number;
  /** The mushaf page shown; in the other readers the page of the verse. */
  page: number;
  /** Tafsir reader: the table of the tafsir read, so a reordered catalogue still finds it. */
  tafsir?: string;
  /** When the reader was last there, in milliseconds. */
  time: number;
}

/** The latest place of each reader. */
export type ReadingPlaces = Partial<Record<Reader, ReadingPlace>>;

const MAX_TABLE_NAME = 200;

/** A place as read back from storage or a file: undefined for anything that names no real verse. */
export function validPlace(v: unknown): ReadingPlace | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const p = v as Record<string, unknown>;
  const { reader, ayaIndex, page, tafsir, time } = p;
  if (reader !== 'sura' && reader !== 'mushaf' && reader !== 'tafsir') return undefined;
  if (typeof ayaIndex !== 'number' || !isValidIndex(ayaIndex)) return undefined;
  if (typeof page !== 'number' || !isValidPage(page)) return undefined;
  if (typeof time !== 'number' || !Number.isInteger(time) || time < 0 || time > 8.64e15) return undefined;
  if (
    tafsir !== undefined &&
    tafsir !== null &&
    (typeof tafsir !== 'string' || tafsir.length > MAX_TABLE_NAME)
  )
    return undefined;
  // Outside the mushaf reader the page follows from the verse; a page that does not hold it is damage.
  const { first, end } = pageRange(page);
  if (ayaIndex < first || ayaIndex >= end) return undefined;
  const place: ReadingPlace = { reader, ayaIndex, page, time };
  if (typeof tafsir === 'string' && reader === 'tafsir') place.tafsir = tafsir;
  return place;
}

/** The place a reader is at, with the page its verse stands on. */
export function placeAt(reader: Reader, ayaIndex: number, time: number, tafsir?: string): ReadingPlace {
  const place: ReadingPlace = { reader, ayaIndex, page: pageOfIndex(ayaIndex), time };
  if (tafsir !== undefined) place.tafsir = tafsir;
  return place;
}

/** The same verse in the same reader (and tafsir): moving there again changes nothing stored. */
export const samePlace = (a: ReadingPlace | undefined, b: ReadingPlace | undefined): boolean =>
  a !== undefined &&
  b !== undefined &&
  a.reader === b.reader &&
  a.ayaIndex === b.ayaIndex &&
  a.page === b.page &&
  a.tafsir === b.tafsir;

/** The page number of each reader. */
export const READER_PAGE: Record<Reader, number> = {
  sura: PAGE.sura,
  mushaf: PAGE.mushaf,
  tafsir: PAGE.tafsir,
};

/** The most recent of the places, if any. */
export function latestPlace(places: ReadingPlaces): ReadingPlace | undefined {
  let latest: ReadingPlace | undefined;
  for (const r of READERS) {
    const p = places[r];
    if (p && (!latest || p.time > latest.time)) latest = p;
  }
  return latest;
}

/** The root state at start: each reader with a stored place offers to resume it. */
export function seedPatch(places: ReadingPlaces): AsliPatch {
  const patch: AsliPatch = { readingPlaces: places };
  if (places.sura) patch.P1_QSFesrest = false;
  if (places.mushaf) patch.P4_QPFesrest = false;
  if (places.tafsir) patch.P5_tafsirFesrest = false;
  return patch;
}

/**
 * The fields that open a place in its reader, on its verse: the list lands on it as a jump does.
 * A tafsir the catalogue no longer has leaves the current one in use.
 */
export function resumePatch(place: ReadingPlace, catalogue: Pick<Catalogue, 'tafsir'>): AsliPatch {
  const { sura, aya } = suraAyaOfIndex(place.ayaIndex);
  const verse: AsliPatch = {
    P1_sura: sura,
    P1_aya: aya,
    P1P5_ayaIndex: place.ayaIndex,
    P4_QuranPage: place.page,
    P1P5_tafsirIndex: [],
  };
  if (place.reader === 'sura') {
    return { ...verse, loading: true, P1_QSFesrest: false, P1_qrFlatListItems: [], P1_trFlatListItems: [] };
  }
  if (place.reader === 'mushaf') {
    const { first, end } = pageRange(place.page);
    const onPage = place.ayaIndex >= first && place.ayaIndex < end;
    const start = onPage ? verse : { ...verse, ...firstOfPage(place.page) };
    return { ...openMushafPatch(), ...start };
  }
  const patch: AsliPatch = {
    ...verse,
    loading: false,
    P5_tafsirFesrest: false,
    P1_qrFlatListItems: [],
    P1_trFlatListItems: [],
    P5_tfFlatListItems: [],
    P5_TafsirAyatNumArr: [],
  };
  const entry = place.tafsir ? catalogue.tafsir.find((e) => e.table_name === place.tafsir) : undefined;
  if (entry) patch.tafsirID = entry.id;
  return patch;
}

function firstOfPage(page: number): AsliPatch {
  const f = pageFirstAya(page);
  return { P1_sura: f.sura, P1_aya: f.aya, P1P5_ayaIndex: f.index };
}

/** The extra fields of a resume entry: the reader's stored place, or nothing to add without one. */
export function resumeExtra(
  reader: Reader,
  state: { readingPlaces?: ReadingPlaces; a_list_DB?: Pick<Catalogue, 'tafsir'> },
): AsliPatch {
  const place = state.readingPlaces?.[reader];
  return place ? resumePatch(place, state.a_list_DB ?? { tafsir: [] }) : {};
}
