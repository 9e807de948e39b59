/*
 * Checks the period and step arithmetic, then drives a `SlowScroller` by hand, without a real list
 * or clock. The rig keeps the offset and the current frame callback in closures. Each simulated
 * frame lets the scroller write an offset and then reports the rounded value back through
 * `onScroll`, as a list would.
 */
import { describe, expect, it, vi } from 'vitest';
import { SlowScroller, slowScrollPeriod, slowScrollStep, type ScrollPort } from './slowScroll.ts';

describe('slow-scroll period', () => {
  // With the smart rule on a page, 5 rows give d = 25 and 3500 / 60 truncates to 58; 15 rows give
  // d = 225 and 3500 / 260 truncates to 13.
  it.each([
    [100, false, 1, 10, 25],
    [999, false, 1, 10, 259],
    [3, false, 1, 10, 0],
    [100, true, 0, 5, 25], // smart rule off
    [100, true, 1, 10, 25],
    [100, true, 1, 5, 58],
    [100, true, 1, 15, 13],
    [100, false, 1, 5, 25], // the smart rule is for mushaf pages only
  ])('time %i, page %s, smart %i, %i rows: %i ms', (time, isPage, smart, rows, period) => {
    expect(slowScrollPeriod({ quranSlowScrollTime: time, isPage, smartSlowScrollTime: smart, rows })).toBe(
      period,
    );
  });

  it('steps a fifth of the offset setting, unscaled', () => {
    expect(slowScrollStep(4)).toBeCloseTo(0.8);
  });
});

function rig(content = 1000, visible = 400) {
  let offset = 0;
  let frame: ((ms: number) => void) | undefined;
  const port: ScrollPort = {
    exists: () => true,
    offset: () => offset,
    contentLength: () => content,
    visibleLength: () => visible,
    scrollTo: (o) => {
      offset = Math.round(o); // the browser keeps whole pixels
    },
  };
  const states: string[] = [];
  const log = vi.fn();
  const s = new SlowScroller({
    port,
    ticker: (f) => {
      frame = f;
      return () => (frame = undefined);
    },
    settings: () => ({ period: 25, step: 0.8 }),
    log,
    onChange: (st) => states.push(st),
  });
  const run = (frames: number, ms = 25) => {
    // Cancelling clears `frame`, so the loop ends early once the scroller holds.
    for (let i = 0; i < frames && frame; i++) {
      frame(ms);
      s.onScroll(offset);
    }
  };
  return {
    s,
    port,
    run,
    states,
    log,
    // An accessor, because a plain property would copy the offset once and never change.
    get offset() {
      return offset;
    },
    set offset(v) {
      offset = v;
    },
    get ticking() {
      return frame !== undefined;
    },
  };
}

describe('automatic scrolling', () => {
  it('advances a step per period although the list rounds each write', () => {
    const r = rig();
    r.s.autoSlowScroll();
    r.run(100);
    // The hundredth write is 100 × 0.8 = 80. Re-reading the rounded offset each time would move a
    // whole pixel per frame and reach 100.
    expect(r.offset).toBeGreaterThanOrEqual(79);
    expect(r.offset).toBeLessThanOrEqual(81);
    expect(r.s.state).toBe('running');
  });

  it('holds at the end and during a drag, resumes after the drag from the new place, stops on "stop"', () => {
    const r = rig(1000, 400);
    r.s.autoSlowScroll();
    r.s.onDragStart();
    expect([r.s.state, r.ticking]).toEqual(['held', false]);
    r.offset = 590; // the reader dragged the list
    r.s.onScroll(590);
    r.s.onDragEnd();
    expect(r.s.state).toBe('running');
    // From 590 the target passes the end, 1000 − 400 = 600, after a dozen steps.
    r.run(1000);
    expect(r.s.state).toBe('held'); // end of content: still switched on
    expect(r.offset).toBeLessThanOrEqual(600);
    // The timer is already stopped here, so the drag start leaves the state held and reports
    // nothing.
    r.s.onDragStart();
    r.s.onDragEnd();
    expect(r.s.state).toBe('running');
    r.s.autoSlowScroll('stop');
    expect([r.s.state, r.ticking]).toEqual(['off', false]);
    r.s.onDragEnd(); // a drag while off starts nothing
    expect(r.s.state).toBe('off');
    // Only changes are reported, hence a single 'held' for the end and the drag after it.
    expect(r.states).toEqual(['running', 'held', 'running', 'held', 'running', 'off']);
  });

  it('logs an error of a step and stops stepping, still switched on', () => {
    const r = rig();
    // The scroller holds this same port object, so the replacement takes effect at its next frame.
    r.port.scrollTo = () => {
      throw new Error('gone');
    };
    r.s.autoSlowScroll();
    r.run(1);
    expect(r.log).toHaveBeenCalledWith('this._autoSlowScrollFunction Error: ', expect.any(Error));
    expect(r.s.state).toBe('held');
  });
});
