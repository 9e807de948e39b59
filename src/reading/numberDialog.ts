// The aya, page and juz go-to dialogs: reading the typed number and what a valid one chooses.
import {
  JUZ_COUNT,
  PAGE_COUNT,
  isValidSura,
  juzFirstAya,
  pageFirstAya,
  pageOfIndex,
  suraLength,
  suraName,
  suraRow,
} from '../data/addressing.ts';
import type { AsliPatch } from '../core/rootState.ts';
import { enNum, faNum } from '../util/digits.ts';

export type NumberDialogKind = 'aya' | 'page' | 'juz';

/**
 * The limits 604 and 30 are written out in these strings, while applyNumber compares with
 * PAGE_COUNT and JUZ_COUNT, so the two must be kept in step. Only the aya texts get their limit
 * added at run time.
 */
export const NUMBER_DIALOG_TEXT = {
  ayaTitle: 'انتخاب آیه، از ۱ تا ',
  pageTitle: 'انتخاب صفحه،از ۱ تا ۶۰۴',
  juzTitle: 'انتخاب جزء، از ۱ تا ۳۰',
  ayaLabel: 'شماره\u200cی آیه: ',
  pageLabel: 'شماره\u200cی صفحه: ',
  juzLabel: 'شماره\u200cی جزء: ',
  ayaRangeStart: 'شماره\u200cی آیه برای سوره\u200cی ',
  ayaRangeMiddle: '، باید بین اعداد ۱ تا ',
  ayaRangeEnd: ' باشد',
  pageRange: 'شماره\u200cی صفحه باید بین اعداد ۱ تا ۶۰۴ باشد',
  juzRange: 'شماره\u200cی جزء باید بین اعداد ۱ تا ۳۰ باشد',
  empty: 'هیچ مقداری وارد نشده\u200cاست',
  juzWord: 'جزء ',
  pageWord: 'صفحه\u200cی ',
  suraWord: 'سوره\u200cی ',
  suraDash: '- ',
  ayaWord: 'آیه\u200cی ',
  juzAsk: ' آیا می\u200cخواهید این اطّلاعات ثبت شوند؟ ',
  juzYes: ' [ بله، اِعمال شود ] ',
  juzCancel: ' انصراف ',
} as const;

/**
 * The whole number at the start of the typed text, Persian digits read as Latin ones; undefined
 * when the text does not start with a digit.
 */
export function leadingNumber(text: string): number | undefined {
  // The digits are converted first, so the pattern needs to know Latin ones only. It is anchored
  // at the start: '12abc' gives 12 and '٠٠٣' gives 3, while '-3' and text with a leading space
  // give undefined.
  const digits = /^[0-9]+/.exec(enNum(text));
  return digits ? Number(digits[0]) : undefined;
}

export function numberDialogTitle(kind: NumberDialogKind, sura: number): string {
  if (kind === 'page') return NUMBER_DIALOG_TEXT.pageTitle;
  if (kind === 'juz') return NUMBER_DIALOG_TEXT.juzTitle;
  return NUMBER_DIALOG_TEXT.ayaTitle + faNum(isValidSura(sura) ? suraLength(sura) : 0);
}

export function numberDialogLabel(kind: NumberDialogKind): string {
  return kind === 'aya'
    ? NUMBER_DIALOG_TEXT.ayaLabel
    : kind === 'page'
      ? NUMBER_DIALOG_TEXT.pageLabel
      : NUMBER_DIALOG_TEXT.juzLabel;
}

/** The juz confirmation question: what the juz's first verse would set. */
export interface JuzChoice {
  juz: number;
  page: number;
  sura: number;
  aya: number;
  index: number;
  title: string;
  text: string;
}

/**
 * 'choose' carries a patch ready for the root state, 'juz' needs the user's confirmation before
 * juzPatch turns it into one, and 'refuse' changes nothing and brings the message to show.
 */
export type NumberOutcome =
  | { kind: 'choose'; patch: AsliPatch }
  | { kind: 'juz'; choice: JuzChoice }
  | { kind: 'refuse'; message: string };

/**
 * Expects a juz already checked against the range, as applyNumber does. Juz 30 starts at index
 * 5673, which is sura 78, aya 1, on page 582.
 */
export function juzChoice(juz: number): JuzChoice {
  const first = juzFirstAya(juz);
  const page = pageOfIndex(first.index);
  const t = NUMBER_DIALOG_TEXT;
  const text = [
    t.juzWord + faNum(juz),
    t.pageWord + faNum(page),
    t.suraWord + faNum(first.sura) + t.suraDash + suraName(first.sura),
    t.ayaWord + faNum(first.aya),
    '',
    t.juzAsk,
  ].join('\n');
  return { juz, page, ...first, title: t.juzWord + faNum(juz), text };
}

/**
 * Sets sura, aya, index and page together, so that the four fields keep naming the same verse.
 */
export function juzPatch(choice: JuzChoice): AsliPatch {
  return { P1_sura: choice.sura, P1_aya: choice.aya, P1P5_ayaIndex: choice.index, P4_QuranPage: choice.page };
}

/**
 * What applying the pending text of a dialog does. `sura` is the sura chosen when the dialog
 * opened (the aya dialog opens only with one).
 */
export function applyNumber(kind: NumberDialogKind, pending: string, sura: number): NumberOutcome {
  const n = leadingNumber(pending);
  // An undefined number fails here too; the callers test for it again because TypeScript does not
  // narrow n through this closure.
  const inRange = (hi: number) => n !== undefined && n >= 1 && n <= hi;
  if (kind === 'page') {
    if (n === undefined || !inRange(PAGE_COUNT))
      return { kind: 'refuse', message: NUMBER_DIALOG_TEXT.pageRange };
    // A page stands for its first verse: 604 sets sura 112, aya 1, index 6222.
    const first = pageFirstAya(n);
    return {
      kind: 'choose',
      patch: { P4_QuranPage: n, P1_sura: first.sura, P1_aya: first.aya, P1P5_ayaIndex: first.index },
    };
  }
  if (kind === 'juz') {
    if (n === undefined || !inRange(JUZ_COUNT))
      return { kind: 'refuse', message: NUMBER_DIALOG_TEXT.juzRange };
    return { kind: 'juz', choice: juzChoice(n) };
  }
  // Without a valid sura the count is 0, so every number is refused.
  const count = isValidSura(sura) ? suraLength(sura) : 0;
  if (n === undefined || !inRange(count)) {
    const t = NUMBER_DIALOG_TEXT;
    const name = isValidSura(sura) ? suraName(sura) : '';
    return {
      kind: 'refuse',
      message: t.ayaRangeStart + name + t.ayaRangeMiddle + faNum(count) + t.ayaRangeEnd,
    };
  }
  // The sura's row starts with the global index just before its first verse, so adding the aya
  // gives the verse's own index. For sura 2 that is 7 + 255 = 262, on page 42. The sura itself is
  // left out of the patch because it does not change.
  const index = suraRow(sura)[0] + n;
  return { kind: 'choose', patch: { P1_aya: n, P1P5_ayaIndex: index, P4_QuranPage: pageOfIndex(index) } };
}
