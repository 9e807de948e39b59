/*
 * Runs the content loader on databases built afresh for the tests that load, and checks both ends
 * of a run: the JSON left in the user database and the state merged in memory. A test seeds or
 * changes the row, sets the flag where it needs one, runs the loader and compares. Later runs on
 * the same world and state stand for changes in one session, while a new state over the same world
 * stands for a restart. The last test calls the clean-up of old files directly, with a stub in
 * place of the database service.
 */
import { describe, expect, it } from 'vitest';
import { initialAsliState, type AsliAccess, type AsliPatch, type AsliState } from './rootState.ts';
import { createNodeDbService, type NodeDbService } from '../platform/db/nodeDb.ts';
import type { DbHandle } from '../platform/db/types.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { firstRunApp } from '../data/firstRun.ts';
import { defaultMohtavaConfig, MOHTAVA_RECORD_DAMAGED, runMohtavaLoad } from './mohtavaConfig.ts';

// type, table_name: two text tables, translations with a repeated name, one tafsir
const CATALOGUE: [string, string][] = [
  ['text', 'quran_text_simple_clean'],
  ['tr', 'en_sahih'],
  ['text', 'quran_text_simple_full'],
  ['tr', 'fa_makarem'],
  ['tafsir', 'tafsir_mokhtasar_fa'],
  ['tr', 'fa_ansarian'],
  ['tr', 'fa_makarem'],
];

interface World {
  svc: NodeDbService;
  contentDb: DbHandle;
  userDb: DbHandle;
}

/**
 * Builds the files one run needs. `mohtava_config` starts without a row, so the first load counts
 * as a first run unless the test inserts one.
 */
async function world(oldFiles: string[] = []): Promise<World> {
  const svc = await createNodeDbService({
    'QuranDB_02.db': new Uint8Array(),
    'UserDB_02.db': new Uint8Array(),
  });
  const content = await svc.open('QuranDB_02.db', { readOnly: false });
  // Only `a_list` is created, not the tables it names. Positions come from the rows alone, so the
  // tests can check them, though `catalogueOf` marks these entries as not installed.
  await content.batch([
    { sql: 'CREATE TABLE a_list (type TEXT, table_name TEXT, name TEXT, name_fa TEXT, extra TEXT)' },
    ...CATALOGUE.map(([type, table]) => ({
      sql: 'INSERT INTO a_list VALUES (?, ?, ?, ?, ?)',
      params: [type, table, table, `نام ${table}`, ''],
    })),
  ]);
  const userDb = await svc.open('UserDB_02.db', { readOnly: false });
  await userDb.batch([
    { sql: 'CREATE TABLE style_config (version TEXT, all_style_config TEXT)' },
    { sql: 'CREATE TABLE mohtava_config (version TEXT, all_mohtava_config TEXT)' },
    { sql: 'CREATE TABLE bookmarks (id INTEGER PRIMARY KEY, category_id INTEGER)' },
  ]);
  for (const f of oldFiles) await svc.putFile(f, new Uint8Array());
  // The catalogue is written through the writable handle first; the loader gets a second,
  // read-only one.
  return { svc, contentDb: await svc.open('QuranDB_02.db', { readOnly: true }), userDb };
}

/**
 * Merges patch one state object in place, so `a.state` shows the outcome of a run without being
 * fetched again.
 */
function rootAccess(): AsliAccess & { state: AsliState } {
  const state = initialAsliState(0);
  return {
    state,
    appPage: () => undefined,
    getAsliState: () => state,
    setAsliState: (patch: AsliPatch) => void Object.assign(state, patch),
  };
}

/**
 * Returns the column of every row, with no filter on version, so a duplicate insert would show up
 * as a second element.
 */
const storedJson = async (db: DbHandle) =>
  (await db.query('SELECT all_mohtava_config AS j FROM mohtava_config')).map((r) => r.j);

/**
 * Passes neither `rows` nor `shown`, so `loadRecord` queries the table itself, except when a
 * change is stored at once.
 */
const run = (a: AsliAccess, w: World, platform = createFakePlatform()) =>
  runMohtavaLoad({ access: a, ...w, db: w.svc, dialogs: platform.dialogs });

