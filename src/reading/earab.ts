// Removal of the eight vowel marks, for the top layer of coloured-mark verses and font previews.

/** The font whose yeh-with-hamza forms need the marks kept or a substitute letter. */
export const ME_QURAN_FONT = 'me_quran';

/** The table whose text carries no marks: never coloured. */
export const CLEAN_TEXT_TABLE = 'quran_text_simple_clean';

// Fathatan, dammatan, kasratan, fatha, damma, kasra, shadda, sukun.
const MARKS = /[\u064B-\u0652]/g;
// In this font the kasra after yeh-with-hamza is part of the letter's shape, so the pair stays.
const MARKS_KEEPING_YEH_KASRA = /(\u0626\u0650)|[\u064B-\u0652]/g;

/**
 * The text without its vowel marks. For me_quran, yeh-with-hamza + kasratan becomes alef maksura
 * and yeh-with-hamza + kasra stays whole. The table name has no effect.
 */
export function cleanEarab(text: string, fontFamily?: string, _tableName?: string): string {
  if (fontFamily !== ME_QURAN_FONT) return text.replace(MARKS, '');
  return text
    .replace(/\u0626\u064D/g, '\u0649')
    .replace(MARKS_KEEPING_YEH_KASRA, (_m, pair?: string) => pair ?? '');
}

/** Whether verses are drawn with coloured marks. */
export function earabColoring(earabColored: number | undefined, textTableName: string | undefined): boolean {
  return earabColored === 1 && textTableName !== CLEAN_TEXT_TABLE;
}
