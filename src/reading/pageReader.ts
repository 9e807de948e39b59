// The mushaf page reader (page 4): one page of the 604-page pagination with its translation, read
// in one transaction; stepping pages with wrap-around; the header's sura names; slow-scroll mode.
// While `P4_QPFesrest` is true the same page shows the page index instead.
import { WAIT_MESSAGE } from '../ui/texts.ts';
import type { PageController, PageFactory, PageServices } from '../core/root.ts';
import type { PageAccess, AsliPatch, AsliState } from '../core/rootState.ts';
import { PAGE } from '../core/navigation.ts';
import type { VerseRow } from '../data/contentTypes.ts';
import { PAGE_COUNT, isValidPage, pageFirstAya, pageRange } from '../data/addressing.ts';
import type { DbHandle, Statement } from '../platform/db/types.ts';
import { stepTranslation } from '../verses/translationStep.ts';
import { rangeReads, readVerseRows } from '../verses/verseRows.ts';
import type { AyatHandle } from '../verses/ayatTypes.ts';
import { pageState } from '../core/pageState.ts';
import { pageHeaderEntries } from './pageHeader.ts';
import { createPageIndex, type PageIndexController } from './pageIndex.ts';
import { readerScrollOps, type ReaderScrolling, type SlowScrollFlags } from '../verses/readerScroll.ts';
import { readerPlace } from '../verses/readerPlace.ts';
import { faNum } from '../util/digits.ts';

export const HELP_MESSAGE = [
  'ترفند ۱:',
  ' در بالای صفحه، می\u200cتوانید روی نام هر سوره ضربه بزنید تا به همان سوره منتقل شوید.',
  '',
  'ترفند ۲:',
  ' با لمس طولانی\u200cمدتِ دکمه\u200cی « ↓ » می\u200cتوانید به انتهای صفحه منتقل شوید.',
].join('\n');
/** Title of the page-number question, followed by the page number. */
export const PAGE_QUESTION_TITLE = 'صفحه\u200cی ';
export const PAGE_QUESTION_TEXT = ' می\u200cخواهید به کجا بروید؟ ';
export const PAGE_QUESTION_INDEX = ' [فهرست انتخابی] ';
export const PAGE_QUESTION_CANCEL = ' انصراف ';

export type PageDirection = 'next' | 'previous';

/** The page after (or before) `page`, wrapping from 604 to 1 and from 1 to 604. */
export function steppedPage(page: number, direction: PageDirection): number {
  const n = direction === 'next' ? page + 1 : page - 1;
  if (n > PAGE_COUNT) return 1;
  if (n < 1) return PAGE_COUNT;
  return n;
}

/** Names of tables the reader may read: the catalogue's, as the content configuration chose them. */
function knownTable(state: AsliState, name: string | undefined): name is string {
  if (!name) return false;
  const c = state.a_list_DB;
  return [...c.text, ...c.tr, ...c.tafsir].some((e) => e.table_name === name);
}

function textTableOf(state: AsliState): string | undefined {
  const configured = state.allMohtavaConfig.textTableName;
  const name = configured ?? state.a_list_DB.text[state.textID]?.table_name;
  return knownTable(state, name) ? name : undefined;
}

/** The reads of mushaf page `page`'s rows of each table. */
export function pageReads(tables: readonly string[], page: number): Statement[] {
  const { first, end } = pageRange(page);
  return rangeReads(tables, first, end);
}

/** Every row of each table whose `index` lies in the page's range, all in one transaction. */
export async function readPageRows(
  db: DbHandle,
  tables: readonly string[],
  page: number,
): Promise<VerseRow[][]> {
  return readVerseRows(db, pageReads(tables, page));
}

/** Wait, in ms, after a page is drawn before its neighbours are read: the drawing goes first. */
export const READ_AHEAD_DELAY_MS = 50;

/**
 * The rows of the pages beside the one shown, read once it is drawn, so that turning the page finds
 * them in memory and draws in the tap's own frame. Kept per page and tables, for the catalogue they
 * were read under: a pack added, updated or removed reads afresh. A failed read is forgotten, and
 * the page turn then reads as it would have without it.
 */
class PagesAhead {
  private rows = new Map<string, Promise<VerseRow[][] | undefined>>();
  private catalogue: unknown;

  private static key(page: number, tables: readonly string[]): string {
    return page + '\u0000' + tables.join('\u0000');
  }

