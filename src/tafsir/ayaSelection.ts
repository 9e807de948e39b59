// Choosing the sura and the aya on the tafsir index: the merges a choice makes and the reason a
// typed aya number is refused.
import type { AsliPatch, AsliState } from '../core/rootState.ts';
import { isValidIndex, isValidSura, pageOfIndex, suraName, suraRow } from '../data/addressing.ts';
import { enNum, faNum } from '../util/digits.ts';

export const CHOOSE_SURA_FIRST = 'ابتدا یک سوره را انتخاب نمایید';
export const NOTHING_TYPED = 'هیچ مقداری وارد نشده\u200cاست';
export const CHOOSE_ALL_PARTS = 'لطفاً بخش\u200cهای مربوطه را انتخاب نمایید';
const RANGE_BEFORE = 'شماره\u200cی آیه برای سوره\u200cی ';
const RANGE_MIDDLE = '، باید بین اعداد ۱ تا ';
const RANGE_AFTER = ' باشد';

/** The leading decimal digits of a text (Persian digits read as Latin ones); NaN without any. */
export function leadingNumber(text: string | number): number {
  const m = /^\d+/.exec(enNum(text).trim());
  return m ? Number.parseInt(m[0], 10) : Number.NaN;
}

/** The merge that makes sura `n` current, keeping the aya when the sura has it. */
export function suraChoicePatch(n: number, state: Pick<AsliState, 'P1_aya'>): AsliPatch | undefined {
  if (!isValidSura(n)) return undefined;
  const [before, count] = suraRow(n);
  const aya = state.P1_aya >= 1 && state.P1_aya <= count ? state.P1_aya : 1;
  const index = aya + before;
  return { P1_sura: n, P1_aya: aya, P1P5_ayaIndex: index, P4_QuranPage: pageOfIndex(index) };
}

export function ayaRangeMessage(sura: number): string {
  return RANGE_BEFORE + suraName(sura) + RANGE_MIDDLE + faNum(suraRow(sura)[1]) + RANGE_AFTER;
}

export type AyaChoice = { patch: AsliPatch } | { refused: string };

/** A typed aya number for the current sura: its merge, or the message that refuses it. */
export function ayaChoice(text: string, state: Pick<AsliState, 'P1_sura'>): AyaChoice {
  const sura = state.P1_sura;
  if (!isValidSura(sura)) return { refused: CHOOSE_SURA_FIRST };
  const a = leadingNumber(text);
  const [before, count] = suraRow(sura);
  if (!(a >= 1 && a <= count)) return { refused: ayaRangeMessage(sura) };
  return { patch: { P1_aya: a, P1P5_ayaIndex: a + before } };
}

/** The aya to open on "view the tafsir", or undefined while sura or aya is missing. */
export function chosenAya(
  state: Pick<AsliState, 'P1P5_ayaIndex' | 'P1_sura' | 'P1_aya'>,
): { index: number; page: number } | undefined {
  const index = Math.trunc(Number(state.P1P5_ayaIndex));
  if (!(isValidIndex(index) && state.P1_aya > 0 && state.P1_sura > 0)) return undefined;
  return { index, page: pageOfIndex(index) };
}
