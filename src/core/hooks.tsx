// React bindings of the plain stores: views re-render after every merge.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { RootStore } from './root.ts';
import { loadedState, type AsliState, type LoadedAsliState } from './rootState.ts';
import type { BootState } from './services.ts';

export const RootContext = createContext<RootStore | null>(null);

export function useRoot(): RootStore {
  const store = useContext(RootContext);
  if (!store) throw new Error('useRoot outside <RootContext>');
  return store;
}

/** The live root state; the component re-renders on every merge. */
export function useAsliState(): AsliState {
  const store = useRoot();
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store.getAsliState();
}

/** The root state as a page's view sees it: pages are drawn only once both loaders have run. */
export function usePageState(): LoadedAsliState {
  return loadedState(useAsliState());
}

export function useBoot(boot: BootState): BootState {
  useSyncExternalStore(boot.subscribe, boot.getVersion, boot.getVersion);
  return boot;
}
