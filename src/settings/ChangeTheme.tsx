// The night and day buttons: a full row with its label (home options panel, settings) and a
// compact pair (top of the side drawer).
import type { CSSProperties } from 'react';
import { usePageState, useRoot } from '../core/hooks.tsx';
import type { PageAccess } from '../core/rootState.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { Icon } from '../ui/Icon.tsx';
import type { IconRole } from '../ui/icons.ts';
import { saveStyleConfig } from '../core/styleLoader.ts';

export const THEME_TEXT = {
  label: 'روشنایی برنامه: ',
  night: ' شب',
  day: ' روز',
} as const;

/**
 * These ids are what allStyleConfig.themeId holds. The settings page picks its title green by
 * comparing that field with a literal 1, so renumbering them here has to be matched there.
 */
export const NIGHT_THEME = 0;
export const DAY_THEME = 1;

interface ThemeButton {
  themeId: number;
  text: string;
  icon: IconRole;
  background: string;
  color: string;
}

/**
 * Drawn in this order. Each button wears fixed colours of its own, not the current sheet's, so the
 * pair looks the same under either theme. The themeId doubles as the React key and must stay
 * unique.
 */
const BUTTONS: readonly ThemeButton[] = [
  { themeId: NIGHT_THEME, text: THEME_TEXT.night, icon: 'themeNight', background: '#555', color: '#efefef' },
  { themeId: DAY_THEME, text: THEME_TEXT.day, icon: 'themeDay', background: '#faf6ee', color: '#666' },
];

/**
 * Unscaled sizes; ChangeTheme passes each through autoSizer while rendering. The text size also
 * sets the icon: a scaled size of 20 gives round(20 * 1.1) = 22.
 */
const SIZE = {
  full: { width: 100, height: 57, text: 30 },
  min: { width: 72, height: 41, text: 20 },
} as const;

/**
 * Stores a theme the one way every setting is stored. Pressing the theme already in use stores
 * nothing, so no save runs and no sheet is rebuilt. Returns whether it changed.
 */
export function changeTheme(access: PageAccess, themeId: number, now: () => number = Date.now): boolean {
  const state = access.getAsliState();
  const config = state.allStyleConfig;
  if (config.themeId === themeId) return false;
  // The id is written into the config object held by the state before the save, because
  // saveStyleConfig is handed only the access and the time, not the theme. The comparison above
  // has to come first, or it would find the ids equal after every press.
  config.themeId = themeId;
  saveStyleConfig(access, now());
  return true;
}

const ROW: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexWrap: 'wrap',
};
const BUTTON: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  padding: 0,
  border: '1px solid #0003',
  boxShadow: '0 1px 3px #0004',
  lineHeight: 1,
  flex: 'none',
};

export interface ChangeThemeProps {
  mode: 'full' | 'min';
  style?: CSSProperties;
}

/**
 * The caller's style is spread last on the outer element, so it can override the row layout and
 * the gap. The label takes its font and colour from the sheet's appTxt, which may be absent; the
 * buttons take only the font from it.
 */
export function ChangeTheme({ mode, style }: ChangeThemeProps) {
  const store = useRoot();
  const state = usePageState();
  const size = SIZE[mode];
  const appTxt = state.allStyle.appTxt;
  const fontSize = autoSizer(size.text);
  return (
    <div className={`change-theme change-theme-${mode}`} style={{ ...ROW, gap: autoSizer(6), ...style }}>
      {mode === 'full' && (
        <span style={{ fontFamily: appTxt?.fontFamily, fontSize, color: appTxt?.color }}>
          {THEME_TEXT.label}
        </span>
      )}
      <span style={{ ...ROW, gap: autoSizer(4) }}>
        {BUTTONS.map((b) => (
          <button
            key={b.themeId}
            type="button"
            style={{
              ...BUTTON,
              width: autoSizer(size.width),
              height: autoSizer(size.height),
              background: b.background,
              color: b.color,
              fontFamily: appTxt?.fontFamily,
              fontSize,
              borderRadius: autoSizer(8),
            }}
            onClick={() => changeTheme(store.pageAccess, b.themeId)}
          >
            <Icon role={b.icon} size={Math.round(fontSize * 1.1)} color={b.color} />
            <span>{b.text}</span>
          </button>
        ))}
      </span>
    </div>
  );
}
