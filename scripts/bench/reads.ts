// What the benchmarks need from the app's logic: the rows of the mushaf pages stepped through, and
// for a verse search and a translation search the plain LIKE read of the same words over the same
// table (the floor) with the number of verses the app finds, taken from the built content database.
import { join } from 'node:path';
import { createNodeDbService } from '../../src/platform/db/nodeDb.ts';
import { defaultMohtavaConfig } from '../../src/core/mohtavaConfig.ts';
import { pageRange } from '../../src/data/addressing.ts';
import { pageReads } from '../../src/reading/pageReader.ts';
import { suraReads } from '../../src/verses/suraRows.ts';
import { quoteIdent, type Statement } from '../../src/platform/db/types.ts';
import {
  findInTranslation,
  findVerses,
  likePattern,
  optimizeWordsForSearch,
  searchStatement,
} from '../../src/search/engine.ts';

export interface BenchReads {
  /** `data-index` of the last verse of each page. */
  lastOfPage: Record<number, number>;
  /** The level's variants, each a LIKE over the unvocalised text; `found`: verses the app finds. */
  search: RawSearch;
  /** The folded word as a LIKE over the translation's own text. */
  trSearch: RawSearch;
  /** The reads of a reader, for the worker-side figures: sura 2's rows, one mushaf page's. */
  reader: { sura: Statement[]; page: Statement[] };
}

interface RawSearch extends Statement {
  params: unknown[];
  found: number;
}

export async function benchReads(o: {
  pages: number[];
  word: string;
  level: number;
  trWord: string;
}): Promise<BenchReads> {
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
  const found = await findVerses(content, o.word, o.level);
  const trFound = await findInTranslation(content, trTable, o.trWord);
  const textTable = config.textTableName;
  // The reader's own reads, of the tables a first start shows.
  const reader = {
    sura: suraReads([textTable, trTable], 2),
    page: pageReads([textTable, trTable], o.pages[0] ?? 3),
  };
  return {
    lastOfPage,
    reader,
    search: { sql: stmt.sql, params: [...(stmt.params ?? [])], found: found.ids.length },
    trSearch: {
      sql: `SELECT "index", text FROM ${quoteIdent(trTable)} WHERE text LIKE ? ESCAPE '\\' ORDER BY "index"`,
      params: [likePattern(o.trWord)],
      found: trFound.ids.length,
    },
  };
}
