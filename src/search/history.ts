// The reader's last searches, kept in the user database. The table is created on first use too, so
// a user database from an earlier release gains it without a migration; bookmarks are untouched.
import type { DbHandle } from '../platform/db/types.ts';
import type { SearchScope } from './engine.ts';

export const HISTORY_LIMIT = 10;

export const SEARCH_HISTORY_TABLE =
  'CREATE TABLE IF NOT EXISTS search_history (word TEXT NOT NULL, scope TEXT NOT NULL, ' +
  'time INTEGER NOT NULL, PRIMARY KEY (word, scope))';

export interface HistoryEntry {
  word: string;
  scope: SearchScope;
}

const ready = new WeakMap<DbHandle, Promise<unknown>>();

function ensure(user: DbHandle): Promise<unknown> {
  let p = ready.get(user);
  if (!p) {
    p = user.query(SEARCH_HISTORY_TABLE);
    p.catch(() => ready.delete(user));
    ready.set(user, p);
  }
  return p;
}

/** The last searches, newest first. */
export async function listSearches(user: DbHandle): Promise<HistoryEntry[]> {
  await ensure(user);
  const rows = await user.query(
    'SELECT word, scope FROM search_history ORDER BY time DESC, rowid DESC LIMIT ?',
    [HISTORY_LIMIT],
  );
  return rows.map((r) => ({ word: String(r.word), scope: r.scope === 'tr' ? 'tr' : 'text' }));
}

/** Puts a search first (again) and keeps only the newest ones. */
export async function rememberSearch(user: DbHandle, entry: HistoryEntry, now: number): Promise<void> {
  await ensure(user);
  await user.batch([
    {
      sql: 'INSERT OR REPLACE INTO search_history (word, scope, time) VALUES (?, ?, ?)',
      params: [entry.word, entry.scope, now],
    },
    {
      sql:
        'DELETE FROM search_history WHERE rowid NOT IN ' +
        '(SELECT rowid FROM search_history ORDER BY time DESC, rowid DESC LIMIT ?)',
      params: [HISTORY_LIMIT],
    },
  ]);
}

/** Forgets one search, or every one when `entry` is undefined. */
export async function forgetSearch(user: DbHandle, entry?: HistoryEntry): Promise<void> {
  await ensure(user);
  if (entry)
    await user.query('DELETE FROM search_history WHERE word = ? AND scope = ?', [entry.word, entry.scope]);
  else await user.query('DELETE FROM search_history');
}
