/*
 * Runs the player against a fake audio port and hand-driven timers, and reads back what was
 * played, fetched, shown on the lock screen or said in a dialog. Promises need a real turn of the
 * event loop, which settle() gives, while the pause between rounds and the loading limit pass only
 * through p.timers.advance. A clip stays on until a test finishes it, makes it fail or moves the
 * player on.
 */
import { describe, expect, it } from 'vitest';
import { suraName } from '../data/addressing.ts';
import { createFakePlatform, type FakePlatform } from '../platform/fake.ts';
import { LOAD_TIMEOUT_MS, RecitationPlayer, SOURCE_DOWN } from './player.ts';

const R = { id: 'r', name: 'قاری', base: 'https://a.example/r/' };
/**
 * Builds the address by hand instead of through trackUrl, so the expected values stand on their
 * own: sura 2, verse 255 ends in 002255.mp3.
 */
const url = (s: number, a: number) =>
  `${R.base}${String(s).padStart(3, '0')}${String(a).padStart(3, '0')}.mp3`;

function setup() {
  const p = createFakePlatform();
  const player = new RecitationPlayer({ audio: p.audio, timers: p.timers, dialogs: p.dialogs, log: p.log });
  return { p, player };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** Lets each clip finish in turn; returns the web addresses (or stored copies) played. */
async function playThrough(p: FakePlatform, clips: number): Promise<string[]> {
  const out: string[] = [];
  // The count is an upper bound: the loop also ends when nothing plays, after a stop or in the
  // silence between rounds. Asking for 10 therefore proves that no extra clip follows.
  for (let i = 0; i < clips; i++) {
    await settle();
    const src = p.audio.playing;
    if (!src) break;
    out.push(src.startsWith('blob:') ? `stored ${p.audio.played.length}` : src);
    p.audio.finish();
  }
  await settle();
  return out;
}

describe('recitation player', () => {
  it('recites the opening formula, then each verse to the end of the sura, then stops', async () => {
    const { p, player } = setup();
    player.play({ reciter: R, sura: 112, from: 1 });
    const played = await playThrough(p, 10);
    expect(played).toEqual([url(1, 1), url(112, 1), url(112, 2), url(112, 3), url(112, 4)]);
    expect(player.state.status).toBe('idle');
    expect(p.audio.media.state).toBe('none');
  });

  it('repeats a range N times with a pause between rounds, the formula only before the first', async () => {
    const { p, player } = setup();
    player.play({ reciter: R, sura: 112, from: 1, to: 2, times: 3, gapMs: 2000 });
    // Three clips make the first round: the formula and two verses.
    const first = await playThrough(p, 3);
    expect(first).toEqual([url(1, 1), url(112, 1), url(112, 2)]);
    expect(player.state.status).toBe('waiting');
    // One millisecond short of the gap must stay silent; the next one starts the round.
    p.timers.advance(1999);
    expect(p.audio.playing).toBeUndefined();
    p.timers.advance(1);
    expect(await playThrough(p, 10)).toEqual([url(112, 1), url(112, 2)]);
    // The second round is over, yet the number is still 1: it goes up when the silence ends, not
    // when it begins.
    expect(player.state.round).toBe(1);
    p.timers.advance(2000);
    expect(await playThrough(p, 10)).toEqual([url(112, 1), url(112, 2)]);
    expect(player.state.status).toBe('idle');
  });

  it('marks the clip being recited and mirrors it on the lock screen', async () => {
    const { p, player } = setup();
    player.play({ reciter: R, sura: 2, from: 255, to: 256 });
    await settle();
    expect(player.state.track).toEqual({ sura: 2, aya: 255, formula: false });
    expect(p.audio.media.info).toEqual({
      title: `سوره\u200cی ${suraName(2)} آیه\u200cی ۲۵۵`,
      artist: 'قاری',
    });
    expect(p.audio.media.state).toBe('playing');
  });

  it('pauses, resumes, steps and stops; a pause while loading holds the clip when it starts', async () => {
    const { p, player } = setup();
    player.play({ reciter: R, sura: 1, from: 3 });
    // play() has already run up to its first await, so the status is loading and the pause is only
    // noted for later.
    player.pause(); // still loading
    await settle();
    expect(player.state.status).toBe('paused');
    expect(p.audio.paused).toBe(true);
    player.resume();
    expect(player.state.status).toBe('playing');
    expect(p.audio.paused).toBe(false);
    player.next();
    await settle();
    expect(player.state.track?.aya).toBe(4);
    player.previous();
    // The first call goes from index 1 to 0; the second finds nothing before 0 and restarts verse
    // 3.
    player.previous(); // not before the verse chosen
    await settle();
    expect(player.state.track?.aya).toBe(3);
    p.audio.media.handlers?.pause();
    expect(player.state.status).toBe('paused');
    p.audio.media.handlers?.stop();
    expect(player.state.status).toBe('idle');
    expect(p.audio.playing).toBeUndefined();
  });

  it('steps back over the opening formula to verse 1, never into it', async () => {
    const { p, player } = setup();
    player.play({ reciter: R, sura: 112, from: 1 });
    await playThrough(p, 2); // the formula, verse 1
    expect(player.state.track?.aya).toBe(2);
    player.previous();
    await settle();
    // From verse 1 at index 1 the step back would land on the formula at index 0, so verse 1
    // starts again.
    player.previous();
    await settle();
    expect(player.state.track).toEqual({ sura: 112, aya: 1, formula: false });
  });

  it('keeps the speed within 0.75–1.5 and gives it to the player', () => {
    const { p, player } = setup();
    player.setRate(2);
    expect(p.audio.rate).toBe(1.5);
    // The speed given to play() replaces the 1.5 set before, and is clamped in the same way.
    player.play({ reciter: R, sura: 1, from: 1 }, 0.5);
    expect(p.audio.rate).toBe(0.75);
    expect(player.state.rate).toBe(0.75);
  });

  it('plays stored verses from the store and fetches the next one ahead', async () => {
    const { p, player } = setup();
    const blob = new Blob([new Uint8Array(10)], { type: 'audio/mpeg' });
    p.audio.stored.set(url(1, 1), blob);
    p.audio.network.set(url(1, 2), blob);
    player.play({ reciter: R, sura: 1, from: 1, to: 2 });
    await settle();
    expect(p.audio.playing?.startsWith('blob:')).toBe(true);
    // Only verse 2 was fetched: verse 1 came from the store, and the fetch happened while it was
    // playing.
    expect(p.audio.fetched).toEqual([url(1, 2)]);
    p.audio.finish();
    await settle();
    expect(p.audio.playing?.startsWith('blob:')).toBe(true);
  });

  it('stops with one Persian message when the source cannot be reached', async () => {
    const { p, player } = setup();
    p.audio.online = false;
    player.play({ reciter: R, sura: 1, from: 1 });
    await settle();
    expect(p.audio.playing).toBe(url(1, 1)); // left to the element, which fails
    p.audio.fail();
    // The second failure finds the player idle and is ignored, which keeps the messages to one.
    p.audio.fail();
    expect(player.state.status).toBe('idle');
    expect(p.messages).toEqual([SOURCE_DOWN]);
  });

  it('gives up with the same message on a clip that never starts (a hung connection)', async () => {
    const { p, player } = setup();
    p.audio.hang = true;
    player.play({ reciter: R, sura: 1, from: 1 });
    await settle();
    // Just under the limit the clip still counts as loading; the last millisecond gives up.
    p.timers.advance(LOAD_TIMEOUT_MS - 1);
    expect(player.state.status).toBe('loading');
    p.timers.advance(1);
    expect(player.state.status).toBe('idle');
    expect(p.messages).toEqual([SOURCE_DOWN]);
  });
});
