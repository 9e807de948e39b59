// Page-wide settings that follow the root state: the status bar colour, the base font, and
// whether the texts are all here (`data-content` on the root, for whoever watches the page).
import { useEffect } from 'react';
import type { AsliState } from '../core/rootState.ts';

const STATUS_BAR_COLOR = '#2a2a2a';

export function useAppChrome(state: AsliState, contentOpen: boolean): void {
  const app = state.allStyle.appTxt;
  const body = state.allStyle.body;
  useEffect(() => {
    document.documentElement.dataset.content = contentOpen ? 'ready' : 'loading';
  }, [contentOpen]);
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', STATUS_BAR_COLOR);
  }, []);
  useEffect(() => {
    const root = document.documentElement.style;
    if (app?.fontFamily) root.setProperty('--app-font', `"${app.fontFamily}", sans-serif`);
    if (typeof app?.fontSize === 'number') root.setProperty('--app-font-size', `${app.fontSize}px`);
    if (body?.backgroundColor) root.setProperty('--body-bg', String(body.backgroundColor));
    if (body?.color) root.setProperty('--body-color', String(body.color));
  }, [app?.fontFamily, app?.fontSize, body?.backgroundColor, body?.color]);
}
