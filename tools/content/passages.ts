// Tafsir sources give one entry per aya and repeat a passage on every aya it explains; a table
// holds each passage once with the list of its ayas.
import type { PassageRow } from './types.ts';

/**
 * Collapses runs of identical consecutive passages into one row whose `index` lists every aya of
 * the run ("[12][13][14]"). `texts[g - 1]` is the passage of global aya g; empty ones are left out
 * and end a run.
 */
export function groupPassages(texts: readonly string[]): PassageRow[] {
  const rows: PassageRow[] = [];
  let open: PassageRow | undefined;
  const flush = () => {
    if (open) rows.push(open);
    open = undefined;
  };
  texts.forEach((text, i) => {
    if (text === '') return flush();
    if (open && open.text === text) {
      open.index += `[${i + 1}]`;
      return;
    }
    flush();
    open = { index: `[${i + 1}]`, text };
  });
  flush();
  return rows;
}
