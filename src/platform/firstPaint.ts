// When the page has drawn its first frames with the fonts they ask for: the moment a first start
// lets the heavy downloads begin.

/** Resolves once the fonts asked for so far are in, or after `atMostMs` in any case. */
export function afterFonts(atMostMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    setTimeout(resolve, atMostMs);
    void (document.fonts?.ready ?? Promise.resolve()).then(() => resolve());
  });
}

/** Resolves once two frames have been drawn and the fonts are in, or after `atMostMs` in any case. */
export function afterFirstPaint(atMostMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    // A page out of sight draws no frames: the wait has its own end.
    setTimeout(resolve, atMostMs);
    requestAnimationFrame(() => requestAnimationFrame(() => void afterFonts(atMostMs).then(resolve)));
  });
}
