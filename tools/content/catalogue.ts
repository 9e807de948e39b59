// The catalogue rows and the tafsir introductions, in the order the app lists them: the first
// row of each type is its default. Names come from src/data/sources.ts, which the about page
// shows too.
import {
  TAFSIR_SOURCES,
  TEXT_SOURCES,
  TRANSLATION_SOURCES,
  type TafsirSource,
  type TranslationSource,
} from '../../src/data/sources.ts';
import type { CatalogueRow } from './types.ts';

/**
 * The position in the string is the digit's value, so the character at index 4 must be ۴.
 * Reordering the string changes every date shown.
 */
const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * `\d` matches only the ASCII digits 0 to 9, so letters, spaces and digits that are already
 * Persian pass through unchanged. The fallback to `d` is there for the type: an ASCII digit has
 * its entry in the string.
 */
const faDigits = (s: string): string => s.replace(/\d/g, (d) => FA_DIGITS[Number(d)] ?? d);
/**
 * Gregorian month names in calendar order; faDate finds a name by month number minus one.
 */
const MONTHS = [
  'ژانویه',
  'فوریه',
  'مارس',
  'آوریل',
  'مه',
  'ژوئن',
  'ژوئیه',
  'اوت',
  'سپتامبر',
  'اکتبر',
  'نوامبر',
  'دسامبر',
];

/** "2014-01-22" → "۲۲ ژانویه ۲۰۱۴". */
export function faDate(iso: string): string {
  // Number drops leading zeros, so "2014-01-05" gives 2014, 1 and 5 and the day is shown as ۵, not
  // ۰۵. The input has to be a plain date: a time after the day would turn `d` into NaN.
  const [y, m, d] = iso.split('-').map(Number);
  // For "2014-01-22" the month 1 picks entry 0, ژانویه, and the digits are converted last, over
  // the whole string. The month must be 1 to 12, since nothing here checks it.
  return faDigits(`${d} ${MONTHS[(m ?? 1) - 1]} ${y}`);
}

/**
 * Keyed by language code. The translation and tafsir rows show the bare code when a language has
 * no name here, so a new language needs an entry to be listed in Persian.
 */
const LANG_FA: Record<string, string> = { fa: 'فارسی', en: 'انگلیسی', ar: 'عربی' };

/**
 * Closes each of the four text descriptions, so the edition and licence are stated in one place.
 * It has to be edited if the texts are taken from another edition.
 */
const TANZIL_TEXT = 'از پروژه‌ی تنزیل (Tanzil.net)، نسخه‌ی ۱.۰.۲، با مجوز CC BY 3.0 و بی هیچ تغییر.';

/**
 * Keyed by table name, which must match the names in TEXT_SOURCES, or textEntry throws.
 * checkTables also asks for the full, clean and enhanced tables by these same names, so renaming a
 * key means changing it there too.
 */
const TEXT_ROWS: Record<string, { name: string; name_fa: string; description: string }> = {
  quran_text_simple_full: {
    name: 'ساده',
    name_fa: 'متن ساده‌ی قرآن با اعراب کامل',
    description: `متن قرآن به رسم‌الخط ساده (املای امروزی) با اعراب کامل؛ متن پیش‌فرض خواندن. ${TANZIL_TEXT}`,
  },
  quran_text_uthmani: {
    name: 'عثمانی',
    name_fa: 'متن قرآن به رسم عثمانی',
    description:
      'متن قرآن به رسم‌الخط عثمانی، نگارش مصحف‌های رایج، با اعراب و نشانه‌های ویژه‌ی این رسم. ' +
      `برای نمایش درست آن قلمی لازم است که همه‌ی این نشانه‌ها را داشته باشد. ${TANZIL_TEXT}`,
  },
  quran_text_simple_enhanced: {
    name: 'ساده‌ی بهبودیافته',
    name_fa: 'متن ساده‌ی بهبودیافته با نشانه‌های ادغام و اخفا',
    description:
      'متن ساده با اعراب کامل که نشانه‌های ادغام و اخفا نیز در آن نوشته شده است (مانند «مِن قَبْلِكَ»)؛ ' +
      `جستجو نتیجه‌هایش را با این متن نشان می‌دهد. ${TANZIL_TEXT}`,
  },
  quran_text_simple_clean: {
    name: 'بی‌اعراب',
    name_fa: 'متن ساده‌ی قرآن بی‌اعراب',
    description: `متن ساده‌ی قرآن بدون اعراب و نشانه‌ها؛ جستجو در این متن انجام می‌شود. ${TANZIL_TEXT}`,
  },
};

/**
 * `extra` is stored as given. For a text it carries the opening formula in the `general,special`
 * form that splitBasmala returns.
 */
export function textEntry(table: string, extra: string): CatalogueRow {
  const row = TEXT_ROWS[table];
  // A plain Error, not a ContentError: a missing entry is a gap in this module and not bad
  // content, so main's handler would print the whole error instead of the "content build refused"
  // message.
  if (!row) throw new Error(`no catalogue text for ${table}`);
  // The spread supplies `name`, `name_fa` and `description`; the other fields are the same for all
  // the texts apart from the table name and `extra`.
  return { type: 'text', table_name: table, ...row, lang_name_fa: LANG_FA.ar ?? '', lang_id: 'ar', extra };
}

