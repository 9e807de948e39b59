// Page 5: the tafsir index while `P5_tafsirFesrest` is true, the tafsir reader otherwise.
import { useState } from 'react';
import { usePageState, useRoot } from '../core/hooks.tsx';
import { createPageSheetCache } from '../ui/pageSheet.ts';
import { TafsirIndex } from './TafsirIndex.tsx';
import { TafsirReader } from './TafsirReader.tsx';
import { tafsirPage } from './tafsirPage.ts';

export function TafsirPage() {
  const store = useRoot();
  const state = usePageState();
  const c = store.controllerOf(tafsirPage);
  // The initializer function runs once, at the first render, so one cache serves the page for as
  // long as it is mounted.
  const [sheetCache] = useState(() => createPageSheetCache({}));
  // Stays below the hooks, because React needs the same hooks to be called in each render.
  if (!c) return null;
  const sheet = sheetCache.get(state);
  // Switching the flag unmounts the other view, so a layer left open in the reader's local state
  // is dropped.
  return state.P5_tafsirFesrest ? (
    <TafsirIndex c={c} state={state} sheet={sheet} />
  ) : (
    <TafsirReader c={c} state={state} sheet={sheet} />
  );
}
