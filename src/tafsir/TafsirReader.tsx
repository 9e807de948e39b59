// The tafsir reader: the tafsir stepper, the sura and aya boxes, one passage per screen page with
// its heading, the pagination bar, the floating buttons and the two overlay layers.
import { PaginationBar, type PaginationLook } from '../ui/PaginationBar.tsx';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AsliState } from '../core/rootState.ts';
import { suraName, suraRow, isValidSura } from '../data/addressing.ts';
import { Sajda } from '../verses/sajdaLine.tsx';
import { FloatingButtons, floatingOffset } from '../ui/FloatingButtons.tsx';
import { getPlatform } from '../platform/current.ts';
import { Icon } from '../ui/Icon.tsx';
import { toCss } from '../theme/sheet.ts';
import type { StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { BidiText } from '../ui/BidiText.tsx';
import { readingColumnWidth } from '../ui/readingColumn.ts';
import { isDark } from '../util/contrast.ts';
import { faNum } from '../util/digits.ts';
import { headingText } from './passages.ts';
import { TafsirOptionMenu } from './TafsirOptionMenu.tsx';
import type { TafsirPageController } from './tafsirPage.ts';
import { WAIT_MESSAGE } from '../ui/texts.ts';
import { slowScrollButtons } from '../verses/SlowScrollButtons.tsx';
import { VersesOverlay } from './VersesOverlay.tsx';
import { HOME_LABEL, TAFSIR_INDEX_LABEL } from './labels.ts';

export const PREVIOUS_TAFSIR_LABEL = 'تفسیر قبلی';
export const NEXT_TAFSIR_LABEL = 'تفسیر بعدی';
export const INTRODUCTION_BOX = 'بخش مقدّمه\u200cی تفسیر';
/**
 * Stands between the sura's number and its name in the first box.
 */
export const SURA_BOX_MIDDLE = '- سوره\u200cی ';
/**
 * Closes the bracket that the header opens before the count: '[' + count + this text.
 */
export const AYA_COUNT_AFTER = ' آیه]';
export const SELECTED_AYA = 'آیه\u200cی مورد نظر: ';
export const SHOW_AYAT = 'مشاهده\u200cی آیات';
export const NO_PASSAGE = 'این تفسیر برای این آیه شرحی ندارد.';
export const READ_FAILED = 'متن تفسیر خوانده نشد.';
export const RETRY = 'تلاش دوباره';

// Green on orange reads badly: by day the green is darkened, at night the orange is dimmed and the
// green lightened, so the text keeps 4.5:1 on its button.
const WIDE = {
  day: { background: '#ffc14f72', color: '#1d741d' },
  night: { background: '#ffc14f30', color: '#66d966' },
};
const FRAME = '#888';
/** Behind the tafsir's name while it is announced, day and night; its text keeps 4.5:1. */
const ANNOUNCED_BG = { day: '#fff0b3', night: '#5a4a00' };
/**
 * Shrinks the text to a clipped pixel instead of using `display: none`, since screen readers skip
 * elements hidden that way and the announcement of the tafsir's name would be lost.
 */
const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};
const RULE = '#999';

const css = (e: StyleSheet[string] | undefined) => toCss(e) as CSSProperties;
/**
 * Gives a usable number even for a missing entry, because the sizes below are made by subtraction,
 * such as the label's size minus 4.
 */
const sizeOf = (e: StyleSheet[string] | undefined, fallback: number) =>
  typeof e?.fontSize === 'number' ? e.fontSize : fallback;

/** The tafsir's pagination bar: grey controls, the label in the interface font. */
const TAFSIR_BAR_LOOK: PaginationLook = {
  width: 40,
  height: 40,
  glyph: 30,
  on: '#5d5d5d',
  off: '#ccc',
  iconOn: '#f5f5f5',
  iconOff: '#eeeeee',
};

/**
 * The same bar in two placements. With `floating` it is laid over the bottom edge of the reader,
 * outside the scrolling list; otherwise it follows the passage inside the list and carries a
 * bottom margin.
 */
