// What the benchmarks need from the app's logic: the rows of the mushaf pages stepped through, and
// the reads of a search (its variants' query and the reads of each chunk of its results), taken
// from the built content database the way the app takes them.
import { makeWorld } from '../../tests/world.ts';
import { pageRange } from '../../src/data/addressing.ts';
import { quoteIdent, type Statement } from '../../src/platform/db/types.ts';
import {
  CHUNK_SIZE,
  DISPLAY_TABLE,
  optimizeWordsForSearch,
  searchStatement,
} from '../../src/search/engine.ts';

export interface BenchReads {
  /** `data-index` of the last verse of each page. */
  lastOfPage: Record<number, number>;
  search: { sql: string; params: unknown[]; count: number; chunks: Statement[][] };
}

export async function benchReads(o: { pages: number[]; word: string; level: number }): Promise<BenchReads> {
  const { store, opener } = await makeWorld();
  const state = store.getAsliState();
  const { content } = await opener.databases();
  const trTable = state.a_list_DB.tr[state.trID]?.table_name ?? '';
  const lastOfPage: Record<number, number> = {};
  for (const n of o.pages) lastOfPage[n] = pageRange(n).end - 1;

  const stmt = searchStatement(optimizeWordsForSearch(o.word, o.level).wordsArr);
  const found = await content.query(stmt.sql, stmt.params);
  const chunks: Statement[][] = [];
  for (let start = 0; start < found.length; start += CHUNK_SIZE) {
    const ids = found.slice(start, start + CHUNK_SIZE).map((r) => Number(r.index));
    const list = `(${ids.map(() => '?').join(',')})`;
    chunks.push([
      {
        sql: `SELECT "index", sura, aya, text FROM ${quoteIdent(DISPLAY_TABLE)} WHERE "index" IN ${list}`,
        params: ids,
      },
      { sql: `SELECT "index", text FROM ${quoteIdent(trTable)} WHERE "index" IN ${list}`, params: ids },
    ]);
  }
  return {
    lastOfPage,
    search: { sql: stmt.sql, params: [...(stmt.params ?? [])], count: found.length, chunks },
  };
}
