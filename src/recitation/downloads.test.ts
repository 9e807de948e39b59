/*
 * Runs the download queue against an in-memory platform whose network holds two short suras, then
 * compares the store, the fetch log and the reported state. Downloads made from one setup() share
 * its store and preferences, which is how a restart is imitated. add() starts work without
 * returning a promise, so a test has to settle before it looks at results.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake.ts';
import { trackUrl } from './address.ts';
import { DOWNLOAD_TEXT, Downloads } from './downloads.ts';

const R = { id: 'r', name: 'قاری', base: 'https://a.example/r/' };
const file = (sura: number, aya: number, formula = false) => trackUrl(R.base, { sura, aya, formula });
/**
 * One file takes several awaits (store lookup, fetch, store write), so a single turn of the event
 * loop is not enough for a whole sura.
 */
const settle = async () => {
  for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 0));
};

function setup() {
  const p = createFakePlatform();
  // Suras 1 and 112 exist on the network, one byte per verse number.
  for (const [sura, count] of [
    [1, 7],
    [112, 4],
  ] as const) {
    for (let aya = 1; aya <= count; aya++)
      p.audio.network.set(file(sura, aya), new Blob([new Uint8Array(aya)]));
  }
  const make = (killed = false) =>
    new Downloads({
      // A killed instance hears nothing more of the device.
      ports: {
        store: p.audio.store,
        // Looks up p.audio.fetch at call time, so a test that replaces it later also reaches
        // instances already made.
        fetch: (u) => p.audio.fetch(u),
        onOnline: killed ? () => undefined : p.audio.onOnline,
      },
      prefs: p.audio.prefs,
      log: p.log,
    });
  return { p, make };
}

describe('downloads', () => {
  it('stores a sura with its opening formula, counts its bytes, and deletes it again', async () => {
    const { p, make } = setup();
    const d = make();
    d.add(R, 112);
    await settle();
    expect([...p.audio.stored.keys()].sort()).toEqual([file(1, 1), ...[1, 2, 3, 4].map((a) => file(112, a))]);
    expect(d.suraComplete('r', 112)).toBe(true);
    // The first 1 is the formula, filed under sura 1; the verses of sura 112 add 1 + 2 + 3 + 4,
    // making 11.
    expect(d.bytesUsed('r')).toBe(1 + 1 + 2 + 3 + 4);
    expect(d.getState()).toMatchObject({ active: undefined, error: undefined, queued: 0 });
    await d.remove(R, 112);
    // The formula stays for other suras only; the sura's verses are gone.
    expect([...p.audio.stored.keys()]).toEqual([file(1, 1)]);
    expect(d.suraComplete('r', 112)).toBe(false);
    await d.remove(R);
    expect(p.audio.stored.size).toBe(0);
    expect(d.bytesUsed()).toBe(0);
  });

  it('deleting a reciter leaves the files of a reciter whose folder lies inside its own', async () => {
    const { p, make } = setup();
    const inner = { id: 'inner', name: 'دیگری', base: `${R.base}inner/` };
    const kept = trackUrl(inner.base, { sura: 112, aya: 1, formula: false });
    p.audio.network.set(kept, new Blob([new Uint8Array(1)]));
    p.audio.stored.set(kept, new Blob([new Uint8Array(1)]));
    const d = make();
    d.add(R, 112);
    await settle();
    await d.remove(R);
    expect([...p.audio.stored.keys()]).toEqual([kept]);
  });

  it('goes on after going offline, and after being killed, without fetching a verse twice', async () => {
    const { p, make } = setup();
    const first = make(true);
    first.add(R, 1);
    // Cut off after three verses.
    let left = 3;
    const fetch = p.audio.fetch.bind(p.audio);
    // Calls one to three pass; the fourth finds left at 0, switches the network off and then
    // fetches, so the failure comes from the platform itself.
    p.audio.fetch = (u) => (left-- > 0 ? fetch(u) : ((p.audio.online = false), fetch(u)));
    await settle();
    expect(first.getState().error).toBe(DOWNLOAD_TEXT.offline);
    expect(first.suraStatus('r', 1).stored).toBe(3);

    // The app is killed; at the next start the written-down queue goes on once online.
    p.audio.fetch = fetch;
    const second = make();
    // Still 1, because a job leaves the queue only after its last file.
    expect(second.getState().queued).toBe(1);
    p.audio.fetched.length = 0;
    p.audio.goOnline();
    // Needed besides goOnline(): the new instance has no offline error, so its online listener
    // does nothing.
    second.resume();
    await settle();
    expect(second.suraComplete('r', 1)).toBe(true);
    expect(p.audio.fetched).toEqual([4, 5, 6, 7].map((a) => file(1, a)));
    expect(second.getState().queued).toBe(0);
  });

  it('stops with a message when the source lacks a verse, keeping what it stored', async () => {
    const { p, make } = setup();
    p.audio.network.delete(file(112, 3));
    const d = make();
    d.add(R, 112);
    await settle();
    expect(d.getState().error).toBe(DOWNLOAD_TEXT.missing);
    // Verses 1 and 2; the formula is counted under sura 1.
    expect(d.suraStatus('r', 112).stored).toBe(2);
    expect(d.isQueued('r', 112)).toBe(true);
  });
});
