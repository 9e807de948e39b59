// The three choosers of the tafsir index: tafsir, sura (with the name search) and aya number.
import { PACK_TEXT } from '../core/packs.ts';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { AsliState } from '../core/rootState.ts';
import { isValidSura, suraName, suraRow } from '../data/addressing.ts';
import { getPlatform } from '../platform/current.ts';
import { Icon } from '../ui/Icon.tsx';
import { toCss } from '../theme/sheet.ts';
import type { StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { faNum } from '../util/digits.ts';
import type { TafsirPageController } from './tafsirPage.ts';
import { CLOSE_LABEL } from './labels.ts';
import { SquareIconButton } from '../ui/SquareIconButton.tsx';
import { NumberDialog } from '../ui/NumberDialog.tsx';
import { Overlay } from '../ui/Overlay.tsx';
import { SuraSearchBox } from '../ui/SuraSearchBox.tsx';

export const TAFSIR_CHOOSER_TITLE = 'انتخاب تفسیر';
export const SURA_CHOOSER_TITLE = 'انتخاب سوره';
export const SEARCH_PLACEHOLDER = 'جستجو ...';
/**
 * Joins the number to the name in a row, giving number, hyphen, space, name.
 */
export const SURA_ROW_MIDDLE = '- ';
/** Followed by the sura's aya count. */
export const AYA_CHOOSER_TITLE = 'انتخاب آیه، از ۱ تا ';
export const AYA_NUMBER_LABEL = 'شماره\u200cی آیه: ';

/**
 * The last pair of an eight-digit hex colour is its opacity: ee is 238 of 255, about 93%, so the
 * page below stays faintly visible.
 */
const VEIL = '#000000ee';
const PANEL_BG = '#bdbdbd';
const CLOSE_BG = '#f33';
const CURRENT_BG = '#488248'; // a shade darker than #595: white text keeps 4.5:1
const CURRENT_TEXT = '#fff';
const OTHER_BG = '#eee';
const OTHER_TEXT = '#111';

/**
 * The parameter admits undefined, so a lookup such as `sheet.appTxt` can be passed without a check
 * even when the sheet has no such entry.
 */
const css = (e: StyleSheet[string] | undefined) => toCss(e) as CSSProperties;

/**
 * Common frame of the tafsir and sura lists. The overlay and the close button receive the same
 * onClose, so both ways out end in one handler. The panel is a flex column limited to 96% of the
 * height and does not scroll by itself, so the list passed as a child has to set its own overflow.
 */
function Chooser({
  title,
  width,
  minHeight,
  fullHeight = false,
  sheet,
  onClose,
  children,
}: {
  /**
   * Serves twice, as the visible heading and as the dialog's accessible name, so the two cannot
   * drift apart.
   */
  title: string;
  width: number;
  minHeight?: number;
  /**
   * Fixes the panel at 96% of the height. The sura list needs this because its rows come from a
   * search: with a height taken from the content, the panel would shrink and grow as the results
   * change. Without it the height follows the content, from minHeight up to 96%.
   */
  fullHeight?: boolean;
  sheet: StyleSheet;
  onClose(): void;
  children: ReactNode;
}) {
  return (
    <Overlay
      className="tafsir-chooser-veil"
      onClose={onClose}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 30,
        background: VEIL,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{
          width,
          maxWidth: '96%',
          minHeight,
          height: fullHeight ? '96%' : undefined,
          maxHeight: '96%',
          display: 'flex',
          flexDirection: 'column',
          background: PANEL_BG,
          borderRadius: autoSizer(10),
          padding: autoSizer(6),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: autoSizer(8), marginBottom: autoSizer(6) }}>
          <SquareIconButton
            icon="close"
            label={CLOSE_LABEL}
            onPress={onClose}
            background={CLOSE_BG}
            size={44}
            iconSize={34}
            keepFocus
          />
          <h2 style={{ ...css(sheet.appTxt), color: '#222', margin: 0, flex: 1, textAlign: 'start' }}>
            {title}
          </h2>
        </div>
        {children}
      </div>
    </Overlay>
  );
}

/**
 * The sheet's text properties are spread first, so the alignment, background and colour set after
 * them win. Moving the spread to the end would let the sheet's own colour replace the contrast
 * pair chosen by `current`. Margin and padding spell out px because React adds the unit to bare
 * numbers but not to strings.
 */
function rowStyle(current: boolean, text: CSSProperties): CSSProperties {
  return {
    ...text,
    display: 'flex',
    alignItems: 'center',
    gap: autoSizer(6),
    width: '100%',
    margin: `${autoSizer(2)}px 0`,
    padding: `${autoSizer(2)}px ${autoSizer(8)}px`,
    border: 'none',
    borderRadius: autoSizer(6),
    textAlign: 'start',
    background: current ? CURRENT_BG : OTHER_BG,
    color: current ? CURRENT_TEXT : OTHER_TEXT,
  };
}

/**
 * Rows are identified by their position in `a_list_DB.tafsir`, the same numbering that tafsirID
 * uses, while table_name is just the React key. A tafsir that is not installed stays in the list
 * and can still be pressed; the controller receives its position like any other.
 */
