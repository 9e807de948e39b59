/*
 * Runs the reader's play controls against a real `Recitation` on a fake platform, and checks the
 * range helpers, the settings form checks and the size text on their own. The `reader` helper
 * joins a host and a list that tests can change to the controls, and gathers scrolls, page
 * requests and stop calls in one ordered log. A test starts a recitation, lets pending promises
 * settle, calls `follow` as a reader's view would, then reads the log, the marked verse or the
 * status line.
 */
import { describe, expect, it } from 'vitest';
import type { VerseRow } from '../data/contentTypes.ts';
import { createFakePlatform } from '../platform/fake.ts';
import type { SlowScrollState } from '../verses/ayatTypes.ts';
import { createReaderPlay, nextRate, rangeFrom, rowOfTrack, type ReaderPlayHost } from './readerPlay.ts';
import { Recitation } from './service.ts';
import { RECITE_LABEL } from './texts.ts';
import { checkDefaults, checkSura, sizeText } from './settingsForm.ts';

/**
 * `rangeFrom` and `rowOfTrack` compare sura and aya alone, so index and text can stay constant.
 */
const row = (sura: number, aya: number): VerseRow => ({ index: 0, sura, aya, text: '' });
// A mushaf page with the end of one sura and the start of the next.
const page = [row(77, 49), row(77, 50), row(78, 1), row(78, 2), row(78, 3)];

describe('where a reader recites', () => {
  it.each([
    ['sura', 0, { sura: 77, from: 49, to: undefined }],
    ['rows', 0, { sura: 77, from: 49, to: 50 }],
    ['rows', 3, { sura: 78, from: 2, to: 3 }],
    ['rows', 9, undefined],
  ] as const)('scope %s from row %i', (scope, position, range) => {
    // With scope 'rows', row 0 is 77:49 and the highest aya shown of sura 77 is 50, so the rows of
    // sura 78 don't extend the range. Row 9 lies past the five rows and gives undefined.
    expect(rangeFrom(page, position, scope)).toEqual(range);
  });

  it('finds the row of a verse, the opening formula on its verse 1, and nothing off the page', () => {
    // The lookup ignores `formula`, so the formula's clip lands on index 2, the row of 78:1.
    expect(rowOfTrack(page, { sura: 78, aya: 1, formula: true })).toBe(2);
    expect(rowOfTrack(page, { sura: 78, aya: 4, formula: false })).toBe(-1);
  });
});

/** A reader with its rows and a list that records where it was scrolled. */
function reader(rows: VerseRow[], scope: ReaderPlayHost['scope'] = 'sura') {
  const platform = createFakePlatform();
  const r = new Recitation(platform);
  const log: string[] = [];
  // The host's closures read these fields when called, so a test changes the reader's state by
  // assigning to them.
  const list = { slow: 'off' as SlowScrollState, top: 0 };
  const host: ReaderPlayHost = {
    rows,
    scope,
    list: () => ({
      slowScrollState: () => list.slow,
      scrollToIndexCustom: (i: number) => log.push(`scroll ${i}`),
      topRow: () => list.top,
    }),
    onOutside: (t) => log.push(`page of ${t.sura}:${t.aya}`),
    stopScrolling: () => log.push('stop scrolling'),
  };
  const play = createReaderPlay(r, () => host);
  // A clip ends, and the reader's view follows as it does after every change of the player.
  const next = async () => {
    platform.audio.finish();
    // The zero timeout lets pending promise callbacks run first, so `follow` sees the player after
    // its change.
    await new Promise((res) => setTimeout(res, 0));
    play.follow();
  };
  const started = async () => {
    await new Promise((res) => setTimeout(res, 0));
    play.follow();
  };
  return { platform, r, host, list, log, play, next, started };
}

