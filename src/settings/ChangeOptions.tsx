// The options tab of the settings page: view, screen-awake and slow-scroll sub-tabs.
import type { CSSProperties } from 'react';
import { usePageState, useRoot } from '../core/hooks.tsx';
import { autoSizer } from '../util/autoSizer.ts';
import { ChangeScreen } from './ChangeScreen.tsx';
import { ChangeScroll } from './ChangeScroll.tsx';
import { ThemeOptions } from './ThemeOptions.tsx';
import {
  OPTION_LABEL,
  OPTION_TYPES,
  SETTINGS_TEXT,
  chooseOptionType,
  openOptionType,
  type OptionType,
} from './settingsPage.ts';
import { settingsEnv } from './switches.ts';
import { MyDevicePower, OnOffBackGroundImg, OnOffHelpAlert } from './switchesView.tsx';
import { Rule, TabRow, TitleBar, appFont, SettingsPanel } from '../ui/settingsPanel.tsx';

const RESET_RED = '#c0262d';
/**
 * BASE_URL is the public base path Vite builds with, so the picture is also found when the app is
 * served from a subfolder: a base of '/app/' gives '/app/a/images/bg02.png'.
 */
const PICTURE_URL = `${import.meta.env.BASE_URL}a/images/bg02.png`;

export interface ChangeOptionsProps {
  /**
   * The sub-tab to start from; openOptionType takes it as input and decides which one is open.
   */
  optionType?: OptionType;
  style?: CSSProperties;
  /** The reset of all settings (asks first). */
  onResetAll(): void;
}

/**
 * Draws the sub-tabs and one panel under them. The panels read and write the settings themselves;
 * the reset is different, as the button merely calls onResetAll and the work is left to the
 * parent.
 */
export function ChangeOptions({ optionType = 'view', style, onResetAll }: ChangeOptionsProps) {
  const store = useRoot();
  const state = usePageState();
  const sheet = state.allStyle;
  // Needed here for the background picture alone: any backGroundImg other than 0 shows it under
  // the reset button, on the body colour of the current theme, so the effect of the switch above
  // is seen at once.
  const config = state.allStyleConfig;
  // Decides the tab marked as open, the name in the title bar and the panel that is mounted. The
  // other panels are not merely hidden but absent, so whatever local state they held is gone after
  // a switch. A press on the open tab is ignored.
  const open = openOptionType(store.pageAccess, optionType);

  return (
    <SettingsPanel className="change-options" sheet={sheet} style={style}>
      <TabRow
        name={SETTINGS_TEXT.optionsTitle.trim()}
        sheet={sheet}
        smaller={0}
        tabs={OPTION_TYPES.map((t) => ({ value: t, label: OPTION_LABEL[t] }))}
        open={open}
        onChoose={(t) => t !== open && chooseOptionType(store.pageAccess, t, settingsEnv().now())}
      />
      <TitleBar icon="settings" title={SETTINGS_TEXT.optionsTitle} name={OPTION_LABEL[open]} sheet={sheet} />
      <div
        role="tabpanel"
        aria-label={OPTION_LABEL[open]}
        style={{ padding: `${autoSizer(6)}px ${autoSizer(4)}px` }}
      >
        {open === 'view' && (
          <div style={{ textAlign: 'center' }}>
            <ThemeOptions />
            <Rule />
            <OnOffHelpAlert />
            <OnOffBackGroundImg />
            <MyDevicePower />
            <Rule />
            <button
              type="button"
              style={{
                ...appFont(sheet),
                margin: `${autoSizer(6)}px auto`,
                padding: `${autoSizer(4)}px ${autoSizer(14)}px`,
                border: 'none',
                borderRadius: autoSizer(8),
                background: RESET_RED,
                color: '#fff',
              }}
              onClick={onResetAll}
            >
              {SETTINGS_TEXT.resetAll}
            </button>
            {config.backGroundImg !== 0 && (
              <div
                style={{
                  background: sheet.body?.backgroundColor,
                  marginTop: autoSizer(8),
                  display: 'flex',
                  justifyContent: 'center',
                }}
              >
                <img
                  src={PICTURE_URL}
                  alt=""
                  width={autoSizer(320)}
                  height={autoSizer(320)}
                  data-testid="options-picture"
                />
              </div>
            )}
          </div>
        )}
        {open === 'screen' && <ChangeScreen />}
        {open === 'scroll' && <ChangeScroll />}
      </div>
    </SettingsPanel>
  );
}
