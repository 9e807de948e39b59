// The screen's scale as CSS variables on the root: `--fit`, the factor design sizes are scaled by,
// and `--screen-h`, the screen's height. Sizes written as CSS lengths over them (`autoSizerCss`)
// follow a rotation by themselves. The script that shows home's picture sets them before the first
// paint (see homeShell.ts); the app keeps them current.

/** The factor a design size is scaled by on a screen whose shorter side is `side` CSS pixels. */
export const fitFactor = (side: number): number => (side + 440) / 900;

function apply(): void {
  const { width, height } = window.screen;
  const root = document.documentElement.style;
  root.setProperty('--fit', String(fitFactor(Math.min(width, height))));
  root.setProperty('--screen-h', `${height}px`);
}

let kept = false;

export function keepScreenFit(): void {
  apply();
  if (kept) return;
  kept = true;
  window.addEventListener('resize', apply);
}
