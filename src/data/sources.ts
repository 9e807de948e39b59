// Where every text of the content database comes from, with the credit and the terms each source
// asks for. The about page shows these; the content build reads the names from here, so the
// catalogue and the credits cannot drift apart.

export interface Link {
  /**
   * Wording for a reader: a bare address, or a publisher's name with the address in brackets. The
   * url field has the scheme as well.
   */
  label: string;
  url: string;
}

/**
 * The two addresses serve different credits: the Arabic texts link to site, while the translations
 * and the Arabic tafsirs link to the translations page.
 */
export const TANZIL = {
  nameFa: 'پروژه‌ی تنزیل',
  name: 'Tanzil',
  site: { label: 'tanzil.net', url: 'https://tanzil.net' },
  translations: { label: 'tanzil.net/trans', url: 'https://tanzil.net/trans/' },
} as const;

/**
 * Credited on the about page for the Persian tafsir: nameFa closes that credit's title and
 * site.url is its link.
 */
export const QURANENC = {
  nameFa: 'دانشنامه‌ی قرآن کریم (QuranEnc)',
  name: 'QuranEnc',
  site: { label: 'quranenc.com', url: 'https://quranenc.com' },
} as const;

/** One of the four Arabic texts, all from Tanzil, version 1.0.2. */
export interface TextSource {
  /**
   * Name of the table in the content database.
   */
  table: string;
  titleFa: string;
  titleLatin: string;
}

/**
 * The name quran_text_simple_clean is also written out as CLEAN_TABLE in fold.ts, from which the
 * folded table's name is formed (quran_text_simple_clean__folded). A rename has to be made in both
 * places.
 */
export const TEXT_SOURCES: readonly TextSource[] = [
  { table: 'quran_text_simple_full', titleFa: 'متن ساده با اعراب کامل', titleLatin: 'Simple' },
  { table: 'quran_text_uthmani', titleFa: 'متن به رسم عثمانی', titleLatin: 'Uthmani' },
  { table: 'quran_text_simple_enhanced', titleFa: 'متن ساده‌ی بهبودیافته', titleLatin: 'Simple Enhanced' },
  { table: 'quran_text_simple_clean', titleFa: 'متن ساده‌ی بی‌اعراب', titleLatin: 'Simple Clean' },
];

/**
 * The about page shows this in Persian digits. The notice below and the first entry of
 * DATA_REPOSITORIES spell the version out themselves, so a new release of the texts means changing
 * all of them together.
 */
export const TEXT_VERSION = '1.0.2';

/** The notice Tanzil asks to keep with its texts (the full block is kept in the table `licence`). */
export const TANZIL_TEXT_NOTICE =
  'Tanzil Quran Text (version 1.0.2), Copyright (C) 2008-2010 Tanzil.net, License: Creative Commons Attribution 3.0. ' +
  'Verbatim copies only; the text may not be changed.';

/**
 * Tells readers that the basmala at the head of a sura is shown apart from its first verse, so the
 * wording depends on how the reading pages lay it out. The about page sets it between other notes
 * with single blanks, which is why it ends as a full sentence.
 */
export const TANZIL_TEXT_NOTE_FA =
  'متن‌های عربی قرآن از پروژه‌ی تنزیل (Tanzil.net) با مجوز Creative Commons Attribution 3.0 است و بی هیچ تغییری آمده است؛ ' +
  'تنها «بسم الله الرحمن الرحیم» آغاز سوره‌ها جدا از آیه‌ی نخست نمایش داده می‌شود.';

/** A translation: from Tanzil unless `via` says otherwise. */
export interface TranslationSource {
  /**
   * Equal to tanzilId with the dot replaced by an underscore: fa.ayati becomes fa_ayati. In SQL a
   * dot would separate a schema from a table, so the identifier could not serve as a plain table
   * name.
   */
  table: string;
  /** Tanzil's identifier of the file. */
  tanzilId: string;
  /**
   * Agrees with the prefix of table and of tanzilId in every row.
   */
  langId: 'fa' | 'en';
  /** Short name, as the headers show it. */
  nameFa: string;
  /**
   * The fuller name, used for credit: the about page joins this field of all rows into one
   * sentence.
   */
  translatorFa: string;
  translatorLatin: string;
  /** Tanzil's "Last Update" of the file. */
  updated: string;
}