function TafsirPagination({
  c,
  sheet,
  floating,
}: {
  c: TafsirPageController;
  sheet: StyleSheet;
  floating: boolean;
}) {
  return (
    <PaginationBar
      bar={c.state.pagination}
      onGo={(page) => c.goToPage(page)}
      look={TAFSIR_BAR_LOOK}
      className="tafsir-pagination"
      labelClassName="tafsir-page-label"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: autoSizer(6),
        padding: autoSizer(4),
        ...(floating
          ? { position: 'absolute', bottom: autoSizer(4), left: 0, right: 0, zIndex: 5 }
          : { marginBottom: autoSizer(57) }),
      }}
      labelStyle={{
        ...css(sheet.appTxt),
        fontSize: sizeOf(sheet.appTxt, autoSizer(20)) - 4,
        lineHeight: 1.6,
        background: '#ffffffcc',
        color: '#333',
        borderRadius: autoSizer(6),
        padding: `0 ${autoSizer(8)}px`,
      }}
    />
  );
}

/**
 * Draws the stepper in all cases. Below it comes one box for the introduction, or the sura and aya
 * boxes for a passage; with an invalid sura neither of these two appears, so suraName and suraRow
 * are not asked for it. The action button needs the status 'shown', so it is absent while a
 * passage is loading, missing or failed.
 */
