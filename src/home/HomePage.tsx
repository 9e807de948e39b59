// The start page: the opening formula, the options panel, the menu to every other page and the
// app's name and version.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { autoSizer, screenHeightCss } from '../util/autoSizer.ts';
import { openLink } from '../util/openLink.ts';
import { getVersions } from '../util/versions.ts';
import { ThemeOptions } from '../settings/ThemeOptions.tsx';
import { Icon } from '../ui/Icon.tsx';
import { createPageSheetCache } from '../ui/pageSheet.ts';
import { toCss } from '../theme/sheet.ts';
import { isDark } from '../util/contrast.ts';
import type { StyleSheet } from '../theme/types.ts';
import { APP_HOME_URL, APP_NAME_FA } from './appInfo.ts';
import { usePageState, useRoot } from '../core/hooks.tsx';
import {
  HOME_TEXT,
  buttonTextColor,
  continueLine,
  dimmed,
  groupButtonEdges,
  iconMenuRows,
  showsIconMenu,
  textMenuRows,
  type ContinueLine,
  type MenuEntry,
  type MenuFlags,
} from './homeMenu.ts';
import './home.css';

/**
 * The last pair of the eight hex digits is alpha: 0x72 is 114 of 255, about 45%, so the page shows
 * through this button, and through `BOX_BG`, which ends the same way.
 */
const OPTIONS_BG = '#ddd2a172';
const OPTIONS_ICON = '#555';
const BOX_BG = '#e4ddcb72';
/** Day and night: each keeps 4.5:1 on its page (the name, bold and large, 3:1). */
const FOOTER_COLOR = { day: '#5e5e5e', night: '#b8b8b8' };
const NAME_COLOR = { day: '#087a08', night: '#3fbf3f' };
/**
 * No slash is added after the base, so `BASE_URL` has to end in one: "/" gives
 * "/a/images/bg01.png".
 */
const BACKGROUND_URL = `${import.meta.env.BASE_URL}a/images/bg01.png`;

/** The page's own entries; the reader's sheet is merged over them. */
const HOME_ENTRIES: StyleSheet = {
  body: { backgroundColor: '#fff8f6', color: '#333333' },
  btn: { backgroundColor: '#0075af', color: '#fafafa' },
};

/**
 * Connects `HomeView` to the store: the page state yields the sheet, the menu flags and the
 * continue line, and a press comes back as a call to `appPage` or `openLink`. Only the panel's
 * open flag lives here, so the panel is closed on each fresh mount.
 */
export function HomePage() {
  const store = useRoot();
  const state = usePageState();
  // The function form of `useState` builds the cache on mount and later renders reuse it. Calling
  // `createPageSheetCache` straight in the body would give each render a new cache that remembers
  // nothing.
  const [cache] = useState(() => createPageSheetCache(HOME_ENTRIES));
  const [panelOpen, setPanelOpen] = useState(false);
  const config = state.allStyleConfig;

  // Only `action.kind` decides: 'web' opens the app's own address, whatever the entry's label, and
  // any other kind is taken as a page with its level and extra. The result of `openLink` is not
  // waited for.
  const select = (entry: MenuEntry) => {
    const a = entry.action;
    if (a.kind === 'web') void openLink(APP_HOME_URL);
    else store.appPage(a.page, a.level, a.extra);
  };

  return (
    <HomeView
      sheet={cache.get(state)}
      homeMenuId={config.homeMenuId}
      backGroundImg={config.backGroundImg}
      flags={state}
      continueLine={continueLine(state)}
      onContinue={(a) => store.appPage(a.page, a.level, a.extra)}
      panelOpen={panelOpen}
      onTogglePanel={() => setPanelOpen((open) => !open)}
      onSelect={select}
      panel={<OptionsPanel onResetColors={() => setPanelOpen(false)} />}
    />
  );
}

/** What the options panel holds: theme, menu kind and button colours; a colour reset closes it. */
function OptionsPanel(props: { onResetColors(): void }) {
  return <ThemeOptions afterResetColorsFunction={props.onResetColors} />;
}

export interface HomeViewProps {
  sheet: StyleSheet;
  homeMenuId: unknown;
  /**
   * Only the number 0 turns the picture off. The comparison in `HomeView` is strict, so undefined,
   * false or the string '0' still shows it.
   */
  backGroundImg: unknown;
  flags: MenuFlags;
  /** Leads to the latest place read; absent before anything was read. */
  continueLine?: ContinueLine;
  onContinue?(action: ContinueLine['action']): void;
  panelOpen: boolean;
  onTogglePanel(): void;
  /**
   * Dimmed entries arrive here too: the menus fade them but do not disable their buttons, so the
   * receiver must be ready for them.
   */
  onSelect(entry: MenuEntry): void;
  /**
   * The caller makes this element on each render, but it is mounted only while `panelOpen` is
   * true, so state held inside it is lost when the panel closes.
   */
  panel: ReactNode;
}

