// The verses overlay of the tafsir reader: the ayas the passages explain, with their translation,
// and the way to their mushaf page.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { AsliState } from '../core/rootState.ts';
import { Ayat } from '../verses/Ayat.tsx';
import { FloatingButtons, floatingOffset } from '../ui/FloatingButtons.tsx';
import { useCloseOnBack } from '../ui/Overlay.tsx';
import { autoSizer } from '../util/autoSizer.ts';
import { faNum } from '../util/digits.ts';
import type { TafsirPageController } from './tafsirPage.ts';
import { HOME_LABEL, TAFSIR_INDEX_LABEL } from './labels.ts';
import { useReaderRecitation } from '../recitation/ReaderRecitation.tsx';
import type { AyatHandle } from '../verses/ayatTypes.ts';

/**
 * The button with this text calls the same c.closeLayer1 as Back and Escape, so showing the tafsir
 * means leaving the verses.
 */
export const SHOW_TAFSIR = 'مشاهده\u200cی تفسیر';
export const GO_TO_PAGE_BEFORE = ' رفتن به صفحه\u200cی ';
export const GO_TO_PAGE_AFTER = ' قرآن';

/**
 * The last two hex digits are the alpha: ee is 238 of 255, about 93 % opaque, so the page beneath
 * stays faintly visible.
 */
const VEIL = '#000000ee';
// Green on orange reads badly: by day the green is darkened, at night the orange is dimmed and the
// green lightened, so the text keeps 4.5:1 on its button.
const WIDE = {
  day: { background: '#ffc14f72', color: '#1d741d' },
  night: { background: '#ffc14f30', color: '#66d966' },
};

/**
 * Draws from the shared state and keeps no copy of it: each action goes to the controller. Without
 * verse rows the list and the recitation button are left out, while the home, index, wide and page
 * buttons stay, so there is still a way on from an empty overlay.
 */
export function VersesOverlay({
  c,
  state,
  setLayer2,
  wideButtonStyle,
}: {
  c: TafsirPageController;
  state: AsliState;
  /**
   * Handed to Ayat as its setAbsoluteLayer, so a view it opens is held by the owner of this
   * overlay and not drawn in here.
   */
  setLayer2(view: ReactNode | null): void;
  /**
   * Spread first on the wide button, so the position and colours set there win; the page bar takes
   * only its font size and family.
   */
  wideButtonStyle: CSSProperties;
}) {
  // Stays null while there are no rows, because Ayat is not mounted then.
  const list = useRef<AyatHandle | null>(null);
  // Back and Escape close the verses before they leave the reader.
  useCloseOnBack(() => c.closeLayer1());
  // Called even when there are no rows, since hooks must run in the same order on every render;
  // only the button is held back below.
  const recitation = useReaderRecitation({
    rows: state.P1_qrFlatListItems,
    // A function and not the handle itself: the ref is filled after the render, so its value read
    // here would still be null the first time.
    list: () => list.current,
    scope: 'rows',
    sheet: state.allStyle,
    bottom: autoSizer(40),
  });
  return (
    <div className="tafsir-verses" style={{ position: 'absolute', inset: 0, zIndex: 30 }}>
      <div style={{ position: 'absolute', inset: 0, background: VEIL }}>
        {state.P1_qrFlatListItems.length > 0 && (
          <Ayat
            ref={list}
            verseActions={recitation.verseActions}
            marked={recitation.marked}
            header={<div style={{ height: autoSizer(54) }} />}
            firstHeader
            setKeepAwake={false}
            isPage={false}
            changeTr={(step) => void c.changeTrForTafsirAyat(step)}
            goToTafsir={c.goToTafsir}
            setAbsoluteLayer={setLayer2}
          />
        )}
      </div>
      <FloatingButtons
        buttons={[
          { icon: 'home', label: HOME_LABEL, onPress: c.goHome },
          { icon: 'tafsir', label: TAFSIR_INDEX_LABEL, onPress: c.toTafsirIndex },
          ...(state.P1_qrFlatListItems.length > 0 ? [recitation.button] : []),
        ]}
      />
      <button
        type="button"
        className="tafsir-wide-button"
        onClick={c.closeLayer1}
        style={{
          ...wideButtonStyle,
          right: floatingOffset(3), // after the three floating buttons
          ...WIDE[state.allStyleConfig.themeId === 1 ? 'day' : 'night'],
        }}
      >
        {SHOW_TAFSIR}
      </button>
      <button
        type="button"
        className="tafsir-page-bar"
        onClick={c.goToQuranPage}
        style={{
          position: 'absolute',
          bottom: autoSizer(4),
          left: '2.5%',
          width: '95%',
          height: autoSizer(32),
          background: '#ffc14fee',
          border: `${autoSizer(2)}px solid #c00`,
          borderRadius: autoSizer(8),
          color: '#222',
          fontSize: wideButtonStyle.fontSize,
          fontFamily: wideButtonStyle.fontFamily,
          zIndex: 2,
          padding: 0,
        }}
      >
        {GO_TO_PAGE_BEFORE + faNum(state.P4_QuranPage) + GO_TO_PAGE_AFTER}
      </button>
      {recitation.view}
    </div>
  );
}
