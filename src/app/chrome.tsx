// Page-wide settings that follow the root state: the status bar colour, the base font, and
// whether the texts are all here (`data-content` on the root, for whoever watches the page).
import { useEffect } from 'react';
import type { AsliState } from '../core/rootState.ts';

const STATUS_BAR_COLOR = '#2a2a2a';

/** The root's CSS variables for the app's own text and page colours, from the reader's sheet. */
export function chromeVars(style: AsliState['allStyle']): Record<string, string> {
  const app = style.appTxt;
  const body = style.body;
  const vars: Record<string, string> = {};
  if (app?.fontFamily) vars['--app-font'] = `"${app.fontFamily}", sans-serif`;
  if (typeof app?.fontSize === 'number') vars['--app-font-size'] = `${app.fontSize}px`;
  if (body?.backgroundColor) vars['--body-bg'] = String(body.backgroundColor);
  if (body?.color) vars['--body-color'] = String(body.color);
  return vars;
}

export function useAppChrome(state: AsliState, contentOpen: boolean): void {
  const app = state.allStyle.appTxt;
  const body = state.allStyle.body;
  useEffect(() => {
    document.documentElement.dataset.content = contentOpen ? 'ready' : 'loading';
  }, [contentOpen]);
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', STATUS_BAR_COLOR);
  }, []);
  const vars = chromeVars(state.allStyle);
  useEffect(() => {
    const root = document.documentElement.style;
    for (const [name, value] of Object.entries(vars)) root.setProperty(name, value);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the variables follow these four values
  }, [app?.fontFamily, app?.fontSize, body?.backgroundColor, body?.color]);
}