/** The page as drawn from its inputs. */
export function HomeView(props: HomeViewProps) {
  const { sheet, panelOpen } = props;
  const body = toCss(sheet.body);
  // Besides filling the picture layer, this string gets "cc" appended for the veil over it:
  // '#fff8f6' becomes '#fff8f6cc', 80% opaque, which leaves a faint picture behind the text. That
  // works only for a six-digit hex colour; a colour name, `rgb()` or '#fff' would make an invalid
  // value.
  const bodyBg = String(body.backgroundColor ?? '');
  // Follows the background in the merged sheet, not a theme number, so a dark page colour brings
  // the light footer and name colours whichever theme it comes from.
  const tone = isDark(bodyBg) ? 'night' : 'day';
  const ayaTxt = toCss(sheet.ayaTxt);
  const appTxt = toCss(sheet.appTxt);
  // Read from the sheet itself because the arithmetic needs a number: 30 draws the formula at 29.
  // With no numeric size, the undefined written after the `ayaTxt` spread overrides its size, and
  // the formula takes the one from the stylesheet or its parent.
  const ayaSize = sheet.ayaTxt?.fontSize;
  const gap = screenHeightCss(33);
  const width: CSSProperties = { width: '96%', maxWidth: autoSizer(480) };
  const picture = props.backGroundImg !== 0;

  return (
    <div className="home" style={body}>
      {picture && (
        <>
          <div
            className="home-layer"
            data-testid="home-picture"
            style={{ backgroundColor: bodyBg, backgroundImage: `url("${BACKGROUND_URL}")` }}
          />
          <div className="home-layer" style={{ backgroundColor: `${bodyBg}cc` }} />
        </>
      )}
      <div className="home-scroll">
        <p
          lang="ar"
          className="home-basmala"
          style={{
            ...ayaTxt,
            fontSize: typeof ayaSize === 'number' ? ayaSize - 1 : undefined,
            textAlign: 'center',
          }}
        >
          {HOME_TEXT.basmala}
        </p>
        {panelOpen ? (
          <div
            className="home-panel"
            style={{
              ...width,
              background: BOX_BG,
              borderRadius: autoSizer(12),
              padding: autoSizer(8),
              margin: `${autoSizer(6)}px auto ${autoSizer(12)}px`,
            }}
          >
            {props.panel}
          </div>
        ) : (
          <div style={{ marginTop: gap, marginBottom: gap }} />
        )}
        <HomeMenu {...props} />
        {props.continueLine && (
          <ContinueButton line={props.continueLine} sheet={sheet} onPress={props.onContinue} />
        )}
        <footer
          className="home-footer"
          style={{ ...appTxt, color: FOOTER_COLOR[tone], textAlign: 'center', lineHeight: 1.7 }}
        >
          <span style={{ fontSize: autoSizer(22) }}>
            {HOME_TEXT.footerHead}
            <b style={{ color: NAME_COLOR[tone] }}>{APP_NAME_FA}</b>
            {HOME_TEXT.footerTail}
          </span>
          <br />
          <span style={{ fontSize: autoSizer(16) }}>
            {HOME_TEXT.version}
            {getVersions().appFa}
          </span>
        </footer>
      </div>
      <button
        type="button"
        className="icon-button home-options"
        aria-label={HOME_TEXT.options}
        aria-expanded={panelOpen}
        style={{
          top: autoSizer(2),
          right: autoSizer(2),
          width: autoSizer(50),
          height: autoSizer(50),
          background: OPTIONS_BG,
          borderRadius: autoSizer(8),
        }}
        onClick={props.onTogglePanel}
      >
        <Icon role={panelOpen ? 'close' : 'options'} size={autoSizer(41)} color={OPTIONS_ICON} />
      </button>
    </div>
  );
}

function ContinueButton(props: {
  line: ContinueLine;
  sheet: StyleSheet;
  /**
   * May be undefined, as `onContinue` is optional. The button is then still drawn when there is a
   * line, and the `?.` in its click handler makes a press do nothing.
   */
  onPress: HomeViewProps['onContinue'];
}) {
  const { line, sheet } = props;
  const appTxt = toCss(sheet.appTxt);
  // Three less than the app text, so 22 gives 19; without a numeric size in the sheet it is a
  // scaled 18. It must stay after the `appTxt` spread, whose own size would otherwise win.
  const size = typeof sheet.appTxt?.fontSize === 'number' ? sheet.appTxt.fontSize - 3 : autoSizer(18);
  return (
    <button
      type="button"
      className="home-continue"
      style={{
        ...appTxt,
        fontSize: size,
        lineHeight: 1.8,
        width: '96%',
        maxWidth: autoSizer(480),
        color: sheet.btn?.color,
        background: sheet.btn?.backgroundColor,
        borderRadius: autoSizer(10),
        padding: `${autoSizer(6)}px ${autoSizer(10)}px`,
        marginBottom: autoSizer(12),
      }}
      onClick={() => props.onPress?.(line.action)}
    >
      {line.verse} <span className="home-continue-reader">{line.reader}</span>
    </button>
  );
}

