// What the benchmarks need from the app's logic: the rows of the mushaf pages stepped through, and
// the reads of a search (its variants' query and the reads of each chunk of its results), taken
// from the built content database the way the app takes them.
import { join } from 'node:path';
import { createNodeDbService } from '../../src/platform/db/nodeDb.ts';
import { defaultMohtavaConfig } from '../../src/core/mohtavaConfig.ts';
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
  /** The reads of a reader, for the worker-side figures: sura 2's rows, one mushaf page's. */
  reader: { sura: Statement[]; page: Statement[] };
}

export async function benchReads(o: { pages: number[]; word: string; level: number }): Promise<BenchReads> {
  // The tables of a first start's content choice, read from the built file as the app reads them.
  const file = join(import.meta.dirname, '..', '..', 'public', 'www', 'QuranDB_02.db');
  const content = await (
    await createNodeDbService({ 'QuranDB_02.db': file })
  ).open('QuranDB_02.db', {
    readOnly: true,
  });
  const config = defaultMohtavaConfig();
  const trTable = config.trTableName;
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
  const textTable = config.textTableName;
  const page = pageRange(o.pages[0] ?? 3);
  const reader = {
    sura: [textTable, trTable].map((t) => ({
      sql: `SELECT * FROM ${quoteIdent(t)} WHERE sura = ?`,
      params: [2],
    })),
    page: [textTable, trTable].map((t) => ({
      sql: `SELECT * FROM ${quoteIdent(t)} WHERE "index" >= ? AND "index" < ?`,
      params: [page.start, page.end],
    })),
  };
  return {
    lastOfPage,
    reader,
    search: { sql: stmt.sql, params: [...(stmt.params ?? [])], count: found.length, chunks },
  };
}
