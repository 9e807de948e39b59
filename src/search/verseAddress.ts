// A search text that names a verse by its address, sura first: "2:255", "۲:۲۵۵", "2/255".
import { ayaIndex, isValidAya } from '../data/addressing.ts';

export interface VerseAddress {
  sura: number;
  aya: number;
  /** Global aya index. */
  index: number;
}

// Latin, Persian (U+06F0..) and Arabic-Indic (U+0660..) digits; blanks may stand around the sign.
const ADDRESS = /^([0-9\u06F0-\u06F9\u0660-\u0669]{1,3})\s*[:/]\s*([0-9\u06F0-\u06F9\u0660-\u0669]{1,3})$/;

function digitsValue(s: string): number {
  let n = 0;
  for (const ch of s) {
    const c = ch.charCodeAt(0);
    const d = c >= 0x06f0 ? c - 0x06f0 : c >= 0x0660 ? c - 0x0660 : c - 48;
    n = n * 10 + d;
  }
  return n;
}

/** The verse the trimmed text names, or undefined when it is no address of an existing verse. */
export function parseVerseAddress(text: string): VerseAddress | undefined {
  const m = ADDRESS.exec(text.trim());
  if (!m) return undefined;
  const sura = digitsValue(m[1] ?? '');
  const aya = digitsValue(m[2] ?? '');
  if (!isValidAya(sura, aya)) return undefined;
  return { sura, aya, index: ayaIndex(sura, aya) };
}
