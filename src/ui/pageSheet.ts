// Page sheets: a page's own layout entries with `allStyle` merged over them, rebuilt only when the
// root's change stamp moves.
import type { AsliState } from '../core/rootState.ts';
import { styleMerger } from '../theme/sheet.ts';
import type { SheetEntry, StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';

/** An entry's font size, or `fallback` scaled to the screen where it sets none. */
export const entrySize = (e: SheetEntry | undefined, fallback: number): number =>
  typeof e?.fontSize === 'number' ? e.fontSize : autoSizer(fallback);

/** The page's entries as the base, `allStyle` overriding, so the reader's colours and fonts win. */
export function pageSheet(pageEntries: StyleSheet, allStyle: StyleSheet): StyleSheet {
  return styleMerger(pageEntries, allStyle);
}

export interface PageSheetCache {
  /** The page sheet for this state; the same object until `allStyleRefreshTime` changes. */
  get(state: Pick<AsliState, 'allStyle' | 'allStyleRefreshTime'>): StyleSheet;
}

export function createPageSheetCache(pageEntries: StyleSheet): PageSheetCache {
  let stamp: number | undefined;
  let sheet: StyleSheet = {};
  return {
    get(state) {
      if (stamp !== state.allStyleRefreshTime) {
        sheet = pageSheet(pageEntries, state.allStyle);
        stamp = state.allStyleRefreshTime;
      }
      return sheet;
    },
  };
}
