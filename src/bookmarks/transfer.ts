// Moving bookmarks to and from a JSON file: a backup of every bookmark, with the reading places
// and the reading history, and merging such a file back in. A file is taken whole or not at all:
// one bad entry refuses it and nothing changes.
import { isValidIndex } from '../data/addressing.ts';
import type { Catalogue } from '../data/contentTypes.ts';
import type { DbHandle } from '../platform/db/types.ts';
import { faNum } from '../util/digits.ts';
import { loadReading, mergeReading, type Reading } from '../core/placeStore.ts';
import { validPlace, type ReadingPlace } from '../core/readingPlaces.ts';
import {
  bookmarkColumns,
  bookmarkOfRow,
  categoryOf,
  INSERT_HEAD,
  INSERT_ROW,
  insertStatement,
  loadBookmarks,
  type Bookmark,
  type NewBookmark,
} from './store.ts';

/** Marks a file as ours, with the version of its layout. */
export const FILE_TAG = 'kelvaran-bookmarks';
/** 2 adds `places` and `history`; files of version 1 are still read. */
export const FILE_VERSION = 2;
/** Larger files are refused before they are read. */
export const MAX_FILE_BYTES = 4 * 1024 * 1024;
export const MAX_ENTRIES = 20_000;
const MAX_MARK = 500;
const MAX_EXTRA_TEXT = 2000;
const MAX_TIME = 8.64e15;
const MAX_CONTENT_ID = 10_000;
/** More reading places than a file of ours ever holds. */
const MAX_READING_ENTRIES = 1000;

export const IMPORT_TOO_LARGE = 'این پرونده بیش از اندازه بزرگ است و خوانده نشد؛ هیچ نشانکی تغییر نکرد.';
export const IMPORT_NOT_OURS =
  'این پرونده، پرونده\u200cی پشتیبان نشانک\u200cها نیست یا آسیب دیده است؛ هیچ نشانکی تغییر نکرد.';
export const IMPORT_NEWER =
  'این پرونده با نسخه\u200cی تازه\u200cتری از برنامه ساخته شده است؛ هیچ نشانکی تغییر نکرد.';
const IMPORT_BAD_ENTRY_BEFORE = 'نشانک شماره\u200cی ';
const IMPORT_BAD_ENTRY_AFTER = ' در این پرونده نادرست است؛ هیچ نشانکی تغییر نکرد.';
const IMPORT_BAD_PLACE_BEFORE = 'جای مطالعه\u200cی شماره\u200cی ';
const IMPORT_ADDED = ' نشانک افزوده شد.';
const IMPORT_KEPT_BEFORE = '\n';
const IMPORT_KEPT_AFTER = ' نشانکِ تکراری کنار گذاشته شد.';
export const IMPORT_NOTHING_NEW = 'همه\u200cی نشانک\u200cهای این پرونده از پیش ذخیره شده بودند.';

export interface BookmarkFile {
  app: typeof FILE_TAG;
  version: number;
  exported: number;
  bookmarks: Omit<Bookmark, 'id'>[];
  /** The latest place of each reader. */
  places?: ReadingPlace[];
  /** The reading history, newest first. */
  history?: ReadingPlace[];
}

const NO_READING: Reading = { places: [], history: [] };

/** The backup of a list: every column but the local id. */
export function exportText(list: readonly Bookmark[], now: number, reading: Reading = NO_READING): string {
  const file: BookmarkFile = {
    app: FILE_TAG,
    version: FILE_VERSION,
    exported: now,
    bookmarks: list.map(({ id: _id, ...rest }) => rest),
    places: reading.places,
    history: reading.history,
  };
  return JSON.stringify(file, null, 1);
}

export type ParseResult =
  { ok: true; bookmarks: NewBookmark[]; reading: Reading } | { ok: false; message: string };

const isInt = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;
const isText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;

function entryOf(v: unknown): NewBookmark | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const e = v as Record<string, unknown>;
  const { category_id, mohtava_type, mohtava_id, aya_index, mark, create_time } = e;
  const text1 = e.text1 ?? '';
  const text2 = e.text2 ?? '';
  const sort = e.sort ?? 4;
  if (!isInt(category_id, 1, 3) || !categoryOf(category_id)) return undefined;
  if (mohtava_type !== 'quran' && mohtava_type !== 'tafsir') return undefined;
  if (mohtava_id !== null && !isInt(mohtava_id, 0, MAX_CONTENT_ID)) return undefined;
  if (!isInt(aya_index, 1, 6236) || !isValidIndex(aya_index)) return undefined;
  if (!isText(mark, MAX_MARK) || !isText(text1, MAX_EXTRA_TEXT) || !isText(text2, MAX_EXTRA_TEXT))
    return undefined;
  if (!isInt(create_time, 0, MAX_TIME) || !isInt(sort, -1e9, 1e9)) return undefined;
  return { category_id, mohtava_type, mohtava_id, aya_index, mark, text1, text2, create_time, sort };
}