export const TEXT_TABLES: readonly string[] = TEXT_SOURCES.map((t) => t.table);

/** What each translation is like, as far as the text itself shows it. */
const TRANSLATION_NOTES: Record<string, string> = {
  fa_makarem: 'ترجمه‌ای روان که توضیح‌های کوتاه را میان کمانک () به متن می‌افزاید.',
  fa_ansarian:
    'ترجمه‌ای روان و توضیحی که افزوده‌ها را میان قلاب [] می‌آورد. در این نسخه به‌جای نیم‌فاصله، فاصله به کار رفته است.',
  fa_ayati: 'ترجمه‌ای روان و فشرده، بی افزوده‌های میان کمانک. این نسخه با «ي» و «ك» عربی نوشته شده است.',
  fa_bahrampour: 'ترجمه‌ای امروزی که افزوده‌های توضیحی را میان قلاب [] می‌آورد.',
  fa_fooladvand: 'ترجمه‌ای دقیق و روان که افزوده‌ها را میان قلاب [] می‌آورد.',
  fa_gharaati: 'ترجمه‌ای ساده و روان از نویسنده‌ی «تفسیر نور»، با افزوده‌های میان قلاب [].',
  fa_ghomshei: 'ترجمه‌ای توضیحی و پرخواننده که شرح‌ها را میان کمانک () در متن می‌آورد.',
  fa_khorramshahi: 'ترجمه‌ای دقیق با نثر ادبی که افزوده‌ها را میان قلاب [] می‌آورد.',
  fa_moezzi: 'ترجمه‌ای تحت‌اللفظی و واژه‌به‌واژه که ترتیب جمله‌ی عربی را نگه می‌دارد.',
  fa_mojtabavi: 'ترجمه‌ای روان با افزوده‌های میان قلاب [].',
  fa_sadeqi: 'ترجمه‌ای نزدیک به متن از نویسنده‌ی تفسیر «الفرقان»، با توضیح‌های فراوان میان کمانک ().',
  fa_safavi:
    'ترجمه‌ای توضیحی بر پایه‌ی تفسیر «المیزان». آیه‌ی ۳۹ سوره‌ی عبس در این نسخه خالی است و ترجمه‌ی آن با آیه‌ی ۳۸ آمده است.',
  en_sahih:
    'ترجمه‌ای ساده و امروزی که نخستین بار در سال ۱۹۹۷ میلادی منتشر شد؛ افزوده‌ها میان قلاب [] آمده است.',
  en_qarai: 'ترجمه‌ای نزدیک به متن و عبارت‌به‌عبارت، با افزوده‌های میان قلاب [].',
};

/**
 * Unlike textEntry and tafsirEntry, this does not throw for a table without prose of its own: a
 * missing note becomes an empty string and the description still names the language, translator,
 * source and date.
 */
export function translationEntry(src: TranslationSource, extra: string): CatalogueRow {
  const lang = LANG_FA[src.langId] ?? src.langId;
  // An English translation shows the translator's Persian name followed by the Latin spelling in
  // parentheses; any other language shows the Persian name alone. The result serves both as
  // `name_fa` and inside the description.
  const who = src.langId === 'en' ? `${src.translatorFa} (${src.translatorLatin})` : src.translatorFa;
  // `src.updated` must be in the year-month-day form that faDate splits.
  return {
    type: 'tr',
    table_name: src.table,
    name: src.nameFa,
    name_fa: who,
    lang_name_fa: lang,
    lang_id: src.langId,
    description:
      `ترجمه‌ی ${lang} ${who}. ${TRANSLATION_NOTES[src.table] ?? ''} ` +
      `منبع: بخش ترجمه‌های پروژه‌ی تنزیل (tanzil.net/trans)، به‌روزرسانی ${faDate(src.updated)}؛ استفاده‌ی غیرتجاری.`,
    extra,
  };
}

/**
 * The first two fields end up in the catalogue row, while the introduction is handed back beside
 * it and becomes part of the tafsir table itself.
 */
interface TafsirTexts {
  name: string;
  description: string;
  /** The row "[0]": what the work is, who wrote it, in which language and how, and where our copy comes from. */
  introduction: string;
}

/**
 * Keys must match the tables in TAFSIR_SOURCES. Paragraphs of an introduction are separated by a
 * single newline, as in the passages parseNumberedMarkdown produces.
 */