describe('content loader', () => {
  it('on a first start removes the old files, inserts the defaults and publishes their positions', async () => {
    const w = await world(['UserDB_01.db']); // QuranDB_01.db is absent: no error
    const platform = createFakePlatform();
    const a = rootAccess();
    await run(a, w, platform);
    expect(w.svc.files().sort()).toEqual(['QuranDB_02.db', 'UserDB_02.db']);
    expect(await storedJson(w.userDb)).toEqual([JSON.stringify(defaultMohtavaConfig())]);
    // fa_makarem stands at 1 and 3 of the translations: the later one wins
    expect(a.state).toMatchObject({ mohtavaConfigAct: false, textID: 1, trID: 3, tafsirID: 0 });
    expect(a.state.allMohtavaConfig).toEqual(defaultMohtavaConfig());
    expect(a.state.a_list_DB.tr.map((e) => `${e.id}:${e.table_name}`)).toEqual([
      '0:en_sahih',
      '1:fa_makarem',
      '2:fa_ansarian',
      '3:fa_makarem',
    ]);
    expect(a.state.a_list_DB.text[1]).toMatchObject({
      id: 1,
      type: 'text',
      name_fa: 'نام quran_text_simple_full',
    });
    expect(platform.messages).toEqual([]);
  });

  it('reads a stored choice without writing; an unknown table gives position 0', async () => {
    const w = await world();
    const text =
      '{ "textTableName": "quran_text_simple_clean", "trTableName": "fa_ansarian", "tafsirTableName": "gone" }';
    // The version must equal `getVersions().UserDB`; otherwise the loader would find no row and
    // treat this as a first run.
    await w.userDb.query("INSERT INTO mohtava_config VALUES ('1.0.0', ?)", [text]);
    await w.svc.putFile('UserDB_01.db', new Uint8Array()); // not a first run: left alone
    const a = rootAccess();
    // Starting positions that differ from the expected 2 and 0 prove that the merge sets both,
    // even for the table that is not found.
    a.setAsliState({ trID: 1, tafsirID: 5 });
    await run(a, w);
    // The seeded text has spaces that `JSON.stringify` would not produce, so even a rewrite of
    // equal values would fail here.
    expect(await storedJson(w.userDb)).toEqual([text]);
    expect(w.svc.files()).toContain('UserDB_01.db');
    expect(a.state).toMatchObject({ textID: 0, trID: 2, tafsirID: 0, mohtavaConfigAct: false });
    expect(a.state.allMohtavaConfig).toEqual(JSON.parse(text));
  });

  it('stores a choice, resets to the defaults, and with no row stores nothing until the next start', async () => {
    const w = await world();
    const a = rootAccess();
    await run(a, w);
    const cfg = a.state.allMohtavaConfig;
    // Changes the record in memory in place, as the editors do.
    cfg.trTableName = 'en_sahih';
    // `trID` 2 deliberately disagrees with `en_sahih`, which stands at 0: the run must work out
    // the position from the table name.
    a.setAsliState({
      allMohtavaConfig: a.state.allMohtavaConfig,
      mohtavaConfigAct: 'UpdateFromNewConfig',
      trID: 2,
    });
    await run(a, w);
    expect(a.state.trID).toBe(0);
    expect(JSON.parse(String((await storedJson(w.userDb))[0]))).toMatchObject({ trTableName: 'en_sahih' });

    a.setAsliState({ mohtavaConfigAct: 'resetConfig' });
    await run(a, w);
    expect(await storedJson(w.userDb)).toEqual([JSON.stringify(defaultMohtavaConfig())]);
    expect(a.state.trID).toBe(3);

    // With the row gone, a reset still publishes the defaults, but its plain UPDATE matches
    // nothing, so the table stays empty. The next run, on a new state, takes the first-run path
    // and inserts them.
    await w.userDb.query('DELETE FROM mohtava_config');
    a.setAsliState({ mohtavaConfigAct: 'resetConfig' });
    await run(a, w);
    expect(await storedJson(w.userDb)).toEqual([]);
    expect(a.state).toMatchObject({ mohtavaConfigAct: false, allMohtavaConfig: defaultMohtavaConfig() });
    await run(rootAccess(), w);
    expect(await storedJson(w.userDb)).toEqual([JSON.stringify(defaultMohtavaConfig())]);
  });

  // The first case fails in `JSON.parse`, the second parses but fails `isUsableMohtavaConfig`;
  // both must end in the same repair.
  it.each([
    ['text that is not JSON', '{"textTableName"'],
    ['a record without a tafsir', '{"textTableName":"quran_text_simple_full","trTableName":"en_sahih"}'],
  ])('replaces %s with the defaults and says so once', async (_case, json) => {
    const w = await world();
    await w.userDb.query("INSERT INTO mohtava_config VALUES ('1.0.0', ?)", [json]);
    const platform = createFakePlatform();
    const a = rootAccess();
    await run(a, w, platform);
    // A second start finds the repaired record usable, so the message list must still hold one
    // entry.
    await run(rootAccess(), w, platform);
    expect(await storedJson(w.userDb)).toEqual([JSON.stringify(defaultMohtavaConfig())]);
    expect(a.state).toMatchObject({ mohtavaConfigAct: false, trID: 3 });
    expect(platform.messages).toEqual([MOHTAVA_RECORD_DAMAGED]);
  });

  it('housekeeping goes on past a file that cannot be deleted', async () => {
    const tried: string[] = [];
    const db = {
      persistent: true,
      open: () => Promise.reject(new Error('unused')),
      // Notes the name before rejecting, so `tried` shows that the second file is attempted after
      // the first one fails.
      deleteFile: (f: string) => (tried.push(f), Promise.reject(new Error('locked'))),
    };
    await expect(firstRunApp(db)).resolves.toBeUndefined();
    expect(tried).toEqual(['QuranDB_01.db', 'UserDB_01.db']);
  });
});
