// The bookmark store: saving, deleting and listing the rows of `bookmarks` in the user database,
// the three categories and the label a bookmark carries.
import type { AsliState } from '../core/rootState.ts';
import type { CatalogueEntry } from '../data/contentTypes.ts';
import { isValidIndex, pageOfIndex, suraAyaOfIndex, suraName } from '../data/addressing.ts';
import { getPlatform } from '../platform/current.ts';
import type { DbHandle, Row } from '../platform/db/types.ts';
import { faNum } from '../util/digits.ts';
import { bookmarkDatabase } from './userDb.ts';

export type BookmarkKind = 'quran' | 'tafsir';

/** A stored row; its `mohtava_type` is whatever the database holds. */
export interface Bookmark extends Omit<NewBookmark, 'mohtava_type'> {
  id: number;
  mohtava_type: string;
}

export interface BookmarkCategory {
  id: number;
  title: string;
  txt_color: string;
  bg_color: string;
}

export const categoriesDB: readonly BookmarkCategory[] = Object.freeze([
  { id: 1, title: 'عادی', txt_color: '#ffffff', bg_color: '#005f49' },
  { id: 2, title: 'مهم', txt_color: '#ffffff', bg_color: '#7f160c' },
  { id: 3, title: 'ختم', txt_color: '#ffffff', bg_color: '#0060af' },
]);

export function categoryOf(id: number): BookmarkCategory | undefined {
  return categoriesDB.find((c) => c.id === id);
}

/** The verse a bookmark is made for; the tafsir menu also passes the passage, which is not kept. */
export interface BookmarkVerse {
  index: number;
  sura: number;
  aya: number;
  text?: string;
}

export const SAVE_TITLE = ' ذخیره در نشانک\u200cها ';
const SAVE_TEXT_BEFORE = ' آیا این نشانک به ترجمه\u200cی\n  «';
const SAVE_TEXT_AFTER = '»\n   نیز مربوط می\u200cباشد؟ ';
export const SAVE_YES = '[ بله، ربط دارد ]';
export const SAVE_NO = '[ خیر ]';
export const SAVED_NOTICE = 'در بخش نشانک\u200cها ذخیره شد';
export const DONE_NOTICE = 'انجام شد';
export const FAILED_MESSAGE = 'متأسفانه مشکلی پیش آمد و این عملیات، تکمیل نشد';

const MARK_PAGE = 'صفحه ';
const MARK_SURA = 'سوره ';
const MARK_AYA = ' / آیه ';
const MARK_SEP = ' / ';

/** The question asked before a "quran" bookmark is saved, naming the current translation. */
export function saveQuestionText(translationName: string): string {
  return SAVE_TEXT_BEFORE + translationName + SAVE_TEXT_AFTER;
}

/** "سوره S / آیه A", the part of a label both kinds share. */
function suraAyaLabel(sura: number, aya: number): string {
  return MARK_SURA + suraName(sura) + MARK_AYA + faNum(aya);
}

/** The label of a "quran" bookmark: page, sura and aya, in Persian digits. */
export function quranMark(index: number): string {
  const { sura, aya } = suraAyaOfIndex(index);
  return MARK_PAGE + faNum(pageOfIndex(index)) + MARK_SEP + suraAyaLabel(sura, aya);
}

/** The label of a "tafsir" bookmark: the tafsir's name, sura and aya. */
export function tafsirMark(tafsirName: string, index: number): string {
  const { sura, aya } = suraAyaOfIndex(index);
  return tafsirName + MARK_SEP + suraAyaLabel(sura, aya);
}

/** The catalogue entry at position `id` of a content list. */
export function entryAt(list: readonly CatalogueEntry[], id: number | null): CatalogueEntry | undefined {
  if (id === null) return undefined;
  return list.find((e) => e.id === id);
}

/** The insert of bookmark rows, before its values (each row's nine placeholders). */
export const INSERT_HEAD =
  'INSERT INTO bookmarks (category_id, mohtava_type, mohtava_id, aya_index, mark, text1, text2, create_time, sort) VALUES ';
export const INSERT_ROW = '(?, ?, ?, ?, ?, ?, ?, ?, ?)';
const INSERT_SQL = INSERT_HEAD + INSERT_ROW;

export interface NewBookmark {
  category_id: number;
  mohtava_type: BookmarkKind;
  mohtava_id: number | null;
  aya_index: number;
  mark: string;
  text1: string;
  text2: string;
  create_time: number;
  sort: number;
}

/** The columns the reader can tell a bookmark apart by (every one but the id and sort), in table order. */
export function bookmarkColumns(b: Omit<Bookmark, 'id' | 'sort'>): (string | number | null)[] {
  return [b.category_id, b.mohtava_type, b.mohtava_id, b.aya_index, b.mark, b.text1, b.text2, b.create_time];
}

export function insertStatement(b: NewBookmark): { sql: string; params: (string | number | null)[] } {
  return { sql: INSERT_SQL, params: [...bookmarkColumns(b), b.sort] };
}