const TAFSIR_TEXTS: Record<string, TafsirTexts> = {
  tafsir_mokhtasar_fa: {
    name: 'المختصر',
    description:
      'ترجمه‌ی فارسی «المختصر فی تفسیر القرآن الکریم»: تفسیری کوتاه از همه‌ی قرآن، برای هر آیه یک بند، ' +
      'فراهم‌شده در مرکز تفسیر للدراسات القرآنیه. ناشر ترجمه: QuranEnc و IslamHouse؛ ' +
      'متن از مخزن داده‌ی hablullah/data-quran، ویرایش سال ۲۰۲۲.',
    introduction:
      '«المختصر فی تفسیر القرآن الکریم» تفسیری کوتاه و یکدست از سراسر قرآن است که گروهی از استادان تفسیر ' +
      'در «مرکز تفسیر للدراسات القرآنیه» در ریاض به زبان عربی فراهم کرده‌اند.\n' +
      'روش آن بیان روشن معنای آیه‌ها در اندازه‌ای کوتاه است: برای هر آیه یک بند، به زبانی ساده، ' +
      'بی ورود به بحث‌های دراز لغوی و فقهی و اختلاف‌های مفسران.\n' +
      'آنچه در این برنامه آمده ترجمه‌ی فارسی این تفسیر است که دانشنامه‌ی قرآن کریم (QuranEnc، quranenc.com) ' +
      'و IslamHouse منتشر کرده‌اند؛ متن از ویرایش سال ۲۰۲۲ آن است، به نقل از مخزن داده‌ی hablullah/data-quran ' +
      '(مجوز CC BY-NC-ND 4.0). حق ترجمه از آنِ ناشران آن است.',
  },
  tafsir_muyassar: {
    name: 'المیسر',
    description:
      'تفسیر کوتاه و آسان عربی از مجمع ملک فهد برای چاپ قرآن در مدینه؛ گاه یک بند چند آیه‌ی پیاپی را شرح می‌دهد. ' +
      'منبع: بخش ترجمه‌های پروژه‌ی تنزیل (tanzil.net/trans)؛ استفاده‌ی غیرتجاری.',
    introduction:
      '«التفسیر المیسر» تفسیری کوتاه و آسان‌فهم از همه‌ی قرآن به زبان عربی است که گروهی از عالمان تفسیر ' +
      'در مجمع ملک فهد برای چاپ قرآن در مدینه فراهم کرده‌اند.\n' +
      'این تفسیر معنای آیه‌ها را به عربی امروزی و روشن بازمی‌گوید و از بحث‌های دشوار و نقل اختلاف‌ها دوری می‌کند. ' +
      'گاه یک بند چند آیه‌ی پیاپی را با هم شرح می‌دهد؛ در این برنامه چنین بندی یک بار آمده و برای همه‌ی آن آیه‌ها نشان داده می‌شود.\n' +
      'متن از بخش ترجمه‌های پروژه‌ی تنزیل (tanzil.net/trans) گرفته شده است.',
  },
  tafsir_jalalayn: {
    name: 'الجلالین',
    description:
      'تفسیر بسیار فشرده‌ی عربی از جلال‌الدین محلی و جلال‌الدین سیوطی، با شرحی آمیخته با واژه‌های آیه. ' +
      'منبع: بخش ترجمه‌های پروژه‌ی تنزیل (tanzil.net/trans)؛ استفاده‌ی غیرتجاری.',
    introduction:
      '«تفسیر الجلالین» تفسیری بسیار فشرده به زبان عربی از دو عالم مصری سده‌های نهم و دهم هجری است ' +
      'که هر دو «جلال‌الدین» نام داشتند: جلال‌الدین محلی (درگذشته‌ی ۸۶۴ ق) تفسیر سوره‌ی کهف تا پایان قرآن ' +
      'و سوره‌ی فاتحه را نوشت و شاگردش جلال‌الدین سیوطی (درگذشته‌ی ۹۱۱ ق) آن را از سوره‌ی بقره تا پایان سوره‌ی اسراء کامل کرد.\n' +
      'روش آن شرح آمیخته با متن است: واژه‌های آیه میان «» آمده و معنا، قرائت‌ها و گاه سبب نزول در چند کلمه کنار آن‌ها نوشته شده است.\n' +
      'متن از بخش ترجمه‌های پروژه‌ی تنزیل (tanzil.net/trans) گرفته شده است.',
  },
};

/**
 * The caller has to put the introduction into the table as its first row, with index "[0]":
 * checkPassages refuses a tafsir without it. That check looks only at the row's index, so an empty
 * introduction would pass.
 */
export function tafsirEntry(src: TafsirSource): { entry: CatalogueRow; introduction: string } {
  const t = TAFSIR_TEXTS[src.table];
  if (!t) throw new Error(`no catalogue text for ${src.table}`);
  // The short name and description come from the texts above, the full title and language from the
  // source record. `extra` stays empty because a tafsir has no opening formula to keep.
  return {
    entry: {
      type: 'tafsir',
      table_name: src.table,
      name: t.name,
      name_fa: src.titleFa,
      lang_name_fa: LANG_FA[src.langId] ?? src.langId,
      lang_id: src.langId,
      description: t.description,
      extra: '',
    },
    introduction: t.introduction,
  };
}

export { TAFSIR_SOURCES, TRANSLATION_SOURCES };
