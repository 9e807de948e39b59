// What drawing a row of the aya list costs on this device, learned from the rows drawn so far, so
// that a new list's first pass draws as many rows as its first frame holds rather than a fixed
// first screen followed by more drawings before that frame.

/** Rows of a pass, at least: more than fill the tallest screen with the smallest verses. */
export const FIRST_ROWS = 16;

export class RowCost {
  private perRow: number | undefined;

  /** `rows` rows were drawn in `ms`. Passes too small to time are left out. */
  note(ms: number, rows: number): void {
    if (rows < FIRST_ROWS || !(ms > 0)) return;
    const now = ms / rows;
    // The latest pass counts most: the device, its load and the settings change over a session.
    this.perRow = this.perRow === undefined ? now : (this.perRow + 2 * now) / 3;
  }

  /** Rows a pass can draw in `ms`; undefined while nothing was timed yet. */
  rowsWithin(ms: number): number | undefined {
    return this.perRow === undefined ? undefined : Math.floor(ms / this.perRow);
  }
}

/**
 * Rows of a new list drawn in its first pass: the first screen from the row it opens at, or more
 * where the first frame's budget holds more (`fit`, from `RowCost.rowsWithin`).
 */
export function firstPassRows(length: number, openAt: number, fit: number | undefined): number {
  return Math.min(length, Math.max(Math.max(0, openAt) + FIRST_ROWS, fit ?? 0));
}
