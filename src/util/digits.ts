// Latin ↔ Persian digits. Only the ten digits change: points and signs stay. Typed Arabic-Indic
// digits (U+0660..U+0669, which some Persian keyboards produce) are read like Persian ones.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

function asText(value: unknown): string {
  // A missing value shows as nothing rather than as the word "undefined".
  return value === undefined || value === null ? '' : String(value);
}

/** The value as text with Persian digits (U+06F0..U+06F9). */
export function faNum(value: unknown): string {
  return asText(value).replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));
}

/** A decimal number in Persian digits with the Persian decimal separator, e.g. ۱٫۲۵. */
export function faDecimal(value: unknown): string {
  return faNum(value).replace('.', '\u066b');
}

/** Megabytes with one decimal, e.g. ۳۴٫۲. */
export function faMegabytes(bytes: number): string {
  return faDecimal((bytes / 1048576).toFixed(1));
}

/** The value as text with Latin digits in place of Persian and Arabic-Indic ones. */
export function enNum(value: unknown): string {
  return asText(value).replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c - (c >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

/** Bytes as Persian text: کیلوبایت under a megabyte, else مگابایت with one decimal. */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${faNum(Math.ceil(bytes / 1024))} کیلوبایت`;
  const mb = Math.round((bytes / (1024 * 1024)) * 10) / 10;
  return `${faDecimal(mb)} مگابایت`;
}
