// Types of the persisted style configuration and of the style sheet computed from it.

export type TextElement = 'ayaTxt' | 'maaniTxt' | 'tafsirTxt' | 'fehrestTxt' | 'appTxt';
export type TextAlign = 'right' | 'left' | 'center' | 'justify';

/**
 * Each text element has one size and one alignment for both themes, while its colour is stored
 * twice, for light and for dark.
 */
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

/**
 * Switches are kept as numbers rather than booleans, so readers compare them explicitly, as in
 * `backGroundImg !== 0`.
 */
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
  /**
   * Record requires an entry for each name in TextElement, so adding a name to that union makes a
   * full literal of this field fail to compile until its entry is added.
   */
  fontConfig: Record<TextElement, FontConfigEntry>;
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
  /**
   * Admits further properties beside the named ones. A named property's type must fit this union
   * too, so a nested object cannot be added without widening it.
   */
  [prop: string]: string | number | undefined;
}

export type StyleSheet = Record<string, SheetEntry>;
