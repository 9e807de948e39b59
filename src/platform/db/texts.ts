// What the reader is told about where the databases live. The start-up screen shows these.

/** Another tab of the app holds the database files; this one waits until that tab is closed. */
export const DB_BUSY_TEXT =
  'این برنامه در زبانه‌ی دیگری از مرورگر باز است. برای ادامه، آن زبانه را ببندید؛ این زبانه پس از آن خودبه‌خود آماده می‌شود.';

/** The stored data opened, but storage is full: it can be read, and nothing new can be kept. */
export const STORAGE_FULL_TEXT =
  'فضای ذخیره\u200cسازی مرورگر پر است؛ نشانک\u200cها و تنظیمات ذخیره\u200cشده نشان داده می\u200cشوند، امّا تا کمی فضا آزاد نکنید چیز تازه\u200cای ذخیره نمی\u200cشود.';

/** The stored data opened, but the browser's storage fails on writing. */
export const STORAGE_FAILING_TEXT =
  'حافظه\u200cی مرورگر اکنون نوشتنی نیست؛ نشانک\u200cها و تنظیمات ذخیره\u200cشده نشان داده می\u200cشوند، امّا تغییر تازه ذخیره نمی\u200cشود.';

/** The browser gives no lasting storage: the databases live in memory for this visit only. */
export const NOT_PERSISTENT_TEXT =
  'این مرورگر امکان نگه‌داری داده‌ها را نمی‌دهد؛ نشانک‌ها و تنظیمات شما پس از بستن برنامه از دست می‌روند.';
