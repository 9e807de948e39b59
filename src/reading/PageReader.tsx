// Page 4: the mushaf page reader, or the page index while `P4_QPFesrest` is true. The reading view
// holds the aya list with the page header, the floating buttons, the three bottom buttons and the
// layer the list's action panels are shown on; a sideways swipe turns the page.
import { useMemo, useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { usePageState, useRoot } from '../core/hooks.tsx';
import type { AsliState } from '../core/rootState.ts';
import { Icon } from '../ui/Icon.tsx';
import { createPageSheetCache } from '../ui/pageSheet.ts';
import { toCss } from '../theme/sheet.ts';
import type { StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { faNum } from '../util/digits.ts';
import { Ayat } from '../verses/Ayat.tsx';
import { useAyatListRef } from '../verses/ayatListRef.tsx';
import { steppedPage, type PageDirection, type PageReaderController, pageReaderPage } from './pageReader.ts';
import { HEADER_TEXT, entryLabel, juzOfAyaIndex, pageHeaderEntries, titleSuraWord } from './pageHeader.ts';
import { FLOATING_BG_STRONG, FloatingButtons, type FloatingButton } from '../ui/FloatingButtons.tsx';
import { slowScrollButtons } from '../verses/SlowScrollButtons.tsx';
import { PageIndex } from './PageIndex.tsx';
import { useReaderRecitation } from '../recitation/ReaderRecitation.tsx';
import { ayaIndex, pageOfSuraAya } from '../data/addressing.ts';
import './pageReader.css';

/**
 * The two page labels are followed by the target page number where they are used, so they must
 * read well in front of a number.
 */
export const LABEL = {
  home: 'صفحه\u200cی اصلی',
  pageIndex: 'فهرست صفحات',
  help: 'راهنما',
  previousPage: 'صفحه\u200cی قبلی',
  nextPage: 'صفحه\u200cی بعدی',
} as const;
/** The centre button, followed by the page number. */
export const PAGE_BUTTON_TEXT = 'صفحه\u200cی ';

const HEADER_BG = '#554a41';
const TITLE_COLOR = '#ffffff';
const PAGE_NUMBER_COLOR = '#3f3';
const JUZ_NUMBER_COLOR = '#1cf';
const SURA_NAME_COLOR = '#fff000';
const SEPARATOR_COLOR = '#e42';
const RULE_COLOR = '#888888';
/**
 * The last two hex digits are the opacity: 72 is 114 of 255, about 45%. The night colour below
 * ends in c0, about 75%.
 */
const PILL_BG = '#a1ddb072';
/** Over the dark night verses the pill needs more body for its dark text to keep 4.5:1. */
const PILL_BG_NIGHT = '#a1ddb0c0';
const NUMBER_GLOW = '#fd8';

/** A sideways move at least this long (CSS pixels) and mostly horizontal turns the page. */
const SWIPE_MIN = 60;
/**
 * In milliseconds between the touch's start and end; a slower drag turns nothing.
 */
const SWIPE_MAX_MS = 800;

const css = (e: StyleSheet[string] | undefined) => toCss(e) as CSSProperties;
/**
 * Gives 22 for '22px' and the fallback for a size that is not a string; the header sizes are
 * multiplied from the result.
 */
const sizeOf = (style: CSSProperties, fallback: number) =>
  typeof style.fontSize === 'string' ? parseFloat(style.fontSize) : fallback;

/**
 * Chooses between index and reader. Both hooks run before the early return, since React needs the
 * same hooks in the same order on each render.
 */
export function PageReaderPage() {
  const store = useRoot();
  const state = usePageState();
  const c = store.controllerOf(pageReaderPage);
  // Without a controller for this page there is nothing to act on, so nothing is drawn.
  if (!c) return null;
  return state.P4_QPFesrest ? <PageIndex c={c.index} state={state} /> : <MushafPage c={c} state={state} />;
}

/**
 * The header above the verses: page and juz numbers, then a button for each sura on the page. A
 * button passes its position among the entries, not the sura number, so the entries must keep the
 * order in which the controller counts them.
 */
function PageHeaderBox({
  c,
  state,
  sheet,
}: {
  c: PageReaderController;
  state: AsliState;
  sheet: StyleSheet;
}) {
  const entries = pageHeaderEntries(state.P1_qrFlatListItems);
  // The juz follows the current verse index, while the page number comes from `P4_QuranPage`; a
  // change of page has to set both for the header to agree with itself.
  const juz = juzOfAyaIndex(state.P1P5_ayaIndex);
  const fehrest = css(sheet.fehrestTxt);
  const size = sizeOf(fehrest, autoSizer(22));
  // Appends cc, an opacity of 80%, to the text colour. That gives a valid colour only if the sheet
  // holds the form #rrggbb: '#000000' becomes '#000000cc'.
  const frame = (sheet.appTxt?.color ?? '#000000') + 'cc';
  // Sized in proportion to the index text: 22 gives about 18.9 here, and 17.6 for the names below.
  const titleStyle: CSSProperties = {
    ...fehrest,
    fontSize: size * 0.86,
    lineHeight: 1.7,
    textAlign: 'center',
    color: TITLE_COLOR,
    margin: 0,
    borderBottom: `1px solid ${RULE_COLOR}`,
  };
  const nameStyle: CSSProperties = {
    ...fehrest,
    fontSize: size * 0.8,
    lineHeight: 1.7,
    color: SURA_NAME_COLOR,
    textAlign: 'center',
  };
  return (
    <div
      className="mushaf-header"
      style={{
        marginTop: autoSizer(54),
        background: HEADER_BG,
        border: `${autoSizer(2)}px solid ${frame}`,
        borderRadius: autoSizer(8),
        padding: `${autoSizer(2)}px ${autoSizer(6)}px`,
      }}
    >
      <p className="mushaf-header-title" style={titleStyle}>
        {HEADER_TEXT.page}
        <span style={{ color: PAGE_NUMBER_COLOR }}>{faNum(state.P4_QuranPage)}</span>
        {HEADER_TEXT.juz}
        <span style={{ color: JUZ_NUMBER_COLOR }}>{faNum(juz)}</span>
        {titleSuraWord(entries.length)}
      </p>
      <div className="mushaf-header-names">
        {entries.map((entry, i) => (
          <div key={entry.sura} className="mushaf-header-cell">
            {i > 0 && (
              <span aria-hidden="true" style={{ ...nameStyle, color: SEPARATOR_COLOR }}>
                {HEADER_TEXT.separator}
              </span>
            )}
            <button
              type="button"
              className="mushaf-header-name"
              style={nameStyle}
              onClick={() => c.goToHeaderSura(i)}
            >
              {entryLabel(entry, i)}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The previous, next and centre buttons. Each step button shows the page it leads to, worked out
 * by `steppedPage`, and not the page now open.
 */
function BottomButtons({ c, page }: { c: PageReaderController; page: number }) {
  const previous = steppedPage(page, 'previous');
  const next = steppedPage(page, 'next');
  // Any theme other than 1 counts as night here.
  const night = usePageState().allStyleConfig.themeId !== 1;
  const glow: CSSProperties = { textShadow: `0 0 ${autoSizer(6)}px ${NUMBER_GLOW}` };
  const box: CSSProperties = { width: autoSizer(72), height: autoSizer(41), bottom: autoSizer(2) };
  const font = autoSizer(20);
  return (
    <>
      <button
        type="button"
        className="mushaf-step mushaf-step-previous"
        aria-label={`${LABEL.previousPage} ${faNum(previous)}`}
        style={{ ...box, left: autoSizer(2), background: FLOATING_BG_STRONG, fontSize: font }}
        onClick={() => void c.previousOrNextPage('previous')}
      >
        <span style={glow}>{faNum(previous)}</span>
        <Icon role="previous" size={autoSizer(26)} color="#555" />
      </button>
      <button
        type="button"
        className="mushaf-step mushaf-step-next"
        aria-label={`${LABEL.nextPage} ${faNum(next)}`}
        style={{ ...box, right: autoSizer(2), background: FLOATING_BG_STRONG, fontSize: font }}
        onClick={() => void c.previousOrNextPage('next')}
      >
        <Icon role="next" size={autoSizer(26)} color="#555" />
        <span style={glow}>{faNum(next)}</span>
      </button>
      <button
        type="button"
        className="mushaf-page-button"
        style={{
          bottom: autoSizer(2),
          height: autoSizer(41),
          padding: `0 ${autoSizer(16)}px`,
          borderRadius: autoSizer(21),
          background: night ? PILL_BG_NIGHT : PILL_BG,
          fontSize: font,
        }}
        onClick={() => void c.askWhereTo()}
      >
        {/* One flex item: a text run of its own would lose its closing space. */}
        <span>
          {PAGE_BUTTON_TEXT}
          <span style={glow}>{faNum(page)}</span>
        </span>
      </button>
    </>
  );
}

/** Turns the page on a quick sideways swipe; vertical moves are left to the list's scrolling. */
function useSwipe(turn: (direction: PageDirection) => void) {
  // A ref and not state, because recording a touch must not draw the page again. Undefined means
  // that no swipe is being followed.
  const start = useRef<{ x: number; y: number; t: number } | undefined>(undefined);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    // A second finger makes the count 2 and drops the start, so a pinch cannot end as a page turn.
    start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY, t: e.timeStamp } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const s = start.current;
    // At the end of a touch the lifted finger is found in changedTouches; `touches` lists only
    // those still down.
    const t = e.changedTouches[0];
    // Cleared before the checks, so that no early return leaves an old start for the next touch.
    start.current = undefined;
    if (!s || !t || e.touches.length > 0) return;
    const dx = t.clientX - s.x;
    const dy = t.clientY - s.y;
    // A move of 80 across and 30 down within 300 ms passes: 80 is at least 60 and at least twice
    // 30. With 45 down it fails, as 80 is less than 90. Exactly 60 px or 800 ms still passes.
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy) || e.timeStamp - s.t > SWIPE_MAX_MS)
      return;
    // As in a book bound on the right: the page is turned from left to right to go on.
    turn(dx > 0 ? 'next' : 'previous');
  };
  // The browser cancels a touch it takes over, as when it starts to scroll; that touch must not
  // count as a swipe.
  const onTouchCancel = () => {
    start.current = undefined;
  };
  return { onTouchStart, onTouchEnd, onTouchCancel };
}

/** The page's own sheet holds no entries: the list brings its own. */
const NO_ENTRIES: StyleSheet = {};

/**
 * The reading view. Without rows the list, its header and the recitation button are left out, but
 * the bottom buttons remain, so the reader can still change the page.
 */
function MushafPage({ c, state }: { c: PageReaderController; state: AsliState }) {
  // Filled by the list through `setAbsoluteLayer`. It is drawn outside the element with the swipe
  // handlers, so a sideways move on an open panel does not turn the page.
  const [layer2, setLayer2] = useState<ReactNode | null>(null);
  // Made once for the life of the view; a new cache on each render would never have anything to
  // reuse.
  const sheetCache = useMemo(() => createPageSheetCache(NO_ENTRIES), []);
  const { list, listRef } = useAyatListRef(c);
  // Called even when there are no rows, since a hook cannot be conditional. When the recited verse
  // is not on this page, its page is worked out, and sura, aya and verse index are passed along
  // together so that they describe the same verse. The bottom distance of 46 clears the bottom
  // buttons, which take 2 + 41 = 43.
  const recitation = useReaderRecitation({
    rows: state.P1_qrFlatListItems,
    // A function, because the list is mounted later than this call and may be replaced; its
    // present value is read when needed.
    list: () => list.current,
    scope: 'sura',
    sheet: state.allStyle,
    // Lets the recitation stop the slow scrolling, so that the two need not move the list at once.
    stopScrolling: () => c.stopSlowScrolling(),
    // The recitation goes on across pages: the page of the verse is opened.
    onOutside: ({ sura, aya }) =>
      void c.changeQPage(pageOfSuraAya(sura, aya), false, {
        P1_sura: sura,
        P1_aya: aya,
        P1P5_ayaIndex: ayaIndex(sura, aya),
      }),
    bottom: autoSizer(46),
  });
  // Swipes take the same controller call as the step buttons, so both turn the page alike.
  const swipe = useSwipe((direction) => void c.previousOrNextPage(direction));
  const sheet = sheetCache.get(state);
  const hasRows = state.P1_qrFlatListItems.length > 0;

  // The recitation button appears only with rows to recite. The scrolling buttons also get the
  // loading flag and a way to show the wait notice.
  const buttons: FloatingButton[] = [
    { icon: 'home', label: LABEL.home, onPress: () => c.goHome() },
    { icon: 'numberedList', label: LABEL.pageIndex, onPress: () => c.showIndex() },
    { icon: 'help', label: LABEL.help, onPress: () => c.showHelp() },
    ...(hasRows ? [recitation.button] : []),
    ...slowScrollButtons(c, state.loading, () => c.showWait()),
  ];

  return (
    <div className="mushaf-page" style={css(sheet.body)}>
      <div className="mushaf-list" {...swipe}>
        {hasRows && (
          <Ayat
            ref={listRef}
            setAbsoluteLayer={setLayer2}
            changeTr={(step) => void c.changeTrForQPage(step)}
            firstHeader
            setKeepAwake
            isPage
            header={<PageHeaderBox c={c} state={state} sheet={sheet} />}
            onScrolled={c.onListMoved}
            verseActions={recitation.verseActions}
            marked={recitation.marked}
          />
        )}
      </div>
      <FloatingButtons buttons={buttons} />
      <BottomButtons c={c} page={state.P4_QuranPage} />
      {recitation.view}
      {layer2 ? <div className="mushaf-layer">{layer2}</div> : null}
    </div>
  );
}
