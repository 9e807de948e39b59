// Plain-text reports of the bookmarks and the texts of one verse, for sharing and copying.
import { COPIED_NOTICE } from '../ui/texts.ts';
import type { CatalogueEntry } from '../data/contentTypes.ts';
import { suraName } from '../data/addressing.ts';
import { getPlatform } from '../platform/current.ts';
import { faNum } from '../util/digits.ts';
import { timestampToJalali } from '../util/jalali.ts';
import { categoryOf, entryAt, type Bookmark } from './store.ts';

export const NOTHING_FOUND = 'موردی یافت نشد';
export const REPORT_SHARE_TITLE = 'نشانک\u200cها';

const CRLF = '\r\n';
const HEADER_START = ':: ';
const HEADER_ALL = 'نشانک\u200cها «همه';
const HEADER_ONE = 'نشانک\u200cهای «';
const HEADER_DATE = '»\r\nگزارش ';
const HEADER_RULE = '\u0640'.repeat(25);
const ENTRY_RULE = Array(8).fill('\u0640').join(' ');
const FROM = ' از ';
const KIND_QURAN = 'قرآن';
const KIND_TAFSIR = 'تفسیر';
const TRANSLATION = '+ترجمه: ';
/** After a linked translation whose pack is not on this device. */
export const NOT_HERE = ' (دریافت‌نشده)';

/** year/month/day in Persian digits, without leading zeros. */
export function jalaliText(ms: number): string {
  const [y, m, d] = timestampToJalali(ms);
  return `${faNum(y)}/${faNum(m)}/${faNum(d)}`;
}

/**
 * The report of one category (or of all for 0), in list order, or undefined when no bookmark
 * belongs to it. Lines end in CR LF.
 */
export function bookmarkReport(
  list: readonly Bookmark[],
  categoryId: number,
  translations: readonly CatalogueEntry[],
  now: number,
): string | undefined {
  const all = categoryId === 0;
  let report =
    HEADER_START +
    (all ? HEADER_ALL : HEADER_ONE + (categoryOf(categoryId)?.title ?? '')) +
    HEADER_DATE +
    jalaliText(now) +
    CRLF +
    HEADER_RULE +
    CRLF;
  let count = 0;
  for (const b of list) {
    if (!all && b.category_id !== categoryId) continue;
    count++;
    if (all) report += `[${categoryOf(b.category_id)?.title ?? ''}]`;
    report +=
      FROM +
      (b.mohtava_type === 'quran' ? KIND_QURAN : KIND_TAFSIR) +
      ' (' +
      jalaliText(b.create_time) +
      ')' +
      CRLF;
    report += b.mark;
    // A translation the catalogue no longer holds is left out rather than printed without a name.
    const linked = b.mohtava_type === 'quran' ? entryAt(translations, b.mohtava_id) : undefined;
    if (linked?.name_fa)
      report += CRLF + TRANSLATION + linked.name_fa + (linked.installed === false ? NOT_HERE : '');
    report += CRLF + ENTRY_RULE + CRLF;
  }
  return count === 0 ? undefined : report;
}

export type SendMode = 'share' | 'copy';

/** Puts a text on the clipboard and says so. */
export async function copyText(text: string): Promise<void> {
  const platform = getPlatform();
  await platform.clipboard.writeText(text);
  platform.dialogs.notice(COPIED_NOTICE, 'long', 'center');
}

/** Shares or copies the report of a category (0: all); tells the reader when there is nothing. */
export async function sendReport(
  mode: SendMode,
  list: readonly Bookmark[],
  categoryId: number,
  translations: readonly CatalogueEntry[],
): Promise<void> {
  const platform = getPlatform();
  const report = bookmarkReport(list, categoryId, translations, platform.timers.now());
  if (report === undefined) {
    await platform.dialogs.message(NOTHING_FOUND);
    return;
  }
  if (mode === 'share') await platform.share.share(REPORT_SHARE_TITLE, report);
  else await copyText(report);
}

// ---- one verse ----

export type VersePart = 'all' | 'aya' | 'maani';

const REF_START = '[سوره ';
const REF_AYA = ' ، آیه ';
const TITLE_SEP = ' ، ';

/** [سوره S ، آیه A] */
export function referenceLine(sura: number, aya: number): string {
  return REF_START + suraName(sura) + REF_AYA + faNum(aya) + ']';
}

/** The share sheet's title for a verse: S ، A. */
export function verseShareTitle(sura: number, aya: number): string {
  return suraName(sura) + TITLE_SEP + faNum(aya);
}

export interface VerseTextInput {
  index: number;
  sura: number;
  aya: number;
  text: string;
}

/**
 * The text of a verse, its translation or both, with the reference line; line feeds only.
 * Undefined when the part needs a translation that is missing.
 */
export function verseText(
  part: VersePart,
  verse: VerseTextInput,
  translation: string | undefined,
): string | undefined {
  if (part !== 'aya' && translation === undefined) return undefined;
  const ref = referenceLine(verse.sura, verse.aya);
  if (part === 'aya') return verse.text + '\n\n' + ref;
  if (part === 'maani') return translation + '\n\n' + ref;
  return verse.text + '\n\n' + translation + '\n\n' + ref;
}

/** Shares or copies one part of a verse. */
export async function sendVerse(
  mode: SendMode,
  part: VersePart,
  verse: VerseTextInput,
  translation: string | undefined,
): Promise<void> {
  const body = verseText(part, verse, translation);
  if (body === undefined) return;
  if (mode === 'share') await getPlatform().share.share(verseShareTitle(verse.sura, verse.aya), body);
  else await copyText(body);
}
