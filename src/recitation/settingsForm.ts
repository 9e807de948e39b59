// The recitation settings tab's checks and texts: the repeat defaults and a sura to download typed
// by the reader (Persian or Latin digits), and the space the stored verses use.
import { isValidSura, SURA_COUNT } from '../data/addressing.ts';
import type { Dialogs } from '../platform/types.ts';
import { faNum } from '../util/digits.ts';
import { MAX_GAP_S, MAX_TIMES } from './plan.ts';
import { whole } from './repeatForm.ts';
import { REPEAT_TEXT } from './texts.ts';

export const SETTINGS_TEXT = {
  reciter: 'قاری',
  addReciter: 'افزودن قاری',
  reciterName: 'نام قاری',
  reciterBase: 'نشانی پوشه\u200cی فایل\u200cهای آیه\u200cها',
  add: 'افزودن',
  added: 'قاری افزوده و برگزیده شد.',
  remove: (name: string) => `حذف قاری ${name}`,
  playback: 'پخش',
  speed: 'سرعت پخش',
  times: 'شمار تکرار (پیش\u200cفرض)',
  gap: 'مکث میان تکرارها (ثانیه، پیش\u200cفرض)',
  saved: 'ذخیره شد.',
  downloads: 'دریافت برای استفاده بدون اینترنت',
  whole: 'همه\u200cی سوره\u200cهای این قاری',
  wholeQuestion:
    'همه\u200cی ۶۲۳۶ آیه\u200cی این قاری دریافت شود؟ این کار بسته به قاری از چند صد مگابایت تا بیش از یک گیگابایت جا می\u200cگیرد.',
  sura: 'شماره\u200cی سوره',
  suraButton: 'دریافت این سوره',
  badSura: `شماره\u200cی سوره باید از ۱ تا ${faNum(SURA_COUNT)} باشد.`,
  used: (size: string) => `فضای به\u200cکاررفته: ${size}`,
  progress: (done: string, total: string) => `${done} از ${total} آیه`,
  resume: 'ادامه\u200cی دریافت',
  cancel: 'توقف دریافت',
  stored: 'سوره\u200cهای دریافت\u200cشده',
  none: 'هنوز سوره\u200cای دریافت نشده است.',
  removeSura: (name: string) => `حذف سوره\u200cی ${name}`,
  delete: 'حذف',
  removeAll: 'حذف همه\u200cی فایل\u200cهای این قاری',
  removeReciterQuestion: 'فایل\u200cهای دریافت\u200cشده\u200cی این قاری هم پاک می\u200cشوند. حذف شود؟',
  removeQuestion: 'همه\u200cی فایل\u200cهای دریافت\u200cشده\u200cی این قاری پاک شوند؟',
  yes: 'بله',
  no: 'خیر',
} as const;

/** A yes/no question of the recitation tab; a dismissal is a no. */
export async function askYes(dialogs: Dialogs, title: string, text: string): Promise<boolean> {
  const yes = await dialogs.question({
    title,
    text,
    buttons: [
      { label: SETTINGS_TEXT.yes, value: true },
      { label: SETTINGS_TEXT.no, value: false },
    ],
    dismissable: true,
  });
  // Compared strictly with `true`, so whatever a dismissal yields counts as a no.
  return yes === true;
}

/**
 * Applies the same limits as the repeat form, in the same order: unreadable numbers first, then
 * the rounds, then the gap. The first failure is the one reported.
 */
export function checkDefaults(
  timesText: string,
  gapText: string,
): { times: number; gapS: number } | { error: string } {
  const times = whole(timesText);
  // An empty gap means no pause, but an empty rounds field is an error. A gap of spaces is not
  // empty here and fails as a bad number.
  const gapS = whole(gapText === '' ? '0' : gapText);
  if (times === undefined || gapS === undefined) return { error: REPEAT_TEXT.badNumber };
  if (times < 1 || times > MAX_TIMES) return { error: REPEAT_TEXT.timesRange };
  // No lower bound is needed: `whole` accepts digits alone, so a minus sign has already failed.
  if (gapS > MAX_GAP_S) return { error: REPEAT_TEXT.gapRange };
  return { times, gapS };
}

/**
 * Text that is no number and a number outside the suras, such as 115, give the same message, which
 * names the valid range.
 */
export function checkSura(text: string): { sura: number } | { error: string } {
  const sura = whole(text);
  return sura !== undefined && isValidSura(sura) ? { sura } : { error: SETTINGS_TEXT.badSura };
}

export { sizeText } from '../util/digits.ts';
