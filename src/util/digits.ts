// Latin ↔ Persian digits. Only the ten digits change: points, signs and the Arabic-Indic digits
// (U+0660..U+0669) stay, so a typed "١٢" is not silently read as a number.

const PERSIAN_ZERO = 0x06f0;

function asText(value: unknown): string {
  // A missing value shows as nothing rather than as the word "undefined".
  return value === undefined || value === null ? '' : String(value);
}

/** The value as text with Persian digits (U+06F0..U+06F9). */
export function faNum(value: unknown): string {
  return asText(value).replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));
}

/** The value as text with Latin digits in place of Persian ones. */
export function enNum(value: unknown): string {
  return asText(value).replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO));
}
