// The built-in style configuration: what a first start stores and what a reset restores.
import type { StyleConfig, ThemeColors } from './types.ts';
import { fontRow } from './fontTable.ts';

/** The built-in page and button colours of both themes; never changed at run time. */
export const defaultThemeColors: Readonly<ThemeColors> = Object.freeze({
  bodyBgColorLight: '#fff8f6',
  bodyBgColorDark: '#333333',
  bodyTxtColorLight: '#333333',
  bodyTxtColorDark: '#fff8f6',
  btnBgColorLight: '#0075af',
  btnBgColorDark: '#32272c',
  btnTxtColorLight: '#fafafa',
  btnTxtColorDark: '#eeeeee',
});

/**
 * A fresh default record, keys in the order they are stored. It carries its own copy of the theme
 * colours so editing the record never reaches the built-in values. On the web there is no old
 * system to make allowances for: the device counts as strong and coloured vowel marks start on.
 */
export function defaultStyleConfig(): StyleConfig {
  return {
    themeId: 1,
    homeMenuId: 1,
    helpAlert: 1,
    backGroundImg: 1,
    showTranslate: 1,
    quranKeepAwake: 3,
    tafsirKeepAwake: 3,
    smartSlowScrollTime: 1,
    nextPageAfterEndScroll: 0,
    quranSlowScrollTime: 100,
    quranSlowScrollOffset: 4,
    tafsirSlowScrollTime: 50,
    tafsirSlowScrollOffset: 3,
    myDevicePower: 1,
    searchLevel: 5,
    themeColors: { ...defaultThemeColors },
    earabColored: 1,
    earabColors: { colorLight: '#ee0000', colorDark: '#c99e01' },
    fontConfig: {
      fehrestTxt: {
        fontId: 3,
        fontSize: 46,
        colorLight: '#000000',
        colorDark: '#fefefe',
        textAlign: 'right',
      },
      ayaTxt: { fontId: 1, fontSize: 47, colorLight: '#000000', colorDark: '#eeeeee', textAlign: 'justify' },
      maaniTxt: {
        fontId: 32,
        fontSize: 41,
        colorLight: '#1c55a1',
        colorDark: '#49b049', // a touch lighter than #42a042: 4.5:1 on the #333333 night page
        textAlign: 'justify',
      },
      tafsirTxt: {
        fontId: 31,
        fontSize: 45,
        colorLight: '#000000',
        colorDark: '#f1f1f1',
        textAlign: 'justify',
      },
      appTxt: { fontId: 18, fontSize: 42, colorLight: '#000000', colorDark: '#fefefe', textAlign: 'center' },
    },
  };
}

/**
 * The verse face of a first start, and the twin of it that home's picture draws its opening verse
 * in: the twin shows no text until the face is in (tools/fonts.ts writes it with
 * `font-display: block`), so that the verse is drawn once, in its own face, not first in another.
 */
export function firstStartVerseFaces(): { family: string; picture: string } | undefined {
  const family = fontRow(defaultStyleConfig().fontConfig.ayaTxt.fontId)?.fontFamily;
  return family ? { family, picture: `${family}__picture` } : undefined;
}
