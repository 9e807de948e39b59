// The opening words of the verses the bookmarks point to, so that rows telling only the page, sura
// and aya can be told apart. Read from the verse text the reader has chosen, a chunk of verses per
// query.
import type { AsliState } from '../core/rootState.ts';
import { isValidIndex } from '../data/addressing.ts';
import { quoteIdent, type DbHandle } from '../platform/db/types.ts';

/** Enough for one line on the widest screen; the row cuts it with an ellipsis. */
const OPENING_CHARS = 160;
/** Well under the engine's limit of bound parameters. */
const CHUNK = 500;

/** The verse text table the readers use, if the catalogue has it. */
export function verseTextTable(state: Pick<AsliState, 'allMohtavaConfig' | 'a_list_DB' | 'textID'>) {
  const configured =
    'textTableName' in state.allMohtavaConfig ? state.allMohtavaConfig.textTableName : undefined;
  const name = configured ?? state.a_list_DB.text[state.textID]?.table_name;
  return state.a_list_DB.text.some((e) => e.table_name === name) ? name : undefined;
}

/** The opening of each verse of `indexes` (global aya indexes); rows naming no verse are left out. */
export async function readOpenings(
  db: DbHandle,
  table: string,
  indexes: Iterable<number>,
): Promise<Map<number, string>> {
  const wanted = [...new Set(indexes)].filter(isValidIndex);
  const out = new Map<number, string>();
  for (let at = 0; at < wanted.length; at += CHUNK) {
    const part = wanted.slice(at, at + CHUNK);
    const rows = await db.query(
      `SELECT "index" AS i, substr(text, 1, ?) AS t FROM ${quoteIdent(table)} WHERE "index" IN (${part.map(() => '?').join(',')})`,
      [OPENING_CHARS, ...part],
    );
    for (const r of rows) out.set(Number(r.i), String(r.t ?? '').trim());
  }
  return out;
}
