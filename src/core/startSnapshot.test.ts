import { describe, expect, it } from 'vitest';
import { makeWorld, settle, type World } from '../../tests/world.ts';
import { DbError, type DbService } from '../platform/db/types.ts';
import { RootStore } from './root.ts';
import { configLoaders, DatabaseOpener } from './services.ts';
import { snapshotOf, snapshotPatch, SNAPSHOT_FLAG } from './startSnapshot.ts';

const V = '1.0.0/1.2.0';

/** A second start over the same databases, seeded with `seed`, its gate run once. */
function restart(w: World, seed: string | undefined, db: DbService = w.db) {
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
    expect(snapshotOf({ ...w.store.getAsliState(), styleConfigAct: 'UpdateFromNewConfig' }, V)).toBe(
      undefined,
    );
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
    const stamp = same.getAsliState().allStyleRefreshTime;
    await settle();
    expect(same.getAsliState()).toMatchObject({ styleConfigAct: false, mohtavaConfigAct: false });
    expect(same.getAsliState().allStyleRefreshTime).toBe(stamp);

    // The snapshot is older than what the database holds: the stored record is drawn.
    const old = { ...good, style: { ...good.style, themeId: good.style.themeId === 1 ? 2 : 1 } };
    const differs = restart(w, JSON.stringify(old));
    expect(differs.getAsliState().allStyleConfig.themeId).toBe(old.style.themeId);
    await settle();
    expect(differs.getAsliState().allStyleConfig.themeId).toBe(good.style.themeId);
    expect(differs.getAsliState().allStyleRefreshTime).toBeGreaterThan(stamp);
  });

  it('holds the pages back for the splash when the databases cannot be opened', async () => {
    const w = await makeWorld();
    const good = JSON.stringify(snapshotOf(w.store.getAsliState(), V));
    const busy: DbService = {
      persistent: true,
      open: () => Promise.reject(new DbError('DB_BUSY', 'another tab')),
      deleteFile: async () => undefined,
    };
    const store = restart(w, good, busy);
    expect(store.pagesOpen()).toBe(true);
    await settle();
    expect(store.pagesOpen()).toBe(false);
    expect(store.getAsliState().styleConfigAct).toBe(true);
    expect(store.loaderStatus('style').error).toBeInstanceOf(DbError);
  });
});
