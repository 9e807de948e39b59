// The tafsir index: choose a tafsir, a sura and an aya, then open its passages or the introduction.
import type { CSSProperties } from 'react';
import { useRoot } from '../core/hooks.tsx';
import { PAGE } from '../core/navigation.ts';
import type { AsliState } from '../core/rootState.ts';
import { isValidSura, suraName } from '../data/addressing.ts';
import { BackgroundPicture } from '../ui/BackgroundPicture.tsx';
import { FloatingButtons } from '../ui/FloatingButtons.tsx';
import { Icon } from '../ui/Icon.tsx';
import { toCss } from '../theme/sheet.ts';
import type { StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { faNum } from '../util/digits.ts';
import { AyaChooser, SuraChooser, TafsirChooser } from './TafsirChoosers.tsx';
import type { TafsirPageController } from './tafsirPage.ts';
import { BOOKMARKS_LABEL, HOME_LABEL } from './labels.ts';

/**
 * The row texts serve twice, as the visible label and as the start of the button's aria-label, so
 * that a screen reader hears the field's name together with its value.
 */
export const TAFSIR_ROW = 'تفسیر: ';
export const SURA_ROW = 'سوره: ';
export const AYA_ROW = 'آیه: ';
export const NOT_CHOSEN = 'انتخاب نمایید';
export const SHOW_PASSAGES = 'مشاهده\u200cی تفسیر';
export const SHOW_INTRODUCTION = 'مشاهده\u200cی مقدّمه';

/**
 * Starts from Vite's base path, so the picture is also found when the app is served from a
 * subfolder. Nothing is put between the two parts, so the base has to end in a slash.
 */
const BACKGROUND_URL = `${import.meta.env.BASE_URL}a/images/bg04.png`;
const PANEL_BG = '#1e2c48';
const OPEN_BG = '#0046a2';
/**
 * A four-digit hex colour doubles each digit: #ecca is #eeccccaa, whose last pair, 170 of 255,
 * makes it about 67% opaque. The background picture shows through.
 */
const INTRO_BG = '#ecca';
const INTRO_TEXT = '#143cc7';
const NOT_CHOSEN_COLOR = '#cdcdcd';

const css = (e: StyleSheet[string] | undefined) => toCss(e) as CSSProperties;
/**
 * Returns a number in every case: a missing entry or an entry without a numeric size gives the
 * fallback. The callers subtract from the result, which an undefined size would turn into NaN.
 */
const sizeOf = (e: StyleSheet[string] | undefined, fallback: number) =>
  typeof e?.fontSize === 'number' ? e.fontSize : fallback;

/**
 * Draws the current choice from `state` and the open chooser from `c.state.layer1`. The three
 * field buttons pass 'tafsir', 'sura' or 'aya' to the controller, and the same three names decide
 * which chooser is drawn. As layer1 holds one value at a time, two choosers cannot be open
 * together.
 */
export function TafsirIndex({
  c,
  state,
  sheet,
}: {
  c: TafsirPageController;
  state: AsliState;
  sheet: StyleSheet;
}) {
  // Needed for the bookmarks button, which changes the page through the store; the other actions
  // go through the controller.
  const store = useRoot();
  const cfg = state.allStyleConfig;
  // The empty object lets the next line read a background colour even when the sheet has no body
  // entry; its fallback then applies.
  const body = sheet.body ?? {};
  // Used both for the page and for the picture laid over it, so the two share one colour. String()
  // is there because a sheet property may be typed as a number.
  const bodyBg = String(body.backgroundColor ?? '#fff8f6');
  const app = css(sheet.appTxt);
  // Kept apart from `app` because the introduction button needs arithmetic on it: a size of 20
  // gives 17 there.
  const appSize = sizeOf(sheet.appTxt, autoSizer(20));
  const fehrest = css(sheet.fehrestTxt);
  const fehrestSize = sizeOf(sheet.fehrestTxt, autoSizer(20));
  // May hold a value that is no sura, so both the visible text and the aria-label check
  // isValidSura before asking for a name, and otherwise show NOT_CHOSEN.
  const sura = state.P1_sura;
  // tafsirID is a position in this list. A position outside it gives undefined at run time, which
  // is why the name is read with `?.` and falls back to an empty text.
  const tafsir = state.a_list_DB.tafsir[state.tafsirID];

  // The fixed share of 22%, together with `flex: 1` on the field, makes the three value boxes
  // start at the same line whatever the length of their labels.
  const label: CSSProperties = { ...app, color: '#fff', whiteSpace: 'nowrap', width: '22%' };
  // The sheet's text properties come first, so the white box with dark text holds in both themes,
  // whatever colour the sheet gives. The tafsir button additionally lowers the font size by 3, so
  // a size of 20 becomes 17 there.
  const field: CSSProperties = {
    ...fehrest,
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: autoSizer(44),
    background: '#fff',
    color: '#111',
    border: 'none',
    borderRadius: autoSizer(6),
    padding: `0 ${autoSizer(8)}px`,
    textAlign: 'start',
  };
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: autoSizer(6),
    marginBottom: autoSizer(8),
  };

  // The order of the children is the stacking order: the picture first, then the scrolling panel,
  // the floating buttons and last an open chooser, whose veil also carries its own zIndex. The
  // outer box is positioned because the absolute layers inside, veil included, take their size
  // from it. A backGroundImg of 0 leaves the plain background colour.
  return (
    <div className="tafsir-index" style={{ position: 'relative', height: '100%', background: bodyBg }}>
      {cfg.backGroundImg !== 0 && (
        <BackgroundPicture url={BACKGROUND_URL} color={bodyBg} fit="cover" dayVeil={0.4} />
      )}
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div
          className="tafsir-panel"
          style={{
            width: '92%',
            maxWidth: autoSizer(560),
            margin: `${autoSizer(114)}px auto 0`,
            background: PANEL_BG,
            borderRadius: autoSizer(12),
            padding: autoSizer(12),
          }}
        >
          <div style={row}>
            <span style={label}>{TAFSIR_ROW}</span>
            <button
              type="button"
              aria-label={TAFSIR_ROW + (tafsir?.name ?? '')}
              style={{ ...field, fontSize: fehrestSize - 3 }}
              onClick={() => c.selectTafsirSuraAya('tafsir')}
            >
              <span>{tafsir?.name ?? ''}</span>
              <Icon role="down" size={autoSizer(24)} color="#555" />
            </button>
          </div>
          <div style={row}>
            <span style={label}>{SURA_ROW}</span>
            <button
              type="button"
              aria-label={SURA_ROW + (isValidSura(sura) ? suraName(sura) : NOT_CHOSEN)}
              style={field}
              onClick={() => c.selectTafsirSuraAya('sura')}
            >
              {isValidSura(sura) ? (
                <span>{suraName(sura)}</span>
              ) : (
                <span style={{ color: NOT_CHOSEN_COLOR }}>{NOT_CHOSEN}</span>
              )}
              <Icon role="down" size={autoSizer(24)} color="#555" />
            </button>
          </div>
          <div style={row}>
            <span style={label}>{AYA_ROW}</span>
            <button
              type="button"
              aria-label={AYA_ROW + faNum(state.P1_aya)}
              style={field}
              onClick={() => c.selectTafsirSuraAya('aya')}
            >
              <span>{faNum(state.P1_aya)}</span>
              <Icon role="down" size={autoSizer(24)} color="#555" />
            </button>
          </div>
          <button
            type="button"
            onClick={c.openPassages}
            style={{
              ...app,
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: autoSizer(8),
              minHeight: autoSizer(50),
              marginTop: autoSizer(6),
              background: OPEN_BG,
              color: '#fff',
              border: 'none',
              borderRadius: autoSizer(8),
            }}
          >
            <Icon role="search" size={autoSizer(28)} color="#fff" />
            <span>{SHOW_PASSAGES}</span>
          </button>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            margin: `${autoSizer(12)}px 0 ${autoSizer(57)}px`,
          }}
        >
          <button
            type="button"
            onClick={c.openIntroduction}
            style={{
              ...app,
              fontSize: appSize - 3,
              color: INTRO_TEXT,
              background: INTRO_BG,
              border: 'none',
              borderRadius: autoSizer(8),
              padding: `${autoSizer(4)}px ${autoSizer(18)}px`,
            }}
          >
            {SHOW_INTRODUCTION}
          </button>
        </div>
      </div>
      <FloatingButtons
        buttons={[
          { icon: 'home', label: HOME_LABEL, onPress: c.goHome },
          { icon: 'bookmark', label: BOOKMARKS_LABEL, onPress: () => store.appPage(PAGE.bookmarks, 1) },
        ]}
      />
      {c.state.layer1 === 'tafsir' && <TafsirChooser c={c} state={state} sheet={sheet} />}
      {c.state.layer1 === 'sura' && <SuraChooser c={c} sheet={sheet} />}
      {c.state.layer1 === 'aya' && <AyaChooser c={c} state={state} sheet={sheet} />}
    </div>
  );
}
