// The bookmarks page: the list as loaded, the category filter, opening and deleting a bookmark,
// and the backup to and from a file.
import type { PageController, PageFactory } from '../core/root.ts';
import type { PageAccess, AsliPatch, AsliState } from '../core/rootState.ts';
import { PAGE, openVersePatch } from '../core/navigation.ts';
import { isValidIndex, suraAyaOfIndex } from '../data/addressing.ts';
import type { DbHandle } from '../platform/db/types.ts';
import type { Platform } from '../platform/types.ts';
import { categoriesDB, deleteBookmark, FAILED_MESSAGE, loadBookmarks, type Bookmark } from './store.ts';
import { exportText, mergeBookmarks, mergeNotice, parseBookmarkFile } from './transfer.ts';

export const DELETE_TITLE = ' حذف نشانک ';
export const DELETE_TEXT = ' آیا این نشانک حذف شود؟ ';
export const DELETE_YES = '[ بله حذف شود ]';
export const DELETE_NO = '[ انصراف ]';

export interface BookmarksPageController extends PageController {
  /** Every bookmark, newest first (whatever the filter). */
  readonly list: readonly Bookmark[];
  readonly loading: boolean;
  readonly selected: ReadonlySet<number>;
  /** The bookmarks of the selected categories, newest first. */
  visible(): Bookmark[];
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
  // A position the catalogue no longer has would leave the reader without rows: keep the current one.
  if (b.mohtava_id !== null) {
    const list = quran ? state.a_list_DB.tr : state.a_list_DB.tafsir;
    if (list.some((e) => e.id === b.mohtava_id)) {
      if (quran) extra.trID = b.mohtava_id;
      else extra.tafsirID = b.mohtava_id;
    }
  }
  return { page: quran ? PAGE.mushaf : PAGE.tafsir, extra };
}

export function createBookmarksPage(
  access: PageAccess,
  services: { databases(): Promise<{ user: DbHandle }>; platform: Platform; redraw(): void },
): BookmarksPageController {
  const { platform } = services;
  const user = () => services.databases().then((d) => d.user);
  let closed = false;
  let loadSeq = 0;
  const redraw = () => {
    if (!closed) services.redraw();
  };

  const c: BookmarksPageController & { list: Bookmark[]; loading: boolean; selected: Set<number> } = {
    list: [],
    loading: true,
    selected: new Set(categoriesDB.map((k) => k.id)),
    visible() {
      return c.list.filter((b) => c.selected.has(b.category_id));
    },
    toggleCategory(id) {
      const next = new Set(c.selected);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      c.selected = next;
      redraw();
    },
    selectOnly(id) {
      c.selected = new Set([id]);
      redraw();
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
        const list = await loadBookmarks(await user());
        // A slower earlier read must not overwrite a later one.
        if (closed || seq !== loadSeq) return;
        c.list = list;
        c.loading = false;
        redraw();
      } catch (e) {
        // The page keeps its loading text.
        platform.log.error('bookmarks could not be read', e);
      }
    },
    async exportFile() {
      try {
        return exportText(await loadBookmarks(await user()), platform.timers.now());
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
      try {
        result = await mergeBookmarks(await user(), parsed.bookmarks);
      } catch (e) {
        platform.log.error('bookmarks could not be imported', e);
        await platform.dialogs.message(FAILED_MESSAGE);
        return;
      }
      await c.reload();
      platform.dialogs.notice(mergeNotice(result), 'long', 'center');
    },
    close() {
      closed = true;
    },
  };
  void c.reload();
  return c;
}

export const bookmarksPageFactory: PageFactory<BookmarksPageController> = (access, services) =>
  createBookmarksPage(access, services);
