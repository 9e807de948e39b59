// The search page's logic: the search box text, what is searched (the Arabic text at a level, or a
// translation), the running search, the screen pages of its results and the last searches.
import { pageState } from '../core/pageState.ts';
import { paginationBar, type Pagination } from '../ui/pagination.ts';
import type { PageController, PageFactory, PageServices } from '../core/root.ts';
import type { AsliState, PageAccess } from '../core/rootState.ts';
import type { DbHandle } from '../platform/db/types.ts';
import { PAGE, openVersePatch } from '../core/navigation.ts';
import { changeSearchLevel } from '../core/styleLoader.ts';
import {
  DEFAULT_LEVEL,
  NOTHING_FOUND,
  PER_PAGE,
  countFound,
  findInTranslation,
  findVerses,
  foundOf,
  loadTexts,
  manyFoundWarning,
  prepareSearch,
  readResults,
  type Found,
  type SearchResultRecord,
  type SearchScope,
} from './engine.ts';
import { cleanQuery } from '../data/fold.ts';
import { forgetSearch, listSearches, rememberSearch, type HistoryEntry } from './history.ts';
import { parseVerseAddress } from './verseAddress.ts';

export const TOO_SHORT = 'نوشتن حدّاقل دو حرف برای جستجو الزامی است';
/** Verses counted per step between two turns of the page, so a long count never holds a tap. */
const COUNT_STEP = 400;
/** How long the first page may take before the advice for a large result set is shown, in ms. */
const ADVICE_AFTER = 300;

export interface SearchState {
  /** The text of the search box, as typed. */
  word: string;
  scope: SearchScope;
  /** Catalogue position of the translation searched (and shown) by a translation search. */
  trChoice: number;
  /** The text the standing results were searched for, cleaned of invisible characters. */
  searched: string;
  searchResultCountAya: number;
  /** Undefined while the matches are still being counted. */
  searchResultCountWord: number | undefined;
  load: boolean;
  /** Advice for a large result set, shown while the search is still at work. */
  warning: string | undefined;
  paginationOutArr: SearchResultRecord[];
  /** Undefined: no bar (no results). */
  pagination: Pagination | undefined;
  /** The verse the box names by its address, shown alone. */
  address: SearchResultRecord | undefined;
  /** The last searches, newest first. */
  history: HistoryEntry[];
}

export interface SearchPageController extends PageController {
  readonly state: Readonly<SearchState>;
  /** Raised whenever the view should scroll to its top without animation. */
  readonly scrollTopStamp: number;
  /** The current search level, 1 to 5. */
  level(): number;
  /** The translation table a search reads beside the results (and searches, in a translation search). */
  trTable(): string | undefined;
  setWord(text: string): void;
  /** Checks the text and searches; `fromBlur`: leaving an untouched, empty field asks nothing. */
  submit(fromBlur?: boolean): void;
  changeLevel(level: number): void;
  changeScope(scope: SearchScope): void;
  /** Chooses the translation a translation search reads, by catalogue position. */
  changeTranslation(position: number): void;
  /** A control of the pagination bar: that screen page, scrolled to its top. */
  goToPage(page: number): void;
  /** Opens the mushaf page of a verse in the page reader. */
  openInMushaf(index: number, sura: number, aya: number): void;
  /** Searches a last search again. */
  searchAgain(entry: HistoryEntry): void;
  /** Forgets one last search, or all of them. */
  forget(entry?: HistoryEntry): void;
}

/** The bar for screen page `page` of `count` (undefined: no bar, there are no results). */
export function searchPaginationBar(page: number, count: number): Pagination | undefined {
  return count === 0 ? undefined : paginationBar(page, count);
}

const emptyResults = () => ({
  searched: '',
  searchResultCountAya: 0,
  searchResultCountWord: 0 as number | undefined,
  load: false,
  warning: undefined,
  paginationOutArr: [] as SearchResultRecord[],
  pagination: undefined,
  address: undefined,
});

/** The reader's search level, 1 to 5. */
function searchLevelOf(s: AsliState): number {
  const v = s.allStyleConfig.searchLevel;
  return typeof v === 'number' && v >= 1 && v <= 5 ? v : DEFAULT_LEVEL;
}

/**
 * Reads ahead, in the background of a start, what a first search of the Arabic text will need, so
 * that it does not wait for the copies the search page would read when it opens.
 */
