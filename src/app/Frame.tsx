// The frame around every page: the side drawer with its entries, and the open-drawer button.
import { PAGE_TABLE } from './pages.tsx';
import { useCloseOnBack } from '../ui/Overlay.tsx';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { autoSizer } from '../util/autoSizer.ts';
import { directionMap } from '../util/locale.ts';
import { getVersions } from '../util/versions.ts';
import { Icon } from '../ui/Icon.tsx';
import { toCss } from '../theme/sheet.ts';
import { useAsliState, useRoot } from '../core/hooks.tsx';
import { DRAWER_TEXT, RESUME_ICON_COLOR, drawerEntries } from '../ui/drawerEntries.ts';
import { CompactThemeSlot } from './CompactThemeSlot.tsx';

const OPEN_BUTTON_BG = '#ddd2a172';
const OPEN_BUTTON_ICON = '#555';
// A shade darker than #727272d8, so that white entry text keeps 4.5:1 over the day page.
const ENTRY_BG = '#5e5e5ed8';
const ENTRY_BORDER = '#505050d8';
const VERSION_COLOR = '#ccc';
/** The pale grey on the day page is too faint to read; this grey keeps 4.5:1. */
const VERSION_COLOR_DAY = '#737373';

function squareButton(size: number): CSSProperties {
  return {
    width: size,
    height: size,
    background: OPEN_BUTTON_BG,
    borderRadius: autoSizer(8),
  };
}

/** Whether the focus is nowhere, or still in the (closing) drawer. */
function focusIsLost(panel: HTMLElement | null): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || (panel?.contains(active) ?? false);
}

export function Frame({ children, footer }: { children: ReactNode; footer?: ReactNode }) {
  const store = useRoot();
  const state = useAsliState();
  const [open, setOpen] = useState(false);
  const panelRef = useRef<HTMLDivElement>(null);
  const openerRef = useRef<HTMLButtonElement>(null);
  const side = directionMap().right === 'left' ? 'left' : 'right';
  const body = toCss(state.allStyle.body ?? {});
  const appTxt = toCss(state.allStyle.appTxt ?? {});
  const appFontSize = typeof appTxt.fontSize === 'number' ? appTxt.fontSize : autoSizer(22);
  const btn = autoSizer(50);

  // Focus moves into the drawer when it opens and back to its button when it closes: once drawn,
  // since the button is inert while the drawer is open and refuses the focus until then, and only
  // if the page just opened from the drawer has not taken the focus itself.
  const wasOpen = useRef(false);
  useEffect(() => {
    // Without preventScroll the focus would scroll the frame sideways to the drawer, still off
    // screen as it starts to slide in, and the page beneath would jump.
    if (open) panelRef.current?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
    else if (wasOpen.current && focusIsLost(panelRef.current)) openerRef.current?.focus();
    wasOpen.current = open;
  }, [open]);

  const close = () => setOpen(false);
  // The back gesture closes an open drawer before it leaves the page.
  useCloseOnBack(close, open);

  const entries = drawerEntries(state, PAGE_TABLE);

  return (
    <div className={footer ? 'frame with-footer' : 'frame'} style={body}>
      <div className="frame-page" inert={open}>
        {children}
      </div>
      {footer}
      <button
        ref={openerRef}
        type="button"
        className="icon-button frame-opener"
        aria-label={DRAWER_TEXT.open}
        aria-expanded={open}
        inert={open}
        style={{ ...squareButton(btn), top: autoSizer(2), left: autoSizer(2) }}
        onClick={() => setOpen(true)}
      >
        <Icon role="menu" size={btn} color={OPEN_BUTTON_ICON} />
      </button>
      <div
        className={`drawer-backdrop${open ? ' is-open' : ''}`}
        aria-hidden="true"
        onClick={close}
        inert={!open}
      />
      <nav
        ref={panelRef}
        className={`drawer drawer-${side}${open ? ' is-open' : ''}`}
        aria-label={DRAWER_TEXT.open}
        aria-hidden={!open}
        inert={!open}
        data-side={side}
        style={{ width: autoSizer(234), background: body.backgroundColor }}
        onKeyDown={(e) => e.key === 'Escape' && close()}
      >
        <div className="drawer-top" style={{ flexDirection: 'row-reverse' }}>
          <CompactThemeSlot />
          <button
            type="button"
            className="icon-button"
            aria-label={DRAWER_TEXT.close}
            style={squareButton(btn)}
            onClick={close}
          >
            <Icon role="close" size={btn} color={OPEN_BUTTON_ICON} />
          </button>
        </div>
        <div style={{ height: autoSizer(55), flex: 'none' }} />
        <ul className="drawer-entries">
          {entries.map((entry) => (
            <li key={entry.key}>
              <button
                type="button"
                className="drawer-entry"
                style={{
                  ...appTxt,
                  color: '#fff',
                  background: ENTRY_BG,
                  borderColor: ENTRY_BORDER,
                  gap: autoSizer(10),
                  padding: `${autoSizer(6)}px ${autoSizer(10)}px`,
                }}
                onClick={() => {
                  if (entry.target) {
                    const { page, level, extra } = entry.target;
                    store.appPage(page, level, extra);
                    close();
                  } else {
                    close();
                    store.appExit(true);
                  }
                }}
              >
                <Icon
                  role={entry.icon}
                  size={autoSizer(32)}
                  color={entry.highlight ? RESUME_ICON_COLOR : '#fff'}
                />
                <span>{entry.label}</span>
              </button>
            </li>
          ))}
        </ul>
        <div style={{ height: 57, flex: 'none' }} />
        <p
          className="drawer-version"
          style={{
            ...appTxt,
            fontSize: appFontSize - 4,
            color: state.allStyleConfig.themeId === 1 ? VERSION_COLOR_DAY : VERSION_COLOR,
          }}
        >
          {DRAWER_TEXT.version}
          {getVersions().appFa}
        </p>
      </nav>
    </div>
  );
}
