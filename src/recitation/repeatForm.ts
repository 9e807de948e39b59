// The repeat form: the reader's typed numbers (Persian or Latin digits) checked and turned into a
// play request, or the first thing wrong with them.
import { suraLength } from '../data/addressing.ts';
import { enNum, faNum } from '../util/digits.ts';
import { MAX_GAP_S, MAX_TIMES } from './plan.ts';
import { REPEAT_TEXT } from './texts.ts';

export interface RepeatFields {
  from: string;
  to: string;
  times: string;
  gap: string;
}

export interface RepeatChoice {
  from: number;
  to: number;
  times: number;
  gapMs: number;
}

/** A whole number of at most four digits, in any of the digit sets a reader may type. */
export function whole(text: string): number | undefined {
  const t = enNum(text).trim();
  return /^\d{1,4}$/.test(t) ? Number(t) : undefined;
}

export function checkRepeat(sura: number, f: RepeatFields): RepeatChoice | { error: string } {
  const last = suraLength(sura);
  const from = whole(f.from);
  const to = whole(f.to);
  const times = whole(f.times);
  const gap = whole(f.gap === '' ? '0' : f.gap);
  if (from === undefined || to === undefined || times === undefined || gap === undefined) {
    return { error: REPEAT_TEXT.badNumber };
  }
  if (from < 1 || from > last || to < 1 || to > last) return { error: REPEAT_TEXT.outOfSura(faNum(last)) };
  if (from > to) return { error: REPEAT_TEXT.fromAfterTo };
  if (times < 1 || times > MAX_TIMES) return { error: REPEAT_TEXT.timesRange };
  if (gap > MAX_GAP_S) return { error: REPEAT_TEXT.gapRange };
  return { from, to, times, gapMs: gap * 1000 };
}
