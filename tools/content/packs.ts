// Which tables ship as packs: every translation and tafsir but the default of its type (the first
// in the catalogue) is a file of its own that the reader downloads when wanted; the Arabic texts
// and the two defaults are in the content database, so a first visit can read at once.
import type { ContentTable } from './types.ts';

/** The pack file of a table. */
export const packFileName = (table: string): string => `pack-${table}.db`;

/** The default table of a type: the first of that type in the catalogue. */
export function defaultTable(tables: readonly ContentTable[], type: string): ContentTable | undefined {
  return tables.find((t) => t.entry.type === type);
}

/** Each pack table and its file, in catalogue order. */
export function packTables(tables: readonly ContentTable[]): Map<string, string> {
  const packs = new Map<string, string>();
  for (const t of tables) {
    const { type, table_name } = t.entry;
    if (type === 'text' || defaultTable(tables, type) === t) continue;
    packs.set(table_name, packFileName(table_name));
  }
  return packs;
}
