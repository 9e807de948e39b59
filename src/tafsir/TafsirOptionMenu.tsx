// The passage's action button and its panel: bookmark as a tafsir, share, copy.
import type { CSSProperties, ReactNode } from 'react';
import {
  ActionPanel,
  appText,
  CategoryButtons,
  PanelButton,
  PanelSection,
} from '../bookmarks/ActionPanel.tsx';
import { Icon } from '../ui/Icon.tsx';
import type { StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import type { TafsirPageController } from './tafsirPage.ts';

export const TAFSIR_ACTION_LABEL = 'عملیات تفسیر';
export const ADD_BOOKMARK = 'افزودن به نشانک\u200cها';
export const SHARE_BUTTON = 'اشتراک\u200cگذاری (ارسال)';
export const COPY_BUTTON = 'رونوشت در حافظه (کپی)';

const ICON_COLOR = '#ff672e';
const SHARE_BG = '#00695c';
const COPY_BG = '#1565c0';

/**
 * The panel is not drawn in this component's own place: setAbsoluteLayer hands it to the owner,
 * which has to draw it above the page, and null takes it away again.
 */
export interface TafsirOptionMenuProps {
  c: TafsirPageController;
  allStyle: StyleSheet;
  setAbsoluteLayer(view: ReactNode | null): void;
  style?: CSSProperties;
}

export function TafsirOptionMenu({ c, allStyle, setAbsoluteLayer, style }: TafsirOptionMenuProps) {
  // The icon is 4 smaller than the interface text: a font size of 24 gives an icon of 20, and
  // autoSizer(12) is added for the button around it. Without a numeric size in the sheet,
  // autoSizer(18) is used.
  const size = typeof allStyle.appTxt?.fontSize === 'number' ? allStyle.appTxt.fontSize - 4 : autoSizer(18);
  const close = () => setAbsoluteLayer(null);
  // Builds the panel at the moment of the press, so the title from menuTitle() is the one valid
  // then; a later redraw of this button does not refresh an open panel. The three actions start
  // their work without waiting for it and do not call `close` here: that is passed to ActionPanel
  // alone.
  const open = () =>
    setAbsoluteLayer(
      <ActionPanel allStyle={allStyle} onClose={close}>
        <p
          className="tafsir-menu-title"
          style={{ ...appText(allStyle, 2), color: '#ffffff', whiteSpace: 'pre-line', margin: 0 }}
        >
          {c.menuTitle()}
        </p>
        <PanelSection title={ADD_BOOKMARK} allStyle={allStyle}>
          <CategoryButtons allStyle={allStyle} onChoose={(id) => void c.bookmark(id)} />
        </PanelSection>
        <div
          style={{ display: 'flex', flexDirection: 'column', gap: autoSizer(6), marginTop: autoSizer(12) }}
        >
          <PanelButton
            label={SHARE_BUTTON}
            background={SHARE_BG}
            allStyle={allStyle}
            wide
            onPress={() => void c.share()}
          />
          <PanelButton
            label={COPY_BUTTON}
            background={COPY_BG}
            allStyle={allStyle}
            wide
            onPress={() => void c.copy()}
          />
        </div>
      </ActionPanel>,
    );
  // The caller's style is spread last and can override the size, border or background given here.
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={TAFSIR_ACTION_LABEL}
      onClick={open}
      style={{
        width: size + autoSizer(12),
        height: size + autoSizer(12),
        border: `1px solid ${ICON_COLOR}88`,
        borderRadius: autoSizer(6),
        background: 'transparent',
        ...style,
      }}
    >
      <Icon role="more" size={size} color={ICON_COLOR} />
    </button>
  );
}
