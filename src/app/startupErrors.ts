// What the reader is told when the databases cannot be opened at start-up.
import { DbError } from '../platform/db/types.ts';
import { DB_BUSY_TEXT } from '../platform/db/texts.ts';

/**
 * Turns a failure to open the databases into the Persian sentence shown to the reader. The code of
 * a DbError picks the text; a DbError with another code, or anything else that was thrown, gets
 * the general one, so there is a sentence for every failure.
 */
export const STARTUP_TEXT = {
  busy: DB_BUSY_TEXT,
  importFailed:
    'بارگیری پایگاه داده‌ی قرآن کامل نشد. از اتصال و فضای خالی دستگاه مطمئن شوید و دوباره تلاش کنید.',
  damaged:
    'فایل بارگیری\u200cشده آسیب دیده بود و کنار گذاشته شد. دوباره تلاش کنید؛ اگر باز هم چنین شد، کمی بعد یا با اتصال دیگری امتحان کنید.',
  quota: 'فضای ذخیره‌سازی مرورگر پر است؛ کمی فضا آزاد کنید و دوباره تلاش کنید.',
  other: 'باز کردن پایگاه داده ممکن نشد. دوباره تلاش کنید.',
} as const;

export function startupErrorText(error: unknown): string {
  if (error instanceof DbError) {
    if (error.code === 'DB_BUSY') return STARTUP_TEXT.busy;
    if (error.code === 'IMPORT_FAILED') return STARTUP_TEXT.importFailed;
    if (error.code === 'QUOTA') return STARTUP_TEXT.quota;
    if (error.code === 'DAMAGED') return STARTUP_TEXT.damaged;
  }
  return STARTUP_TEXT.other;
}
