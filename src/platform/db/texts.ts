// What the reader is told about where the databases live. The start-up screen shows these.

/** Another tab of the app holds the database files; this one waits until that tab is closed. */
export const DB_BUSY_TEXT =
  'این برنامه در زبانه‌ی دیگری از مرورگر باز است. برای ادامه، آن زبانه را ببندید؛ این زبانه پس از آن خودبه‌خود آماده می‌شود.';

/** The browser gives no lasting storage: the databases live in memory for this visit only. */
export const NOT_PERSISTENT_TEXT =
  'این مرورگر امکان نگه‌داری داده‌ها را نمی‌دهد؛ نشانک‌ها و تنظیمات شما پس از بستن برنامه از دست می‌روند.';
