// Page 5: the tafsir reader and the tafsir index in one controller. The reader shows the passages
// of the current tafsir for the selected aya, one per screen page, with the verses they explain;
// the index chooses tafsir, sura and aya and hands over to the reader.
import { chooseWhenHere, pagePackManager } from '../core/packs.ts';
import { COPIED_NOTICE } from '../ui/texts.ts';
import type { PageController, PageFactory, PageServices } from '../core/root.ts';
import type { PageAccess, AsliPatch, AsliState } from '../core/rootState.ts';
import { PAGE, openMushafPatch } from '../core/navigation.ts';
import type { TafsirRow } from '../data/contentTypes.ts';
import { isValidIndex, pageOfIndex } from '../data/addressing.ts';
import { placeAt } from '../core/readingPlaces.ts';
import { saveBookmark } from '../bookmarks/store.ts';
import { intervalTicker, SlowScroller, slowScrollStep, type ScrollPort } from '../verses/slowScroll.ts';
import type { SlowScrollMode } from '../verses/ayatTypes.ts';
import { FEHREST_CLEARED, fehrestSearch, type FehrestSearch } from '../data/nameSearch.ts';
import { stepInstalled, stepTranslation } from '../verses/translationStep.ts';
import { KeepAwakeCountdown } from '../verses/ayaListAwake.ts';
import {
  readerScrollOps,
  type ReaderScrolling,
  type ScrolledList,
  type SlowScrollFlags,
} from '../verses/readerScroll.ts';
import { pageState } from '../core/pageState.ts';
import type { StyleConfig } from '../theme/types.ts';
import { joinedPassages, readTafsir, readTranslation, sharedText, tafsirTitle } from './passages.ts';
import { pagesCount, paginationBar, type Pagination } from '../ui/pagination.ts';
import {
  ayaChoice,
  chosenAya,
  CHOOSE_ALL_PARTS,
  CHOOSE_SURA_FIRST,
  leadingNumber,
  NOTHING_TYPED,
  suraChoicePatch,
} from './ayaSelection.ts';

/** What `layer1` holds: nothing, the verses overlay, or one of the index's choosers. */
export type Layer1 = 'ayat' | 'tafsir' | 'sura' | 'aya' | null;
export type ChooserKind = 'tafsir' | 'sura' | 'aya';

/**
 * Where a load stands: waiting for its result; passages shown; no passage for the aya; or the read
 * failed (the reader may try again).
 */
export type ReaderStatus = 'waiting' | 'shown' | 'none' | 'failed';

/** What the reader needs of its scrolling passage list. */
export interface PassageList extends ScrollPort {
  scrollToTop(animated: boolean): void;
  scrollToBottom(animated: boolean): void;
}

/** What the tafsir page draws of its own, besides the root state. */
export interface TafsirViewState extends SlowScrollFlags, FehrestSearch {
  // ---- reader ----
  moghaddameh: boolean;
  paginationOutArr: readonly TafsirRow[];
  pagination: Pagination;
  layer1: Layer1;
  status: ReaderStatus;
  /**
   * The tafsir's name for 2 s after a passage of it was read: the reader marks its name in the
   * header (and says it to a screen reader) rather than laying a notice over the passage.
   */
  announced: string | null;
  // ---- index ----
  /** The text typed in the aya chooser. */
  layer1Tmp: string;
  /** The sura that was current when the sura chooser opened. */
  suraAtOpen: number;
}

