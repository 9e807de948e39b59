// The bookmarks page: the list read block by block as it is shown and counted by the database, the
// category filter, opening and deleting a bookmark, and the backup to and from a file.
import type { PageController, PageFactory } from '../core/root.ts';
import { pageState } from '../core/pageState.ts';
import type { PageAccess, AsliPatch, AsliState } from '../core/rootState.ts';
import { PAGE, openVersePatch } from '../core/navigation.ts';
import { isValidIndex, suraAyaOfIndex } from '../data/addressing.ts';
import type { DbHandle } from '../platform/db/types.ts';
import type { Platform } from '../platform/types.ts';
import {
  categoriesDB,
  countBookmarks,
  deleteBookmark,
  FAILED_MESSAGE,
  loadBookmarkRange,
  loadBookmarks,
  type Bookmark,
} from './store.ts';
import { readOpenings, verseTextTable } from './verseOpenings.ts';
import { exportAll, mergeBookmarks, mergeNotice, parseBookmarkFile, withKnownContent } from './transfer.ts';
import { loadPlaces, type PlaceRecorder } from '../core/placeStore.ts';
import { seedPatch } from '../core/readingPlaces.ts';
import { createReadingHistory, type ReadingHistoryController } from './readingHistory.ts';

export const DELETE_TITLE = ' حذف نشانک ';
export const DELETE_TEXT = ' آیا این نشانک حذف شود؟ ';
export const DELETE_YES = '[ بله حذف شود ]';
export const DELETE_NO = '[ انصراف ]';

/** Rows read from the database at a time; the page draws only the blocks near the screen. */
export const BLOCK_ROWS = 50;

export interface ImportProgress {
  done: number;
  total: number;
}

/** What the bookmarks page draws, as one snapshot. */
export interface BookmarksState {
  /** True until the first count has been read. */
  loading: boolean;
  selected: ReadonlySet<number>;
  /** The opening words of the verse of each bookmark's `aya_index`, as far as they are read. */
  openings: ReadonlyMap<number, string>;
  /** Bookmarks of the selected categories, counted by the database. */
  count: number;
  /** Bookmarks stored in all. */
  total: number;
  /** Changes whenever the list is read afresh (a filter, a deletion, an import). */
  generation: number;
  /** A backup being merged: entries written so far and in all. */
  importing: ImportProgress | undefined;
}

export interface BookmarksPageController extends PageController {
  readonly state: BookmarksState;
  /** Position `i` of the newest-first list of the selected categories, once its block is read. */
  rowAt(i: number): Bookmark | undefined;
  /** Reads the blocks that hold positions `from` to `to` (exclusive) and redraws. */
  need(from: number, to: number): void;
  /** Positions `from` to `to` (exclusive), read when not read yet. */
  range(from: number, to: number): Promise<Bookmark[]>;
  /** Every bookmark, newest first (whatever the filter): for reports. */
  allBookmarks(): Promise<Bookmark[]>;
  /** A tap: adds the category to the selection or takes it out. */
  toggleCategory(id: number): void;
  /** A long press: this category alone. */
  selectOnly(id: number): void;
  openBookmark(b: Bookmark): void;
  /** Asks whether to delete; on "yes" deletes and reads the list again. */
  askDelete(b: Bookmark): Promise<void>;
  reload(): Promise<void>;
  /** The backup file's text, or undefined (the reader was told) when it could not be read. */
  exportFile(): Promise<string | undefined>;
  /** Merges a backup file's text; tells the reader the outcome. */
  importFile(text: string): Promise<void>;
  /** The reading history section. */
  readonly history: ReadingHistoryController;
}

