// The folded copies the search reads instead of the texts themselves: one table per searched text
// or translation, named after it, so that a content pack can ship its own beside its tables.
import { CLEAN_TABLE, foldArabic, foldedTableName, foldTranslation } from '../../src/data/fold.ts';
import { defaultTable } from './packs.ts';
import type { ContentTable, VerseRow } from './types.ts';

export interface FoldedTable {
  name: string;
  rows: { index: number; text: string }[];
}

/**
 * The folded tables for a set of content tables: the clean Arabic text and the default
 * translation. A folded copy of every translation would grow the file by more than half; the others
 * are folded in the app on their first search instead.
 */
export function foldedTables(tables: readonly ContentTable[]): FoldedTable[] {
  const out: FoldedTable[] = [];
  // The default translation, which the content database carries; the others come as packs.
  const firstTr = defaultTable(tables, 'tr');
  for (const t of tables) {
    if (t.kind !== 'verses') continue;
    const fold =
      t === firstTr ? foldTranslation : t.entry.table_name === CLEAN_TABLE ? foldArabic : undefined;
    if (!fold) continue;
    out.push({
      name: foldedTableName(t.entry.table_name),
      rows: t.rows.map((r: VerseRow) => ({ index: r.index, text: fold(r.text) })),
    });
  }
  return out;
}
