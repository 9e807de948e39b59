// Stepping through a catalogue list (translations, tafsirs), shared by the readers.

/** The next catalogue position for a step, wrapping around at both ends; 0 keeps it. */
export function stepPosition(current: number, step: number, count: number): number {
  if (step === 1) return current + 1 === count ? 0 : current + 1;
  if (step === -1) return current - 1 < 0 ? count - 1 : current - 1;
  return current;
}