/** Reads a backup file's text; any fault refuses the whole file with a message for the reader. */
export function parseBookmarkFile(text: string): ParseResult {
  if (text.length > MAX_FILE_BYTES) return { ok: false, message: IMPORT_TOO_LARGE };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, message: IMPORT_NOT_OURS };
  }
  if (typeof data !== 'object' || data === null) return { ok: false, message: IMPORT_NOT_OURS };
  const file = data as Record<string, unknown>;
  if (file.app !== FILE_TAG || !Array.isArray(file.bookmarks) || typeof file.version !== 'number') {
    return { ok: false, message: IMPORT_NOT_OURS };
  }
  if (file.version > FILE_VERSION) return { ok: false, message: IMPORT_NEWER };
  if (file.bookmarks.length > MAX_ENTRIES) return { ok: false, message: IMPORT_TOO_LARGE };
  const bookmarks: NewBookmark[] = [];
  for (const [i, raw] of file.bookmarks.entries()) {
    const entry = entryOf(raw);
    if (!entry)
      return { ok: false, message: IMPORT_BAD_ENTRY_BEFORE + faNum(i + 1) + IMPORT_BAD_ENTRY_AFTER };
    bookmarks.push(entry);
  }
  const reading = readingOf(file);
  if ('message' in reading) return { ok: false, message: reading.message };
  return { ok: true, bookmarks, reading };
}

/** The places and history of a file; a file without them (version 1) brings none. */
function readingOf(file: Record<string, unknown>): Reading | { message: string } {
  const lists: unknown[][] = [];
  for (const key of ['places', 'history'] as const) {
    const v = file[key] ?? [];
    if (!Array.isArray(v)) return { message: IMPORT_NOT_OURS };
    lists.push(v);
  }
  const [places = [], history = []] = lists;
  if (places.length + history.length > MAX_READING_ENTRIES) return { message: IMPORT_TOO_LARGE };
  const checked: ReadingPlace[] = [];
  for (const [i, raw] of [...places, ...history].entries()) {
    const p = validPlace(raw);
    if (!p) return { message: IMPORT_BAD_PLACE_BEFORE + faNum(i + 1) + IMPORT_BAD_ENTRY_AFTER };
    checked.push(p);
  }
  return { places: checked.slice(0, places.length), history: checked.slice(places.length) };
}

/**
 * A file's bookmarks with every translation or tafsir the catalogue does not hold mapped to none,
 * as if the reader had said the bookmark does not concern one.
 */
export function withKnownContent(bookmarks: readonly NewBookmark[], catalogue: Catalogue): NewBookmark[] {
  return bookmarks.map((b) => {
    const list = b.mohtava_type === 'quran' ? catalogue.tr : catalogue.tafsir;
    return b.mohtava_id === null || list.some((e) => e.id === b.mohtava_id) ? b : { ...b, mohtava_id: null };
  });
}

/** What makes two bookmarks the same one: every column the reader can tell apart (not the id or sort). */
function identity(b: Omit<Bookmark, 'id' | 'sort'>) {
  return JSON.stringify(bookmarkColumns(b));
}

export interface MergeResult {
  added: number;
  skipped: number;
}

/** Rows written by one statement of a merge (nine parameters each, well under the engine's limit). */
export const MERGE_CHUNK = 500;

/**
 * Adds the file's bookmarks that are not stored yet, in one transaction: all of them or, when a
 * write fails, none. Identical entries within the file count once. Rows go in hundreds at a time, one
 * statement at a time, and `onProgress` hears after each how many of the file's entries are done.
 */
export async function mergeBookmarks(
  user: DbHandle,
  bookmarks: readonly NewBookmark[],
  onProgress?: (done: number, total: number) => void,
  reading: Reading = NO_READING,
): Promise<MergeResult> {
  return user.transaction(async (tx) => {
    await mergeReading(tx, reading);
    const existing = await tx.query(
      'SELECT category_id, mohtava_type, mohtava_id, aya_index, mark, text1, text2, create_time FROM bookmarks',
    );
    const seen = new Set(existing.map((r) => identity(bookmarkOfRow(r))));
    // Oldest first, so that bookmarks with equal times keep the file's order in the list.
    const fresh: NewBookmark[] = [];
    for (const b of [...bookmarks].reverse()) {
      const key = identity(b);
      if (seen.has(key)) continue;
      seen.add(key);
      fresh.push(b);
    }
    const total = bookmarks.length;
    const skipped = total - fresh.length;
    for (let at = 0; at < fresh.length; at += MERGE_CHUNK) {
      const chunk = fresh.slice(at, at + MERGE_CHUNK);
      const params = chunk.flatMap((b) => insertStatement(b).params);
      await tx.query(INSERT_HEAD + chunk.map(() => INSERT_ROW).join(', '), params);
      onProgress?.(skipped + at + chunk.length, total);
    }
    return { added: fresh.length, skipped };
  });
}

/** The notice after a merge. */
export function mergeNotice({ added, skipped }: MergeResult): string {
  if (added === 0) return IMPORT_NOTHING_NEW;
  return (
    faNum(added) + IMPORT_ADDED + (skipped > 0 ? IMPORT_KEPT_BEFORE + faNum(skipped) + IMPORT_KEPT_AFTER : '')
  );
}

/** The backup of everything stored, newest first. */
export async function exportAll(user: DbHandle, now: number): Promise<string> {
  return exportText(await loadBookmarks(user), now, await loadReading(user));
}
