// Page-wide settings that follow the root state: the status bar colour, the base font, and
// whether the texts are all here (`data-content` on the root, for whoever watches the page).
import { useEffect, useLayoutEffect } from 'react';
import type { AsliState } from '../core/rootState.ts';

const STATUS_BAR_COLOR = '#2a2a2a';

/**
 * The root's CSS variables for the app's own text and page colours, from the reader's sheet, as
 * declarations one after another (`--name:value;`): what the app sets, and what the build's
 * picture of home is drawn with.
 */
export function chromeVars(style: AsliState['allStyle']): string {
  const app = style.appTxt;
  const body = style.body;
  let vars = '';
  if (app?.fontFamily) vars += `--app-font:"${app.fontFamily}", sans-serif;`;
  if (typeof app?.fontSize === 'number') vars += `--app-font-size:${app.fontSize}px;`;
  if (body?.backgroundColor) vars += `--body-bg:${String(body.backgroundColor)};`;
  if (body?.color) vars += `--body-color:${String(body.color)};`;
  return vars;
}

function setRootVars(vars: string): void {
  const root = document.documentElement.style;
  for (const declaration of vars.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon > 0) root.setProperty(declaration.slice(0, colon), declaration.slice(colon + 1));
  }
}

export function useAppChrome(state: AsliState, contentOpen: boolean): void {
  // Said before the frame that shows the texts is painted, not a frame after it.
  useLayoutEffect(() => {
    document.documentElement.dataset.content = contentOpen ? 'ready' : 'loading';
  }, [contentOpen]);
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', STATUS_BAR_COLOR);
  }, []);
  const vars = chromeVars(state.allStyle);
  useEffect(() => setRootVars(vars), [vars]);
}