export interface TafsirPageController extends PageController, ReaderScrolling {
  readonly state: Readonly<TafsirViewState>;
  // ---- reader ----
  /** The range of the passage at a place of the current screen page. */
  rangeOnPage(place: number): readonly number[] | undefined;
  loadTafsir(ayaIndex: number, sura: number, aya: number, tafsir: number): Promise<void>;
  paginate(page?: number, perPage?: number, items?: readonly TafsirRow[]): void;
  /** A pagination control: its page, then back to the top. */
  goToPage(page: number): void;
  changeTafsir(step?: number): Promise<void>;
  changeTrForTafsirAyat(step?: number, after?: () => void): Promise<void>;
  showAyat(): void;
  closeLayer1(): void;
  goToTafsir(index: number, sura: number, aya: number): void;
  /** The bar of the verses overlay: the mushaf page of the selected aya. */
  goToQuranPage(): void;
  goHome(): void;
  /** The reader's tafsir-index button. */
  toTafsirIndex(): void;
  /** Reads the last load again (after a failure). */
  retry(): Promise<void>;
  autoSlowScroll(mode?: SlowScrollMode): void;
  startSlowScrolling(): void;
  stopSlowScrolling(): void;
  pauseSlowScrolling(): void;
  resumeSlowScrolling(): void;
  scrollToTop(animated?: boolean): void;
  scrollToBottom(animated?: boolean): void;
  /** The passage list shown, or null when there is none. */
  setList(list: PassageList | null): void;
  onListScroll(offset: number): void;
  onDragStart(): void;
  onDragEnd(): void;
  /** Every drawing of the page: the screen stays awake for another full period. */
  drawn(): void;
  // ---- action menu ----
  menuTitle(): string;
  bookmark(categoryId: number): Promise<void>;
  share(): Promise<void>;
  copy(): Promise<void>;
  // ---- index ----
  selectTafsirSuraAya(kind?: ChooserKind): void;
  chooseTafsir(position: number): void;
  searchInFehrest(text: string): void;
  chooseSura(n: number | string): void;
  setAyaText(text: string): void;
  /** Applies the text as the choice (refusing a bad one). */
  submitAya(text?: string): void;
  /** The confirm button of the aya chooser and the keyboard's next key. */
  confirmAya(): void;
  /** The close button of a chooser. */
  closeChooser(): void;
  openPassages(): void;
  openIntroduction(): void;
  close(): void;
}

type Services = Pick<PageServices, 'databases' | 'platform' | 'redraw' | 'places'>;

/** As long as a short notice. */
const ANNOUNCE_MS = 2000;
const EMPTY_BAR: Pagination = { thisPage: 1, pagesCount: 1, controls: [], label: '' };

function styleConfig(state: AsliState): Partial<StyleConfig> {
  return state.allStyleConfig;
}

/** The three current tables, or undefined when the catalogue does not name them. */
function currentTables(state: AsliState, tafsir: number) {
  const tafsirTable = state.a_list_DB.tafsir[tafsir]?.table_name;
  const text = state.allMohtavaConfig.textTableName;
  const tr = state.a_list_DB.tr[state.trID]?.table_name;
  if (!tafsirTable || !text || !tr) return undefined;
  return { tafsir: tafsirTable, text, tr };
}

