/*
 * Builds a world with makeWorld's default options, then checks that the loaders put the content
 * database's settings into the store's state and that the fresh user database holds exactly one
 * style_config row.
 */
import { expect, it } from 'vitest';
import { makeWorld } from './world.ts';

it('starts the whole app against the built content database', async () => {
  const { store, db } = await makeWorld();
  const s = store.getAsliState();
  expect(s.allMohtavaConfig).toMatchObject({ trTableName: 'fa_makarem' });
  expect(s.a_list_DB.tr[s.trID]?.table_name).toBe('fa_makarem');
  expect(s.a_list_DB.text[s.textID]?.table_name).toBe('quran_text_simple_full');
  expect(s.allStyle.ayaTxt?.fontFamily).toBe('me_quran');
  const user = await db.open('UserDB_02.db', { readOnly: false });
  expect(await user.query('SELECT count(*) AS n FROM style_config')).toEqual([{ n: 1 }]);
});
