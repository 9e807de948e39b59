// The two-choice option switches of the settings page.
import type { CSSProperties, ReactNode } from 'react';
import { usePageState, useRoot } from '../core/hooks.tsx';
import { autoSizer } from '../util/autoSizer.ts';
import { Icon } from '../ui/Icon.tsx';
import { SWITCHES, SWITCH_COLOR, pressSwitch, settingsEnv, type SwitchName } from './switches.ts';
import { appFont } from '../ui/settingsPanel.tsx';

/**
 * "min" leaves out the visible label only; the group keeps its accessible name. The style is
 * spread last, so a margin given there replaces the default one.
 */
export interface SwitchProps {
  mode?: 'full' | 'min';
  style?: CSSProperties;
}

/**
 * Keeps no state of its own: a press goes through pressSwitch to the store, and the chosen button
 * is worked out again from the page state at the next drawing. Children are placed below the row
 * of buttons.
 */
function OptionSwitch({
  name,
  mode = 'full',
  style,
  children,
}: SwitchProps & { name: SwitchName; children?: ReactNode }) {
  const store = useRoot();
  const state = usePageState();
  const def = SWITCHES[name];
  // The record is edited in place, so it can be the same object before and after a press;
  // memoising on its identity would miss the change.
  const config = state.allStyleConfig;
  // Can be an empty object, as resetAllSettings makes it, hence the optional access to appTxt
  // below.
  const sheet = state.allStyle;
  const stored = config[def.key];
  // With r at 10, choice 0 gets "0 10px 10px 0", its right corners, and choice 1 gets "10px 0 0
  // 10px", its left ones. The index test suits exactly two choices.
  const r = autoSizer(10);
  return (
    <div className="option-switch" data-switch={def.key} style={{ margin: `${autoSizer(6)}px 0`, ...style }}>
      <div
        role="group"
        aria-label={def.label.trim()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexWrap: 'wrap',
          gap: autoSizer(4),
        }}
      >
        {mode === 'full' && (
          <span style={{ ...appFont(sheet, def.labelSmaller), color: sheet.appTxt?.color }}>{def.label}</span>
        )}
        <span style={{ display: 'inline-flex' }}>
          {def.choices.map((c, i) => {
            // Strict equality: if the stored value is neither 0 nor 1, neither button is shown as
            // pressed.
            const chosen = stored === c.value;
            // Only the outer corners are rounded; the first button stands on the right.
            const radius = i === 0 ? `0 ${r}px ${r}px 0` : `${r}px 0 0 ${r}px`;
            return (
              <button
                key={c.value}
                type="button"
                aria-pressed={chosen}
                style={{
                  ...appFont(sheet, 2),
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: autoSizer(3),
                  padding: `${autoSizer(3)}px ${autoSizer(12)}px`,
                  border: '1px solid #0002',
                  borderRadius: radius,
                  background: chosen ? SWITCH_COLOR.chosen : SWITCH_COLOR.other,
                  color: chosen ? '#fff' : '#222',
                }}
                onClick={() => pressSwitch(store.pageAccess, def, c.value, settingsEnv())}
              >
                {c.icon && <Icon role={c.icon} size={autoSizer(24)} color={chosen ? '#fff' : '#222'} />}
                <span>{c.text}</span>
              </button>
            );
          })}
        </span>
      </div>
      {children}
    </div>
  );
}

/**
 * These wrappers fix the name and pass on only mode and style; a switch that needs content below
 * its buttons uses OptionSwitch directly.
 */
export const SmartSlowScrollTime = (p: SwitchProps) => <OptionSwitch name="SmartSlowScrollTime" {...p} />;
export const ChangeHomeMenu = (p: SwitchProps) => <OptionSwitch name="ChangeHomeMenu" {...p} />;
export const OnOffShowTranslate = (p: SwitchProps) => <OptionSwitch name="OnOffShowTranslate" {...p} />;
export const OnOffHelpAlert = (p: SwitchProps) => <OptionSwitch name="OnOffHelpAlert" {...p} />;
export const OnOffBackGroundImg = (p: SwitchProps) => <OptionSwitch name="OnOffBackGroundImg" {...p} />;
export const MyDevicePower = (p: SwitchProps) => <OptionSwitch name="MyDevicePower" {...p} />;

/** Exported for `OnOffEarabColor`, which adds its two colour pickers below the buttons. */
export { OptionSwitch };
