// The reading history section of the bookmarks page: the last places read, newest first, each
// opening its place in its reader; cleared after a question.
import { pageState } from '../core/pageState.ts';
import { clearHistory, loadHistory, type PlaceRecorder } from '../core/placeStore.ts';
import { READER_PAGE, resumePatch, type ReadingPlace } from '../core/readingPlaces.ts';
import type { PageAccess } from '../core/rootState.ts';
import type { DbHandle } from '../platform/db/types.ts';
import type { Platform } from '../platform/types.ts';
import { FAILED_MESSAGE } from './store.ts';
import { jalaliText } from './report.ts';
import { faNum } from '../util/digits.ts';

export const CLEAR_TITLE = ' پاک کردن تاریخچه ';
export const CLEAR_TEXT = ' آیا تاریخچه\u200cی مطالعه پاک شود؟ ';
export const CLEAR_YES = '[ بله پاک شود ]';
export const CLEAR_NO = '[ انصراف ]';
export const DONE_NOTICE = 'انجام شد';

/** What the reading history section draws, as one snapshot. */
export interface HistoryState {
  /** The section is shown in place of the bookmarks. */
  shown: boolean;
  entries: readonly ReadingPlace[];
  loading: boolean;
}

export interface ReadingHistoryController {
  readonly state: HistoryState;
  show(shown: boolean): void;
  open(place: ReadingPlace): void;
  /** Asks first; on "yes" empties the history. */
  askClear(): Promise<void>;
  close(): void;
}

export function createReadingHistory(
  access: PageAccess,
  services: {
    databases(): Promise<{ user: DbHandle }>;
    platform: Platform;
    redraw(): void;
    places?: PlaceRecorder;
  },
): ReadingHistoryController {
  const { platform } = services;
  let closed = false;
  let seq = 0;
  const view = pageState<HistoryState>({ shown: false, entries: [], loading: true }, () => {
    if (!closed) services.redraw();
  });
  const set = view.patch;

  const reload = async () => {
    const mine = ++seq;
    try {
      // What the readers noted last is part of the history.
      await services.places?.flush();
      const entries = await loadHistory((await services.databases()).user);
      if (!closed && mine === seq) set({ entries, loading: false });
    } catch (e) {
      // The section keeps its loading line.
      platform.log.error('the reading history could not be read', e);
    }
  };

  return {
    get state() {
      return view.current;
    },
    show(shown) {
      set({ shown });
      if (shown) void reload();
    },
    open(place) {
      access.appPage(READER_PAGE[place.reader], 2, resumePatch(place, access.getAsliState().a_list_DB));
    },
    async askClear() {
      const answer = await platform.dialogs.question<'yes' | 'no'>({
        title: CLEAR_TITLE,
        text: CLEAR_TEXT,
        buttons: [
          { label: CLEAR_YES, value: 'yes' },
          { label: CLEAR_NO, value: 'no' },
        ],
        dismissable: true,
      });
      if (answer !== 'yes' || closed) return;
      try {
        await clearHistory((await services.databases()).user);
      } catch (e) {
        platform.log.error('the reading history could not be cleared', e);
        await platform.dialogs.message(FAILED_MESSAGE);
        return;
      }
      await reload();
      platform.dialogs.notice(DONE_NOTICE, 'long', 'center');
    },
    close() {
      closed = true;
    },
  };
}

/** When a place was read: the Jalali date and the time of day, in Persian digits. */
export function visitText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return jalaliText(ms) + '، ' + faNum(`${two(d.getHours())}:${two(d.getMinutes())}`);
}
