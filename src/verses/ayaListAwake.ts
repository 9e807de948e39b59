// Keeping the screen awake while a reader is read: a countdown of whole minutes, set back on every
// scroll and redraw, released by the first minute tick that finds it run out. Releasing stops the
// minute timer too; a reader that wakes the screen again (the tafsir reader on a new passage)
// starts it afresh.
import type { Timers, WakeLock } from '../platform/types.ts';

export const MINUTE_MS = 60_000;

export class KeepAwakeCountdown {
  private delay: number;
  private timer: number | undefined;
  private readonly minutes: () => number;
  private readonly wakeLock: WakeLock;
  private readonly timers: Timers;
  private readonly keepAwake: boolean;

  /** `minutes` reads the reader's minutes (`quranKeepAwake`, `tafsirKeepAwake`) live. */
  constructor(o: { keepAwake: boolean; minutes: () => number; wakeLock: WakeLock; timers: Timers }) {
    this.keepAwake = o.keepAwake;
    this.minutes = o.minutes;
    this.wakeLock = o.wakeLock;
    this.timers = o.timers;
    this.delay = o.minutes();
  }

  /** The reader is first shown. */
  start(): void {
    this.wake();
  }

  /** Holds the screen awake again for a full period (after a release too), when minutes are set. */
  wake(): void {
    if (!this.keepAwake || this.minutes() <= 0) return;
    this.wakeLock.acquire();
    this.delay = this.minutes();
    if (this.timer === undefined) this.timer = this.timers.setInterval(() => this.tick(), MINUTE_MS);
  }

  /** A scroll event or a redraw. */
  reset(): void {
    const minutes = this.minutes();
    if (this.delay !== minutes) this.delay = minutes;
  }

  /** Lets the screen sleep now; no timer is left running. */
  release(): void {
    if (this.keepAwake) this.wakeLock.release();
    this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The reader goes away. */
  dispose(): void {
    this.release();
  }

  private tick(): void {
    const v = this.delay;
    this.delay = v - 1;
    if (v < 1) this.release();
  }
}
