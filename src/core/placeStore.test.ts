/*
 * Checks the stored reading places against a real SQL database rather than a mock. The first group
 * drives the statements themselves: writes go in through one batch and are read back with the
 * loaders, so conflict rules, trimming and row validation run as SQL and mapping together. The
 * second group drives the recorder with a fake clock, where a write happens only once time is
 * advanced or a flush is awaited.
 */
import { describe, expect, it } from 'vitest';
import { createNodeDbService } from '../platform/db/nodeDb.ts';
import { DbError, type DbHandle } from '../platform/db/types.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { ayaIndex } from '../data/addressing.ts';
import {
  clearHistory,
  HISTORY_SIZE,
  loadHistory,
  loadPlaces,
  PlaceRecorder,
  placeWrites,
} from './placeStore.ts';
import { placeAt, type ReadingPlace } from './readingPlaces.ts';

/** A user database of an earlier release: bookmarks only, none of the place tables. */
async function oldUserDb(): Promise<DbHandle> {
  const svc = await createNodeDbService({ 'u.db': new Uint8Array() });
  const db = await svc.open('u.db', { readOnly: false });
  await db.query('CREATE TABLE bookmarks (id INTEGER PRIMARY KEY, mark TEXT)');
  return db;
}

const at = (reader: ReadingPlace['reader'], sura: number, aya: number, time: number, tafsir?: string) =>
  placeAt(reader, ayaIndex(sura, aya), time, tafsir);

const store = (db: DbHandle, places: ReadingPlace[]) => db.batch(placeWrites(places));

describe('stored reading places', () => {
  it('starts empty on a file without the tables, then keeps the latest place of each reader', async () => {
    const db = await oldUserDb();
    expect(await loadPlaces(db)).toEqual({});
    expect(await loadHistory(db)).toEqual([]);
    // The sura reader comes twice in one batch; the writes are sorted by time, so 200 lands after
    // 100 and stays.
    await store(db, [at('sura', 18, 1, 100), at('sura', 18, 10, 200), at('tafsir', 2, 255, 150, 'tafsir_x')]);
    // An older place (from a backup, say) never replaces a newer one.
    await store(db, [at('sura', 2, 5, 50)]);
    expect(await loadPlaces(db)).toEqual({
      sura: at('sura', 18, 10, 200),
      tafsir: at('tafsir', 2, 255, 150, 'tafsir_x'),
    });
  });

  it('keeps one history entry per sura and reader, the newest 20 first, and can be cleared', async () => {
    const db = await oldUserDb();
    // 25 suras read one after another, then sura 3 read on further in the same reader.
    await store(
      db,
      Array.from({ length: 25 }, (_, i) => at('mushaf', i + 1, 1, 1000 + i)),
    );
    // The first batch leaves suras 6 to 25. Here mushaf 25 replaces its own entry, while sura 25
    // is another reader's and makes 21, so sura 6 drops out.
    await store(db, [at('mushaf', 25, 3, 2000), at('sura', 25, 1, 2001)]);
    // An older visit of the same sura (from a backup, say) leaves the newer entry as it is.
    await store(db, [at('mushaf', 25, 2, 1500)]);
    const history = await loadHistory(db);
    expect(history).toHaveLength(HISTORY_SIZE);
    expect(history.slice(0, 3).map((p) => [p.reader, p.ayaIndex])).toEqual([
      ['sura', ayaIndex(25, 1)],
      ['mushaf', ayaIndex(25, 3)],
      ['mushaf', ayaIndex(24, 1)],
    ]);
    // Suras 1..6 were the oldest: dropped.
    expect(history.at(-1)?.ayaIndex).toBe(ayaIndex(7, 1));
    await clearHistory(db);
    expect(await loadHistory(db)).toEqual([]);
    // Clearing empties the history table only; the latest place of each reader lives in its own
    // table.
    expect(Object.keys(await loadPlaces(db))).toEqual(['mushaf', 'sura']);
  });

  it('passes over damaged rows', async () => {
    const db = await oldUserDb();
    // Called for its side effect: it creates the tables the raw insert below needs.
    await loadPlaces(db);
    await db.query(
      "INSERT INTO reading_place VALUES ('sura', 9999, 1, NULL, 5), ('mushaf', 10, 300, NULL, 5), ('other', 1, 1, NULL, 5)",
    );
    expect(await loadPlaces(db)).toEqual({});
  });
});

describe('place recorder', () => {
  async function recorder(db: DbHandle | (() => Promise<DbHandle>)) {
    const platform = createFakePlatform();
    const get = typeof db === 'function' ? db : async () => db;
    const r = new PlaceRecorder({ db: get, timers: platform.timers, log: platform.log });
    return { r, timers: platform.timers, platform };
  }
  // A write started by a timer hands back no promise to await, so this lets the event loop turn
  // until the write chain has settled.
  const drain = async () => {
    for (let i = 0; i < 10; i++) await new Promise((res) => setImmediate(res));
  };

  it('writes the first place at once and a moving list at most once per period, each write one request', async () => {
    const file = await oldUserDb();
    // Each write goes to the worker whole, in one request: a page closed right after cannot
    // leave it half-sent.
    const requests: string[] = [];
    // Only the recorder gets this counting handle. The assertions read through `file`, since
    // loading is a batch too and would be counted.
    const db: DbHandle = {
      ...file,
      batch: (s) => (requests.push('batch'), file.batch(s)),
      transaction: (work) => (requests.push('transaction'), file.transaction(work)),
    };
    const { r, timers } = await recorder(db);
    let top = ayaIndex(18, 1);
    let asked = 0;
    // No write has happened yet, so the wait comes out as 0, but it is still a timer: nothing is
    // stored before the clock is advanced.
    r.note(placeAt('sura', top, timers.now()));
    r.track(() => {
      asked++;
      return placeAt('sura', top, timers.now());
    });
    timers.advance(0);
    await drain();
    expect((await loadPlaces(file)).sura?.ayaIndex).toBe(ayaIndex(18, 1));

    for (let aya = 2; aya <= 10; aya++) {
      top = ayaIndex(18, aya);
      r.listMoved();
      timers.advance(100);
    }
    await drain();
    expect(asked).toBe(0); // the layout is read only when a write is due
    expect((await loadPlaces(file)).sura?.ayaIndex).toBe(ayaIndex(18, 1));
    // The first move set a timer for 2000 ms after the last write; the later moves found it
    // pending and added none. The loop used 900 ms, so 1100 more reaches it exactly.
    timers.advance(1100);
    await drain();
    expect(asked).toBe(1);
    expect((await loadPlaces(file)).sura?.ayaIndex).toBe(ayaIndex(18, 10));

    // Leaving writes at once, without waiting for the period.
    top = ayaIndex(18, 12);
    r.listMoved();
    await r.flush();
    expect((await loadPlaces(file)).sura?.ayaIndex).toBe(ayaIndex(18, 12));
    expect(requests).toEqual(['batch', 'batch', 'batch']);
  });

  it('tries a failed write again at the next movement', async () => {
    const db = await oldUserDb();
    let fail = true;
    const { r, timers, platform } = await recorder(async () => {
      if (fail) throw new DbError('QUOTA', 'full');
      return db;
    });
    r.note(placeAt('mushaf', ayaIndex(18, 10), timers.now()));
    await r.flush();
    expect(platform.log.entries().at(-1)?.message).toContain('reading place');
    fail = false;
    // Nothing new was noted, so this writes only because the failed attempt withdrew its mark that
    // the place was written.
    await r.flush();
    expect((await loadPlaces(db)).mushaf?.page).toBe(294);
  });
});
