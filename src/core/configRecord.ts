// Storing a changed configuration record (style or content) in one request: the statements go to
// the database in a single transaction of their own, so the write is under way before the screen
// shows the change, and never waits for the page between its steps.
import type { Statement } from '../platform/db/types.ts';
import type { ConfigAct } from './rootState.ts';

/** The flag of a change made on a page that stays in view (not a first load, not a reset). */
export function isChangeSave(flag: ConfigAct): boolean {
  return flag === 'UpdateFromNewConfig';
}

/** Replaces the record of this version, or creates it when there is none. */
export function storeRecordStatements(
  table: 'style_config' | 'mohtava_config',
  column: 'all_style_config' | 'all_mohtava_config',
  version: string,
  json: string,
): Statement[] {
  return [
    { sql: `UPDATE ${table} SET ${column} = ? WHERE version = ?`, params: [json, version] },
    {
      sql: `INSERT INTO ${table} (version, ${column}) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE version = ?)`,
      params: [version, json, version],
    },
  ];
}