/**
 * The order of the rows is the order of the names in the about page's credit, with the twelve
 * Persian translations before the two English ones. A new row joins that credit by itself, but the
 * count of translations in DATA_REPOSITORIES is plain text and has to be changed by hand.
 */
export const TRANSLATION_SOURCES: readonly TranslationSource[] = [
  {
    table: 'fa_makarem',
    tanzilId: 'fa.makarem',
    langId: 'fa',
    nameFa: 'مکارم شیرازی',
    translatorFa: 'ناصر مکارم شیرازی',
    translatorLatin: 'Naser Makarem Shirazi',
    updated: '2014-01-22',
  },
  {
    table: 'fa_ansarian',
    tanzilId: 'fa.ansarian',
    langId: 'fa',
    nameFa: 'انصاریان',
    translatorFa: 'حسین انصاریان',
    translatorLatin: 'Hussain Ansarian',
    updated: '2011-07-06',
  },
  {
    table: 'fa_ayati',
    tanzilId: 'fa.ayati',
    langId: 'fa',
    nameFa: 'آیتی',
    translatorFa: 'عبدالمحمد آیتی',
    translatorLatin: 'AbdolMohammad Ayati',
    updated: '2012-08-01',
  },
  {
    table: 'fa_bahrampour',
    tanzilId: 'fa.bahrampour',
    langId: 'fa',
    nameFa: 'بهرام‌پور',
    translatorFa: 'ابوالفضل بهرام‌پور',
    translatorLatin: 'Abolfazl Bahrampour',
    updated: '2013-11-29',
  },
  {
    table: 'fa_fooladvand',
    tanzilId: 'fa.fooladvand',
    langId: 'fa',
    nameFa: 'فولادوند',
    translatorFa: 'محمدمهدی فولادوند',
    translatorLatin: 'Mohammad Mahdi Fooladvand',
    updated: '2022-05-03',
  },
  {
    table: 'fa_gharaati',
    tanzilId: 'fa.gharaati',
    langId: 'fa',
    nameFa: 'قرائتی',
    translatorFa: 'محسن قرائتی',
    translatorLatin: 'Mohsen Gharaati',
    updated: '2022-04-11',
  },
  {
    table: 'fa_ghomshei',
    tanzilId: 'fa.ghomshei',
    langId: 'fa',
    nameFa: 'الهی قمشه‌ای',
    translatorFa: 'مهدی الهی قمشه‌ای',
    translatorLatin: 'Mahdi Elahi Ghomshei',
    updated: '2011-07-17',
  },
  {
    table: 'fa_khorramshahi',
    tanzilId: 'fa.khorramshahi',
    langId: 'fa',
    nameFa: 'خرمشاهی',
    translatorFa: 'بهاءالدین خرمشاهی',
    translatorLatin: "Baha'oddin Khorramshahi",
    updated: '2012-07-27',
  },
  {
    table: 'fa_moezzi',
    tanzilId: 'fa.moezzi',
    langId: 'fa',
    nameFa: 'معزی',
    translatorFa: 'محمدکاظم معزی',
    translatorLatin: 'Mohammad Kazem Moezzi',
    updated: '2010-08-24',
  },
  {
    table: 'fa_mojtabavi',
    tanzilId: 'fa.mojtabavi',
    langId: 'fa',
    nameFa: 'مجتبوی',
    translatorFa: 'سید جلال‌الدین مجتبوی',
    translatorLatin: 'Sayyed Jalaloddin Mojtabavi',
    updated: '2012-04-16',
  },
  {
    table: 'fa_sadeqi',
    tanzilId: 'fa.sadeqi',
    langId: 'fa',
    nameFa: 'صادقی تهرانی',
    translatorFa: 'محمد صادقی تهرانی',
    translatorLatin: 'Mohammad Sadeqi Tehrani',
    updated: '2011-08-01',
  },
  {
    table: 'fa_safavi',
    tanzilId: 'fa.safavi',
    langId: 'fa',
    nameFa: 'صفوی',
    translatorFa: 'سید محمدرضا صفوی',
    translatorLatin: 'Sayyed Mohammad Reza Safavi',
    updated: '2022-04-11',
  },
  {
    table: 'en_sahih',
    tanzilId: 'en.sahih',
    langId: 'en',
    nameFa: 'صحیح بین‌المللی',
    translatorFa: 'صحیح بین‌المللی',
    translatorLatin: 'Saheeh International',
    updated: '2011-04-24',
  },
  {
    table: 'en_qarai',
    tanzilId: 'en.qarai',
    langId: 'en',
    nameFa: 'قرائی',
    translatorFa: 'علی‌قلی قرائی',
    translatorLatin: 'Ali Quli Qarai',
    updated: '2022-04-11',
  },
];