export function prepareFirstSearch(s: AsliState, content: DbHandle): Promise<unknown> {
  return prepareSearch(content, {
    scan: searchLevelOf(s) >= 5 ? 'text' : undefined,
    shownTr: s.a_list_DB.tr[s.trID]?.table_name,
  });
}

export function createSearchPage(access: PageAccess, services: PageServices): SearchPageController {
  const view = pageState<SearchState>(
    {
      word: '',
      scope: 'text',
      trChoice: access.getAsliState().trID,
      history: [],
      ...emptyResults(),
    },
    services.redraw,
  );
  let scrollTopStamp = 0;
  // Every new search, change of text, level or scope and the page's close supersede the running
  // search: its later reads are dropped rather than mixed into what the reader now sees.
  let generation = 0;
  // The text, scope and level of the search whose results (or alert) stand: asking again changes
  // nothing, so leaving the field right after the search button does not search twice.
  let standing: string | undefined;
  let found: Found | undefined;
  /** Screen pages already read, by page number. */
  let pages = new Map<number, Promise<SearchResultRecord[]>>();
  const platform = services.platform;
  const dialogs = platform.dialogs;
  const alert = (text: string) => void dialogs.message(text).catch(() => undefined);
  const turn = () => new Promise<void>((resolve) => platform.timers.setTimeout(resolve, 0));

  const merge = view.patch;

  const clearResults = (patch: Partial<SearchState> = {}) => {
    generation++;
    standing = undefined;
    found = undefined;
    pages = new Map();
    merge({ ...emptyResults(), ...patch });
  };

  const level = (): number => searchLevelOf(access.getAsliState());

  const trTable = (): string | undefined => {
    const s = access.getAsliState();
    const pos = view.current.scope === 'tr' ? view.current.trChoice : s.trID;
    return s.a_list_DB.tr[pos]?.table_name;
  };

  const user = () => services.databases().then((d) => d.user);
  const refreshHistory = async () => {
    try {
      merge({ history: await listSearches(await user()) });
    } catch (error) {
      platform.log.error('last searches could not be read', error);
    }
  };

  /** The rows of screen page `page` of the standing results, read once. */
  const pageRows = (page: number): Promise<SearchResultRecord[]> => {
    let rows = pages.get(page);
    if (!rows) {
      const f = found;
      const table = trTable();
      rows = f
        ? services
            .databases()
            .then(({ content }) => readResults(content, f, (page - 1) * PER_PAGE, page * PER_PAGE, table))
        : Promise.resolve([]);
      const mine = pages;
      rows.catch(() => mine.delete(page));
      pages.set(page, rows);
    }
    return rows;
  };

  const showPage = async (page: number, mine: number) => {
    const count = Math.ceil((found?.ids.length ?? 0) / PER_PAGE);
    merge({ pagination: searchPaginationBar(page, count) });
    const rows = await pageRows(page);
    if (mine !== generation || view.current.pagination?.thisPage !== page) return;
    merge({ paginationOutArr: rows, load: false, warning: undefined });
  };

  /** Counts every match in steps, then reads the next screen page ahead. */
  const countAll = async (f: Found, mine: number) => {
    const { content } = await services.databases();
    await loadTexts(content, f);
    let n = 0;
    for (let from = 0; from < f.ids.length; from += COUNT_STEP) {
      await turn();
      if (mine !== generation) return;
      n += countFound(f, from, Math.min(f.ids.length, from + COUNT_STEP));
    }
    merge({ searchResultCountWord: n });
    if (f.ids.length > PER_PAGE) void pageRows(2).catch(() => undefined);
  };

  const search = async (word: string, scope: SearchScope, lvl: number) => {
    const mine = ++generation;
    pages = new Map();
    found = undefined;
    merge({ ...emptyResults(), load: true });
    const current = () => mine === generation;
    try {
      const { content } = await services.databases();
      if (!current()) return;
      const table = trTable();
      const f =
        scope === 'tr'
          ? table
            ? await findInTranslation(content, table, word)
            : undefined
          : await findVerses(content, word, lvl);
      if (!current()) return;
      if (!f || f.ids.length === 0) {
        merge({ ...emptyResults(), searched: word });
        alert(NOTHING_FOUND);
        return;
      }
      found = f;
      // The advice for a large result set is for a wait the reader notices: a first page that comes
      // at once is drawn without it.
      const advice = manyFoundWarning(f.ids.length);
      const slow = advice
        ? platform.timers.setTimeout(() => {
            if (current() && view.current.load) merge({ warning: advice });
          }, ADVICE_AFTER)
        : undefined;
      // The summary, the bar and the first page appear together, in one drawing.
      const rows = await pageRows(1);
      platform.timers.clearTimeout(slow);
      if (!current()) return;
      scrollTopStamp++;
      merge({
        searched: word,
        searchResultCountAya: f.ids.length,
        searchResultCountWord: undefined,
        pagination: paginationBar(1, Math.ceil(f.ids.length / PER_PAGE)),
        paginationOutArr: rows,
        load: false,
        warning: undefined,
      });
      if (current())
        void countAll(f, mine).catch((error: unknown) =>
          platform.log.error('matches could not be counted', error),
        );
    } catch (error) {
      // Nothing is said to the reader; the hourglass must not stay up for ever.
      platform.log.error('search failed', error);
      if (current()) {
        standing = undefined;
        merge({ load: false, warning: undefined });
      }
    }
  };

  /** Reads the verse an address names, to show it alone. */
  const showAddress = async (text: string) => {
    const a = parseVerseAddress(cleanQuery(text));
    if (!a) return;
    const mine = generation;
    try {
      const { content } = await services.databases();
      const only = foundOf('text', [a.index], {}, { texts: [] });
      const [row] = await readResults(content, only, 0, 1, trTable());
      if (mine === generation && row) merge({ address: row });
    } catch (error) {
      platform.log.error('verse of an address could not be read', error);
    }
  };

  const submit = (fromBlur = false) => {
    const word = cleanQuery(view.current.word);
    if (parseVerseAddress(word)) return;
    if (word.trim().length < 2) {
      if (!(fromBlur && word === '')) alert(TOO_SHORT);
      return;
    }
    const scope = view.current.scope;
    const key = `${scope}|${scope === 'tr' ? view.current.trChoice : level()}|${word}`;
    if (key === standing) return;
    standing = key;
    // The write of the last searches waits for the first results page: the engine does one thing at
    // a time, and the reader waits for the results, not for the list of last searches.
    void search(word, scope, level())
      .then(user)
      .then((u) => rememberSearch(u, { word, scope }, platform.timers.now()))
      .then(refreshHistory)
      .catch((error: unknown) => platform.log.error('a search could not be remembered', error));
  };

  /** Reads ahead what the next search will scan, while the reader is still typing. */
  const prepare = () => {
    const shownTr = trTable();
    const scan = view.current.scope === 'tr' ? shownTr : level() >= 5 ? 'text' : undefined;
    void services
      .databases()
      .then(({ content }) => prepareSearch(content, { scan, shownTr }))
      .catch((error: unknown) => platform.log.error('the search could not be prepared', error));
  };

  void refreshHistory();
  prepare();

  return {
    get state() {
      return view.current;
    },
    get scrollTopStamp() {
      return scrollTopStamp;
    },
    level,
    trTable,
    setWord(text) {
      if (text === view.current.word) return;
      clearResults({ word: text });
      void showAddress(text);
    },
    submit,
    changeLevel(lvl) {
      changeSearchLevel(lvl, access, platform.timers.now);
      clearResults();
      prepare();
    },
    changeScope(scope) {
      if (scope === view.current.scope) return;
      clearResults({ scope });
      prepare();
      void showAddress(view.current.word);
    },
    changeTranslation(position) {
      if (position === view.current.trChoice || !access.getAsliState().a_list_DB.tr[position]) return;
      clearResults({ trChoice: position });
      prepare();
      void showAddress(view.current.word);
    },
    goToPage(page) {
      scrollTopStamp++;
      void showPage(page, generation).catch((error: unknown) =>
        platform.log.error('a page of results could not be read', error),
      );
    },
    openInMushaf(index, sura, aya) {
      access.appPage(PAGE.mushaf, 2, openVersePatch(index, sura, aya));
    },
    searchAgain(entry) {
      clearResults({ word: entry.word, scope: entry.scope });
      submit();
    },
    forget(entry) {
      merge({ history: entry ? view.current.history.filter((h) => h !== entry) : [] });
      void user()
        .then((u) => forgetSearch(u, entry))
        .then(refreshHistory)
        .catch((error: unknown) => platform.log.error('a last search could not be forgotten', error));
    },
    close() {
      generation++;
    },
  };
}

export const searchPageFactory: PageFactory<SearchPageController> = createSearchPage;
