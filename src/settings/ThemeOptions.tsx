// The theme panel: night and day, the home menu's form and the current theme's button colours.
import { useState, type CSSProperties } from 'react';
import { usePageState, useRoot } from '../core/hooks.tsx';
import { autoSizer } from '../util/autoSizer.ts';
import { ChangeTheme } from './ChangeTheme.tsx';
import { MyColorPicker } from './MyColorPicker.tsx';
import { settingsEnv } from './switches.ts';
import { ChangeHomeMenu } from './switchesView.tsx';
import { appFont } from '../ui/settingsPanel.tsx';
import {
  THEME_OPTIONS_TEXT,
  askResetButtonColors,
  buttonColorKeys,
  buttonColorLabels,
  setButtonColor,
} from './themeOptions.ts';

export interface ThemeOptionsProps {
  /**
   * Spread after the section's own centring, so a `textAlign` given here wins over it.
   */
  style?: CSSProperties;
  /** Run after the button colours were reset (the home page closes its panel). */
  afterResetColorsFunction?: () => void;
}

/**
 * Reads the style record afresh on each render and writes through the functions of
 * `themeOptions.ts`. A picked colour goes to `setButtonColor`, which works out the theme's key
 * again from the stored record and does not use `keys` from this render.
 */
export function ThemeOptions({ style, afterResetColorsFunction }: ThemeOptionsProps) {
  const store = useRoot();
  const state = usePageState();
  // Part of the pickers' key. It only counts up, so on theme 1 the first confirmed reset turns
  // "1-0" into "1-1" and React mounts new pickers.
  const [resets, setResets] = useState(0);
  const config = state.allStyleConfig;
  // Keys and labels must come from the same theme id: 1 pairs `btnBgColorLight` with the day
  // wording, any other id pairs `btnBgColorDark` with the night wording.
  const keys = buttonColorKeys(config.themeId);
  const labels = buttonColorLabels(config.themeId);

  const reset = async () => {
    // A refused or dismissed question ends here, leaving the pickers mounted and the callback
    // uncalled. Past this line the built-in colours are already in the record, so the new pickers
    // start from them.
    if (!(await askResetButtonColors(store.pageAccess, settingsEnv()))) return;
    // The updater form is used because the question may stay open across renders, when `resets` of
    // this closure could be out of date.
    setResets((n) => n + 1);
    afterResetColorsFunction?.();
  };

  return (
    <section className="theme-options" style={{ textAlign: 'center', ...style }}>
      <ChangeTheme mode="full" />
      <ChangeHomeMenu />
      {/* New pickers for another theme and after a reset, so they show the values in use. */}
      <div key={`${config.themeId}-${resets}`}>
        <MyColorPicker
          text={labels.bg}
          selectedColor={config.themeColors[keys.bg]}
          actionFunction={(c) => setButtonColor(store.pageAccess, 'bg', c, settingsEnv())}
        />
        <MyColorPicker
          text={labels.text}
          selectedColor={config.themeColors[keys.text]}
          actionFunction={(c) => setButtonColor(store.pageAccess, 'text', c, settingsEnv())}
        />
      </div>
      <button
        type="button"
        style={{
          ...appFont(state.allStyle, 2),
          margin: `${autoSizer(6)}px auto`,
          padding: `${autoSizer(4)}px ${autoSizer(14)}px`,
          border: 'none',
          borderRadius: autoSizer(8),
          background: state.allStyle.btn?.backgroundColor,
          color: state.allStyle.btn?.color,
        }}
        onClick={() => void reset()}
      >
        {THEME_OPTIONS_TEXT.reset}
      </button>
    </section>
  );
}
