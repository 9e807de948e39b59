/*
 * Checks what happens when a configuration change cannot be written, once for the style record and
 * once for the content record. Each case builds a world, makes the user database refuse updates,
 * applies a change and compares the stored row, the messages and the loader flag; then it lifts
 * the refusal and applies the same change again.
 */
import { describe, expect, it } from 'vitest';
import { makeWorld, settle, type World } from '../../tests/world.ts';
import { DbError, type DbHandle } from '../platform/db/types.ts';
import { changeSearchLevel } from './styleLoader.ts';
import type { MohtavaConfig } from '../data/contentTypes.ts';
import { SAVE_FAILED_TEXT } from './services.ts';

/** Makes every UPDATE of the user database fail as a full disk would, until `full.on` is false. */
async function fillDisk(w: World): Promise<{ user: DbHandle; full: { on: boolean } }> {
  const { user } = await w.opener.databases();
  const full = { on: true };
  const refuse = (sql: string) => {
    if (full.on && /^\s*UPDATE/i.test(sql)) throw new DbError('QUOTA', 'storage full');
  };
  const batch = user.batch;
  // Every statement is checked before the original batch is called, so a batch holding one UPDATE
  // is refused whole and writes nothing.
  user.batch = async (statements) => (statements.forEach((s) => refuse(s.sql)), batch(statements));
  const transaction = user.transaction;
  user.transaction = (work) =>
    transaction((tx) =>
      work({
        query: async (sql, params) => (refuse(sql), tx.query(sql, params)),
      }),
    );
  return { user, full };
}

const storedRow = async (user: DbHandle, table: 'style_config' | 'mohtava_config') =>
  (await user.query(`SELECT * FROM ${table}`))[0];

describe('a change that cannot be stored', () => {
  it.each([
    [
      'style',
      'style_config' as const,
      (w: World) => changeSearchLevel(2, w.store.pageAccess),
      (w: World) => w.store.getAsliState().styleConfigAct,
    ],
    [
      'content',
      'mohtava_config' as const,
      (w: World) => {
        const s = w.store.pageAccess.getAsliState();
        const record: MohtavaConfig = { ...s.allMohtavaConfig, trTableName: 'en_sahih' };
        w.store.setAsliState({ allMohtavaConfig: record, mohtavaConfigAct: 'UpdateFromNewConfig' });
      },
      (w: World) => w.store.getAsliState().mohtavaConfigAct,
    ],
  ])(
    '(%s) keeps the stored row, says it was not stored, and the next change is stored',
    async (_kind, table, change, flag) => {
      const w = await makeWorld();
      const { user, full } = await fillDisk(w);
      const before = await storedRow(user, table);

      change(w);
      await settle();
      expect(await storedRow(user, table)).toEqual(before);
      expect(w.platform.messages).toEqual([SAVE_FAILED_TEXT.quota]);
      // The flag has to drop after a failed save: a run that ended as a loader error would keep
      // the gate from starting that loader again until a retry by hand.
      expect(flag(w)).toBe(false);
      expect(w.store.pagesOpen()).toBe(true);

      // Room again: the next change goes through, without a retry by hand.
      full.on = false;
      change(w);
      await settle();
      expect(await storedRow(user, table)).not.toEqual(before);
      // Still the one message from the failed attempt: the save that succeeded adds none.
      expect(w.platform.messages).toHaveLength(1);
    },
  );
});
