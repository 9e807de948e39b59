// The search page: the search box and level picker, the summary, 25 results per screen page with
// the pagination bar, and the floating buttons.
import { WAIT_LABEL, WAIT_MESSAGE } from '../ui/texts.ts';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { FloatingButtons, type FloatingButton } from '../ui/FloatingButtons.tsx';
import { usePageState, useRoot } from '../core/hooks.tsx';
import { PAGE } from '../core/navigation.ts';
import type { PageAccess, AsliState } from '../core/rootState.ts';
import { getPlatform } from '../platform/current.ts';
import { AyaActionContext } from '../verses/AyaActionSlot.tsx';
import { Icon } from '../ui/Icon.tsx';
import { Overlay } from '../ui/Overlay.tsx';
import { createPageSheetCache, entrySize as sizeOf, pageSheet } from '../ui/pageSheet.ts';
import { readingColumnWidth } from '../ui/readingColumn.ts';
import { toCss } from '../theme/sheet.ts';
import type { SheetEntry, StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { faNum } from '../util/digits.ts';
import type { SearchResultRecord, SearchScope } from './engine.ts';
import { resultLook, resultRowHtml, type ResultTexts } from './resultHtml.ts';
import type { HistoryEntry } from './history.ts';
import { searchPageFactory } from './searchPage.ts';
import type { Pagination } from '../ui/pagination.ts';
import { PaginationBar, type PaginationLook } from '../ui/PaginationBar.tsx';
import './SearchPage.css';

/**
 * The summary and reference entries are fragments joined around values when drawn, so the spaces
 * at their ends are part of the layout.
 */
export const SEARCH_TEXT = {
  placeholder: 'جستجو در آیات...',
  searchButton: 'جستجو',
  levelLabel: 'عمق جستجو: ',
  levelTitle: 'عمق جستجو',
  summaryStart: 'جستجوی «',
  summaryResults: '» ، نتایج: ',
  summaryTimesIn: ' بار در ',
  summaryAyas: ' آیه',
  searching: 'در حال جستجو...',
  pleaseWait: WAIT_MESSAGE,
  referenceStart: '﴿ سوره ',
  referenceAya: ' ، آیه ',
  referenceEnd: ' ﴾',
  translationName: ' ترجمه: ',
  barSeparator: ' | ',
  openInPage: 'نمایش در صفحه',
  close: 'بستن',
  toEnd: 'رفتن به پایین',
  toTop: 'رفتن به بالا',
  waiting: WAIT_LABEL,
  trPlaceholder: 'جستجو در ترجمه...',
  scopeLabel: 'جستجو در',
  scopeText: 'متن عربی',
  scopeTr: 'ترجمه',
  trChoice: 'ترجمه\u200cی مورد جستجو',
  counting: '…',
  hint: 'یک واژه، یک عبارت یا نشانی یک آیه را بنویسید؛ مثلاً «رحمت»، «الحمد لله» یا «۲:۲۵۵».',
  historyTitle: 'جستجوهای اخیر',
  historyInTr: 'در ترجمه',
  forget: (word: string) => `حذف «${word}» از جستجوهای اخیر`,
  forgetAll: 'پاک کردن همه',
} as const;

/** The five levels in order, each label in its colour. */
export const LEVELS: readonly { level: number; label: string; color: string }[] = [
  { level: 1, label: 'جستجوی بسیار سطحی', color: '#6682ff' },
  { level: 2, label: 'جستجوی سطحی', color: '#3358ff' },
  { level: 3, label: 'جستجوی متوسّط', color: '#0025cc' },
  { level: 4, label: 'جستجوی عمیق', color: '#001366' },
  { level: 5, label: 'جستجوی بسیار عمیق', color: '#000000' },
];

const BOX_FRAME = '#007FFF';
const SEARCH_BUTTON_BG = '#ccc';
const WORD_COLOR = '#0a0';
const COUNT_COLOR = '#74a5ff';
const BAR_FRAME = '#58250e';
const BAR_BG = '#ada372';
const BAR_LABEL = '#111';
const CONTROL_ON = '#5d5d5d';
const CONTROL_OFF = '#ccc';
const CONTROL_ICON_ON = '#eee';
const CONTROL_ICON_OFF = '#f4f4f4';
/**
 * The fourth hex digit here, and the last two of the next colour, are opacity, so the page shows
 * through the busy sign.
 */
const BUSY_ICON = '#999a';
const BUSY_TEXT = '#ff8432aa';
/**
 * Built on Vite's base path, so the picture is still found when the app is served from a
 * subfolder.
 */
const BACKGROUND_URL = `${import.meta.env.BASE_URL}a/images/bg02.png`;

/** The page's own entries; the reader's sheet is merged over them. */
const SEARCH_ENTRIES: StyleSheet = {
  aya: { backgroundColor: '#fff9f3' },
  ayaTop: {},
  ayaBottom: {},
  ayaBottomIn: {},
  ayaBottomInText: {},
  ayaTxt: { color: '#111111' },
  maaniTxt: { color: '#333333' },
  ayaRTL: { direction: 'rtl' },
};

const css = (e: SheetEntry | undefined): CSSProperties => toCss(e) as CSSProperties;

/** A line of what results rows show: Arabic, Persian letters and digits, a Latin letter. */
const FONT_SAMPLE = 'بِسْمِ اللَّهِ سوره آیه ۱۲ a';

/**
 * Asks for the faces a results page draws with, so that the first search after a start is not
 * held until its fonts come in.
 */
export function loadResultFonts(asli: Pick<AsliState, 'allStyle'>): Promise<unknown> {
  // Merged from the same two sources as the page's own sheet, so the families asked for are those
  // the results will use.
  const sheet = pageSheet(SEARCH_ENTRIES, asli.allStyle);
  const families = new Set(
    [sheet.ayaTxt, sheet.maaniTxt, sheet.fehrestTxt, sheet.appTxt].map((e) => e?.fontFamily),
  );
  // Entries without a font family are left out, since they name no face to load.
  const faces = [...families].filter((f): f is string => typeof f === 'string' && f !== '');
  // The sample text matters because a browser loads just those faces whose character range covers
  // it. One face that fails to load rejects the whole promise, so the caller has to be ready for
  // that.
  return Promise.all(faces.map((f) => document.fonts.load(`16px ${f}`, FONT_SAMPLE)));
}

/** A record as a list of its own, the same list each time: its markup is made once. */
const lists = new WeakMap<SearchResultRecord, readonly SearchResultRecord[]>();
/**
 * `ResultList` remembers its markup by the identity of the `records` array, so a fresh `[r]` on
 * every render would rebuild it each time. The weak map keeps one array per record without keeping
 * the record itself alive.
 */
const alone = (r: SearchResultRecord): readonly SearchResultRecord[] => {
  let list = lists.get(r);
  if (!list) lists.set(r, (list = [r]));
  return list;
};

/**
 * Made once at module level, so the rows' markup memo can use it without listing it as a
 * dependency.
 */
const ROW_TEXTS: ResultTexts = {
  openInPage: SEARCH_TEXT.openInPage,
  referenceStart: SEARCH_TEXT.referenceStart,
  referenceAya: SEARCH_TEXT.referenceAya,
  referenceEnd: SEARCH_TEXT.referenceEnd,
  barSeparator: SEARCH_TEXT.barSeparator,
  translationName: SEARCH_TEXT.translationName,
};

interface ResultListProps {
  /**
   * Compared by identity: a new array means new markup, even with the same records in it.
   */
  records: readonly SearchResultRecord[];
  sheet: StyleSheet;
  asli: AsliState;
  /** The catalogue position of the translation shown. */
  trPosition: number;
  /**
   * Shows a view above the page; null takes it away.
   */
  setLayer(view: ReactNode | null): void;
  appPage: PageAccess['appPage'];
  onOpen(r: SearchResultRecord): void;
}

/**
 * The result rows, in the readers' column (on a tablet it stands in the middle): their markup in
 * one piece, the same markup for the same rows, and the clicks of their buttons answered here.
 */
function ResultList({ records, sheet, asli, trPosition, setLayer, appPage, onOpen }: ResultListProps) {
  const action = useContext(AyaActionContext);
  const themeId = asli.allStyleConfig.themeId;
  // The look is recomputed when the sheet object changes, so the parent has to hand over the same
  // object while the style stays the same.
  const look = useMemo(
    () => resultLook(sheet, themeId, action ? { label: action.label, glyph: action.glyph } : undefined),
    [sheet, themeId, action],
  );
  const showTr = asli.allStyleConfig.showTranslate === 1;
  // A position without a catalogue entry gives an empty name instead of failing.
  const trName = asli.a_list_DB.tr[trPosition]?.name_fa ?? '';
  // Each row is written with its index in `records`, which the click handler reads back to find
  // the record. While the string stays the same, React leaves the list's DOM alone.
  const html = useMemo(
    () =>
      records
        .map((r, position) => resultRowHtml(r, { position, showTr, trName, look, texts: ROW_TEXTS }))
        .join(''),
    [records, showTr, trName, look],
  );
  const latest = useRef({ records, sheet, asli, setLayer, appPage, onOpen, action });
  // Refreshed on every render so that the click handler, created once, still works with the
  // current records, sheet and callbacks rather than those of the first render.
  latest.current = { records, sheet, asli, setLayer, appPage, onOpen, action };
  // One listener on the list serves all rows, because rows inserted as an HTML string can't carry
  // React handlers of their own.
  const onClick = useCallback((ev: MouseEvent<HTMLOListElement>) => {
    // A click may land on something inside the button, such as its icon, so the search climbs from
    // the target to the button and from there to its row.
    const button = ev.target instanceof Element ? ev.target.closest<HTMLElement>('button[data-act]') : null;
    const row = button?.closest<HTMLElement>('li.search-row[data-position]');
    // The row must be a direct child of this very list; clicks elsewhere in a row, off its
    // buttons, do nothing.
    if (!button || !row || row.parentElement !== ev.currentTarget) return;
    const p = latest.current;
    // The attribute is text: "3" becomes 3 and picks the fourth record. A position with no record
    // is ignored by the next check.
    const r = p.records[Number(row.dataset.position)];
    if (!r) return;
    if (button.dataset.act === 'open') p.onOpen(r);
    else if (button.dataset.act === 'action')
      p.action?.open({
        itemAya: { index: r.index, sura: r.sura, aya: r.aya, text: r.text },
        itemTr: { text: r.tr },
        asliState: p.asli,
        setAbsoluteLayer: p.setLayer,
        appPage: p.appPage,
        allStyle: p.sheet,
      });
  }, []);
  return (
    <ol
      className="search-results"
      style={{ maxWidth: readingColumnWidth() }}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/**
 * Draws the search controller's state and sends what the user does back to it; the word, scope,
 * level, results and pagination live there, not here. Kept locally are the layer above the page,
 * the sheet cache and the references to the scroller and the field.
 */
export function SearchPage() {
  const store = useRoot();
  const asli = usePageState();
  const page = store.controllerOf(searchPageFactory);
  // The initializer form creates the cache once per mounted page; a plain call would make a new
  // one on every render.
  const [cache] = useState(() => createPageSheetCache(SEARCH_ENTRIES));
  const [layer2, setLayer2] = useState<ReactNode | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // Raised while the search button blurs the field itself, to silence the blur handler.
  const skipBlur = useRef(false);
  const stamp = page?.scrollTopStamp ?? 0;
  const shownCount = page?.state.paginationOutArr.length ?? 0;

  // Goes to the top whenever the controller sets a new stamp, and at once, without animation. A
  // stamp of 0 means nothing has asked for it yet.
  useEffect(() => {
    if (stamp > 0) scroller.current?.scrollTo({ top: 0, behavior: 'instant' });
  }, [stamp]);

  // The list is drawn in one go: once it is on screen the root's busy flag may drop.
  useEffect(() => {
    if (shownCount > 0 && store.getAsliState().loading) store.setAsliState({ loading: false });
  }, [shownCount, store]);

  // Stands after all the hooks, because React needs the same hooks to run in the same order on
  // every render, with or without a controller.
  if (!page) return null;
  const sheet = cache.get(asli);
  const st = page.state;
  const body = css(sheet.body);
  const bodyBg = String(body.backgroundColor ?? '#ffffff');
  const appTxt = sheet.appTxt;
  const appColor = String(appTxt?.color ?? '#333333');
  // Anything but 0 shows the picture, so an unset value does too.
  const picture = asli.allStyleConfig.backGroundImg !== 0;
  const level = page.level();
  const address = st.address;
  const bar = st.pagination;
  const inTr = st.scope === 'tr';
  // Help and history appear when the field is blank, no search is running and no results are on
  // screen; a word of spaces alone counts as blank.
  const idle = st.word.trim() === '' && !st.load && st.paginationOutArr.length === 0;
  // Serves both the verse found by its address and the page of results. In a translation search
  // the rows show the translation searched, otherwise the one chosen for reading.
  const resultList = (records: readonly SearchResultRecord[]) => (
    <ResultList
      records={records}
      sheet={sheet}
      asli={asli}
      trPosition={inTr ? st.trChoice : asli.trID}
      setLayer={setLayer2}
      appPage={store.appPage}
      onOpen={(r) => page.openInMushaf(r.index, r.sura, r.aya)}
    />
  );

  const submitFromButton = () => {
    // The button keeps the focus in the field (pointer down is cancelled); blur it here only to
    // close the keyboard, without a second check from the blur handler.
    skipBlur.current = true;
    // `blur()` runs the blur handler before it returns, so the flag needs to be up just around
    // this call. If the field had no focus, no handler runs and the submit below still happens.
    input.current?.blur();
    skipBlur.current = false;
    page.submit();
  };

  // The middle button changes with the root's busy flag: an hourglass that explains the wait while
  // it is set, the jump to the end otherwise.
  const buttons: FloatingButton[] = [
    { icon: 'close', label: SEARCH_TEXT.close, onPress: () => store.appPage(PAGE.home, 0) },
    asli.loading
      ? {
          icon: 'hourglass',
          label: SEARCH_TEXT.waiting,
          // A failed message dialog is swallowed, since nothing depends on its outcome and the
          // rejection would otherwise go unhandled.
          onPress: () =>
            void getPlatform()
              .dialogs.message(SEARCH_TEXT.pleaseWait)
              .catch(() => undefined),
        }
      : {
          icon: 'toEnd',
          label: SEARCH_TEXT.toEnd,
          onPress: () => {
            // The height is read at the moment of the press, since it changes with the results
            // shown.
            const el = scroller.current;
            el?.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
          },
        },
    {
      icon: 'toTop',
      label: SEARCH_TEXT.toTop,
      onPress: () => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' }),
    },
  ];

  // The pagination bar has two places. With a single page it follows the results inside the
  // scroller; with more it floats outside, and the scroller gets bottom padding so that the last
  // row can be scrolled clear of it. While a layer is open the scroller is inert, so neither focus
  // nor clicks reach the page beneath.
  return (
    <div className="search-page" style={{ backgroundColor: bodyBg }}>
      {picture && (
        <>
          <div
            className="search-layer"
            style={{
              backgroundImage: `url("${BACKGROUND_URL}")`,
              backgroundSize: `${autoSizer(320)}px ${autoSizer(320)}px`,
            }}
          />
          <div className="search-layer" style={{ backgroundColor: `${bodyBg}ee` }} />
        </>
      )}
      <div
        ref={scroller}
        className="search-scroll"
        inert={layer2 !== null}
        style={{ paddingBottom: bar && bar.pagesCount > 1 ? autoSizer(80) : 0 }}
      >
        <div
          className="search-box"
          style={{
            marginTop: autoSizer(62),
            maxWidth: autoSizer(600),
            borderColor: BOX_FRAME,
            backgroundColor: bodyBg,
          }}
        >
          <button
            type="button"
            className="icon-button search-button"
            aria-label={SEARCH_TEXT.searchButton}
            style={{ background: SEARCH_BUTTON_BG, width: autoSizer(50) }}
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={submitFromButton}
          >
            <Icon role="search" size={autoSizer(30)} color="#333" />
          </button>
          <input
            ref={input}
            className="search-input"
            type="search"
            dir="rtl"
            autoFocus
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
            placeholder={inTr ? SEARCH_TEXT.trPlaceholder : SEARCH_TEXT.placeholder}
            aria-label={inTr ? SEARCH_TEXT.trPlaceholder : SEARCH_TEXT.placeholder}
            value={st.word}
            style={{ fontSize: sizeOf(appTxt, 22), fontFamily: appTxt?.fontFamily, color: appColor }}
            onChange={(e) => page.setWord(e.target.value)}
            onKeyDown={(e) => {
              // Enter just leaves the field and the blur handler does the submitting; calling
              // submit here as well would run it twice.
              if (e.key === 'Enter') {
                e.preventDefault();
                e.currentTarget.blur();
              }
            }}
            onBlur={() => {
              // Leaving the field, by Enter too, submits with `true`; the search button submits
              // without it and has the flag raised, so one press gives one submit.
              if (!skipBlur.current) page.submit(true);
            }}
          />
        </div>
        <ScopeRow
          scope={st.scope}
          trChoice={st.trChoice}
          // A translation not downloaded is not offered: its position stays, its name is left out.
          translations={asli.a_list_DB.tr.map((t) => (t.installed === false ? '' : t.name_fa))}
          appTxt={appTxt}
          onScope={(sc) => page.changeScope(sc)}
          onTranslation={(pos) => page.changeTranslation(pos)}
        />
        {!inTr && <LevelRow level={level} appTxt={appTxt} onChange={(l) => page.changeLevel(l)} />}
        {address && resultList(alone(address))}
        {idle && (
          <EmptyHelp
            history={st.history}
            appTxt={appTxt}
            onSearch={(h) => page.searchAgain(h)}
            onForget={(h) => page.forget(h)}
          />
        )}
        {st.warning && st.load && (
          <p className="search-warning" role="status" style={{ fontFamily: appTxt?.fontFamily }}>
            {st.warning}
          </p>
        )}
        {st.paginationOutArr.length > 0 && (
          <>
            <p
              className="search-summary"
              style={{ color: `${appColor}aa`, fontSize: autoSizer(19), fontFamily: appTxt?.fontFamily }}
            >
              {SEARCH_TEXT.summaryStart}
              <span style={{ color: WORD_COLOR }}>{st.searched}</span>
              {SEARCH_TEXT.summaryResults}
              <span style={{ color: COUNT_COLOR }} aria-busy={st.searchResultCountWord === undefined}>
                {st.searchResultCountWord === undefined
                  ? SEARCH_TEXT.counting
                  : faNum(st.searchResultCountWord)}
              </span>
              {SEARCH_TEXT.summaryTimesIn}
              <span style={{ color: COUNT_COLOR }}>{faNum(st.searchResultCountAya)}</span>
              {SEARCH_TEXT.summaryAyas}
            </p>
            {resultList(st.paginationOutArr)}
            {bar && bar.pagesCount === 1 && <SearchPagination bar={bar} onGo={(p) => page.goToPage(p)} />}
          </>
        )}
      </div>
      {bar && bar.pagesCount > 1 && st.paginationOutArr.length > 0 && (
        <div className="search-bar-float">
          <SearchPagination bar={bar} onGo={(p) => page.goToPage(p)} />
        </div>
      )}
      {st.load && (
        <div className="search-busy" style={{ top: autoSizer(200) }} role="status">
          <Icon role="hourglass" size={autoSizer(128)} color={BUSY_ICON} />
          <div style={{ fontSize: autoSizer(32), color: BUSY_TEXT, textShadow: '1px 1px 2px #ddd' }}>
            {SEARCH_TEXT.searching}
          </div>
        </div>
      )}
      <FloatingButtons buttons={buttons} />
      {layer2 && <div className="search-layer2">{layer2}</div>}
    </div>
  );
}

/**
 * The level picker: a button showing the current level that opens a list of all five in an
 * overlay. The parent holds the level; just the open state is kept here.
 */
function LevelRow({
  level,
  appTxt,
  onChange,
}: {
  level: number;
  appTxt: SheetEntry | undefined;
  onChange(level: number): void;
}) {
  const [open, setOpen] = useState(false);
  // A level not in the table is shown as the last entry, the deepest search.
  const chosen = LEVELS.find((l) => l.level === level) ?? LEVELS[4]!;
  // Slightly smaller than the page's text size, and used for the arrow icon as well so that the
  // two match.
  const size = sizeOf(appTxt, 22) - autoSizer(2);
  const listRef = useRef<HTMLUListElement>(null);

  useEffect(() => {
    // On opening, focus moves to the current level, so the keyboard can be used from there at
    // once. The effect runs after the list is drawn, when the option exists.
    if (open) listRef.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.focus();
  }, [open]);

  return (
    <div className="search-level" style={{ fontSize: size, fontFamily: appTxt?.fontFamily }}>
      <span style={{ color: appTxt?.color }}>{SEARCH_TEXT.levelLabel}</span>
      <button
        type="button"
        className="search-level-picker"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`${SEARCH_TEXT.levelTitle}: ${chosen.label}`}
        style={{ color: chosen.color }}
        onClick={() => setOpen(true)}
      >
        <span>{chosen.label}</span>
        <Icon role="down" size={size} color="#555" />
      </button>
      {open && (
        <Overlay className="search-level-backdrop" onClose={() => setOpen(false)}>
          <div className="search-level-dialog" role="dialog" aria-label={SEARCH_TEXT.levelTitle}>
            <div className="search-level-title">{SEARCH_TEXT.levelTitle}</div>
            <ul ref={listRef} role="listbox" aria-label={SEARCH_TEXT.levelTitle}>
              {LEVELS.map((l) => (
                <li
                  key={l.level}
                  role="option"
                  tabIndex={0}
                  aria-selected={l.level === level}
                  style={{ color: l.color }}
                  onClick={() => {
                    // Closes first and reports a real change alone, so picking the current level
                    // again doesn't reach the controller.
                    setOpen(false);
                    if (l.level !== level) onChange(l.level);
                  }}
                  onKeyDown={(e) => {
                    // A list item has no keyboard press of its own, so Enter and Space are handled
                    // here; cancelling the default keeps Space from scrolling.
                    if (e.key === 'Enter' || e.key === ' ') {
                      e.preventDefault();
                      setOpen(false);
                      if (l.level !== level) onChange(l.level);
                    }
                  }}
                >
                  {l.label}
                </li>
              ))}
            </ul>
          </div>
        </Overlay>
      )}
    </div>
  );
}

/**
 * Chooses between searching the Arabic text and a translation; the list of translations appears in
 * the second case, provided there are any. Both choices are held by the parent.
 */
function ScopeRow({
  scope,
  trChoice,
  translations,
  appTxt,
  onScope,
  onTranslation,
}: {
  scope: SearchScope;
  trChoice: number;
  /**
   * Indexed by catalogue position, so a translation that isn't offered must keep its place without
   * a name. With the second of three not installed, the options carry the values 0 and 2.
   */
  translations: readonly string[];
  appTxt: SheetEntry | undefined;
  onScope(scope: SearchScope): void;
  /**
   * Receives the catalogue position; the select gives its value as text, so it is turned into a
   * number first.
   */
  onTranslation(position: number): void;
}) {
  const size = sizeOf(appTxt, 22) - autoSizer(2);
  // Both buttons act as radios of one group. A press on the scope already chosen is passed on as
  // well, unlike in the level picker.
  const choice = (value: SearchScope, label: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={scope === value}
      className={scope === value ? 'search-scope-choice is-on' : 'search-scope-choice'}
      onClick={() => onScope(value)}
    >
      {label}
    </button>
  );
  return (
    <div className="search-scope" style={{ fontSize: size, fontFamily: appTxt?.fontFamily }}>
      <div role="radiogroup" aria-label={SEARCH_TEXT.scopeLabel} className="search-scope-group">
        {choice('text', SEARCH_TEXT.scopeText)}
        {choice('tr', SEARCH_TEXT.scopeTr)}
      </div>
      {scope === 'tr' && translations.length > 0 && (
        <select
          className="search-scope-tr"
          aria-label={SEARCH_TEXT.trChoice}
          value={trChoice}
          style={{ fontSize: size, fontFamily: appTxt?.fontFamily }}
          onChange={(e) => onTranslation(Number(e.target.value))}
        >
          {translations.map((name, i) =>
            name ? (
              <option key={i} value={i}>
                {name}
              </option>
            ) : null,
          )}
        </select>
      )}
    </div>
  );
}

/**
 * Shown in place of results before anything is searched: a hint on what to type and, if there is
 * any history, the recent searches with buttons to repeat or forget them.
 */
function EmptyHelp({
  history,
  appTxt,
  onSearch,
  onForget,
}: {
  history: readonly HistoryEntry[];
  appTxt: SheetEntry | undefined;
  onSearch(entry: HistoryEntry): void;
  /**
   * Called without an entry by the "clear all" button, and with one to forget that search alone.
   */
  onForget(entry?: HistoryEntry): void;
}) {
  // Family and colour are shared by the whole block; the size is added where it is used, a little
  // below the page's text size.
  const font = { fontFamily: appTxt?.fontFamily, color: appTxt?.color };
  return (
    <div className="search-help" style={{ ...font, fontSize: sizeOf(appTxt, 22) - autoSizer(4) }}>
      <p className="search-hint">{SEARCH_TEXT.hint}</p>
      {history.length > 0 && (
        <section aria-labelledby="search-history-title" className="search-history">
          <div className="search-history-head">
            <h2 id="search-history-title">{SEARCH_TEXT.historyTitle}</h2>
            <button type="button" className="search-history-clear" onClick={() => onForget()}>
              {SEARCH_TEXT.forgetAll}
            </button>
          </div>
          <ul>
            {history.map((h) => (
              <li key={`${h.scope}|${h.word}`}>
                <button type="button" className="search-history-word" dir="rtl" onClick={() => onSearch(h)}>
                  <Icon role="search" size={autoSizer(20)} color="#888" />
                  <span className="search-history-text">{h.word}</span>
                  {h.scope === 'tr' && <small>{SEARCH_TEXT.historyInTr}</small>}
                </button>
                <button
                  type="button"
                  className="icon-button search-history-forget"
                  aria-label={SEARCH_TEXT.forget(h.word)}
                  onClick={() => onForget(h)}
                >
                  <Icon role="close" size={autoSizer(20)} color="#888" />
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}

/** The search's pagination bar, framed on its own background. */
const SEARCH_BAR_LOOK: PaginationLook = {
  width: 44,
  height: 40,
  glyph: 26,
  on: CONTROL_ON,
  off: CONTROL_OFF,
  iconOn: CONTROL_ICON_ON,
  iconOff: CONTROL_ICON_OFF,
};

/**
 * Puts the search page's frame, colours and label size on the shared pagination bar, so that the
 * bar looks the same inside the scroller and floating over it.
 */
function SearchPagination({ bar, onGo }: { bar: Pagination; onGo(page: number): void }) {
  return (
    <PaginationBar
      bar={bar}
      onGo={onGo}
      look={SEARCH_BAR_LOOK}
      className="search-pagination"
      labelClassName="search-page-label"
      style={{ borderColor: BAR_FRAME, background: BAR_BG }}
      labelStyle={{ color: BAR_LABEL, fontSize: autoSizer(22) }}
    />
  );
}