export function createTafsirPage(access: PageAccess, services: Services): TafsirPageController {
  const { platform } = services;
  const packs = pagePackManager(access, services, services.redraw);
  const { timers, dialogs } = platform;
  let closed = false;
  let list: PassageList | null = null;
  let load = 0;
  let trLoad = 0;
  let lastLoad: [number, number, number, number] | undefined;
  let dragging = false;

  const keepAwakeMinutes = () => Number(styleConfig(access.getAsliState()).tafsirKeepAwake ?? 0);
  const view = pageState<TafsirViewState>(
    {
      moghaddameh: false,
      paginationOutArr: [],
      pagination: EMPTY_BAR,
      layer1: null,
      showSlowScrollButtons: false,
      activedSlowScroll: false,
      status: 'waiting',
      announced: null,
      layer1Tmp: '',
      ...FEHREST_CLEARED,
      suraAtOpen: 0,
    },
    services.redraw,
  );
  const set = view.patch;

  let announceTimer: number | undefined;
  const announce = (name: string) => {
    timers.clearTimeout(announceTimer);
    set({ announced: name });
    announceTimer = timers.setTimeout(() => {
      if (!closed) set({ announced: null });
    }, ANNOUNCE_MS);
  };

  // The step timer of slow scrolling runs on the platform's timers at the configured period.
  const ticker = intervalTicker(timers, () =>
    Number(styleConfig(access.getAsliState()).tafsirSlowScrollTime ?? 50),
  );
  const scroller = new SlowScroller({
    port: {
      exists: () => list !== null,
      offset: () => list?.offset() ?? 0,
      contentLength: () => list?.contentLength() ?? 0,
      visibleLength: () => list?.visibleLength() ?? 0,
      scrollTo: (offset) => list?.scrollTo(offset),
    },
    ticker,
    settings: () => {
      const s = styleConfig(access.getAsliState());
      return {
        period: Number(s.tafsirSlowScrollTime ?? 50),
        step: slowScrollStep(Number(s.tafsirSlowScrollOffset ?? 3)),
      };
    },
    log: (message, error) => platform.log.error(message, error),
    onChange: (state) => {
      // Reaching the end leaves the controls up, paused; a drag only holds the timer meanwhile.
      if (state !== 'running' && !dragging && view.current.activedSlowScroll)
        set({ activedSlowScroll: false });
    },
  });

  const awake = new KeepAwakeCountdown({
    keepAwake: true,
    minutes: keepAwakeMinutes,
    wakeLock: platform.wakeLock,
    timers,
  });

  const toIndexPatch: AsliPatch = { P5_tafsirFesrest: true, pageLevel: 1 };

  // One refusal at a time: the message box takes the focus, and the field's focus loss would
  // otherwise submit the same text again.
  let refusing = false;
  const refuse = (text: string) => {
    if (refusing) return;
    refusing = true;
    void dialogs.message(text).finally(() => {
      refusing = false;
    });
  };

  // The passages as the reader kit's scrolling operations see them; nothing happens without them.
  const withList = (work: (l: ScrolledList) => void) => {
    const shown = list;
    if (!shown) return;
    work({
      autoSlowScroll: (mode = 'scrolling') => scroller.autoSlowScroll(mode),
      scrollToTop: (animated = true) => shown.scrollToTop(animated),
      scrollToBottom: (animated = true) => shown.scrollToBottom(animated),
    });
  };

  const c: TafsirPageController = {
    get state() {
      return view.current;
    },

    rangeOnPage(place) {
      const perPage = 1;
      return access.getAsliState().P5_TafsirAyatNumArr[
        (view.current.pagination.thisPage - 1) * perPage + place
      ];
    },

    async loadTafsir(ayaIndex, sura, aya, tafsir) {
      const mine = ++load;
      trLoad++; // a translation read still running belongs to the old verses
      lastLoad = [ayaIndex, sura, aya, tafsir];
      const base: AsliPatch = {
        loading: false,
        tafsirID: tafsir,
        P1P5_ayaIndex: ayaIndex,
        P1_sura: sura,
        P1_aya: aya,
        // The verses overlay's bar leads to the page of the aya shown, whichever way it was reached.
        ...(isValidIndex(ayaIndex) ? { P4_QuranPage: pageOfIndex(ayaIndex) } : {}),
      };
      if (ayaIndex === 0) {
        access.setAsliState({
          ...base,
          pageLevel: 1,
          P1_sura: 0,
          P4_QuranPage: 0,
          P1P5_ayaIndex: 0,
          P1_qrFlatListItems: [],
          P1_trFlatListItems: [],
        });
        return;
      }
      const introduction = view.current.moghaddameh || ayaIndex === -1;
      const state = access.getAsliState();
      const tables = currentTables(state, tafsir);
      if (view.current.status !== 'waiting') set({ status: 'waiting' });
      let read;
      try {
        if (!tables) throw new Error(`no tables for tafsir position ${tafsir}`);
        const { content } = await services.databases();
        read = await readTafsir(content, tables, ayaIndex, introduction);
      } catch (error) {
        if (closed || mine !== load) return;
        platform.log.error('tafsir could not be read', error);
        access.setAsliState({ loading: false });
        set({ status: 'failed', paginationOutArr: [], pagination: EMPTY_BAR });
        return;
      }
      if (closed || mine !== load) return;
      announce(state.a_list_DB.tafsir[tafsir]?.name_fa ?? '');
      if (introduction) {
        set({ moghaddameh: true });
        access.setAsliState({
          P5_tfFlatListItems: read.rows,
          loading: false,
          tafsirID: tafsir,
          P5_TafsirAyatNumArr: read.ranges,
          P1P5_tafsirIndex: read.tafsirIndex,
          pageLevel: 2,
          P1_qrFlatListItems: [],
          P1_trFlatListItems: [],
        });
      } else {
        if (read.rows.length > 0) {
          services.places?.note(placeAt('tafsir', ayaIndex, timers.now(), tables?.tafsir));
        }
        access.setAsliState({
          ...base,
          P5_tfFlatListItems: read.rows,
          P1_qrFlatListItems: read.verses,
          P5_TafsirAyatNumArr: read.ranges,
          pageLevel: 2,
          P1P5_tafsirIndex: read.tafsirIndex,
          P1_trFlatListItems: read.translations,
        });
      }
      set({ status: read.rows.length > 0 ? 'shown' : 'none' });
      c.paginate();
    },

    paginate(page = 1, perPage = 1, items) {
      const all = items ?? access.getAsliState().P5_tfFlatListItems;
      const count = pagesCount(all.length, perPage);
      const from = (page - 1) * perPage;
      scroller.autoSlowScroll('stop');
      awake.wake(); // a new page or passage wakes the screen again after a release
      set({
        paginationOutArr: all.slice(from, from + perPage),
        pagination: paginationBar(page, count),
        showSlowScrollButtons: false,
        activedSlowScroll: false,
      });
    },

    goToPage(page) {
      const count = view.current.pagination.pagesCount;
      if (page < 1 || page > count) return;
      c.paginate(page);
      c.scrollToTop();
    },

    async changeTafsir(step = 0) {
      const s = access.getAsliState();
      const count = s.a_list_DB.tafsir.length;
      if (count === 0) return;
      await c.loadTafsir(
        s.P1P5_ayaIndex,
        s.P1_sura,
        s.P1_aya,
        stepInstalled(s.a_list_DB.tafsir, s.tafsirID, step),
      );
    },

    async changeTrForTafsirAyat(step = 0, after) {
      const ayas = [...access.getAsliState().P1P5_tafsirIndex].sort((a, b) => a - b);
      const mine = ++trLoad;
      await stepTranslation(access, platform, {
        step,
        extra: { loading: false },
        // The same ayas as the verse rows, so the list pairs text and translation by position.
        read: async (table) => readTranslation((await services.databases()).content, table, ayas),
        current: () => !closed && mine === trLoad,
        after: () => {
          c.showAyat();
          after?.();
        },
      });
    },

    showAyat() {
      scroller.autoSlowScroll('stop');
      set({ layer1: 'ayat', activedSlowScroll: false });
    },

    closeLayer1() {
      set({ layer1: null });
    },

    goToTafsir(index, sura, aya) {
      set({ layer1: null });
      void c.loadTafsir(index, sura, aya, access.getAsliState().tafsirID);
    },

    goToQuranPage() {
      access.appPage(PAGE.mushaf, 2, openMushafPatch());
    },

    goHome() {
      access.appPage(PAGE.home, 0);
    },

    toTafsirIndex() {
      scroller.autoSlowScroll('stop');
      awake.release();
      set({
        moghaddameh: false,
        layer1: null,
        showSlowScrollButtons: false,
        activedSlowScroll: false,
      });
      access.setAsliState(toIndexPatch);
    },

    async retry() {
      if (lastLoad) await c.loadTafsir(...lastLoad);
    },

    autoSlowScroll(mode = 'scrolling') {
      scroller.autoSlowScroll(mode);
    },
    ...readerScrollOps(withList, () => view.current, set),
    scrollToTop(animated = true) {
      list?.scrollToTop(animated);
    },
    scrollToBottom(animated = true) {
      list?.scrollToBottom(animated);
    },
    setList(handle) {
      list = handle;
      if (!handle) scroller.autoSlowScroll('stop');
    },
    onListScroll(offset) {
      scroller.onScroll(offset);
      awake.reset();
    },
    onDragStart() {
      dragging = true;
      scroller.onDragStart();
    },
    onDragEnd() {
      dragging = false;
      scroller.onDragEnd();
    },
    drawn() {
      awake.reset();
    },

    menuTitle() {
      const s = access.getAsliState();
      const name = s.a_list_DB.tafsir[s.tafsirID]?.name_fa ?? '';
      return tafsirTitle(name, s.P5_TafsirAyatNumArr[0], s.P1_sura);
    },
    async bookmark(categoryId) {
      const s = access.getAsliState();
      await saveBookmark(
        'tafsir',
        categoryId,
        {
          index: s.P1P5_ayaIndex,
          sura: s.P1_sura,
          aya: s.P1_aya,
          text: joinedPassages(s.P5_tfFlatListItems),
        },
        s,
      );
    },
    async share() {
      const s = access.getAsliState();
      const title = c.menuTitle();
      await platform.share.share(title, sharedText(title, s.P5_tfFlatListItems));
    },
    async copy() {
      const s = access.getAsliState();
      await platform.clipboard.writeText(sharedText(c.menuTitle(), s.P5_tfFlatListItems));
      dialogs.notice(COPIED_NOTICE, 'long', 'center');
    },

    selectTafsirSuraAya(kind = 'tafsir') {
      if (kind === 'aya' && access.getAsliState().P1_sura === 0) {
        void dialogs.message(CHOOSE_SURA_FIRST);
        return;
      }
      set({ layer1: kind, suraAtOpen: access.getAsliState().P1_sura });
    },
    chooseTafsir(position) {
      const entry = access.getAsliState().a_list_DB.tafsir[position];
      if (!entry) return;
      chooseWhenHere(packs, entry, () => {
        set({ layer1: null });
        access.setAsliState({ tafsirID: position });
      });
    },
    searchInFehrest(text) {
      set(fehrestSearch(text));
    },
    chooseSura(n) {
      const patch = suraChoicePatch(leadingNumber(n), access.getAsliState());
      if (!patch) return;
      set({ layer1: null, layer1Tmp: '', ...FEHREST_CLEARED });
      access.setAsliState(patch);
    },
    setAyaText(text) {
      set({ layer1Tmp: text.trim() });
    },
    submitAya(text = view.current.layer1Tmp) {
      if (view.current.layer1 !== 'aya') return;
      const choice = ayaChoice(text, access.getAsliState());
      if ('refused' in choice) {
        refuse(choice.refused);
        return;
      }
      set({ layer1: null, layer1Tmp: '' });
      access.setAsliState(choice.patch);
    },
    confirmAya() {
      const typed = view.current.layer1Tmp;
      if (typed === '') {
        refuse(NOTHING_TYPED);
        return;
      }
      c.submitAya(typed);
    },
    closeChooser() {
      const kind = view.current.layer1;
      set(kind === 'sura' ? { layer1: null, layer1Tmp: '', ...FEHREST_CLEARED } : { layer1: null });
    },
    openPassages() {
      const s = access.getAsliState();
      const chosen = chosenAya(s);
      if (!chosen) {
        void dialogs.message(CHOOSE_ALL_PARTS);
        return;
      }
      set({ status: 'waiting' });
      access.setAsliState({ loading: true, P5_tafsirFesrest: false, P4_QuranPage: chosen.page });
      void c.loadTafsir(chosen.index, s.P1_sura, s.P1_aya, s.tafsirID);
    },
    openIntroduction() {
      set({ status: 'waiting' });
      access.setAsliState({ loading: true, P5_tafsirFesrest: false });
      void c.loadTafsir(-1, 0, 0, access.getAsliState().tafsirID);
    },

    close() {
      closed = true;
      timers.clearTimeout(announceTimer);
      scroller.dispose();
      list = null;
      awake.dispose();
      const places = services.places;
      if (places) void places.flush();
      access.setAsliState({
        ...(places ? { readingPlaces: places.places } : {}),
        pageLevel: 1,
        P1_qrFlatListItems: [],
        P1_trFlatListItems: [],
        P5_tfFlatListItems: [],
        P5_TafsirAyatNumArr: [],
      });
    },
  };

  awake.start();
  const s = access.getAsliState();
  if (!s.P5_tafsirFesrest) void c.loadTafsir(s.P1P5_ayaIndex, s.P1_sura, s.P1_aya, s.tafsirID);
  return c;
}

export const tafsirPage: PageFactory<TafsirPageController> = (access, services) =>
  createTafsirPage(access, services);
