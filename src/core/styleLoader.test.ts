/*
 * Runs the style loader against a user database from the Node service, with a plain state object
 * in place of the app root. The loader cases prepare the table and the flag, call `load`, then
 * compare the stored text with the record, sheet and flag left in the state. Nothing here reruns
 * the loader when a flag is raised, so a test raises it and calls `load` itself. The database
 * outlives a `rootAccess`, so a second one over the same handle plays a later start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  initialAsliState,
  loadedState,
  type AsliAccess,
  type AsliPatch,
  type AsliState,
} from './rootState.ts';
import { defaultMohtavaConfig } from './mohtavaConfig.ts';
import { createNodeDbService } from '../platform/db/nodeDb.ts';
import type { DbHandle } from '../platform/db/types.ts';
import { setPlatform } from '../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../platform/fake.ts';
import { defaultStyleConfig } from '../theme/defaults.ts';
import { changeSearchLevel, runStyleLoad, STYLE_RECORD_DAMAGED } from './styleLoader.ts';

/**
 * No table has a unique key on `version`, so a save that inserted instead of updating would leave
 * two rows rather than fail; the row counts below depend on this.
 */
async function userDb(): Promise<DbHandle> {
  const svc = await createNodeDbService({ 'UserDB_02.db': new Uint8Array() });
  const db = await svc.open('UserDB_02.db', { readOnly: false });
  await db.batch([
    { sql: 'CREATE TABLE style_config (version TEXT, all_style_config TEXT)' },
    { sql: 'CREATE TABLE mohtava_config (version TEXT, all_mohtava_config TEXT)' },
    { sql: 'CREATE TABLE bookmarks (id INTEGER PRIMARY KEY, category_id INTEGER, mohtava_type TEXT)' },
  ]);
  return db;
}

/**
 * `state` is one object for the whole test and patches are assigned into it, so `a.state` shows
 * the latest values without being read again. The merge is shallow: a patch replaces `allStyle` or
 * `allStyleConfig` whole.
 */
function rootAccess(): AsliAccess & { state: AsliState } {
  const state = initialAsliState(1000);
  return {
    state,
    appPage: () => undefined,
    getAsliState: () => state,
    setAsliState: (patch: AsliPatch) => void Object.assign(state, patch),
  };
}

/**
 * Returns the text unparsed and the rows of every version, so a test can tell an untouched row
 * from one rewritten with equal content.
 */
const stored = async (db: DbHandle) =>
  (await db.query('SELECT version, all_style_config AS json FROM style_config')) as {
    version: string;
    json: string;
  }[];

let platform: FakePlatform;
let clock: number;
// A new platform empties `messages`, which the damaged-record test compares as a complete list.
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
  clock = 5000;
});

/**
 * The clock moves on with each reading, so the first merge of a test is stamped 5000 and the next
 * one 5001.
 */
const load = (access: AsliAccess, db: DbHandle) =>
  runStyleLoad({ access, userDb: db, now: () => clock++, dialogs: platform.dialogs });

