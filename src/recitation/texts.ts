// The recitation controls' Persian texts, shared by the readers' controls and the settings tab.

export const RECITE_LABEL = {
  play: 'پخش',
  pause: 'مکث پخش',
  resume: 'ادامه\u200cی پخش',
  stop: 'توقف پخش',
  previous: 'آیه\u200cی قبلی',
  next: 'آیه\u200cی بعدی',
  speed: 'سرعت پخش',
  repeat: 'تکرار',
  bar: 'پخش تلاوت',
} as const;

export const VERSE_ACTION = {
  playFrom: 'پخش از این آیه',
  repeat: 'تکرار این آیه',
} as const;

/**
 * The number and range errors also serve the settings tab. The limits are written out in the
 * texts, so a change to `MAX_TIMES` or `MAX_GAP_S` needs the wording changed with it.
 */
export const REPEAT_TEXT = {
  title: 'تکرار برای حفظ',
  from: 'از آیه\u200cی',
  to: 'تا آیه\u200cی',
  times: 'شمار تکرار',
  gap: 'مکث میان تکرارها (ثانیه)',
  speed: 'سرعت',
  start: 'شروع',
  close: 'بستن',
  badNumber: 'لطفاً عددی درست بنویسید.',
  // `last` arrives already in Persian digits.
  outOfSura: (last: string) => `شماره\u200cی آیه باید از ۱ تا ${last} باشد.`,
  fromAfterTo: 'آیه\u200cی آغاز نباید پس از آیه\u200cی پایان باشد.',
  timesRange: 'شمار تکرار باید از ۱ تا ۹۹ باشد.',
  gapRange: 'مکث باید از ۰ تا ۶۰ ثانیه باشد.',
} as const;

export const STATUS_TEXT = {
  loading: 'در حال بارگیری…',
  waiting: 'مکث میان تکرارها',
  // `n` counts from one; the player's round counts from zero, and the caller adds the one.
  round: (n: string, of: string) => `تکرار ${n} از ${of}`,
} as const;

export const DOWNLOAD_LABEL = 'دریافت برای استفاده بدون اینترنت';

/**
 * Takes the sura as text and inserts it unchanged.
 */
export const downloadStarted = (sura: string) =>
  `دریافت سوره\u200cی ${sura} برای استفاده بدون اینترنت آغاز شد.`;