/**
 * `HomeView` spreads all its props into `HomeMenu`; this narrower type sets what the menus may
 * read, so a menu that needs another prop has to add its key here.
 */
type MenuProps = Pick<HomeViewProps, 'sheet' | 'homeMenuId' | 'flags' | 'onSelect'>;

/** The icon menu for `homeMenuId` 1, the text menu otherwise. */
export function HomeMenu(props: MenuProps) {
  return showsIconMenu(props.homeMenuId) ? <IconMenu {...props} /> : <TextMenu {...props} />;
}

/**
 * Draws rows of groups of buttons. Groups sharing a row get a 49% basis, which leaves two of them
 * a 2% gap; a lone group gets 100%. The buttons show nothing but an icon, so `aria-label` carries
 * their name. `entry.dimmed || undefined` removes the attribute when false, since React would
 * otherwise write `data-dimmed="false"`, which a plain `[data-dimmed]` selector also matches.
 */
function IconMenu({ sheet, flags, onSelect }: MenuProps) {
  const appTxt = toCss(sheet.appTxt);
  const btnBg = sheet.btn?.backgroundColor ?? '';
  const btnColor = sheet.btn?.color ?? '';
  const fontSize = typeof sheet.appTxt?.fontSize === 'number' ? sheet.appTxt.fontSize : autoSizer(22);
  const radius = autoSizer(10);
  return (
    <nav className="home-icon-menu">
      {iconMenuRows(flags).map((row, r) => (
        <div key={r} className="home-row" style={{ width: '96%', maxWidth: autoSizer(480) }}>
          {row.map((group) => (
            <section
              key={group.title}
              className="home-group"
              aria-label={group.title}
              style={{
                flexBasis: row.length > 1 ? '49%' : '100%',
                background: BOX_BG,
                borderRadius: autoSizer(12),
              }}
            >
              <h2 className="home-group-title" style={{ ...appTxt, fontSize, lineHeight: 1.7 }}>
                {group.title}
              </h2>
              <div className="home-group-buttons">
                {group.buttons.map((entry, i) => (
                  <button
                    key={entry.key}
                    type="button"
                    className="home-icon-button"
                    aria-label={entry.label}
                    data-dimmed={entry.dimmed || undefined}
                    style={{
                      background: btnBg,
                      padding: `${autoSizer(5)}px 0`,
                      ...groupButtonEdges(i, group.buttons.length, radius),
                    }}
                    onClick={() => onSelect(entry)}
                  >
                    <Icon
                      role={entry.icon}
                      size={autoSizer(57)}
                      color={dimmed(btnColor, entry.dimmed)}
                      style={{ textShadow: '1px 1px 3px #000000aa' }}
                    />
                  </button>
                ))}
              </div>
            </section>
          ))}
        </div>
      ))}
    </nav>
  );
}

/**
 * Rows hold their entries directly, without groups, and the visible label names the button.
 * `appTxt` is spread first so that the line height, alignment, colour and shadow set after it win.
 */
function TextMenu({ sheet, flags, onSelect }: MenuProps) {
  const appTxt = toCss(sheet.appTxt);
  const pageBg = sheet.body?.backgroundColor ?? '#ffffff';
  const btnBg = sheet.btn?.backgroundColor ?? '';
  const btnColor = sheet.btn?.color ?? '';
  const radius = autoSizer(10);
  return (
    <nav className="home-text-menu">
      {textMenuRows(flags).map((row, r) => (
        <div key={r} className="home-row" style={{ width: '96%', maxWidth: autoSizer(480) }}>
          {row.map((entry) => {
            // Worked out per entry, because dimming differs between them. The shadow below depends
            // on comparing this with `btnColor` as strings: an unchanged label keeps its shadow,
            // and the same colour returned in another notation would count as changed and lose it.
            const label = buttonTextColor(btnColor, btnBg, entry.dimmed, pageBg);
            return (
              <button
                key={entry.key}
                type="button"
                className="home-text-button"
                data-dimmed={entry.dimmed || undefined}
                style={{
                  ...appTxt,
                  lineHeight: 1.9,
                  textAlign: 'center',
                  color: label,
                  // The dark glow suits the sheet's light labels, not a dark one on a faded button.
                  textShadow: label === btnColor ? undefined : 'none',
                  background: dimmed(btnBg, entry.dimmed),
                  borderWidth: autoSizer(3),
                  borderRadius: radius,
                }}
                onClick={() => onSelect(entry)}
              >
                {entry.label}
              </button>
            );
          })}
        </div>
      ))}
      <br />
    </nav>
  );
}
