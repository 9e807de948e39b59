// Accessible names of the icon-only controls of page 5, shared by the reader, its overlay and the index.
export const HOME_LABEL = 'صفحه\u200cی اصلی';
export const TAFSIR_INDEX_LABEL = 'فهرست تفسیرها';
export const BOOKMARKS_LABEL = 'نشانک\u200cها';
export const CLOSE_LABEL = 'بستن';