/** The merge that opens a bookmark in its reader; undefined for a row that names no verse. */
export function openPatch(
  b: Bookmark,
  state: Pick<AsliState, 'a_list_DB'>,
): { page: number; extra: AsliPatch } | undefined {
  if (!isValidIndex(b.aya_index)) return undefined;
  const { sura, aya } = suraAyaOfIndex(b.aya_index);
  const quran = b.mohtava_type === 'quran';
  const extra: AsliPatch = openVersePatch(b.aya_index, sura, aya);
  // A position the catalogue no longer has, or whose pack is not downloaded, would leave the
  // reader without rows: keep the current one.
  if (b.mohtava_id !== null) {
    const list = quran ? state.a_list_DB.tr : state.a_list_DB.tafsir;
    if (list.some((e) => e.id === b.mohtava_id && e.installed !== false)) {
      if (quran) extra.trID = b.mohtava_id;
      else extra.tafsirID = b.mohtava_id;
    }
  }
  return { page: quran ? PAGE.mushaf : PAGE.tafsir, extra };
}

export function createBookmarksPage(
  access: PageAccess,
  services: {
    databases(): Promise<{ user: DbHandle; content?: DbHandle }>;
    platform: Platform;
    redraw(): void;
    places?: PlaceRecorder;
  },
): BookmarksPageController {
  const { platform } = services;
  const user = () => services.databases().then((d) => d.user);
  let closed = false;
  let loadSeq = 0;
  const view = pageState<BookmarksState>(
    {
      openings: new Map(),
      loading: true,
      selected: new Set(categoriesDB.map((k) => k.id)),
      count: 0,
      total: 0,
      generation: 0,
      importing: undefined,
    },
    () => {
      if (!closed) services.redraw();
    },
  );
  const set = view.patch;
  // Places a backup brought in that are later than the ones in memory become the resume entries.
  const takeStoredPlaces = async () => {
    const places = services.places;
    if (!places) return;
    try {
      places.adopt(await loadPlaces(await user()));
      access.setAsliState(seedPatch(places.places));
    } catch (e) {
      platform.log.error('the reading places could not be read', e);
    }
  };

  // Blocks of the current generation, read or being read: a cache of the database's rows that
  // `rowAt` draws from, not view state of its own (a new generation starts a new cache).
  let blocks = new Map<number, Bookmark[]>();
  const reading = new Map<number, Promise<Bookmark[]>>();
  const categories = () => [...view.current.selected].sort((a, b) => a - b);

  /** Reads the openings a block lacks; a row simply goes without one when they cannot be read. */
  const readMissingOpenings = async (rows: readonly Bookmark[]) => {
    const table = verseTextTable(access.getAsliState());
    const missing = rows.map((b) => b.aya_index).filter((i) => !view.current.openings.has(i));
    if (!table || missing.length === 0) return;
    try {
      const { content } = await services.databases();
      if (!content) return;
      const read = await readOpenings(content, table, missing);
      if (closed) return;
      set({ openings: new Map([...view.current.openings, ...read]) });
    } catch (e) {
      platform.log.error('verse openings of the bookmarks could not be read', e);
    }
  };

  const readBlock = (block: number): Promise<Bookmark[]> => {
    const have = blocks.get(block);
    if (have) return Promise.resolve(have);
    const running = reading.get(block);
    if (running) return running;
    const gen = view.current.generation;
    const mine = blocks;
    const p = user()
      .then((db) => loadBookmarkRange(db, categories(), block * BLOCK_ROWS, BLOCK_ROWS))
      .then((rows) => {
        if (gen === view.current.generation) mine.set(block, rows);
        void readMissingOpenings(rows);
        return rows;
      })
      .finally(() => {
        if (reading.get(block) === p) reading.delete(block);
      });
    reading.set(block, p);
    return p;
  };

  const c: BookmarksPageController = {
    get state() {
      return view.current;
    },
    rowAt(i) {
      return blocks.get(Math.floor(i / BLOCK_ROWS))?.[i % BLOCK_ROWS];
    },
    need(from, to) {
      const last = Math.min(to, view.current.count) - 1;
      const missing: Promise<unknown>[] = [];
      for (let b = Math.floor(Math.max(0, from) / BLOCK_ROWS); b * BLOCK_ROWS <= last; b++) {
        if (!blocks.has(b)) missing.push(readBlock(b));
      }
      if (missing.length === 0) return;
      // The blocks just read are drawn: the cache changed, the snapshot draws it again.
      Promise.all(missing).then(
        () => set({}),
        (e: unknown) => platform.log.error('bookmarks could not be read', e),
      );
    },
    async range(from, to) {
      const out: Bookmark[] = [];
      const last = Math.min(to, view.current.count);
      for (let b = Math.floor(from / BLOCK_ROWS); b * BLOCK_ROWS < last; b++) {
        const rows = await readBlock(b);
        rows.forEach((row, k) => {
          const i = b * BLOCK_ROWS + k;
          if (i >= from && i < last) out.push(row);
        });
      }
      return out;
    },
    allBookmarks: async () => loadBookmarks(await user()),
    toggleCategory(id) {
      const next = new Set(view.current.selected);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      set({ selected: next });
      void c.reload();
    },
    selectOnly(id) {
      set({ selected: new Set([id]) });
      void c.reload();
    },
    openBookmark(b) {
      const target = openPatch(b, access.getAsliState());
      if (!target) {
        void platform.dialogs.message(FAILED_MESSAGE);
        return;
      }
      access.appPage(target.page, 2, target.extra);
    },
    async askDelete(b) {
      const answer = await platform.dialogs.question<'yes' | 'no'>({
        title: DELETE_TITLE,
        text: DELETE_TEXT,
        buttons: [
          { label: DELETE_YES, value: 'yes' },
          { label: DELETE_NO, value: 'no' },
        ],
        dismissable: true,
      });
      if (answer !== 'yes') return;
      await deleteBookmark(b.id, () => c.reload());
    },
    async reload() {
      const seq = ++loadSeq;
      try {
        const db = await user();
        const cats = categories();
        // The counts and the first block together: the page can draw its first screen at once.
        const [counts, first] = await Promise.all([
          countBookmarks(db, cats),
          loadBookmarkRange(db, cats, 0, BLOCK_ROWS),
        ]);
        // A slower earlier read must not overwrite a later one.
        if (closed || seq !== loadSeq) return;
        blocks = new Map([[0, first]]);
        reading.clear();
        set({
          generation: view.current.generation + 1,
          count: counts.shown,
          total: counts.total,
          loading: false,
        });
        void readMissingOpenings(first);
      } catch (e) {
        // The page keeps its loading text.
        platform.log.error('bookmarks could not be read', e);
      }
    },
    async exportFile() {
      try {
        // What the reader did last in a reader is part of the backup too.
        await services.places?.flush();
        return await exportAll(await user(), platform.timers.now());
      } catch (e) {
        platform.log.error('bookmarks could not be exported', e);
        await platform.dialogs.message(FAILED_MESSAGE);
        return undefined;
      }
    },
    async importFile(text) {
      const parsed = parseBookmarkFile(text);
      if (!parsed.ok) {
        await platform.dialogs.message(parsed.message);
        return;
      }
      let result;
      set({ importing: { done: 0, total: parsed.bookmarks.length } });
      try {
        const bookmarks = withKnownContent(parsed.bookmarks, access.getAsliState().a_list_DB);
        result = await mergeBookmarks(
          await user(),
          bookmarks,
          (done, total) => {
            set({ importing: { done, total } });
          },
          parsed.reading,
        );
      } catch (e) {
        platform.log.error('bookmarks could not be imported', e);
        await platform.dialogs.message(FAILED_MESSAGE);
        return;
      } finally {
        set({ importing: undefined });
      }
      await takeStoredPlaces();
      await c.reload();
      platform.dialogs.notice(mergeNotice(result), 'long', 'center');
    },
    history: createReadingHistory(access, services),
    close() {
      closed = true;
      c.history.close();
    },
  };
  void c.reload();
  return c;
}

export const bookmarksPageFactory: PageFactory<BookmarksPageController> = (access, services) =>
  createBookmarksPage(access, services);