/**
 * Covers the Arabic tafsirs as well as the translations, and says in words that there are two of
 * them. That number has to agree with the rows of TAFSIR_SOURCES whose langId is ar.
 */
export const TANZIL_TRANSLATION_NOTE_FA =
  'ترجمه‌ها و دو تفسیر عربی از بخش ترجمه‌های پروژه‌ی تنزیل (tanzil.net/trans) گرفته شده‌اند. ' +
  'تنزیل برای آن‌ها مجوز ویژه‌ای نداده است: استفاده فقط غیرتجاری است، مگر با اجازه‌ی مترجم یا ناشر.';

/**
 * Unlike a translation, a tafsir has no Tanzil identifier, since not all of them come from there;
 * publishedBy names the publisher row by row.
 */
export interface TafsirSource {
  table: string;
  titleFa: string;
  titleLatin: string;
  /**
   * Shown in brackets after titleFa in the about page's credits.
   */
  authorFa: string;
  authorLatin: string;
  /**
   * Decides how the about page credits the row. All ar rows share one credit that links to
   * Tanzil's translations page, while the first fa row gets a credit of its own that links to
   * QuranEnc.
   */
  langId: 'fa' | 'ar';
  /** Who publishes the text we build from, with a link. */
  publishedBy: Link;
}

/**
 * The addresses here are written out, not taken from TANZIL and QURANENC above, so a changed
 * address has to be changed in both.
 */
export const TAFSIR_SOURCES: readonly TafsirSource[] = [
  {
    table: 'tafsir_mokhtasar_fa',
    titleFa: 'المختصر فی تفسیر القرآن الکریم (ترجمه‌ی فارسی)',
    titleLatin: 'Al-Mukhtasar fi Tafsir al-Quran al-Karim (Persian)',
    authorFa: 'مرکز تفسیر للدراسات القرآنیه (ریاض)',
    authorLatin: 'Tafsir Center for Quranic Studies',
    langId: 'fa',
    publishedBy: { label: 'QuranEnc (quranenc.com)', url: 'https://quranenc.com' },
  },
  {
    table: 'tafsir_muyassar',
    titleFa: 'التفسیر المیسر',
    titleLatin: 'Al-Tafsir al-Muyassar',
    authorFa: 'گروهی از عالمان مجمع ملک فهد برای چاپ قرآن (مدینه)',
    authorLatin: 'King Fahd Glorious Quran Printing Complex',
    langId: 'ar',
    publishedBy: { label: 'Tanzil (tanzil.net/trans)', url: 'https://tanzil.net/trans/' },
  },
  {
    table: 'tafsir_jalalayn',
    titleFa: 'تفسیر الجلالین',
    titleLatin: 'Tafsir al-Jalalayn',
    authorFa: 'جلال‌الدین محلی و جلال‌الدین سیوطی',
    authorLatin: 'Jalal ad-Din al-Mahalli and Jalal ad-Din as-Suyuti',
    langId: 'ar',
    publishedBy: { label: 'Tanzil (tanzil.net/trans)', url: 'https://tanzil.net/trans/' },
  },
];

