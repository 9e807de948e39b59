/*
 * Checks starts whose pages are drawn from a seed before the databases have answered: a snapshot
 * of an earlier state, or the catalogue shipped for a first start. The seed passes through
 * snapshotPatch or firstStartPatch into a RootStore, and start() then runs the loaders, which
 * bring in what the files hold. Expectations between start() and settle() see the seeded state;
 * those after it see what the loaders made of it. The first-start tests wrap the database service
 * to delay the content file or to slip in a change at a chosen moment.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONTENT_FILE, makeWorld, settle, USER_FILE, type World } from '../../tests/world.ts';
import { createNodeDbService } from '../platform/db/nodeDb.ts';
import type { FirstCatalogue } from '../platform/firstStart.ts';
import { getVersions } from '../util/versions.ts';
import { saveStyleConfig } from './styleLoader.ts';
import { DbError, type DbService } from '../platform/db/types.ts';
import { RootStore } from './root.ts';
import { configLoaders, DatabaseOpener } from './services.ts';
import { firstStartPatch, snapshotOf, snapshotPatch, SNAPSHOT_FLAG } from './startSnapshot.ts';

/**
 * Resolved from this module's own folder, so the shipped files are found whatever directory the
 * tests run from.
 */
const WWW = join(import.meta.dirname, '..', '..', 'public', 'www');

/**
 * A fixed text: the tests only need snapshotOf and snapshotPatch to be given the same one.
 */
const V = '1.0.0/1.2.0';

/** A second start over the same databases, seeded with `seed`, its gate run once. */
function restart(w: World, seed: string | undefined, db: DbService = w.db) {
  // A new opener opens both files again, so only the stored data, the service and the platform
  // carry over from the earlier start.
  const opener = new DatabaseOpener(db);
  const store = new RootStore({
    now: () => w.platform.timers.now(),
    loaders: configLoaders(opener, w.platform),
    askExit: async () => false,
    exit: () => undefined,
    seed: snapshotPatch(seed, V),
  });
  store.start();
  return store;
}

describe('start-up snapshot', () => {
  it('is taken only from loaded records and refused when missing, stale or damaged', async () => {
    const w = await makeWorld();
    const good = snapshotOf(w.store.getAsliState(), V)!;
    expect(good.catalogue.text.length).toBeGreaterThan(0);
    // A style change still waiting to be saved: while its flag is up, no snapshot is given.
    expect(snapshotOf({ ...w.store.getAsliState(), styleConfigAct: 'UpdateFromNewConfig' }, V)).toBe(
      undefined,
    );
    // Replaces one part of a good snapshot, so that each refusal built with it has that part as
    // its only cause.
    const text = (o: object) => JSON.stringify({ ...good, ...o });
    for (const bad of [
      null,
      '',
      '{ not json',
      '[]',
      text({ version: '0.9.0/1.2.0' }),
      text({ style: { themeId: 1 } }),
      text({ mohtava: null }),
      text({ catalogue: { text: [], tr: [], tafsir: [] } }),
      text({ catalogue: { text: [{ id: 0 }], tr: [], tafsir: [] } }),
    ]) {
      expect(snapshotPatch(bad, V), String(bad)).toBe(undefined);
    }
    // An accepted snapshot sets the flags to SNAPSHOT_FLAG, not false: the pages may show, but
    // each loader still has its first load to do.
    expect(snapshotPatch(JSON.stringify(good), V)).toMatchObject({
      styleConfigAct: SNAPSHOT_FLAG,
      mohtavaConfigAct: SNAPSHOT_FLAG,
      textID: w.store.getAsliState().textID,
      trID: w.store.getAsliState().trID,
    });
  });

  it('opens the pages at once; the stored records win, and equal ones draw nothing again', async () => {
    const w = await makeWorld();
    const good = snapshotOf(w.store.getAsliState(), V)!;

    const same = restart(w, JSON.stringify(good));
    expect(same.pagesOpen()).toBe(true); // before any database reply
    // Taken while the seeded record is on show; it stays equal below only if the loaded record,
    // being the same, causes no second draw.
    const stamp = same.getAsliState().allStyleRefreshTime;
    await settle();
    expect(same.getAsliState()).toMatchObject({ styleConfigAct: false, mohtavaConfigAct: false });
    expect(same.getAsliState().allStyleRefreshTime).toBe(stamp);

    // The snapshot is older than what the database holds: the stored record is drawn.
    const old = { ...good, style: { ...good.style, themeId: good.style.themeId === 1 ? 2 : 1 } };
    // This snapshot carries the other theme, 2 for a stored 1, so the seeded and the stored value
    // can be told apart before and after settle().
    const differs = restart(w, JSON.stringify(old));
    expect(differs.getAsliState().allStyleConfig.themeId).toBe(old.style.themeId);
    await settle();
    expect(differs.getAsliState().allStyleConfig.themeId).toBe(good.style.themeId);
    expect(differs.getAsliState().allStyleRefreshTime).toBeGreaterThan(stamp);
  });

  it('holds the pages back for the splash when the databases cannot be opened', async () => {
    const w = await makeWorld();
    const good = JSON.stringify(snapshotOf(w.store.getAsliState(), V));
    // Has no `reads`: the start gives up when the user file cannot be opened, before it would send
    // any.
    const busy: DbService = {
      persistent: true,
      open: () => Promise.reject(new DbError('DB_BUSY', 'another tab')),
      deleteFile: async () => undefined,
    };
    const store = restart(w, good, busy);
    expect(store.pagesOpen()).toBe(true);
    await settle();
    // The failed run found its flag still at SNAPSHOT_FLAG and set it to true, which closes the
    // pages again; the error is thrown on and shows up in the loader's status.
    expect(store.pagesOpen()).toBe(false);
    expect(store.getAsliState().styleConfigAct).toBe(true);
    expect(store.loaderStatus('style').error).toBeInstanceOf(DbError);
  });
});

