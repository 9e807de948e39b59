// The app's side of home's picture (platform/homeShell.ts): it takes the picture away once it has
// drawn, and keeps a new one whenever home has settled.
import { useEffect, useLayoutEffect } from 'react';
import { dropHomeShell, keepHomeShell } from '../platform/homeShell.ts';
import type { AsliState } from '../core/rootState.ts';

/** Home has been still this long: what it shows now is kept. */
const SETTLED_MS = 800;
/** A start draws the way on after the reads that follow the records: not in the picture. */
const DRAWN_LATER = '.home-continue';

/**
 * Takes the picture away at the app's first drawing, which is the same; keeps the picture of home
 * once its records are loaded and stored, the texts are here and nothing is open over it.
 */
export function useHomeShell(state: AsliState, contentOpen: boolean, dialogsOpen: boolean): void {
  // In the drawing's own step: the page never holds the picture and the app's home side by side.
  useLayoutEffect(() => dropHomeShell(), []);
  const settled =
    state.pageNum === 0 &&
    state.styleConfigAct === false &&
    state.mohtavaConfigAct === false &&
    contentOpen &&
    !dialogsOpen;
  // Every drawing of home starts the wait again.
  useEffect(() => {
    if (!settled) return;
    const timer = setTimeout(() => {
      const root = document.getElementById('root');
      if (!root || root.querySelector('[aria-expanded="true"]')) return;
      keepHomeShell(root, DRAWN_LATER);
    }, SETTLED_MS);
    return () => clearTimeout(timer);
  });
}