/**
 * The last of the notes that the about page joins into one paragraph.
 */
export const QURANENC_NOTE_FA =
  'ترجمه‌ی فارسی المختصر را QuranEnc (quranenc.com) و IslamHouse منتشر کرده‌اند؛ حق آن از آنِ ناشران است.';

/** The public data repositories the shipped files were copied from, verbatim. */
export interface DataRepository {
  /**
   * Owner and name, as in the address. The about page puts it in the credit's title, which
   * together with url forms the list key, so the pair must be unique.
   */
  repo: string;
  url: string;
  /**
   * The full hash pins the exact state the files were copied from, so a copy can be compared with
   * its origin even after the repository has moved on. FALLBACK_SOURCE, which is an npm package,
   * holds a package version here instead.
   */
  commit: string;
  /**
   * Names what was taken from the repository, and where it applies, that the data only serves to
   * check the structure.
   */
  holds: string;
  /**
   * The about page prints this under the link, marked as English and set left to right, so it
   * should stay in English.
   */
  licence: string;
}

/**
 * Each row becomes a credit of its own on the about page, in this order, after the credits for the
 * texts, translations and tafsirs. The last row supplies check data alone, no text that is shown.
 */
export const DATA_REPOSITORIES: readonly DataRepository[] = [
  {
    repo: 'rizaumami/quran-epub',
    url: 'https://github.com/rizaumami/quran-epub',
    commit: 'd96dab765d712634ba17d1550cd5d1dc15c25b36',
    holds: 'Tanzil Quran texts 1.0.2 (simple, simple enhanced, simple clean, uthmani)',
    licence: 'Tanzil: CC BY 3.0, verbatim copies only',
  },
  {
    repo: 'ZaheeriOS/QuranTrans',
    url: 'https://github.com/ZaheeriOS/QuranTrans',
    commit: '7a796e297a725d65dcffba9716e2788c6da51cf8',
    holds: 'Tanzil translations (12 Persian, en.qarai) and the tafsirs al-Muyassar and al-Jalalayn',
    licence: 'Tanzil translation terms: non-commercial use unless the translator or publisher permits',
  },
  {
    repo: 'quran-al/quran-texts',
    url: 'https://github.com/quran-al/quran-texts',
    commit: '58f94cf45b0b08803edaaf2f4047e20cea14b463',
    holds: 'Saheeh International (Tanzil en.sahih)',
    licence: 'Tanzil translation terms',
  },
  {
    repo: 'hablullah/data-quran',
    url: 'https://github.com/hablullah/data-quran',
    commit: 'a045c2317cdb77a26938ecfd984ef90446c6f50d',
    holds: 'Persian al-Mukhtasar (2022 revision), and Tanzil metadata as JSON (to check the Quran structure)',
    licence:
      'CC BY-NC-ND 4.0: "Data is taken from data-quran repository which licensed under CC BY-NC-ND 4.0 and ' +
      'collected by Hablullah team from various sources, e.g. Tanzil, QuranEnc, etc."',
  },
  {
    repo: 'Mushaf-Learning/quran-text',
    url: 'https://github.com/Mushaf-Learning/quran-text',
    commit: 'af982bc35c986c06261c10afdf9751e711bcbf6e',
    holds: 'Tanzil metadata in XML and the 604 page starts (to check the Quran structure)',
    licence: 'MIT; the data: Tanzil Quran metadata, CC BY 3.0',
  },
];

/** Used instead of all of the above when a build finds no content directory. */
export const FALLBACK_SOURCE: DataRepository = {
  repo: 'quran-json (npm)',
  url: 'https://github.com/risan/quran-json',
  commit: '3.1.2',
  holds: 'Uthmani text (from QuranEnc) and Saheeh International',
  licence: 'CC BY-SA 4.0',
};
