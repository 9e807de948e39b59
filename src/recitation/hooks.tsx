// React bindings of the one recitation: its player state, settings and downloads.
import { useSyncExternalStore } from 'react';
import { getPlatform } from '../platform/current.ts';
import type { DownloadState } from './downloads.ts';
import type { PlayerState } from './player.ts';
import { recitationOf, type Recitation } from './service.ts';
import type { RecitationSettings } from './settings.ts';

export function useRecitation(): Recitation {
  return recitationOf(getPlatform());
}

/**
 * The methods can be passed bare because they are arrow-function fields. getState returns the same
 * object until a change replaces it, as useSyncExternalStore requires.
 */
export function usePlayerState(r: Recitation): PlayerState {
  return useSyncExternalStore(r.player.subscribe, r.player.getState);
}

export function useRecitationSettings(r: Recitation): RecitationSettings {
  return useSyncExternalStore(r.subscribe, r.getSettings);
}

/**
 * Renders follow update(), which swaps in a new state object before calling the listeners.
 */
export function useDownloadState(r: Recitation): DownloadState {
  return useSyncExternalStore(r.downloads.subscribe, r.downloads.getState);
}
