/*
 * Checks the verse list's row decisions, scroll arithmetic, screen-awake countdown and delayed
 * jumps without drawing a list. The pure functions get hand-made rows, while the countdown and the
 * jumps run on a fake platform renewed before each test. Its clock moves when a test calls
 * `advance`, so an expectation can sit just before or just after a timer fires. Jumps scroll a
 * small in-memory box that records each move.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../platform/fake.ts';
import {
  formulaText,
  hasFormula,
  hasTitleBand,
  initialJumpIndex,
  isSuraEnd,
  jumpOffset,
  rowAt,
  verseString,
} from './ayaList.ts';
import { KeepAwakeCountdown } from './ayaListAwake.ts';
import { ListJumps, type ListBox } from './ayaListJumps.ts';

const row = (index: number, sura: number, aya: number) => ({ index, sura, aya, text: 'x' });
/**
 * The comma is the separator: `formulaText` cuts at the first one, giving the general form before
 * it and the second form after it.
 */
const FORMS = 'بِسْمِ اللَّهِ,بِّسْمِ اللَّهِ';

describe('row heads and ends', () => {
  it('puts a band on verse 1 and on a first row inside a sura, a formula on verse 1 except suras 1 and 9', () => {
    expect([1, 2, 9, 95, 97, 114].map((s) => hasFormula(row(0, s, 1), true))).toEqual([
      false,
      true,
      false,
      true,
      true,
      true,
    ]);
    // Position 0 earns a band even in mid-sura; the same verse at position 1 gets none, and being
    // aya 2 it has no formula either way.
    expect(hasTitleBand(row(9, 2, 2), 0, true)).toBe(true);
    expect(hasTitleBand(row(9, 2, 2), 1, true)).toBe(false);
    expect(hasFormula(row(9, 2, 2), true)).toBe(false);
    // With `firstHeader` false even verse 1 stays without a band.
    expect(hasTitleBand(row(8, 2, 1), 3, false)).toBe(false);
  });

  it('takes the second written form for suras 95 and 97 only', () => {
    expect(formulaText(FORMS, 2)).toBe('  بِسْمِ اللَّهِ');
    expect(formulaText(FORMS, 95)).toBe('  بِّسْمِ اللَّهِ');
    expect(formulaText(FORMS, 97)).toBe('  بِّسْمِ اللَّهِ');
  });

  it('ends a sura only at its last verse and numbers verses in Persian', () => {
    expect([row(7, 1, 7), row(293, 2, 286), row(292, 2, 285)].map(isSuraEnd)).toEqual([true, true, false]);
    expect(verseString({ index: 17, sura: 2, aya: 10, text: 'ق' })).toBe('  ق  \uFD3F۱۰\uFD3E');
  });

  it('opens without a jump when the verse asked for is the first row', () => {
    // The jump is the verse's index minus the first row's: 8 - 8 = 0, then 9 - 8 = 1.
    expect(initialJumpIndex(8, [row(8, 2, 1), row(9, 2, 2)])).toBe(0);
    expect(initialJumpIndex(9, [row(8, 2, 1), row(9, 2, 2)])).toBe(1);
  });
});

let platform: FakePlatform;
// A fresh platform per test keeps leftover timers and log entries out of the `pending` and log
// expectations.
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
});

describe('keeping the screen awake', () => {
  const countdown = (minutes: number) =>
    new KeepAwakeCountdown({
      keepAwake: true,
      minutes: () => minutes,
      wakeLock: platform.wakeLock,
      timers: platform.timers,
    });

  // A tick tests the count before lowering it: three ticks see 3, 2 and 1 and leave 0, and the
  // fourth sees 0 and releases. The reset after the first three refills the count to 3.
  it('releases at the fourth minute tick for 3 minutes without activity; activity sets it back', () => {
    const c = countdown(3);
    c.start();
    platform.timers.advance(3 * 60_000);
    expect(platform.wakeLock.wanted).toBe(true);
    c.reset();
    platform.timers.advance(3 * 60_000);
    expect(platform.wakeLock.wanted).toBe(true);
    platform.timers.advance(60_000);
    expect([platform.wakeLock.wanted, platform.timers.pending]).toEqual([false, 0]);
    // `reset` refills the count but neither acquires the lock nor starts a timer; that is left to
    // `wake`.
    c.reset(); // a scroll after the release does not hold the screen again
    platform.timers.advance(60_000);
    expect(platform.wakeLock.wanted).toBe(false);
    c.dispose();
    expect(platform.timers.pending).toBe(0);
  });

  it('does nothing at 0 minutes', () => {
    // `wake` returns before acquiring the lock or setting the interval.
    countdown(0).start();
    expect([platform.wakeLock.wanted, platform.timers.pending]).toEqual([false, 0]);
  });
});

