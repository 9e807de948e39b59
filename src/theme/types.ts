// Types of the persisted style configuration and of the style sheet computed from it.

export type TextElement = 'ayaTxt' | 'maaniTxt' | 'tafsirTxt' | 'fehrestTxt' | 'appTxt';
export type TextAlign = 'right' | 'left' | 'center' | 'justify';

/** The text elements in the order the sheet computes them. */
export const TEXT_ELEMENTS: readonly TextElement[] = [
  'ayaTxt',
  'maaniTxt',
  'tafsirTxt',
  'fehrestTxt',
  'appTxt',
];
export const TEXT_ALIGNS: readonly TextAlign[] = ['right', 'left', 'center', 'justify'];

export interface FontConfigEntry {
  fontId: number;
  fontSize: number;
  colorLight: string;
  colorDark: string;
  textAlign: TextAlign;
}

export interface ThemeColors {
  bodyBgColorLight: string;
  bodyBgColorDark: string;
  bodyTxtColorLight: string;
  bodyTxtColorDark: string;
  btnBgColorLight: string;
  btnBgColorDark: string;
  btnTxtColorLight: string;
  btnTxtColorDark: string;
}

export interface StyleConfig {
  themeId: number;
  homeMenuId: number;
  helpAlert: number;
  backGroundImg: number;
  showTranslate: number;
  quranKeepAwake: number;
  tafsirKeepAwake: number;
  smartSlowScrollTime: number;
  nextPageAfterEndScroll: number;
  quranSlowScrollTime: number;
  quranSlowScrollOffset: number;
  tafsirSlowScrollTime: number;
  tafsirSlowScrollOffset: number;
  myDevicePower: number;
  searchLevel: number;
  themeColors: ThemeColors;
  earabColored: number;
  earabColors: { colorLight: string; colorDark: string };
  fontConfig: Record<TextElement, FontConfigEntry>;
}

/** The keys of `themeColors`, in the order the default record writes them. */
export const THEME_COLOR_KEYS: readonly (keyof ThemeColors)[] = [
  'bodyBgColorLight',
  'bodyBgColorDark',
  'bodyTxtColorLight',
  'bodyTxtColorDark',
  'btnBgColorLight',
  'btnBgColorDark',
  'btnTxtColorLight',
  'btnTxtColorDark',
];

/** One row of the font table. */
export interface FontRow {
  /** Position in the table, 0 to 40; `fontConfig` entries name their font by it. */
  id: number;
  /** Family name under which the font file is installed. */
  fontFamily: string;
  /** Evens out the apparent size of typefaces: drawn size = configured size times this. */
  sizeFactor: number;
  /** The text elements the font editor offers this font for. */
  elements: readonly TextElement[];
}

/** Drawing properties of one sheet entry (a subset of CSS-like properties). */
export interface SheetEntry {
  backgroundColor?: string;
  color?: string;
  borderBottomColor?: string;
  fontFamily?: string;
  fontSize?: number;
  lineHeight?: number;
  textAlign?: TextAlign;
  [prop: string]: string | number | undefined;
}

export type StyleSheet = Record<string, SheetEntry>;
