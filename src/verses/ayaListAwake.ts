// Keeping the screen awake while a list is read: a countdown of whole minutes, set back on every
// scroll and redraw, released by the first minute tick that finds it run out.
import type { Timers, WakeLock } from '../platform/types.ts';

export const MINUTE_MS = 60_000;

export class KeepAwakeCountdown {
  private delay: number;
  private timer: number | undefined;
  private readonly minutes: () => number;
  private readonly wakeLock: WakeLock;
  private readonly timers: Timers;
  private readonly keepAwake: boolean;

  /** `minutes` reads `quranKeepAwake` from the live configuration. */
  constructor(o: { keepAwake: boolean; minutes: () => number; wakeLock: WakeLock; timers: Timers }) {
    this.keepAwake = o.keepAwake;
    this.minutes = o.minutes;
    this.wakeLock = o.wakeLock;
    this.timers = o.timers;
    this.delay = o.minutes();
  }

  /** The list is first shown. */
  start(): void {
    if (!this.keepAwake || this.minutes() <= 0) return;
    this.wakeLock.acquire();
    this.timer = this.timers.setInterval(() => this.tick(), MINUTE_MS);
  }

  /** A scroll event or a redraw. */
  reset(): void {
    const minutes = this.minutes();
    if (this.delay !== minutes) this.delay = minutes;
  }

  /** The list goes away. */
  dispose(): void {
    if (this.keepAwake) this.wakeLock.release();
    this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const v = this.delay;
    this.delay = v - 1;
    if (v < 1) this.wakeLock.release();
  }
}