async function insertBookmark(b: NewBookmark): Promise<void> {
  const platform = getPlatform();
  try {
    const user = await bookmarkDatabase();
    const { sql, params } = insertStatement(b);
    await user.query(sql, params);
  } catch (e) {
    platform.log.error('bookmark could not be saved', e);
    await platform.dialogs.message(FAILED_MESSAGE);
    return;
  }
  platform.dialogs.notice(SAVED_NOTICE, 'long', 'center');
}

/**
 * Saves a bookmark of the verse in a category. "quran" first asks whether the bookmark concerns
 * the current translation; "tafsir" keeps the current tafsir. Resolves when the reader has been told
 * the outcome; any other kind does nothing.
 */
export async function saveBookmark(
  kind: string,
  categoryId: number,
  verse: BookmarkVerse,
  asliState: Pick<AsliState, 'a_list_DB' | 'trID' | 'tafsirID'>,
): Promise<void> {
  if (kind !== 'quran' && kind !== 'tafsir') return;
  const platform = getPlatform();
  const index = Math.trunc(Number(verse.index));
  if (!isValidIndex(index) || !categoryOf(categoryId)) {
    await platform.dialogs.message(FAILED_MESSAGE);
    return;
  }
  let mohtavaId: number | null;
  let mark: string;
  if (kind === 'quran') {
    // The position named in the question is the one stored, whatever changes while it is open.
    const trID = asliState.trID;
    const name = entryAt(asliState.a_list_DB.tr, trID)?.name_fa ?? '';
    const answer = await platform.dialogs.question<'yes' | 'no'>({
      title: SAVE_TITLE,
      text: saveQuestionText(name),
      buttons: [
        { label: SAVE_YES, value: 'yes' },
        { label: SAVE_NO, value: 'no' },
      ],
      dismissable: false,
    });
    if (answer === undefined) return;
    mohtavaId = answer === 'yes' ? trID : null;
    mark = quranMark(index);
  } else {
    mohtavaId = asliState.tafsirID;
    mark = tafsirMark(entryAt(asliState.a_list_DB.tafsir, mohtavaId)?.name_fa ?? '', index);
  }
  await insertBookmark({
    category_id: categoryId,
    mohtava_type: kind,
    mohtava_id: mohtavaId,
    aya_index: index,
    mark,
    text1: '',
    text2: '',
    create_time: platform.timers.now(),
    sort: 4,
  });
}

/**
 * Deletes the bookmark with this id; after success runs `then` and says so. A failure is told and
 * changes nothing.
 */
export async function deleteBookmark(id: number, then?: () => void | Promise<void>): Promise<void> {
  const platform = getPlatform();
  try {
    const user = await bookmarkDatabase();
    await user.query('DELETE FROM bookmarks WHERE id = ?', [id]);
  } catch (e) {
    platform.log.error('bookmark could not be deleted', e);
    await platform.dialogs.message(FAILED_MESSAGE);
    return;
  }
  await then?.();
  platform.dialogs.notice(DONE_NOTICE, 'long', 'center');
}

const num = (v: unknown): number =>
  typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : Number(v);
const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

export function bookmarkOfRow(row: Row): Bookmark {
  return {
    id: num(row.id),
    category_id: num(row.category_id),
    mohtava_type: text(row.mohtava_type),
    mohtava_id: row.mohtava_id === null || row.mohtava_id === undefined ? null : num(row.mohtava_id),
    aya_index: num(row.aya_index),
    mark: text(row.mark),
    text1: text(row.text1),
    text2: text(row.text2),
    create_time: num(row.create_time),
    sort: num(row.sort),
  };
}

// Equal times keep the later insertion first, so the order never depends on the engine's plan.
export const LIST_SQL = 'SELECT * FROM bookmarks ORDER BY create_time DESC, id DESC';

/** The filter of a list of categories: bound placeholders, never the ids written into the text. */
function categoryFilter(categories: readonly number[]): { where: string; params: number[] } {
  const ids = categories.filter((id) => Number.isInteger(id));
  return { where: `category_id IN (${ids.map(() => '?').join(', ')})`, params: ids };
}

/** How many bookmarks the categories hold, and how many there are in all, in one request. */
export async function countBookmarks(
  user: DbHandle,
  categories: readonly number[],
): Promise<{ shown: number; total: number }> {
  const f = categoryFilter(categories);
  const [shown, total] = await user.batch([
    { sql: `SELECT count(*) AS n FROM bookmarks WHERE ${f.where}`, params: f.params },
    { sql: 'SELECT count(*) AS n FROM bookmarks' },
  ]);
  return { shown: num(shown?.[0]?.n ?? 0), total: num(total?.[0]?.n ?? 0) };
}

/** `limit` bookmarks of the categories from position `offset` of the newest-first list. */
export async function loadBookmarkRange(
  user: DbHandle,
  categories: readonly number[],
  offset: number,
  limit: number,
): Promise<Bookmark[]> {
  const f = categoryFilter(categories);
  const rows = await user.query(
    `SELECT * FROM bookmarks WHERE ${f.where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    [...f.params, limit, offset],
  );
  return rows.map(bookmarkOfRow);
}

/** Every bookmark, newest first, read in one request. */
export async function loadBookmarks(user?: DbHandle): Promise<Bookmark[]> {
  const db = user ?? (await bookmarkDatabase());
  const rows = await db.query(LIST_SQL);
  return rows.map(bookmarkOfRow);
}