/** A first start over `service`: seeded from the shipped catalogue, its gate not run yet. */
function firstStart(w: World, service: DbService) {
  const first = JSON.parse(readFileSync(join(WWW, 'first', 'catalogue.json'), 'utf8')) as FirstCatalogue;
  // Handed back with the store so that a test can reach the user file through the same opening.
  const opener = new DatabaseOpener(service);
  const store = new RootStore({
    now: () => w.platform.timers.now(),
    loaders: configLoaders(opener, w.platform),
    askExit: async () => false,
    exit: () => undefined,
    seed: firstStartPatch(first),
  });
  return { opener, store, first };
}

describe('a first start', () => {
  /** The database service of a first start whose content download goes on until `arrive()`. */
  function slowContent(db: DbService) {
    // This placeholder is replaced at once, because a promise runs its executor synchronously; the
    // `arrive` returned below is therefore the real resolver.
    let arrive = () => undefined as void;
    const arrived = new Promise<void>((r) => (arrive = r));
    const service: DbService = {
      ...db,
      persistent: true,
      open: async (file, options) => {
        if (file === getVersions().QuranDB_File) {
          // Runs before the first await, so progress is known as soon as open() is called and the
          // reads of the user file do not wait for this one.
          options.onProgress?.(0, 1000, false);
          await arrived;
        }
        return db.open(file, options);
      },
      deleteFile: (file) => db.deleteFile(file),
    };
    return { service, arrive };
  }

  it('draws home from the shipped catalogue at once and keeps what the reader changes meanwhile', async () => {
    const w = await makeWorld();
    const fresh = await createNodeDbService({ 'QuranDB_02.db': CONTENT_FILE, 'UserDB_02.db': USER_FILE });
    const { service, arrive } = slowContent(fresh);
    const { opener, store, first } = firstStart(w, service);
    store.start();
    expect(store.pagesOpen()).toBe(true);
    expect(
      store
        .getAsliState()
        .a_list_DB.tr.filter((e) => e.installed)
        .map((e) => e.table_name),
    ).toEqual(['fa_makarem']);

    // Night, chosen while the content is still on its way: stored at once, in the user file.
    store.getAsliState().allStyleConfig.themeId = 2;
    // The theme was set in place on the store's record; this call is what gets it stored.
    saveStyleConfig(store.pageAccess, w.platform.timers.now());
    await settle();
    // Waits for the user file only; opener.databases() would not resolve until arrive() is called.
    const user = await opener.user();
    const stored = async () =>
      JSON.parse(
        String((await user.query('SELECT all_style_config FROM style_config'))[0]?.all_style_config),
      );
    expect((await stored()).themeId).toBe(2);

    arrive();
    await settle();
    // The content loader can finish only now, since its catalogue had to come from the content
    // file.
    expect(store.getAsliState()).toMatchObject({ styleConfigAct: false, mohtavaConfigAct: false });
    expect(store.getAsliState().allStyleConfig.themeId).toBe(2);
    expect((await stored()).themeId).toBe(2);
    // The catalogue read from the file is the one drawn from the shipped copy.
    expect(store.getAsliState().a_list_DB).toEqual(firstStartPatch(first)?.a_list_DB);
  });

  it.each([
    ['while it reads the stored row', 'read'],
    ['once it has stored the defaults', 'after'],
  ] as const)('a first run keeps a change made %s, not the defaults', async (_when, moment) => {
    const w = await makeWorld();
    const fresh = await createNodeDbService({ 'QuranDB_02.db': CONTENT_FILE, 'UserDB_02.db': USER_FILE });
    // A holder filled in later: the hooks of the service below need the store, and the store can
    // only be built over that service.
    const app: { store?: RootStore } = {};
    let changed = false;
    // The reader turns night on as the first run's read of the style row comes back ('read'), or
    // once the write that stored the row has ended, before its outcome is drawn ('after').
    const change = () => {
      // Set before saving, because the save itself writes style_config and could match the 'after'
      // pattern, bringing change() back here.
      if (changed || !app.store) return;
      changed = true;
      app.store.getAsliState().allStyleConfig.themeId = 2;
      saveStyleConfig(app.store.pageAccess, w.platform.timers.now());
    };
    const saw = (sqls: readonly string[]) => {
      // Anchored at the start of the statement and tied to the table, so reads and writes of other
      // tables do not trigger the change.
      const pattern =
        moment === 'read' ? /^SELECT [^;]* FROM style_config/ : /^(UPDATE|INSERT INTO) style_config/;
      if (sqls.some((sql) => pattern.test(sql))) change();
    };
    const service: DbService = {
      ...fresh,
      persistent: true,
      deleteFile: (file) => fresh.deleteFile(file),
      // The rows are fetched first and handed on last, so the loader receives a row older than the
      // change just made.
      reads: async (groups) => {
        const out = await fresh.reads!(groups);
        saw(groups.flatMap((g) => g.statements.map((st) => st.sql)));
        return out;
      },
      open: async (file, options) => {
        const handle = await fresh.open(file, options);
        if (file !== getVersions().UserDB_File) return handle;
        // Bound before being overwritten on the same handle, otherwise the wrappers would call
        // themselves.
        const batch = handle.batch.bind(handle);
        const query = handle.query.bind(handle);
        handle.batch = async (statements) => {
          const out = await batch(statements);
          saw(statements.map((st) => st.sql));
          return out;
        };
        // Single statements report as well, so the moment is caught whether the loader uses reads,
        // batch or query.
        handle.query = async (sql, params) => {
          const out = await query(sql, params);
          saw([sql]);
          return out;
        };
        return handle;
      },
    };
    const { opener, store } = firstStart(w, service);
    // Must come before start(): without a store, change() returns without doing anything.
    app.store = store;
    store.start();
    await settle();
    // Shows that the hook fired; if the SQL no longer matched the pattern, no change would have
    // been made in the middle of the load.
    expect(changed).toBe(true);
    expect(store.getAsliState().allStyleConfig.themeId).toBe(2);
    // Checked in the file as well, since memory could be right while the defaults had replaced the
    // stored row.
    const row = (await (await opener.user()).query('SELECT all_style_config FROM style_config'))[0];
    expect(JSON.parse(String(row?.all_style_config)).themeId).toBe(2);
  });
});
