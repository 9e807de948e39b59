// Automatic slow scrolling: the step period rule and the Off / Running / Held state machine,
// independent of how the list scrolls or how frames are timed.
import type { SlowScrollMode, SlowScrollState } from './ayatTypes.ts';
import type { Timers } from '../platform/types.ts';

/** The plain rule's speed figure; under the smart rule it is the square of the page's row count. */
const PLAIN_D = 100;

export interface PeriodInput {
  quranSlowScrollTime: number;
  isPage: boolean;
  smartSlowScrollTime: number;
  /** Rows of the list (the verses of the page). */
  rows: number;
}

/** Step period in ms: time / (d / 35 + 1), truncated; d = rows² on mushaf pages with the smart rule. */
export function slowScrollPeriod({
  quranSlowScrollTime,
  isPage,
  smartSlowScrollTime,
  rows,
}: PeriodInput): number {
  const d = isPage && smartSlowScrollTime === 1 ? rows * rows : PLAIN_D;
  // Written as time·35 / (d + 35) so that exact quotients (999 → 259) do not lose a unit to rounding.
  return Math.trunc((quranSlowScrollTime * 35) / (d + 35));
}

/** Scroll offset gained per step, in the list's own units (not scaled to the screen). */
export function slowScrollStep(quranSlowScrollOffset: number): number {
  return quranSlowScrollOffset / 5;
}

/** What the state machine needs of the list. */
export interface ScrollPort {
  /** False once the list is gone. */
  exists(): boolean;
  offset(): number;
  contentLength(): number;
  visibleLength(): number;
  scrollTo(offset: number): void;
}

/** Calls `frame(elapsedMs)` repeatedly until the returned function cancels it. */
export type FrameTicker = (frame: (elapsedMs: number) => void) => () => void;

/** A ticker on the platform's repeating timer, at a period read at every start (at least 1 ms). */
export function intervalTicker(timers: Timers, period: () => number): FrameTicker {
  return (frame) => {
    let last = timers.now();
    const id = timers.setInterval(
      () => {
        const now = timers.now();
        frame(now - last);
        last = now;
      },
      Math.max(1, period()),
    );
    return () => timers.clearInterval(id);
  };
}

export interface SlowScrollOptions {
  port: ScrollPort;
  ticker: FrameTicker;
  /** Read at every start, so a settings change applies at the next start. */
  settings(): { period: number; step: number };
  log(message: string, error: unknown): void;
  onChange?(state: SlowScrollState): void;
}

/** Shortest step period used: the browser cannot time steps more finely. */
export const MIN_PERIOD_MS = 4;

/**
 * One instance per list. Steps are spread over frames: the list advances `step` per `period` at an
 * even pace, so the motion stays smooth at any period. Each step goes one step beyond the offset
 * the list last reported; reports of our own writes are taken as they come (a browser may round
 * them), so the pace is kept in a fractional target rather than re-read from the list.
 */
export class SlowScroller {
  private isScrolling = false;
  private cancel: (() => void) | undefined;
  private target = 0;
  private step = 0;
  private period = MIN_PERIOD_MS;
  private lastState: SlowScrollState = 'off';
  private readonly o: SlowScrollOptions;

  constructor(options: SlowScrollOptions) {
    this.o = options;
  }

  get state(): SlowScrollState {
    if (!this.isScrolling) return 'off';
    return this.cancel ? 'running' : 'held';
  }

  autoSlowScroll(mode: SlowScrollMode = 'scrolling'): void {
    this.isScrolling = true;
    this.stopTimer();
    if (mode === 'stop') {
      this.isScrolling = false;
      this.notify();
      return;
    }
    const { period, step } = this.o.settings();
    this.period = Math.max(MIN_PERIOD_MS, period);
    this.step = step;
    this.target = this.o.port.offset() + step;
    this.cancel = this.o.ticker((elapsed) => this.frame(elapsed));
    this.notify();
  }

  /** Every scroll event of the list, whatever its cause. */
  onScroll(offset: number): void {
    // Our own writes come back rounded: keep the fractional target while the list is where we put it.
    if (this.cancel && Math.abs(offset - this.target) < 2) return;
    this.target = offset + this.step;
  }

  onDragStart(): void {
    if (!this.isScrolling) return;
    this.stopTimer();
    this.notify();
  }

  onDragEnd(): void {
    if (this.isScrolling) this.autoSlowScroll('scrolling');
  }

  /** The list goes away. */
  dispose(): void {
    this.stopTimer();
  }

  private frame(elapsed: number): void {
    const { port } = this.o;
    try {
      if (!port.exists()) {
        this.stopTimer();
        return;
      }
      const content = port.contentLength();
      if (content === 0) return;
      if (this.target > content - port.visibleLength()) {
        this.stopTimer(); // the end: held, still switched on
        this.notify();
        return;
      }
      port.scrollTo(this.target);
      this.target += (this.step * Math.min(elapsed, 250)) / this.period;
    } catch (error) {
      this.o.log('this._autoSlowScrollFunction Error: ', error);
      this.stopTimer();
      this.notify();
    }
  }

  private stopTimer(): void {
    const cancel = this.cancel;
    this.cancel = undefined;
    cancel?.();
  }

  private notify(): void {
    const state = this.state;
    if (state === this.lastState) return;
    this.lastState = state;
    this.o.onChange?.(state);
  }
}
