// Page 3: the settings, under the tabs options, fonts, content and recitation.
import { usePageState, useRoot } from '../core/hooks.tsx';
import { FloatingButtons } from '../ui/FloatingButtons.tsx';
import { PAGE } from '../core/navigation.ts';
import { ContentSettings } from '../content/ContentSettings.tsx';
import { RecitationSettings } from '../recitation/RecitationSettings.tsx';
import { autoSizer } from '../util/autoSizer.ts';
import { ChangeFont } from './ChangeFont.tsx';
import { ChangeOptions } from './ChangeOptions.tsx';
import { SETTINGS_TABS, SETTINGS_TEXT, TAB_TEXT, createSettingsController } from './settingsPage.ts';
import { TabRow, appFont, textCss } from '../ui/settingsPanel.tsx';
import { toCss } from '../theme/sheet.ts';

// The day form a shade darker, to keep 3:1 for the large bold title on the day page.
const TITLE_GREEN = { day: '#008600', night: '#0a0' };

/**
 * The open tab lives in the controller, not in React state: a press goes to chooseTab, and the
 * page reads the tab again when it next renders.
 */
export function SettingsPage() {
  const store = useRoot();
  const state = usePageState();
  const controller = store.controllerOf(createSettingsController);
  // Stands below the hooks, since React needs the same hooks to run in the same order on every
  // render, with or without a controller.
  if (!controller) return null;
  const sheet = state.allStyle;
  const body = toCss(sheet.body);
  // Both colours are made plain strings with a fallback, because they are used apart from the body
  // style and also swapped: the open tab has fg text on bg, the closed ones bg text on fg.
  const bg = String(body.backgroundColor ?? '#fff8f6');
  const fg = String(body.color ?? '#333333');
  // Picks the heading, the panel's label and the one panel that is mounted. Switching tabs
  // unmounts the previous panel, so whatever it kept in React state is gone when the user returns.
  const tab = controller.tab;
  // Shared by the tab row and the panel so that their edges line up. On a page 400 px wide this
  // gives 384 px, unless the scaled cap is smaller. The tab row adds its marginTop after the
  // spread, so that it overrides the zero in margin.
  const width = { width: '96%', maxWidth: autoSizer(520), margin: '0 auto' };

  // The outer box keeps the full height and only the inner one scrolls, so the close button,
  // placed outside the scroller, does not move away with the content. In the heading, theme id 1
  // takes the day green and any other id the night green.
  return (
    <div className="settings-page" style={{ ...body, height: '100%', position: 'relative' }}>
      <FloatingButtons
        buttons={[{ icon: 'close', label: SETTINGS_TEXT.close, onPress: () => store.appPage(PAGE.home, 0) }]}
      />
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          paddingBottom: autoSizer(30),
        }}
      >
        <p
          lang="ar"
          style={{
            ...textCss(sheet, 'ayaTxt', 3),
            textAlign: 'center',
            textShadow: '1px 1px 3px #888',
            margin: 0,
            padding: `0 ${autoSizer(56)}px`,
          }}
        >
          {SETTINGS_TEXT.basmala}
        </p>
        <TabRow
          name={TAB_TEXT.options.title}
          sheet={sheet}
          smaller={0}
          tabs={SETTINGS_TABS.map((t) => ({ value: t, label: TAB_TEXT[t].label }))}
          open={tab}
          onChoose={(t) => controller.chooseTab(t)}
          colors={{ open: bg, openText: fg, closed: fg, closedText: bg }}
          frame={fg}
          radius={10}
          padX={0}
          gap={4}
          style={{ ...width, marginTop: autoSizer(6) }}
        />
        <h2
          style={{
            ...appFont(sheet),
            textAlign: 'center',
            color: fg,
            background: bg,
            margin: `${autoSizer(6)}px 0`,
            fontWeight: 'normal',
          }}
        >
          {'«'}
          <b style={{ color: TITLE_GREEN[state.allStyleConfig.themeId === 1 ? 'day' : 'night'] }}>
            {TAB_TEXT[tab].title}
          </b>
          {'»'}
        </h2>
        <div role="tabpanel" aria-label={TAB_TEXT[tab].label} style={width}>
          {tab === 'options' && (
            <ChangeOptions optionType="view" onResetAll={() => void controller.resetAll()} />
          )}
          {tab === 'font' && <ChangeFont el="ayaTxt" />}
          {tab === 'mohtava' && <ContentSettings model={controller.content()} />}
          {tab === 'recite' && <RecitationSettings style={{ ...appFont(sheet, 2), color: fg }} />}
        </div>
      </div>
    </div>
  );
}