describe('style loader', () => {
  it('creates the row from the defaults on a first start, then reads it back without writing', async () => {
    const db = await userDb();
    const a = rootAccess();
    await load(a, db);
    expect(await stored(db)).toEqual([{ version: '1.0.0', json: JSON.stringify(defaultStyleConfig()) }]);
    expect(a.state.styleConfigAct).toBe(false);
    expect(a.state.allStyleConfig).toEqual(defaultStyleConfig());
    expect(Object.keys(a.state.allStyle)).toHaveLength(16);
    expect(a.state.allStyleRefreshTime).toBe(5000);

    // A later start with a hand-written row: used exactly as stored (also a key it does not
    // know and one it lacks), and not rewritten (the spaces would vanish).
    const custom: Record<string, unknown> = { ...defaultStyleConfig(), themeId: 0, extra: 'x' };
    // `isUsableStyleConfig` does not look at this key, so the record stays usable without it and
    // no default is filled in.
    delete custom.homeMenuId;
    const text = JSON.stringify(custom, null, 1);
    await db.query('UPDATE style_config SET all_style_config = ?', [text]);
    await db.query("INSERT INTO style_config VALUES ('0.9.0', 'not read')");
    const b = rootAccess();
    await load(b, db);
    expect(b.state.allStyleConfig).toEqual(custom);
    expect(b.state.allStyle.body?.backgroundColor).toBe('#333333');
    expect((await stored(db)).find((r) => r.version === '1.0.0')?.json).toBe(text);
  });

  it('stores every change whole, in one request sent when the save starts', async () => {
    const db = await userDb();
    const a = rootAccess();
    await load(a, db);
    const cfg = a.state.allStyleConfig;

    // `cfg` is the object the state holds, so the edit is already in the state before the patch;
    // the patch matters for its flag.
    cfg.themeId = 0;
    a.setAsliState({ allStyleConfig: cfg, styleConfigAct: 'UpdateFromNewConfig' });
    // The record as it is when the save starts is what is stored; a change after that raises the
    // flag again, and the root runs the loader once more for it.
    const run = load(a, db);
    // Taken after the load has started but before it is awaited. The font size changed on the next
    // line must therefore be missing from the first stored text and present after the second save.
    const sent = JSON.stringify(cfg);
    cfg.fontConfig.ayaTxt.fontSize = 60;
    await run;
    expect((await stored(db))[0]!.json).toBe(sent);
    a.setAsliState({ allStyleConfig: cfg, styleConfigAct: 'UpdateFromNewConfig' });
    await load(a, db);
    expect(a.state.styleConfigAct).toBe(false);
    expect(JSON.parse((await stored(db))[0]!.json)).toEqual(cfg);

    cfg.searchLevel = 2;
    a.setAsliState({ allStyleConfig: cfg, styleConfigAct: 'UpdateFromNewConfig' });
    await load(a, db);
    const rows = await stored(db);
    expect(rows).toHaveLength(1);
    expect(rows[0]!.json).toBe(JSON.stringify(cfg));
    // `themeId` has been 0 since the first edit, so a save that only changes the search level must
    // still rebuild the sheet with that theme's colours.
    expect(a.state.allStyle.aya?.backgroundColor).toBe('#111111');
  });

  // A transaction driven from the page holds the user file for a round trip per step, and a
  // reading place written meanwhile waits for it; each run reads and writes in whole requests.
  it.each([
    ['a first start', () => undefined, true, 2],
    ['a stored record', (db: DbHandle) => load(rootAccess(), db), true, 1],
    [
      'a damaged record',
      (db: DbHandle) => db.query("INSERT INTO style_config VALUES ('1.0.0', '{')"),
      true,
      2,
    ],
    ['a reset', (db: DbHandle) => load(rootAccess(), db), 'resetConfig', 2],
  ] as const)(
    '%s: reads and writes in whole requests, never a transaction',
    async (_, before, flag, requests) => {
      const db = await userDb();
      await before(db);
      const sent: string[] = [];
      // The overrides come after the spread so that they replace the real methods; each notes its
      // name, then passes the call on. Only the measured load gets this handle, so the requests of
      // `before` and of the final read on `db` are not counted.
      const counted: DbHandle = {
        ...db,
        batch: (statements) => (sent.push('batch'), db.batch(statements)),
        query: (sql, params) => (sent.push('query'), db.query(sql, params)),
        transaction: (work) => (sent.push('transaction'), db.transaction(work)),
      };
      const a = rootAccess();
      a.setAsliState({ styleConfigAct: flag });
      await load(a, counted);
      expect(sent).not.toContain('transaction');
      // A usable stored record costs one request, its read. The first start, the damaged record
      // and the reset also have to write, which makes two.
      expect(sent).toHaveLength(requests);
      expect(JSON.parse((await stored(db))[0]!.json)).toEqual(defaultStyleConfig());
    },
  );

  it('resets to the defaults, and with no row stores nothing until the next start inserts', async () => {
    const db = await userDb();
    const a = rootAccess();
    await load(a, db);
    a.state.allStyleConfig.themeId = 0;
    a.setAsliState({ styleConfigAct: 'UpdateFromNewConfig' });
    await load(a, db);

    // The record in memory is emptied first, so the defaults found afterwards cannot have come
    // from it.
    a.setAsliState({ allStyleConfig: {}, allStyle: {}, styleConfigAct: 'resetConfig' });
    await load(a, db);
    expect((await stored(db))[0]!.json).toBe(JSON.stringify(defaultStyleConfig()));
    expect(a.state.allStyle.ayaTxt?.fontFamily).toBe('me_quran');
    expect(a.state.allStyle.body?.backgroundColor).toBe('#fff8f6');

    // With the row gone a reset has nothing to update: the state still gets the defaults and the
    // flag goes down, but the table stays empty. The load with a fresh state at the end takes the
    // first-start path and inserts the row.
    await db.query('DELETE FROM style_config');
    a.setAsliState({ allStyleConfig: {}, allStyle: {}, styleConfigAct: 'resetConfig' });
    await load(a, db);
    expect(await stored(db)).toEqual([]);
    expect(a.state.styleConfigAct).toBe(false);
    expect(a.state.allStyleConfig).toEqual(defaultStyleConfig());

    await load(rootAccess(), db);
    expect(await stored(db)).toHaveLength(1);
  });

  // The cases fail at different points: the first cannot be parsed, `null` parses but is no
  // object, the empty `fontConfig` has no entry for a text element, font id 41 has no row in the
  // font table, and the last lacks theme colour keys.
  it.each([
    ['text that is not JSON', '{"themeId":1,'],
    ['JSON that is not a record', 'null'],
    ['a record without a text element', JSON.stringify({ ...defaultStyleConfig(), fontConfig: {} })],
    [
      'a font id outside the table',
      JSON.stringify({
        ...defaultStyleConfig(),
        fontConfig: {
          ...defaultStyleConfig().fontConfig,
          appTxt: { ...defaultStyleConfig().fontConfig.appTxt, fontId: 41 },
        },
      }),
    ],
    [
      'a theme colour missing',
      JSON.stringify({ ...defaultStyleConfig(), themeColors: { bodyBgColorLight: '#fff' } }),
    ],
  ])('replaces %s with the defaults and says so once', async (_case, json) => {
    const db = await userDb();
    await db.query("INSERT INTO style_config VALUES ('1.0.0', ?)", [json]);
    const a = rootAccess();
    await load(a, db);
    expect(a.state.allStyleConfig).toEqual(defaultStyleConfig());
    expect(a.state.styleConfigAct).toBe(false);
    expect((await stored(db))[0]!.json).toBe(JSON.stringify(defaultStyleConfig()));
    // The second start finds the repaired row, so the message list must still hold a single entry.
    await load(rootAccess(), db);
    expect(platform.messages).toEqual([STYLE_RECORD_DAMAGED]);
  });

  it('merges nothing when the database fails, so the flag stays set', async () => {
    // This database has no tables, so the loader's first statement fails. The flag keeps its
    // initial `true`, and a later run would load again.
    const svc = await createNodeDbService({ 'u.db': new Uint8Array() });
    const db = await svc.open('u.db', { readOnly: false });
    const a = rootAccess();
    await expect(load(a, db)).rejects.toMatchObject({ code: 'SQL' });
    expect(a.state.styleConfigAct).toBe(true);
    expect(a.state.allStyle).toEqual({});
  });

  it('changeSearchLevel edits the record in place and asks for a save with a new stamp', () => {
    const a = rootAccess();
    const cfg = defaultStyleConfig();
    a.setAsliState({
      allStyleConfig: cfg,
      allMohtavaConfig: defaultMohtavaConfig(),
      allStyleRefreshTime: 9000,
      styleConfigAct: false,
    });
    const page = { ...a, getAsliState: () => loadedState(a.state) };
    // The clock returns the very stamp already held, so `nextRefreshTime` has to give max(9000,
    // 9000 + 1) = 9001.
    changeSearchLevel(2, page, () => 9000);
    expect(a.state.allStyleConfig).toBe(cfg);
    expect(cfg.searchLevel).toBe(2);
    expect(a.state.styleConfigAct).toBe('UpdateFromNewConfig');
    expect(a.state.allStyleRefreshTime).toBeGreaterThan(9000);
    // Without a level the search tolerance falls back to 5.
    changeSearchLevel(undefined, page);
    expect(cfg.searchLevel).toBe(5);
  });
});
