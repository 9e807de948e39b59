// Scales a design size to the screen so one layout serves phones and tablets in both orientations.
import { getPlatform } from '../platform/current.ts';
import { fitFactor } from '../platform/screenFit.ts';

/** What a design size of 1 comes out as while drawing in design units (see `inDesignUnits`). */
export const DESIGN_UNIT = 1_000_000;
let designUnits = false;

/**
 * A design size in screen units, truncated toward zero. The screen is read on every call, so a
 * rotation or a move to another display takes effect at the next drawing.
 */
export function autoSizer(size: number): number {
  if (designUnits) return Math.round(size * DESIGN_UNIT);
  const { screen } = getPlatform();
  return Math.trunc(size * fitFactor(Math.min(screen.width(), screen.height())));
}

/**
 * Runs `draw` with every size in design units times `DESIGN_UNIT`, for markup drawn ahead of time
 * for any screen: such a length is easy to tell from a fixed one, and to turn into a CSS length
 * over the root's `--fit` (`designUnitsToCss`).
 */
export function inDesignUnits<T>(draw: () => T): T {
  designUnits = true;
  try {
    return draw();
  } finally {
    designUnits = false;
  }
}

/** A length drawn in design units as CSS; `whole`: to whole pixels, down, as `autoSizer` gives them. */
function lengthCss(n: number, whole: boolean): string {
  const size = Math.round(n / 1000) / 1000;
  const rest = Math.round(n - size * DESIGN_UNIT);
  const scaled = `${size}px * var(--fit, 1)`;
  const tail = rest > 0 ? ` + ${rest}px` : rest < 0 ? ` - ${-rest}px` : '';
  return whole ? `calc(round(down, ${scaled}, 1px)${tail})` : `calc(${scaled}${tail})`;
}

const LENGTH = /(-?\d+(?:\.\d+)?)px/g;
const isDesignLength = (digits: string) => Math.abs(Number(digits)) >= DESIGN_UNIT / 10;

/**
 * Every declaration of `css` (a style attribute's text, or declarations one after another) with a
 * length drawn in design units, as CSS lengths that follow the screen: the design size (to a
 * thousandth) times `--fit`, plus what a fixed pixel count added to it or took away. Each such
 * declaration comes twice: to the fraction of a pixel, then to whole pixels as `autoSizer` gives
 * them, for the browsers that can round in CSS (the others ignore the second).
 */
export function designUnitsToCss(css: string): string {
  return css
    .split(';')
    .map((declaration) => {
      if (![...declaration.matchAll(LENGTH)].some((m) => isDesignLength(m[1] ?? ''))) return declaration;
      const write = (whole: boolean) =>
        declaration.replace(LENGTH, (all, digits: string) =>
          isDesignLength(digits) ? lengthCss(Number(digits), whole) : all,
        );
      return `${write(false)};${write(true)}`;
    })
    .join(';');
}

/** `autoSizer(screen height / parts)` as a CSS length over the root's `--fit` and `--screen-h`. */
export const screenHeightCss = (parts: number): string =>
  `calc(var(--screen-h, 640px) * var(--fit, 1) / ${parts})`;
