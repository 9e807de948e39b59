// The sura index view: floating buttons, the translation stepper, the name search box, the heading
// and one row per sura shown.
import { memo, useEffect, useMemo, type CSSProperties } from 'react';
import { usePageState, useRoot } from '../core/hooks.tsx';
import { PAGE } from '../core/navigation.ts';
import { QuranData, type SuraRow } from '../data/quranData.ts';
import { Icon } from '../ui/Icon.tsx';
import { createPageSheetCache } from '../ui/pageSheet.ts';
import { toCss } from '../theme/sheet.ts';
import type { StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { faNum } from '../util/digits.ts';
import { FloatingButtons } from '../ui/FloatingButtons.tsx';
import { suraIndexPage } from './suraIndex.ts';
import { SuraSearchBox } from '../ui/SuraSearchBox.tsx';

export const HOME_LABEL = 'صفحه\u200cی اصلی';
export const FULL_INDEX_LABEL = 'فهرست جامع';
export const PREVIOUS_TR_LABEL = 'ترجمه\u200cی قبلی';
export const NEXT_TR_LABEL = 'ترجمه\u200cی بعدی';
/** Followed by the translation's short name and one blank. */
export const TR_LABEL = ' ترجمه: ';
export const SEARCH_PLACEHOLDER = 'جستجو با نام سوره یا شماره...';
export const HEAD_SURA = 'سوره';
export const HEAD_AYAT = 'آیات';

/** A shade darker than #6387af: its white heading keeps 4.5:1. */
const HEAD_BG = '#52769e';
const STEPPER_FRAME = '#888';

/**
 * Gives the entries this view adds to the page sheet. It is a function so that the autoSizer calls
 * run when a view mounts, not when the module is loaded. The borderBottom values here draw the
 * line under a row; the row's own inline style switches the other three sides off.
 */
function indexEntries(): StyleSheet {
  return {
    sura: {
      width: '96%',
      minHeight: autoSizer(72),
      maxWidth: autoSizer(600),
      borderRadius: autoSizer(10),
      borderBottomWidth: autoSizer(3),
      borderBottomColor: '#008f58',
      borderBottomStyle: 'solid',
    },
    suraTxt: {
      fontFamily: 'tahoma',
      fontSize: autoSizer(22),
      direction: 'rtl',
      textShadow: '0 0 3px #ffffff66',
    },
  };
}

/**
 * Accepts undefined so that sheet entries can be passed straight from a lookup by name. The cast
 * only satisfies React's style type; nothing is checked at run time.
 */
const css = (e: StyleSheet[string] | undefined) => toCss(e) as CSSProperties;

/**
 * Draws from two sources: the page state supplies the sheet and the translation name, while the
 * controller's own state supplies the sura numbers to list and the search box's found flag.
 * Presses and typed text go back to the controller or the store, and nothing is kept in local
 * state, so what is on screen follows those two alone.
 */
function SuraIndexView() {
  const store = useRoot();
  const state = usePageState();
  const c = store.controllerOf(suraIndexPage);
  // The empty dependency list keeps one cache for as long as the view is mounted. The sheet itself
  // is asked for on each draw with the current state, but the sizes in indexEntries stay as they
  // were at mounting.
  const sheetCache = useMemo(() => createPageSheetCache(indexEntries()), []);

  // Every row is drawn in this one pass: the list has reached its end.
  useEffect(() => {
    // Runs after the rows are in the DOM, and again only if the controller changes, so a new
    // search result does not repeat the call. The optional call is needed because the effect also
    // runs when the view has drawn nothing.
    c?.listDrawn();
  }, [c]);

  // Has to stay below the hooks: React requires the same hooks in the same order on each draw,
  // whether or not a controller exists.
  if (!c) return null;
  const sheet = sheetCache.get(state);
  const appTxt = css(sheet.appTxt);
  // A text size such as '20px' becomes the number 20, so that it can be reduced below: the stepper
  // text then gets 14, the heading and the search input 16. Anything but a string falls back to
  // autoSizer(22).
  const appSize = typeof appTxt.fontSize === 'string' ? parseFloat(appTxt.fontSize) : autoSizer(22);
  // A trID without an entry in the list gives an empty name, so the stepper still draws and its
  // buttons stay usable.
  const trName = state.a_list_DB.tr[state.trID]?.name ?? '';
  // Later spreads win: fehrestTxt overrides suraTxt where both set a property, and the zero margin
  // overrides both.
  const rowText: CSSProperties = { ...css(sheet.suraTxt), ...css(sheet.fehrestTxt), margin: 0 };
  const stepButton = autoSizer(44);

  // The floating buttons sit outside the scrolling box, so they do not move with the list. The
  // heading and the rows are laid out separately but share the 17%, 66% and 17% columns, which add
  // up to 100%; a width changed in one must be changed in the other to keep them aligned.
  return (
    <div className="sura-index" style={{ height: '100%', position: 'relative' }}>
      <FloatingButtons
        buttons={[
          { icon: 'home', label: HOME_LABEL, onPress: () => store.appPage(PAGE.home, 0) },
          {
            icon: 'index',
            label: FULL_INDEX_LABEL,
            onPress: () => store.appPage(PAGE.mushaf, 1, { P4_QPFesrest: true }),
          },
        ]}
      />
      <div
        className="sura-index-scroll"
        style={{ height: '100%', overflowY: 'auto', paddingTop: autoSizer(56), paddingBottom: autoSizer(57) }}
      >
        <div style={{ width: '96%', maxWidth: autoSizer(600), margin: '0 auto' }}>
          <div
            className="tr-stepper"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              border: `${autoSizer(2)}px solid ${STEPPER_FRAME}`,
              borderRadius: autoSizer(10),
              marginBottom: autoSizer(6),
            }}
          >
            <button
              type="button"
              className="icon-button"
              aria-label={PREVIOUS_TR_LABEL}
              style={{ width: stepButton, height: stepButton, background: 'transparent' }}
              onClick={() => c.changeTrOnlyForFehrest(-1)}
            >
              <Icon role="previous" size={autoSizer(36)} color={String(appTxt.color ?? '#555')} />
            </button>
            <span style={{ ...appTxt, fontSize: Math.max(1, appSize - 6), lineHeight: 1.6 }}>
              {TR_LABEL + trName + ' '}
            </span>
            <button
              type="button"
              className="icon-button"
              aria-label={NEXT_TR_LABEL}
              style={{ width: stepButton, height: stepButton, background: 'transparent' }}
              onClick={() => c.changeTrOnlyForFehrest(1)}
            >
              <Icon role="next" size={autoSizer(36)} color={String(appTxt.color ?? '#555')} />
            </button>
          </div>
          <SuraSearchBox
            found={c.state.fehrestSearchFinded}
            onSearch={(text) => c.searchInFehrest(text)}
            placeholder={SEARCH_PLACEHOLDER}
            inputMode="decimal"
            iconSize={28}
            iconInset={10}
            labelStyle={{ marginBottom: autoSizer(6) }}
            inputStyle={{
              height: autoSizer(56),
              borderRadius: autoSizer(10),
              paddingRight: autoSizer(46),
              paddingLeft: autoSizer(10),
              fontSize: Math.max(12, appSize - 4),
              fontFamily: String(appTxt.fontFamily ?? 'inherit'),
              background: String(css(sheet.sura).backgroundColor ?? '#ffffff'),
              outline: 'none',
              color: String(rowText.color ?? '#111'),
            }}
          />
          <div
            className="sura-index-head"
            style={{
              display: 'flex',
              background: HEAD_BG,
              borderRadius: autoSizer(6),
              ...appTxt,
              // White in both themes, over the sheet's own text colour.
              color: '#fff',
              fontSize: Math.max(1, appSize - 4),
              lineHeight: 2,
            }}
          >
            <span style={{ width: '17%' }} />
            {/* Over the names, which read from the start edge. */}
            <span style={{ width: '66%', textAlign: 'start' }}>{HEAD_SURA}</span>
            <span style={{ width: '17%', textAlign: 'center' }}>{HEAD_AYAT}</span>
          </div>
        </div>
        <ul className="sura-index-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {c.state.fehrestSearchResault.map((n) => {
            // The same n is the lookup key, the React key and the number shown, so the result list
            // must hold valid sura numbers without repeats. The cast hides a failed lookup from
            // the compiler, and reading row[5] would then throw.
            const row = QuranData.Sura[n] as SuraRow;
            return (
              <li key={n} style={{ display: 'flex', justifyContent: 'center' }}>
                <button
                  type="button"
                  className="sura-index-row"
                  data-sura={n}
                  style={{
                    ...css(sheet.sura),
                    display: 'flex',
                    alignItems: 'center',
                    borderTopStyle: 'none',
                    borderLeftStyle: 'none',
                    borderRightStyle: 'none',
                    margin: `${autoSizer(3)}px 0`,
                    padding: 0,
                  }}
                  onClick={() => void c.askOpen(n)}
                >
                  <span style={{ ...rowText, width: '17%', textAlign: 'center' }}>{faNum(n)}</span>
                  <span style={{ ...rowText, width: '66%', textAlign: 'justify' }}>{row[5]}</span>
                  <span style={{ ...rowText, width: '17%', textAlign: 'center' }}>{faNum(row[1])}</span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}

/** The index follows the store itself: a redraw of the frame around it (a dialog closing, say)
 *  does not draw its 114 rows again. */
export const SuraIndex = memo(SuraIndexView);
