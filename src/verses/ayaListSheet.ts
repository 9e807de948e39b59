// The aya list's own layout entries (merged under `allStyle`) and the sheet as CSS custom
// properties: rows carry only class names, so a restyle touches one element, not every row.
import { kebab, toCss } from '../theme/sheet.ts';
import type { StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';

/** Layout only, apart from the title font and the reading direction; colours and fonts come from `allStyle`. */
export function ayaListEntries(): StyleSheet {
  const a = autoSizer;
  return {
    sura: { paddingTop: a(10), paddingBottom: a(10), paddingLeft: a(14), paddingRight: a(14) },
    suraTxt: { fontFamily: 'tahoma', fontSize: a(22), countSize: a(19) },
    aya: { paddingLeft: a(12), paddingRight: a(12) },
    ayaTop: { gap: a(14), bottomSpace: a(14) },
    ayaBottom: { borderBottomWidth: a(2), minHeight: a(44), paddingLeft: a(8), paddingRight: a(8) },
    ayaBottomIn: { iconSize: a(30), buttonSize: a(40), nameSizeLess: a(9) },
    ayaBottomInText: { endRule: a(3), endSpace: a(53) },
    ayaTxt: {},
    maaniTxt: { paddingTop: a(4), paddingBottom: a(6) },
    ayaRTL: { direction: 'rtl' },
    listEnd: { height: a(57) },
  };
}

/** Size and frame of the per-verse action button: its glyph a little smaller than the app's text. */
export function actionButtonLook(sheet: StyleSheet): {
  borderRadius: number;
  padding: number;
  fontSize: number;
} {
  const base = typeof sheet.appTxt?.fontSize === 'number' ? sheet.appTxt.fontSize : autoSizer(22);
  return { borderRadius: autoSizer(5), padding: autoSizer(3), fontSize: Math.max(12, base - 4) };
}

/** Every property of the listed entries as `--ayat-<entry>-<property>`. */
export function sheetVars(sheet: StyleSheet, entries: readonly string[]): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of entries) {
    for (const [prop, value] of Object.entries(toCss(sheet[name]))) {
      vars[`--ayat-${name}-${kebab(prop)}`] = String(value);
    }
  }
  return vars;
}

/** Entries the list's CSS reads. */
export const LIST_ENTRIES: readonly string[] = [
  'sura',
  'suraTxt',
  'aya',
  'ayaTop',
  'ayaBottom',
  'ayaBottomIn',
  'ayaBottomInText',
  'ayaTxt',
  'maaniTxt',
  'appTxt',
  'earabColor',
  'body',
  'listEnd',
];
