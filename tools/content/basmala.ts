// The texts prefix aya 1 of every sura but 1 and 9 with the opening formula; the readers show it
// apart, so the tables hold the aya without it and the catalogue holds the formula.
import { ContentError, type VerseRow } from './types.ts';

/** Suras that open with their own aya 1 (1) or with no formula at all (9). */
const NO_PREFIX = new Set([1, 9]);
/** Suras whose formula some texts spell with a shadda on the first letter. */
const SPECIAL = new Set([95, 97]);
const WORDS = 4;

export interface BasmalaSplit {
  rows: VerseRow[];
  /** `general,special`: the form before most suras, then the one before suras 95 and 97. */
  extra: string;
}

/**
 * Removes the first four words of aya 1 of every sura but 1 and 9, leaving every other letter as
 * it is, and returns the two spellings of the formula as the text writes them. Fails when a
 * prefix is not one of those two spellings (a text without the prefix, or a shifted file).
 */
export function splitBasmala(table: string, rows: readonly VerseRow[]): BasmalaSplit {
  const firsts = rows.filter((r) => r.aya === 1 && !NO_PREFIX.has(r.sura));
  // The spelling most suras share, so that one odd sura is reported as the odd one.
  const generalForm = mostCommon(firsts.filter((r) => !SPECIAL.has(r.sura)).map((r) => prefix(r.text)));
  if (generalForm === undefined) throw new ContentError(`${table}: no sura opens with the formula`);
  const special = firsts.find((r) => SPECIAL.has(r.sura));
  const specialForm = special ? prefix(special.text) : generalForm;
  const out = rows.map((r) => {
    if (r.aya !== 1 || NO_PREFIX.has(r.sura)) return r;
    const words = r.text.split(' ');
    const form = words.slice(0, WORDS).join(' ');
    const expected = SPECIAL.has(r.sura) ? specialForm : generalForm;
    const rest = words.slice(WORDS).join(' ');
    if (form !== expected || rest === '') {
      throw new ContentError(
        `${table}: row ${r.index} (${r.sura}:${r.aya}) does not start with the formula «${expected}»`,
      );
    }
    return { ...r, text: rest };
  });
  return { rows: out, extra: `${generalForm},${specialForm}` };
}

function prefix(text: string): string {
  return text.split(' ').slice(0, WORDS).join(' ');
}

function mostCommon(values: readonly string[]): string | undefined {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  let best: string | undefined;
  for (const [v, n] of counts) if (best === undefined || n > (counts.get(best) ?? 0)) best = v;
  return best;
}