export function TafsirChooser({
  c,
  state,
  sheet,
}: {
  c: TafsirPageController;
  state: AsliState;
  sheet: StyleSheet;
}) {
  return (
    <Chooser
      title={TAFSIR_CHOOSER_TITLE}
      width={autoSizer(300)}
      minHeight={autoSizer(272)}
      sheet={sheet}
      onClose={c.closeChooser}
    >
      <div style={{ overflowY: 'auto' }}>
        {state.a_list_DB.tafsir.map((t, position) => {
          // Compares positions, not identifiers: with tafsirID 2 the third row is marked, and
          // pressing that row sends 2 to chooseTafsir. Sorting or filtering the list here would
          // break both.
          const current = position === state.tafsirID;
          return (
            <button
              key={t.table_name}
              type="button"
              aria-pressed={current}
              style={rowStyle(current, css(sheet.appTxt))}
              onClick={() => c.chooseTafsir(position)}
            >
              <Icon
                role={current ? 'check' : 'emptyCheck'}
                size={autoSizer(26)}
                color={current ? CURRENT_TEXT : OTHER_TEXT}
              />
              <span>
                {t.name_fa}
                {/* One not downloaded says so; choosing it offers the download. */}
                {t.installed === false && ` (${PACK_TEXT.absent})`}
              </span>
            </button>
          );
        })}
      </div>
    </Chooser>
  );
}

/**
 * Works from the controller's state alone. Typed text goes to searchInFehrest, and the rows are
 * drawn from fehrestSearchResault, a list of sura numbers, so number and name are worked out here
 * for each row.
 */
export function SuraChooser({ c, sheet }: { c: TafsirPageController; sheet: StyleSheet }) {
  const listRef = useRef<HTMLDivElement>(null);
  const fehrest = css(sheet.fehrestTxt);

  // Brings the sura current at opening into the middle of the list once it is laid out.
  useEffect(() => {
    // The effect depends on the controller alone, so it runs at opening and not after a search;
    // otherwise each typed letter could move the list under the user's finger.
    const timer = setTimeout(() => {
      try {
        const list = listRef.current;
        const row = list?.querySelector<HTMLElement>(`[data-sura="${c.state.suraAtOpen}"]`);
        // A sura that is not among the drawn rows has no element to find, and the list then stays
        // where it is.
        if (!list || !row) return;
        // The browser limits scrollTop to the scrollable range, so a negative result, as for the
        // first suras, leaves the list at its top.
        list.scrollTop = row.offsetTop - list.offsetTop - (list.clientHeight - row.offsetHeight) / 2;
      } catch (error) {
        // An error thrown inside a timer would go uncaught. Scrolling is a convenience, so a
        // failure is logged and the chooser remains usable.
        getPlatform().log.error('sura chooser could not scroll to the current sura', error);
      }
    }, 30);
    // Cancels the pending scroll when the chooser is closed within the first 30 ms.
    return () => clearTimeout(timer);
  }, [c]);

  return (
    <Chooser
      title={SURA_CHOOSER_TITLE}
      width={autoSizer(272)}
      fullHeight
      sheet={sheet}
      onClose={c.closeChooser}
    >
      <SuraSearchBox
        found={c.state.fehrestSearchFinded}
        onSearch={(text) => c.searchInFehrest(text)}
        placeholder={SEARCH_PLACEHOLDER}
        iconSize={26}
        iconInset={8}
        labelStyle={{ marginBottom: autoSizer(6) }}
        inputStyle={{
          height: autoSizer(48),
          borderRadius: autoSizer(8),
          paddingRight: autoSizer(40),
          paddingLeft: autoSizer(8),
          fontFamily: fehrest.fontFamily,
          fontSize: autoSizer(18),
          background: '#fff',
          color: '#111',
          outline: 'none',
        }}
      />
      <div
        ref={listRef}
        className="tafsir-sura-list"
        style={{ flex: 1, overflowY: 'auto', position: 'relative' }}
      >
        {c.state.fehrestSearchResault.map((n) => {
          // Marks the sura that was current at opening, the same one the effect above scrolls to.
          const current = n === c.state.suraAtOpen;
          return (
            <button
              key={n}
              type="button"
              data-sura={n}
              aria-pressed={current}
              style={rowStyle(current, fehrest)}
              onClick={() => c.chooseSura(n)}
            >
              {faNum(n) + SURA_ROW_MIDDLE + suraName(n)}
            </button>
          );
        })}
      </div>
    </Chooser>
  );
}

/** The aya chooser: the one number dialog of the app, as the page index shows it. */
export function AyaChooser({
  c,
  state,
  sheet,
}: {
  c: TafsirPageController;
  state: AsliState;
  sheet: StyleSheet;
}) {
  // Column 1 of a sura's row is its aya count. The row is read after the validity check, so with
  // no valid sura the count is 0 and the title ends in zero; for sura 1 it ends in 7.
  const count = isValidSura(state.P1_sura) ? suraRow(state.P1_sura)[1] : 0;
  // The typed text lives in the controller, not here: layer1Tmp fills the field at first, each
  // input goes to setAyaText, and confirmAya is called without a value. Passing the text through
  // onInput is therefore needed for the confirmation to know it.
  return (
    <NumberDialog
      title={AYA_CHOOSER_TITLE + faNum(count)}
      label={AYA_NUMBER_LABEL}
      digitFont={css(sheet.farsiDigitFont)}
      covering
      initial={c.state.layer1Tmp}
      onInput={(text) => c.setAyaText(text)}
      onConfirm={() => c.confirmAya()}
      onClose={() => c.closeChooser()}
    />
  );
}
