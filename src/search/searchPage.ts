// The search page's logic: the search box text, the level, the running search and the screen
// pages of its results.
import type { PageController, PageFactory, PageServices } from '../core/root.ts';
import type { PageAccess } from '../core/rootState.ts';
import { PAGE, openVersePatch } from '../core/navigation.ts';
import { changeSearchLevel } from '../core/styleLoader.ts';
import { DEFAULT_LEVEL, NOTHING_FOUND, runSearch, type SearchResultRecord } from './engine.ts';
import { parseVerseAddress, type VerseAddress } from './verseAddress.ts';

export const TOO_SHORT = 'نوشتن حدّاقل دو حرف برای جستجو الزامی است';
export const PER_PAGE = 25;

/** The pagination bar: the shown page, the page count, and which of its four controls are active. */
export interface Pagination {
  thisPage: number;
  pagesCount: number;
  first: boolean;
  previous: boolean;
  next: boolean;
  last: boolean;
}

export interface SearchState {
  word: string;
  searchResult: SearchResultRecord[];
  searchResultCountAya: number;
  searchResultCountWord: number;
  load: boolean;
  paginationOutArr: SearchResultRecord[];
  /** Undefined: no bar (no results). */
  pagination: Pagination | undefined;
}

export interface SearchPageController extends PageController {
  readonly state: Readonly<SearchState>;
  /** Raised whenever the view should scroll to its top without animation. */
  readonly scrollTopStamp: number;
  /** The current search level, 1 to 5. */
  level(): number;
  /** The verse the search text names by its address, if any. */
  verseAddress(): VerseAddress | undefined;
  setWord(text: string): void;
  /** Checks the text and searches; `fromBlur`: leaving an untouched, empty field asks nothing. */
  submit(fromBlur?: boolean): void;
  changeLevel(level: number): void;
  paginate(page?: number, perPage?: number, records?: SearchResultRecord[]): void;
  /** A control of the pagination bar: that screen page, scrolled to its top. */
  goToPage(page: number): void;
  /** Opens the mushaf page of a verse in the page reader. */
  openInMushaf(index: number, sura: number, aya: number): void;
}

/** The bar for screen page `page` of `pagesCount` (undefined: no bar). */
export function paginationBar(page: number, pagesCount: number): Pagination | undefined {
  if (pagesCount === 0) return undefined;
  return {
    thisPage: page,
    pagesCount,
    first: page > 2,
    previous: page > 1,
    next: page < pagesCount,
    last: page + 1 < pagesCount,
  };
}

const emptyResults = (): Omit<SearchState, 'word'> => ({
  searchResult: [],
  searchResultCountAya: 0,
  searchResultCountWord: 0,
  load: false,
  paginationOutArr: [],
  pagination: undefined,
});

export function createSearchPage(access: PageAccess, services: PageServices): SearchPageController {
  const state: SearchState = { word: '', ...emptyResults() };
  let scrollTopStamp = 0;
  // Every new search, change of text or level and the page's close supersede the running search:
  // its later chunks are dropped rather than mixed into what the reader now sees.
  let generation = 0;
  // The text and level of the search whose results (or alert) stand: asking again changes nothing,
  // so leaving the field right after the search button does not search twice.
  let standing: string | undefined;
  const dialogs = services.platform.dialogs;
  const alert = (text: string) => void dialogs.message(text).catch(() => undefined);

  const merge = (patch: Partial<SearchState>) => {
    Object.assign(state, patch);
    services.redraw();
  };

  const clearResults = (patch: Partial<SearchState> = {}) => {
    generation++;
    standing = undefined;
    merge({ ...emptyResults(), ...patch });
  };

  const level = (): number => {
    const v = access.getAsliState().allStyleConfig.searchLevel;
    return typeof v === 'number' && v >= 1 && v <= 5 ? v : DEFAULT_LEVEL;
  };

  const paginate = (page = 1, perPage = PER_PAGE, records = state.searchResult) => {
    const count = Math.ceil(records.length / perPage);
    merge({
      paginationOutArr: records.slice((page - 1) * perPage, page * perPage),
      pagination: paginationBar(page, count),
    });
  };

  const search = async (word: string, lvl: number) => {
    const mine = ++generation;
    merge({ ...emptyResults(), load: true });
    const current = () => mine === generation;
    try {
      const { content } = await services.databases();
      if (!current()) return;
      const s = access.getAsliState();
      await runSearch(
        { content, trTable: s.a_list_DB.tr[s.trID]?.table_name, word, level: lvl },
        {
          cancelled: () => !current(),
          nothing: () => {
            merge({ word, ...emptyResults() });
            alert(NOTHING_FOUND);
          },
          alert,
          chunk: (records, countAya, countWord) => {
            scrollTopStamp++;
            Object.assign(state, {
              word,
              searchResultCountAya: countAya,
              searchResultCountWord: countWord,
              searchResult: [...state.searchResult, ...records],
              load: false,
            });
            paginate(1, PER_PAGE);
          },
        },
      );
    } catch (error) {
      // Nothing is said to the reader; the hourglass must not stay up for ever.
      services.platform.log.error('search failed', error);
      if (current()) {
        standing = undefined;
        merge({ load: false });
      }
    }
  };

  return {
    get state() {
      return state;
    },
    get scrollTopStamp() {
      return scrollTopStamp;
    },
    level,
    verseAddress: () => parseVerseAddress(state.word),
    setWord(text) {
      if (text === state.word) return;
      clearResults({ word: text });
    },
    submit(fromBlur = false) {
      const word = state.word;
      if (word.trim().length < 2) {
        if (!(fromBlur && word === '')) alert(TOO_SHORT);
        return;
      }
      const key = `${level()}|${word}`;
      if (key === standing) return;
      standing = key;
      void search(word, level());
    },
    changeLevel(lvl) {
      changeSearchLevel(lvl, access, services.platform.timers.now);
      clearResults();
    },
    paginate,
    goToPage(page) {
      scrollTopStamp++;
      paginate(page, PER_PAGE);
    },
    openInMushaf(index, sura, aya) {
      access.appPage(PAGE.mushaf, 2, openVersePatch(index, sura, aya));
    },
    close() {
      generation++;
    },
  };
}

export const searchPageFactory: PageFactory<SearchPageController> = createSearchPage;
