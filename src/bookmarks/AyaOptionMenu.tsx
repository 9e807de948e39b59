// The per-verse action button and its panel: the verse's tafsir, a bookmark in one of the three
// categories, and the verse, its translation or both shared or copied.
import type { AyaActionProps } from '../verses/ayatTypes.ts';
import type { AyaAction } from '../verses/AyaActionSlot.tsx';
import './ayaOption.css';
import { iconGlyph } from '../ui/icons.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { faNum } from '../util/digits.ts';
import { suraName } from '../data/addressing.ts';
import { ActionPanel, CategoryButtons, PanelButton, PanelSection, appText } from './ActionPanel.tsx';
import { saveBookmark } from './store.ts';
import { sendVerse, type SendMode, type VersePart } from './report.ts';
import { tafsirTarget } from './ayaActions.ts';

/**
 * Supplies the verse menu as an action object that a list of verses can show as a button. Opening
 * it places the panel in the host's layer with the props of that verse, and the panel closes by
 * setting the same layer to null. The buttons for the tafsir and for the host's extra verse
 * actions close the panel before they act, while saving a bookmark, sharing and copying do not
 * close it from here.
 */
export const AYA_ACTION_LABEL = 'عملیات آیه';
export const SHOW_TAFSIR = ' مشاهده\u200cی تفسیر ';
export const ADD_BOOKMARK = 'افزودن به نشانک\u200cها';
export const SHARE_SECTION = 'اشتراک\u200cگذاری (ارسال)';
export const COPY_SECTION = 'رونوشت در حافظه (کپی)';
export const PART_LABELS: Record<VersePart, string> = { all: 'همه', aya: 'آیه', maani: 'معنی' };
const SURA_LINE = 'سوره: ';
const AYA_LINE = ' ، آیه: ';

const TAFSIR_BG = '#2e7d32';
const SHARE_BG = '#1e6091';
const COPY_BG = '#6a3d8f';
const RECITE_BG = '#8a4b08';
/**
 * Sets the order of the buttons in both the share and the copy section.
 */
const PARTS: readonly VersePart[] = ['all', 'aya', 'maani'];
const MORE_GLYPH = iconGlyph('more');

function AyaPanel(props: AyaActionProps) {
  const { itemAya, itemTr, asliState, setAbsoluteLayer, appPage, allStyle, goToTafsir, verseActions } = props;
  const hide = () => setAbsoluteLayer(null);
  // Undefined stands for a missing translation row. An empty text is not undefined, so it leaves
  // the buttons enabled.
  const translation = itemTr?.text;
  // The promise is dropped, so the panel does not wait for the sending to end. The translation
  // goes along for each part, and sendVerse gets the part to choose by.
  const send = (mode: SendMode, part: VersePart) => void sendVerse(mode, part, itemAya, translation);
  // Builds the same three buttons for either mode. The part serves as key, which is enough because
  // each section has its own set of children.
  const partButtons = (mode: SendMode, background: string) =>
    PARTS.map((part) => (
      <PanelButton
        key={part}
        label={PART_LABELS[part]}
        allStyle={allStyle}
        background={background}
        // Without a translation row only the verse itself can be sent.
        disabled={part !== 'aya' && translation === undefined}
        onPress={() => send(mode, part)}
      />
    ));
  return (
    <ActionPanel allStyle={allStyle} onClose={hide}>
      <div
        style={{
          background: allStyle.aya?.backgroundColor ?? '#111111',
          borderRadius: autoSizer(6),
          padding: autoSizer(8),
        }}
      >
        <p style={{ ...appText(allStyle, 1), margin: 0 }}>
          {SURA_LINE + suraName(itemAya.sura) + AYA_LINE + faNum(itemAya.aya)}
        </p>
        <div style={{ display: 'flex', marginTop: autoSizer(8) }}>
          <PanelButton
            label={SHOW_TAFSIR}
            allStyle={allStyle}
            background={TAFSIR_BG}
            wide
            onPress={() => {
              // Runs before the navigation, so that the panel is not left lying over the page
              // being opened.
              hide();
              // A host that passes goToTafsir decides for itself how the tafsir is opened.
              // Otherwise the target is worked out from the verse and opened as a page through
              // appPage.
              if (goToTafsir) goToTafsir(itemAya.index, itemAya.sura, itemAya.aya);
              else {
                const t = tafsirTarget(itemAya);
                appPage(t.page, t.level, t.extra);
              }
            }}
          />
        </div>
        {verseActions && verseActions.length > 0 && (
          <div style={{ display: 'flex', gap: autoSizer(6), marginTop: autoSizer(8) }}>
            {verseActions.map((a) => (
              <PanelButton
                key={a.label}
                label={a.label}
                allStyle={allStyle}
                background={RECITE_BG}
                wide
                onPress={() => {
                  // Has to come before the action: if the action puts something of its own into
                  // the layer, a later hide would wipe it out.
                  hide();
                  a.onPress(itemAya);
                }}
              />
            ))}
          </div>
        )}
        <PanelSection title={ADD_BOOKMARK} allStyle={allStyle}>
          <CategoryButtons
            allStyle={allStyle}
            onChoose={(id) => void saveBookmark('quran', id, itemAya, asliState)}
          />
        </PanelSection>
        <PanelSection title={SHARE_SECTION} allStyle={allStyle}>
          {partButtons('share', SHARE_BG)}
        </PanelSection>
        <PanelSection title={COPY_SECTION} allStyle={allStyle}>
          {partButtons('copy', COPY_BG)}
        </PanelSection>
      </div>
    </ActionPanel>
  );
}

/** The verse menu of every list of verses: its button opens the panel on the host's layer. */
export const ayaOptions: AyaAction = {
  label: AYA_ACTION_LABEL,
  glyph: MORE_GLYPH,
  // The element keeps the props as they were at the press; later changes in the list do not reach
  // an open panel unless it is opened again.
  open: (props) => props.setAbsoluteLayer(<AyaPanel {...props} />),
};