function Header({
  c,
  state,
  sheet,
  setLayer2,
}: {
  c: TafsirPageController;
  state: AsliState;
  sheet: StyleSheet;
  /**
   * Passed on to the action button so that its panel is drawn by the reader over the whole page,
   * not inside the header, which scrolls with the list.
   */
  setLayer2(view: ReactNode | null): void;
}) {
  const app = css(sheet.appTxt);
  const appSize = sizeOf(sheet.appTxt, autoSizer(20));
  const iconColor = String(app.color ?? '#555');
  // A position outside the list leaves this undefined, and the stepper then shows an empty name.
  const tafsir = state.a_list_DB.tafsir[state.tafsirID];
  // Judged by the background actually drawn, not by the theme number, so the tint suits the colour
  // it lies on. A sheet without a body colour passes an empty text to isDark.
  const marked = ANNOUNCED_BG[isDark(String(sheet.body?.backgroundColor ?? '')) ? 'night' : 'day'];
  // null means that nothing is being announced; any string, even an empty one, counts as an
  // announcement. In the markup `announced !== null || undefined` turns false into undefined, so
  // React leaves the data attribute out instead of writing "false", and a selector on its mere
  // presence works.
  const announced = c.state.announced;
  // Common frame of the header's boxes. The stepper spreads it and then sets the padding to 0, so
  // that its two buttons reach the frame.
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    border: `${autoSizer(2)}px solid ${FRAME}`,
    borderRadius: autoSizer(10),
    marginBottom: autoSizer(6),
    padding: `0 ${autoSizer(6)}px`,
  };
  // Side of the two stepper buttons, larger than their 36 icons to give a finger more room.
  const step = autoSizer(44);
  const sura = state.P1_sura;
  return (
    <div className="tafsir-header">
      <div className="tafsir-stepper" style={{ ...box, justifyContent: 'space-between', padding: 0 }}>
        <button
          type="button"
          className="icon-button"
          aria-label={PREVIOUS_TAFSIR_LABEL}
          style={{ width: step, height: step, background: 'transparent' }}
          onClick={() => void c.changeTafsir(-1)}
        >
          <Icon role="previous" size={autoSizer(36)} color={iconColor} />
        </button>
        <span
          className="tafsir-name"
          data-announced={announced !== null || undefined}
          style={{
            ...app,
            fontSize: appSize - 2,
            lineHeight: 1.6,
            textAlign: 'center',
            borderRadius: autoSizer(8),
            transition: 'background-color 300ms ease, box-shadow 300ms ease',
            ...(announced !== null
              ? { background: marked, boxShadow: `0 0 0 ${autoSizer(3)}px ${marked}` }
              : {}),
          }}
        >
          {' ' + (tafsir?.name_fa ?? '') + ' '}
        </span>
        {/* The name is said, not laid over the passage. */}
        <span role="status" style={VISUALLY_HIDDEN}>
          {announced}
        </span>
        <button
          type="button"
          className="icon-button"
          aria-label={NEXT_TAFSIR_LABEL}
          style={{ width: step, height: step, background: 'transparent' }}
          onClick={() => void c.changeTafsir(1)}
        >
          <Icon role="next" size={autoSizer(36)} color={iconColor} />
        </button>
      </div>
      {c.state.moghaddameh ? (
        <div style={{ ...box, justifyContent: 'center' }}>
          <span style={{ ...app, textAlign: 'center' }}>{INTRODUCTION_BOX}</span>
        </div>
      ) : (
        isValidSura(sura) && (
          <>
            <div className="tafsir-sura-box" style={box}>
              <span style={{ ...app, width: '70%' }}>{faNum(sura) + SURA_BOX_MIDDLE + suraName(sura)}</span>
              <span style={{ ...app, width: '30%', textAlign: 'end' }}>
                {'[' + faNum(suraRow(sura)[1]) + AYA_COUNT_AFTER}
              </span>
            </div>
            <div className="tafsir-aya-box" style={{ ...box, justifyContent: 'space-between' }}>
              <span style={{ ...app, display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
                {SELECTED_AYA + faNum(state.P1_aya)}
                <Sajda index={state.P1P5_ayaIndex} style={{ fontSize: appSize - 4, display: 'inline' }} />
              </span>
              {c.state.status === 'shown' && (
                <TafsirOptionMenu c={c} allStyle={sheet} setAbsoluteLayer={setLayer2} />
              )}
            </div>
          </>
        )
      )}
    </div>
  );
}

/**
 * Reads the passages, status and pagination from the controller and keeps just two things itself:
 * the scrolling element and the top layer. User actions go back to the controller, which scrolls
 * the list through the object registered below.
 */
export function TafsirReader({
  c,
  state,
  sheet,
}: {
  c: TafsirPageController;
  state: AsliState;
  sheet: StyleSheet;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  // Filled from below, by the header's action button or the verses overlay, which both receive the
  // setter. It is drawn as the last child, after the verses overlay; null removes it.
  const [layer2, setLayer2] = useState<ReactNode | null>(null);

  // Every drawing keeps the screen awake for another full period.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render. For that reason drawn()
    // must not cause a redraw each time it is called, or the two would loop.
    c.drawn();
  });

  // Gives the controller a small set of functions over the list, so it can measure and scroll
  // without holding a DOM element itself. The effect depends on `c` alone: the list element is
  // drawn in every status, so it stays the same while the reader is mounted.
  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const behavior = (animated: boolean): ScrollBehavior => (animated ? 'smooth' : 'auto');
    c.setList({
      // Lets the controller find out, for instance in a delayed step, whether the element is still
      // in the document.
      exists: () => el.isConnected,
      offset: () => el.scrollTop,
      contentLength: () => el.scrollHeight,
      visibleLength: () => el.clientHeight,
      // Jumps to the offset without animation, whereas the two functions below let the caller
      // choose.
      scrollTo: (offset) => {
        el.scrollTop = offset;
      },
      scrollToTop: (animated) => el.scrollTo({ top: 0, behavior: behavior(animated) }),
      // The full content height is beyond the last reachable offset, and the browser limits it:
      // with a content of 3000 and a visible height of 800 the list stops at 2200.
      scrollToBottom: (animated) => el.scrollTo({ top: el.scrollHeight, behavior: behavior(animated) }),
    });
    // Withdraws the functions when the reader goes away or gets another controller, so the old
    // controller does not keep a removed element.
    return () => c.setList(null);
  }, [c]);

  const app = css(sheet.appTxt);
  const appSize = sizeOf(sheet.appTxt, autoSizer(20));
  const tafsirTxt = css(sheet.tafsirTxt);
  // Decides the place of the pagination bar. With one page it follows the passage in the list;
  // from two pages on it floats over the bottom edge, and a spacer of autoSizer(50) at the end of
  // the list lets the last lines scroll clear of it. With 0 pages there is no bar.
  const { pagesCount } = c.state.pagination;
  // While the next passage is loading, rows already present stay on screen, so the page does not
  // go blank between two passages. When there are no rows yet, 'waiting' hides the header as well.
  // With 'none' or 'failed' the result is false even if old rows remain, so a message does not
  // appear beside a passage it does not belong to.
  const showPassages =
    c.state.paginationOutArr.length > 0 && (c.state.status === 'shown' || c.state.status === 'waiting');

  // These follow the home and index buttons in the floating row. The button for the verses is
  // placed at floatingOffset(4), behind four buttons, so a change in the number returned here
  // requires a change of that offset. The last argument is the function that shows the wait
  // message.
  const slowButtons = slowScrollButtons(
    c,
    state.loading,
    () => void getPlatform().dialogs.message(WAIT_MESSAGE),
  );
  // Common look of the button that opens the verses and, through wideButtonStyle, of the verses
  // overlay. It leaves out the horizontal position and the colours: the button here adds `right`
  // and the WIDE pair, day for themeId 1 and night for any other value.
  const wideButton: CSSProperties = {
    position: 'absolute',
    top: autoSizer(2),
    height: autoSizer(50),
    maxWidth: autoSizer(150),
    whiteSpace: 'nowrap',
    padding: `0 ${autoSizer(8)}px`,
    border: 'none',
    borderRadius: autoSizer(8),
    zIndex: 10,
    fontFamily: app.fontFamily,
    fontSize: appSize - 6,
    lineHeight: 1.3,
  };

  // Touch drags are reported by the touch events, so the pointer handlers let through the mouse
  // alone; without that test a finger would report each drag twice. A passage's key joins page and
  // place, such as "3-0", so turning the page builds new elements instead of refilling the old
  // ones. The heading, left out for the introduction, takes its range by the same place in the
  // page. `pre-wrap` keeps the line breaks stored in the text. The verses button also requires a
  // loaded, non-empty P1_qrFlatListItems.
  return (
    <div className="tafsir-reader" style={{ position: 'relative', height: '100%' }}>
      <div
        ref={listRef}
        className="tafsir-list"
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
        onScroll={(e) => c.onListScroll(e.currentTarget.scrollTop)}
        onTouchStart={c.onDragStart}
        onTouchEnd={c.onDragEnd}
        onPointerDown={(e) => e.pointerType === 'mouse' && c.onDragStart()}
        onPointerUp={(e) => e.pointerType === 'mouse' && c.onDragEnd()}
      >
        <div
          style={{
            width: '96%',
            maxWidth: readingColumnWidth(),
            margin: '0 auto',
            paddingTop: autoSizer(58),
          }}
        >
          {c.state.status !== 'waiting' || showPassages ? (
            <Header c={c} state={state} sheet={sheet} setLayer2={setLayer2} />
          ) : null}
          {showPassages &&
            c.state.paginationOutArr.map((row, place) => (
              <article
                key={`${c.state.pagination.thisPage}-${place}`}
                className="tafsir-passage"
                style={{ paddingBottom: autoSizer(57) }}
              >
                {!c.state.moghaddameh && (
                  <h2
                    className="tafsir-heading"
                    style={{
                      ...tafsirTxt,
                      margin: 0,
                      fontWeight: 'bold',
                      borderBottom: `1px dashed ${RULE}`,
                      textAlign: 'start',
                    }}
                  >
                    {headingText(c.rangeOnPage(place))}
                  </h2>
                )}
                <div
                  dir="rtl"
                  lang={state.a_list_DB.tafsir[state.tafsirID]?.lang_id}
                  style={{ ...tafsirTxt, whiteSpace: 'pre-wrap' }}
                >
                  <BidiText text={row.text} />
                </div>
              </article>
            ))}
          {c.state.status === 'none' && (
            <p className="tafsir-none" role="status" style={{ ...app, textAlign: 'center' }}>
              {NO_PASSAGE}
            </p>
          )}
          {c.state.status === 'failed' && (
            <div role="alert" style={{ textAlign: 'center' }}>
              <p style={{ ...app, textAlign: 'center' }}>{READ_FAILED}</p>
              <button
                type="button"
                onClick={() => void c.retry()}
                style={{
                  ...app,
                  fontSize: appSize - 2,
                  background: '#0046a2',
                  color: '#fff',
                  border: 'none',
                  borderRadius: autoSizer(8),
                  padding: `${autoSizer(4)}px ${autoSizer(16)}px`,
                }}
              >
                {RETRY}
              </button>
            </div>
          )}
          {showPassages && pagesCount === 1 && <TafsirPagination c={c} sheet={sheet} floating={false} />}
          {showPassages && pagesCount >= 2 && <div style={{ height: autoSizer(50) }} />}
        </div>
      </div>
      {showPassages && pagesCount >= 2 && <TafsirPagination c={c} sheet={sheet} floating />}
      <FloatingButtons
        buttons={[
          { icon: 'home', label: HOME_LABEL, onPress: c.goHome },
          { icon: 'tafsir', label: TAFSIR_INDEX_LABEL, onPress: c.toTafsirIndex },
          ...slowButtons,
        ]}
      />
      {!c.state.moghaddameh && c.state.status === 'shown' && state.P1_qrFlatListItems.length > 0 && (
        <button
          type="button"
          className="tafsir-wide-button"
          onClick={c.showAyat}
          style={{
            ...wideButton,
            right: floatingOffset(4), // after the four floating buttons
            ...WIDE[state.allStyleConfig.themeId === 1 ? 'day' : 'night'],
          }}
        >
          {SHOW_AYAT}
        </button>
      )}
      {c.state.layer1 === 'ayat' && (
        <VersesOverlay c={c} state={state} setLayer2={setLayer2} wideButtonStyle={wideButton} />
      )}
      {layer2}
    </div>
  );
}
