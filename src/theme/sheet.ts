// The style sheet: theme entries merged under the entries computed from the style configuration.
import { autoSizer } from '../util/autoSizer.ts';
import { fontRow, getFontType } from './fontTable.ts';
import {
  TEXT_ELEMENTS,
  type SheetEntry,
  type StyleConfig,
  type StyleSheet,
  type TextAlign,
} from './types.ts';

/** The entries the two themes give: 0 night, 1 day (any other id draws as night, like the colours). */
export function getThemeStyle(themeId: number): StyleSheet {
  const day = themeId === 1;
  const verseBg = day ? '#fff9f3' : '#111111';
  return {
    aya: { backgroundColor: verseBg },
    ayaTop: { backgroundColor: verseBg },
    ayaBottom: { backgroundColor: verseBg, borderBottomColor: day ? '#0177ad' : '#004e72' },
    ayaBottomIn: {},
    ayaBottomInText: {},
    sura: { backgroundColor: day ? '#e8fdff' : '#232a2a' },
    suraTxt: { color: day ? '#111111' : '#cfcfcf' },
    farsiDigitFont: { fontFamily: 'Vazirmatn-FD-Medium' },
  };
}

/**
 * The stored alignment as the sheet holds it. The layout runs right to left, where the sheet's
 * "left" is the reading-start side, so a stored "right" is written "left" and the other way round.
 */
export function mirrorAlign(align: TextAlign): TextAlign {
  if (align === 'left') return 'right';
  if (align === 'right') return 'left';
  return align;
}

/** The entries computed from a configuration: `earabColor`, `body`, `btn` and the five text entries. */
export function getFontStyle(config: StyleConfig): StyleSheet {
  const day = config.themeId === 1;
  const c = config.themeColors;
  const sheet: StyleSheet = {
    earabColor: { color: day ? config.earabColors.colorLight : config.earabColors.colorDark },
    body: {
      backgroundColor: day ? c.bodyBgColorLight : c.bodyBgColorDark,
      color: day ? c.bodyTxtColorLight : c.bodyTxtColorDark,
    },
    btn: {
      backgroundColor: day ? c.btnBgColorLight : c.btnBgColorDark,
      color: day ? c.btnTxtColorLight : c.btnTxtColorDark,
    },
  };
  for (const el of TEXT_ELEMENTS) {
    const f = config.fontConfig[el];
    // A record from our own editors always names a row; row 0 keeps a stray id drawable.
    const font = fontRow(f.fontId) ?? getFontType()[0]!;
    // Rounded first so float noise (0.57 * 100 = 56.99…) cannot cost a unit when truncated.
    const fontSize = autoSizer(Math.round(font.sizeFactor * f.fontSize * 1e6) / 1e6);
    sheet[el] = {
      fontFamily: font.fontFamily,
      fontSize,
      lineHeight: fontSize * 2,
      color: day ? f.colorLight : f.colorDark,
      textAlign: mirrorAlign(f.textAlign),
    };
  }
  return sheet;
}

/** A new sheet with every entry of both; in an entry of both, the overriding properties win. */
export function styleMerger(base: StyleSheet, over: StyleSheet): StyleSheet {
  const out: StyleSheet = {};
  for (const name of new Set([...Object.keys(base), ...Object.keys(over)])) {
    out[name] = { ...base[name], ...over[name] };
  }
  return out;
}

/** `allStyle`: the sixteen entries drawn from a configuration. */
export function buildSheet(config: StyleConfig): StyleSheet {
  return styleMerger(getThemeStyle(config.themeId), getFontStyle(config));
}

/** Properties React must not get a unit for. */
const UNITLESS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'opacity',
  'zIndex',
  'fontWeight',
  'order',
  'aspectRatio',
]);

export type CssRecord = Record<string, string | number>;

/**
 * An entry as inline CSS: lengths get "px" (line heights too: the sheet's are lengths, not factors)
 * and the sheet's "left"/"right" become "start"/"end", so under dir="rtl" the reader sees the
 * alignment that was stored.
 */
export function toCss(entry: SheetEntry | undefined): CssRecord {
  const css: CssRecord = {};
  if (!entry) return css;
  for (const [prop, value] of Object.entries(entry)) {
    if (value === undefined) continue;
    if (prop === 'textAlign') css[prop] = value === 'left' ? 'start' : value === 'right' ? 'end' : value;
    else if (typeof value === 'number' && !UNITLESS.has(prop)) css[prop] = `${value}px`;
    else css[prop] = value;
  }
  return css;
}

/** Numbers React gives as they are in an inline style: the unitless properties, and line height. */
const BARE_NUMBERS = new Set([...UNITLESS, 'lineHeight']);

export const kebab = (prop: string): string => prop.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/**
 * An inline style as the text of a style attribute, as React would write it: numbers in px (but
 * for the unitless properties), empty and missing values left out. The text is not escaped.
 */
export function styleText(style: Readonly<Record<string, string | number | undefined>>): string {
  let text = '';
  for (const [prop, value] of Object.entries(style)) {
    if (value === undefined || value === '') continue;
    const v = typeof value === 'number' && !BARE_NUMBERS.has(prop) ? `${value}px` : String(value);
    text += `${text ? ' ' : ''}${kebab(prop)}: ${v};`;
  }
  return text;
}