  /** The rows of `page` read ahead, if any, under `catalogue`. */
  take(page: number, tables: readonly string[], catalogue: unknown) {
    if (catalogue !== this.catalogue) return undefined;
    return this.rows.get(PagesAhead.key(page, tables));
  }

  /** Reads `pages` with `tables` (those not read yet), forgetting every other page. */
  readAround(
    pages: readonly number[],
    tables: readonly string[],
    catalogue: unknown,
    read: (page: number) => Promise<VerseRow[][]>,
  ): void {
    if (catalogue !== this.catalogue) this.rows.clear();
    this.catalogue = catalogue;
    const kept = new Map<string, Promise<VerseRow[][] | undefined>>();
    for (const page of pages) {
      const key = PagesAhead.key(page, tables);
      const known = this.rows.get(key);
      const rows = known ?? read(page).catch(() => undefined);
      kept.set(key, rows);
      // A failed read leaves no entry behind: the turn reads again.
      if (!known) void rows.then((r) => r === undefined && this.rows.delete(key));
    }
    this.rows = kept;
  }

  clear(): void {
    this.rows.clear();
  }
}

export interface PageReaderController extends PageController, ReaderScrolling {
  /** The page index and its go-to dialogs. */
  readonly index: PageIndexController;
  /** Loads page 1..604 (or shows the page index for 0), then merges `extra` over the fields. */
  changeQPage(p: number, toTop?: boolean, extra?: AsliPatch): Promise<void>;
  /** Steps the translation (wrapping around), reloads its rows for the page, then runs `after`. */
  changeTrForQPage(step?: number, after?: () => void): Promise<void>;
  previousOrNextPage(direction?: PageDirection): Promise<void>;
  /** Scrolls to the first verse of the header's `entryNumber`-th sura. */
  goToHeaderSura(entryNumber: number): void;
  /** The page index button: stops slow scrolling and shows the index. */
  showIndex(): void;
  /** The page-number button's question. */
  askWhereTo(): Promise<void>;
  showHelp(): void;
  /** The slow-scroll start button while `loading` is true. */
  showWait(): void;
  goHome(): void;
  /** The list shown, or null when there is none. */
  setList(list: AyatHandle | null): void;
  /** The list was scrolled: its place is kept. */
  onListMoved(): void;
}

