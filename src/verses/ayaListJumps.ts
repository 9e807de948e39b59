// Bringing a list position into view: a 30 ms wait before every jump, an estimated scroll and a
// new attempt while the row is not laid out yet, and the error log for impossible jumps.
import type { ErrorLog, Timers } from '../platform/types.ts';
import { estimatedOffset, JUMP_RETRIES, jumpOffset, LIST_MARGIN, type RowBox } from './ayaList.ts';

export const JUMP_WAIT_MS = 30;

/** What a jump needs of the list, in its own (CSS pixel) units. */
export interface ListBox {
  /** False once the list is gone. */
  exists(): boolean;
  rowCount(): number;
  /** The row's place in the scrolled content, or null while it is not laid out. */
  row(index: number): RowBox | null;
  /** Total length and count of the rows laid out so far. */
  measured(): { length: number; rows: number };
  visibleLength(): number;
  scrollTo(offset: number, animated: boolean): void;
  offset(): number;
  /** Runs `fn` once the list has come to rest after a scroll. */
  afterScroll(fn: () => void): void;
}

/** Rows far away are laid out only when they come near, so a jump is checked once it lands. */
const CORRECTIONS = 3;

export class ListJumps {
  private readonly pending = new Set<number>();
  private readonly box: ListBox;
  private readonly timers: Timers;
  private readonly log: ErrorLog;
  /** Design units to screen units. */
  private readonly scale: (size: number) => number;

  constructor(o: { box: ListBox; timers: Timers; log: ErrorLog; scale: (size: number) => number }) {
    this.box = o.box;
    this.timers = o.timers;
    this.log = o.log;
    this.scale = o.scale;
  }

  /** `viewOffset` in design units. */
  scrollToIndexCustom(
    index: number,
    animated: boolean = true,
    viewPosition: number = 0,
    viewOffset: number = LIST_MARGIN,
    attempt: number = 0,
  ): void {
    this.later(() => {
      if (!this.box.exists()) return;
      try {
        const count = this.box.rowCount();
        if (!Number.isInteger(index) || index < 0 || index >= count) {
          throw new RangeError(`index ${index} is outside the list of ${count} rows`);
        }
        const row = this.box.row(index);
        if (row) {
          const offset = jumpOffset(row, this.box.visibleLength(), viewPosition, this.scale(viewOffset));
          this.box.scrollTo(offset, animated);
          this.box.afterScroll(() => this.correct(index, viewPosition, viewOffset, 0));
          return;
        }
        const { length, rows } = this.box.measured();
        const estimate = estimatedOffset(length, rows, index);
        if (estimate > 0) this.box.scrollTo(estimate, false);
        // A row that never gets laid out must not keep the timers busy for ever.
        if (attempt < JUMP_RETRIES) {
          this.later(() => this.scrollToIndexCustom(index, animated, viewPosition, viewOffset, attempt + 1));
        }
      } catch (error) {
        this.log.error('scrollToIndexCustom Error: ', error);
      }
    });
  }

  private correct(index: number, viewPosition: number, viewOffset: number, round: number): void {
    if (!this.box.exists() || round >= CORRECTIONS) return;
    const row = this.box.row(index);
    if (!row) return;
    const offset = jumpOffset(row, this.box.visibleLength(), viewPosition, this.scale(viewOffset));
    if (Math.abs(offset - this.box.offset()) <= 1) return;
    this.box.scrollTo(offset, false);
    this.box.afterScroll(() => this.correct(index, viewPosition, viewOffset, round + 1));
  }

  /** The list goes away: pending jumps are dropped. */
  dispose(): void {
    for (const id of this.pending) this.timers.clearTimeout(id);
    this.pending.clear();
  }

  private later(fn: () => void): void {
    const id = this.timers.setTimeout(() => {
      this.pending.delete(id);
      fn();
    }, JUMP_WAIT_MS);
    this.pending.add(id);
  }
}
