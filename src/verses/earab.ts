// Coloured marks. A verse is drawn twice in one place: below in the mark colour, above in the text
// colour in the verse font's "letters" face (the same font with its mark glyphs left blank), so
// only the marks of the lower layer show. Both layers shape the same text with the same advances,
// hence break and place every glyph alike. Where a font has no letters face, the top layer is the
// text without its vowel marks instead, which is close but drifts where marks change letter widths.

/** The font whose yeh-with-hamza forms need the marks kept or a substitute letter. */
export const ME_QURAN_FONT = 'me_quran';

/** Font family of the letters face of `family`, as the font sheet declares it. */
export function lettersFamily(family: string): string {
  return family + '__letters';
}

/** The font stack of the top layer: the letters face, and `family` until that face arrives. */
export function lettersFontStack(family: string): string {
  return `'${lettersFamily(family)}', '${family}'`;
}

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