export function createPageReader(
  access: PageAccess,
  services: Pick<PageServices, 'databases' | 'platform' | 'redraw' | 'places'>,
): PageReaderController {
  const { platform } = services;
  let closed = false;
  let list: AyatHandle | null = null;
  let pageLoad = 0;
  let trLoad = 0;
  const place = readerPlace('mushaf', services.places, access, () => list, platform.timers);
  const ahead = new PagesAhead();
  let cancelAhead: (() => void) | undefined;

  const view = pageState<SlowScrollFlags>(
    { activedSlowScroll: false, showSlowScrollButtons: false },
    services.redraw,
  );

  // The list's operations do nothing while no list is shown.
  const withList = (work: (l: AyatHandle) => void) => {
    const s = access.getAsliState();
    if (list && !s.P4_QPFesrest && s.P1_qrFlatListItems.length > 0) work(list);
  };

  // The index's view button loads through this page's own load (called only after creation).
  const index = createPageIndex(access, services, {
    changeQPage: (p, toTop) => c.changeQPage(p, toTop),
  });

  const readPage = async (tables: readonly string[], page: number) =>
    readPageRows((await services.databases()).content, tables, page);

  /** Once `page` is drawn, reads the pages a turn leads to from it. */
  const readAroundLater = (page: number, tables: readonly string[], catalogue: unknown) => {
    cancelAhead?.();
    const id = platform.timers.setTimeout(() => {
      cancelAhead = undefined;
      if (closed || access.getAsliState().P4_QuranPage !== page) return;
      const pages = [steppedPage(page, 'next'), steppedPage(page, 'previous')];
      ahead.readAround(pages, tables, catalogue, (n) => readPage(tables, n));
    }, READ_AHEAD_DELAY_MS);
    cancelAhead = () => platform.timers.clearTimeout(id);
  };

  const c: PageReaderController = {
    get state() {
      return view.current;
    },
    index,

    async changeQPage(p, toTop = true, extra = {}) {
      if (p !== 0 && !isValidPage(p)) p = 0; // a damaged page number leads to the index
      const load = ++pageLoad;
      const common: AsliPatch = { loading: false, P4_QuranPage: p, P1P5_tafsirIndex: [] };
      if (p === 0) {
        trLoad++;
        access.setAsliState({
          ...common,
          P4_QPFesrest: true,
          pageLevel: 1,
          P1_qrFlatListItems: [],
          P1_trFlatListItems: [],
        });
        return;
      }
      const state = access.getAsliState();
      const textTable = textTableOf(state);
      const trTable = state.a_list_DB.tr[state.trID]?.table_name;
      let rows: VerseRow[][] = [];
      const tables = !textTable ? [] : knownTable(state, trTable) ? [textTable, trTable] : [textTable];
      if (textTable) {
        try {
          rows = (await ahead.take(p, tables, state.a_list_DB)) ?? (await readPage(tables, p));
        } catch (error) {
          // No rows and no message: the reading view shows only its buttons.
          platform.log.error(`page ${p} could not be read`, error);
          rows = [];
        }
      }
      if (closed || load !== pageLoad) return;
      trLoad++; // a translation read still running belongs to the old page
      access.setAsliState({
        ...common,
        P4_QPFesrest: false,
        pageLevel: 2,
        P1_qrFlatListItems: rows[0] ?? [],
        P1_trFlatListItems: rows[1] ?? [],
        ...extra,
      });
      c.stopSlowScrolling();
      if (toTop) list?.scrollToTop(false);
      const shown = access.getAsliState();
      if (shown.P1_qrFlatListItems.length > 0) {
        const { first, end } = pageRange(p);
        const at = shown.P1P5_ayaIndex;
        place.arrived(at >= first && at < end ? at : first);
        readAroundLater(p, tables, state.a_list_DB);
      }
    },

    async changeTrForQPage(step = 0, after) {
      const page = access.getAsliState().P4_QuranPage;
      if (!isValidPage(page)) return;
      const load = ++trLoad;
      await stepTranslation(access, platform, {
        step,
        after,
        extra: { loading: false },
        read: async (table) => (await readPage([table], page))[0] ?? [],
        current: () => !closed && load === trLoad && access.getAsliState().P4_QuranPage === page,
      });
    },

    async previousOrNextPage(direction = 'next') {
      const page = steppedPage(access.getAsliState().P4_QuranPage, direction);
      const first = pageFirstAya(page);
      await c.changeQPage(page, true, { P1_sura: first.sura, P1_aya: first.aya, P1P5_ayaIndex: first.index });
    },

    ...readerScrollOps(withList, () => view.current, view.patch),

    goToHeaderSura(entryNumber) {
      const entry = pageHeaderEntries(access.getAsliState().P1_qrFlatListItems)[entryNumber];
      if (entry) withList((l) => l.scrollToIndexCustom(entryNumber === 0 ? 0 : entry.position));
    },

    showIndex() {
      c.stopSlowScrolling();
      access.setAsliState({ P4_QPFesrest: true });
    },

    async askWhereTo() {
      const page = access.getAsliState().P4_QuranPage;
      const answer = await platform.dialogs.question({
        title: PAGE_QUESTION_TITLE + faNum(page),
        text: PAGE_QUESTION_TEXT,
        buttons: [
          { label: PAGE_QUESTION_INDEX, value: 'index' },
          { label: PAGE_QUESTION_CANCEL, value: 'cancel' },
        ],
        dismissable: true,
      });
      if (!closed && answer === 'index') c.showIndex();
    },

    showHelp() {
      void platform.dialogs.message(HELP_MESSAGE);
    },
    showWait() {
      void platform.dialogs.message(WAIT_MESSAGE);
    },
    goHome() {
      access.appPage(PAGE.home, 0);
    },

    setList(handle) {
      list = handle;
    },

    onListMoved() {
      place.moved();
    },

    close() {
      closed = true;
      cancelAhead?.();
      ahead.clear();
      const places = place.closePatch(); // asks the list for its place: before it goes
      list = null;
      c.index.close?.();
      access.setAsliState({ pageLevel: 1, P1_qrFlatListItems: [], P1_trFlatListItems: [], ...places });
    },
  };
  // Every showing reads its page afresh.
  const start = access.getAsliState();
  if (!start.P4_QPFesrest) void c.changeQPage(start.P4_QuranPage);
  return c;
}

export const pageReaderPage: PageFactory<PageReaderController> = (access, services) =>
  createPageReader(access, services);
