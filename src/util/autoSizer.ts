// Scales a design size to the screen so one layout serves phones and tablets in both orientations.
import { getPlatform } from '../platform/current.ts';

/**
 * A design size in screen units, truncated toward zero. The screen is read on every call, so a
 * rotation or a move to another display takes effect at the next drawing.
 */
export function autoSizer(size: number): number {
  const { screen } = getPlatform();
  const side = Math.min(screen.width(), screen.height());
  return Math.trunc((size * (side + 440)) / 900);
}
