// The share bar of the bookmarks page and its report panel: the report of one category, or of
// all bookmarks, shared or copied.
import type { ReactNode } from 'react';
import type { CatalogueEntry } from '../data/contentTypes.ts';
import type { StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { ActionPanel, CategoryButtons, PanelButton, PanelSection, appText } from './ActionPanel.tsx';
import type { Bookmark } from './store.ts';
import { sendReport, type SendMode } from './report.ts';
import { COPY_SECTION, SHARE_SECTION } from './AyaOptionMenu.tsx';

export const SHARE_BAR_TEXT = 'رونوشت / اشتراک\u200cگذاری';
export const ALL_TOGETHER = ' همه با هم';

/**
 * Alpha ee is 238 of 255, about 93 %, so content passing under the absolutely placed bar shows
 * through faintly.
 */
const BAR_BG = '#ffc14fee';
const BAR_BORDER = '#d32f2f';
const ALL_BG = '#555555';

export interface ShareMenuProps {
  /** Every bookmark, newest first, read when a report is asked for. */
  load(): Promise<readonly Bookmark[]>;
  translations: readonly CatalogueEntry[];
  /**
   * Passing null takes the layer down again, which is how the report panel closes.
   */
  setAbsoluteLayer(view: ReactNode | null): void;
  allStyle: StyleSheet;
}

function ReportPanel({ load, translations, setAbsoluteLayer, allStyle }: ShareMenuProps) {
  // The bookmarks are loaded anew on each press, so a report reflects what is stored at that
  // moment and not what was there when the panel opened.
  const send = (mode: SendMode, id: number) =>
    void load().then((list) => sendReport(mode, list, id, translations));
  // Both sections share these buttons and differ in mode alone: category 2 under the copy title
  // calls send('copy', 2). The wide button passes id 0, which stands for all categories together.
  const buttons = (mode: SendMode) => (
    <>
      <CategoryButtons allStyle={allStyle} onChoose={(id) => send(mode, id)} />
      <PanelButton
        label={ALL_TOGETHER}
        allStyle={allStyle}
        background={ALL_BG}
        wide
        onPress={() => send(mode, 0)}
      />
    </>
  );
  // Sending a report leaves the panel open, since the layer is cleared solely through onClose; a
  // reader can send several reports in a row.
  return (
    <ActionPanel allStyle={allStyle} onClose={() => setAbsoluteLayer(null)}>
      <div
        style={{
          background: allStyle.aya?.backgroundColor ?? '#111111',
          borderRadius: autoSizer(6),
          padding: autoSizer(8),
        }}
      >
        <PanelSection title={SHARE_SECTION} allStyle={allStyle}>
          {buttons('share')}
        </PanelSection>
        <PanelSection title={COPY_SECTION} allStyle={allStyle}>
          {buttons('copy')}
        </PanelSection>
      </div>
    </ActionPanel>
  );
}

/**
 * The panel element receives the props as they are at the press. Later renders of this bar do not
 * reach a panel that is already open.
 */
export function ShareMenu(props: ShareMenuProps) {
  const { allStyle, setAbsoluteLayer } = props;
  // The border is scaled with the screen but held to at least one pixel by Math.max, so it cannot
  // shrink away on small sizes.
  return (
    <button
      type="button"
      aria-haspopup="dialog"
      onClick={() => setAbsoluteLayer(<ReportPanel {...props} />)}
      style={{
        ...appText(allStyle, 2),
        color: '#3a2600',
        position: 'absolute',
        bottom: autoSizer(6),
        left: '2.5%',
        width: '95%',
        zIndex: 5,
        background: BAR_BG,
        border: `${Math.max(1, autoSizer(2))}px solid ${BAR_BORDER}`,
        borderRadius: autoSizer(8),
        padding: `${autoSizer(4)}px 0`,
        minHeight: autoSizer(44),
      }}
    >
      {SHARE_BAR_TEXT}
    </button>
  );
}