describe('following the recitation in a reader', () => {
  it('scrolls to each verse once, asks for the page of one not shown, and follows on the new rows', async () => {
    const w = reader([row(78, 1), row(78, 2), row(78, 3)]);
    // The top row is index 1, so the press recites from 78:2.
    w.list.top = 1;
    w.play.press();
    await w.started();
    expect(w.play.marked()).toEqual({ sura: 78, aya: 2, formula: false });
    // The stop comes from starting to play; `follow` adds none, since slow scrolling is off.
    expect(w.log).toEqual(['stop scrolling', 'scroll 1']);

    // The reader scrolls away on its own: the same verse is not brought back.
    w.play.follow();
    await w.next();
    await w.next();
    expect(w.log).toEqual(['stop scrolling', 'scroll 1', 'scroll 2', 'page of 78:4']);
    w.play.follow();
    // Verse 4 was already asked for, so following the same clip again adds no second request.
    expect(w.log.filter((l) => l.startsWith('page'))).toHaveLength(1);

    // The next page comes in with the verse on it.
    w.host.rows = [row(78, 4), row(78, 5)];
    // The clip is the same, but it was not yet shown in a row, so its new row at index 0 is still
    // scrolled to.
    w.play.follow();
    expect(w.log.at(-1)).toBe('scroll 0');
  });

  it('stops a slow scroll the reader starts while reciting, at the next verse; marks nothing once stopped', async () => {
    const w = reader([row(112, 1), row(112, 2)]);
    w.play.playFrom({ sura: 112, aya: 1 });
    await w.started(); // the opening formula, on the row of verse 1
    w.list.slow = 'running';
    w.log.length = 0;
    w.play.follow(); // the same clip: nothing to do
    expect(w.log).toEqual([]);
    await w.next();
    // The formula and verse 1 share row 0 but differ in their `formula` flag, so the verse counts
    // as new and is followed again.
    expect(w.log).toEqual(['stop scrolling', 'scroll 0']);
    w.play.stop();
    w.play.follow();
    expect(w.play.marked()).toBeUndefined();
  });

  it('names the floating button after what a press does', async () => {
    const w = reader([row(112, 1)]);
    expect(w.play.button()).toEqual({ icon: 'recite', label: RECITE_LABEL.play });
    w.play.press();
    // Checked without waiting: a clip still loading already counts as playing.
    expect(w.play.button()).toEqual({ icon: 'recitePause', label: RECITE_LABEL.pause });
    await w.started();
    w.play.press();
    expect([w.r.player.state.status, w.play.button()]).toEqual([
      'paused',
      { icon: 'recite', label: RECITE_LABEL.resume },
    ]);
  });
});

describe('repeating in a reader', () => {
  it('opens on the top row, then on the verse recited; counts the rounds with the pause between', async () => {
    const w = reader([row(112, 1), row(112, 2), row(112, 3)]);
    w.list.top = 2;
    expect(w.play.repeatDraft()).toEqual({ sura: 112, from: 3, to: 3 });
    // The rate differs from the stored one, so it is saved to the settings before playing starts.
    w.play.startRepeat({ sura: 112, from: 2, to: 3 }, { from: 2, to: 3, times: 3, gapMs: 1000 }, 1.25);
    expect(w.r.getSettings().rate).toBe(1.25);
    await w.started();
    expect([w.play.repeatDraft(), w.play.status()]).toEqual([{ sura: 112, from: 2, to: 2 }, 'تکرار ۱ از ۳']);
    await w.next();
    await w.next();
    // Verses 2 and 3 have both ended, which completes round one and begins the 1000 ms gap.
    expect(w.play.status()).toBe('مکث میان تکرارها');
    w.platform.timers.advance(1000);
    await w.started();
    expect([w.play.marked()?.aya, w.play.status()]).toEqual([2, 'تکرار ۲ از ۳']);
    expect(w.log.at(-1)).toBe('scroll 1');
  });

  it('steps the speed through the offered rates and round again', () => {
    // 1.1 is not an offered rate: its index is -1, and adding one gives 0, the first rate.
    expect([0.75, 1, 1.25, 1.5, 1.1].map(nextRate)).toEqual([1, 1.25, 1.5, 0.75, 0.75]);
  });

  it('has nothing to repeat or recite without rows', () => {
    const w = reader([]);
    w.play.press();
    // No range comes out of an empty list, so the press returns before it stops scrolling or
    // plays.
    expect([w.play.repeatDraft(), w.r.player.state.status, w.log]).toEqual([undefined, 'idle', []]);
  });
});

describe('the recitation settings form', () => {
  it.each([
    ['۳', '۲', { times: 3, gapS: 2 }],
    ['5', '', { times: 5, gapS: 0 }],
    ['0', '0', { error: 'شمار تکرار باید از ۱ تا ۹۹ باشد.' }],
    ['3', '61', { error: 'مکث باید از ۰ تا ۶۰ ثانیه باشد.' }],
    ['3.5', '0', { error: 'لطفاً عددی درست بنویسید.' }],
    ['1; DROP', '0', { error: 'لطفاً عددی درست بنویسید.' }],
  ])('repeat defaults %s, %s', (times, gap, result) => {
    // An empty gap counts as 0. '0' rounds is a whole number but out of range, while '3.5' is not
    // whole at all, hence the different errors.
    expect(checkDefaults(times, gap)).toEqual(result);
  });

  it('takes a sura number 1..114 only', () => {
    expect(checkSura('۱۱۴')).toEqual({ sura: 114 });
    for (const bad of ['0', '115', '', 'abc']) expect(checkSura(bad)).toHaveProperty('error');
  });

  it('shows sizes in Persian', () => {
    expect(sizeText(0)).toBe('۰ کیلوبایت');
    // 1536 bytes are 1.5 kilobytes, shown rounded to 2; megabytes keep one decimal, so 5.25
    // becomes 5.3.
    expect(sizeText(1536)).toBe('۲ کیلوبایت');
    expect(sizeText(5.25 * 1024 * 1024)).toBe('۵٫۳ مگابایت');
  });
});
