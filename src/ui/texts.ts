// Texts shown on several pages, kept once so that every page says them alike.

/** The message of a wait button (a reader still busy, a search still running). */
export const WAIT_MESSAGE = 'لطفاً منتظر بمانید';
/** The name of a wait button. */
export const WAIT_LABEL = 'منتظر بمانید';
/** Followed by the new translation's Persian name, when a reader steps the translation. */
export const TRANSLATION_NOTICE = 'ترجمه: ';
/** A passage, a verse or a report was copied. */
export const COPIED_NOTICE = '   رونوشت شد.\nآماده\u200cی چسباندن';