describe('list jumps', () => {
  // Rows are 100 high in a 500 high view, and those from `laidOut` on have no place yet. `offset`
  // reports the last move and `afterScroll` runs at once, so the check after a landed jump finds
  // no difference and adds no move.
  function box(rows: number, laidOut: number) {
    const moves: [number, boolean][] = [];
    const b: ListBox = {
      exists: () => true,
      rowCount: () => rows,
      row: (i) => (i < laidOut ? { top: i * 100, height: 100 } : null),
      measured: () => ({ length: laidOut * 100, rows: laidOut }),
      visibleLength: () => 500,
      scrollTo: (o, a) => moves.push([o, a]),
      offset: () => moves.at(-1)?.[0] ?? 0,
      afterScroll: (fn) => fn(),
    };
    return {
      b,
      moves,
      jumps: new ListJumps({ box: b, timers: platform.timers, log: platform.log, scale: (n) => n }),
    };
  }

  it('waits 30 ms, then places the row by view position and offset, never above the start', () => {
    const { jumps, moves } = box(10, 10);
    jumps.scrollToIndexCustom(5);
    platform.timers.advance(29);
    expect(moves).toEqual([]);
    platform.timers.advance(1);
    jumps.scrollToIndexCustom(5, true, 1, -14);
    jumps.scrollToIndexCustom(0, false);
    platform.timers.advance(30);
    // 500 - 57 = 443; 500 - (500 - 100) + 14 = 114; 0 - 57 is raised to 0.
    expect(moves).toEqual([
      [443, true],
      [114, true],
      [0, false],
    ]);
    expect(jumpOffset({ top: 1000, height: 50 }, 400, 0.5, 0)).toBe(825);
  });

  it('estimates, retries a bounded number of times, and logs a position outside the list', () => {
    const { jumps, moves } = box(100, 10);
    jumps.scrollToIndexCustom(50);
    platform.timers.advance(10_000);
    // Ten measured rows average 100, so row 50 is sought at 5000, without animation.
    expect(moves[0]).toEqual([5000, false]);
    // Row 50 stays unplaced, so the first attempt and its 20 retries each scroll to the estimate:
    // 21 moves, after which no timer is left.
    expect(moves.length).toBeLessThan(30);
    expect(platform.timers.pending).toBe(0);
    // 100 equals the row count, one past the last position; the error is caught inside the timer
    // callback and logged.
    jumps.scrollToIndexCustom(100);
    platform.timers.advance(30);
    expect(platform.log.entries().at(-1)?.message).toMatch(/^scrollToIndexCustom Error: RangeError/);
  });
});

describe('rowAt', () => {
  // Rows of heights 100, 50, 200 from the top: 0..100, 100..150, 150..350.
  const tops = [0, 100, 150];
  const heights = [100, 50, 200];
  // Hides the verse helper of the same name; `rowAt` wants a box for each position.
  const row = (i: number) => ({ top: tops[i] ?? 0, height: heights[i] ?? 0 });
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [149, 1],
    [150, 2],
    [5000, 2],
  ])('finds the row covering %s: %s', (y, expected) => {
    // For 149 the search tries row 1 (100 fits), then row 2 (150 is too low down) and settles on
    // 1. A `y` beyond the end, such as 5000, gives the last row.
    expect(rowAt(y, 3, row)).toBe(expected);
  });
  it('has no row in an empty list', () => {
    expect(rowAt(10, 0, row)).toBeUndefined();
  });
});
