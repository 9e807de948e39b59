// The font table: every text font the app ships, how large it looks, and which texts it suits.
import type { FontRow, SheetEntry, TextElement } from './types.ts';

const ALL: readonly TextElement[] = ['ayaTxt', 'maaniTxt', 'tafsirTxt', 'fehrestTxt', 'appTxt'];
const A: readonly TextElement[] = ['ayaTxt'];
const ATF: readonly TextElement[] = ['ayaTxt', 'tafsirTxt', 'fehrestTxt'];
const AMTP: readonly TextElement[] = ['ayaTxt', 'maaniTxt', 'tafsirTxt', 'appTxt'];
const MP: readonly TextElement[] = ['maaniTxt', 'appTxt'];
const MTP: readonly TextElement[] = ['maaniTxt', 'tafsirTxt', 'appTxt'];
const MTFP: readonly TextElement[] = ['maaniTxt', 'tafsirTxt', 'fehrestTxt', 'appTxt'];

const ROWS: readonly (readonly [string, number, readonly TextElement[]])[] = [
  ['DefaultFont', 0.6, ALL],
  ['me_quran', 0.66, A],
  ['Neirizi', 0.7, ATF],
  ['QuranTaha1', 0.62, ATF],
  ['Quran-Standard', 0.57, A],
  ['IRBadr', 0.78, ALL],
  ['Scheherazade-Regular', 0.81, ATF],
  ['Scheherazade-Bold', 0.71, ATF],
  ['KacstOne', 0.58, ATF],
  ['IRJadid', 0.55, ALL],
  ['MagedLT-Bold', 0.58, ATF],
  ['IRMomtaz', 0.58, ALL],
  ['KacstOne-Bold', 0.54, ATF],
  ['ASVCodarLTBold', 0.73, ATF],
  ['MagedLT-Regular', 0.67, ATF],
  ['IRKoodak', 0.6, ALL],
  ['BNazaninBold', 0.6, MP],
  ['IRBadrBold', 0.72, MTP],
  ['IRRoyaBold', 0.61, AMTP],
  ['IRRoya', 0.66, MTP],
  ['BMorvarid', 0.57, MP],
  ['IRKamran', 0.81, MTP],
  ['BZiba', 0.7, MP],
  ['IRDavat', 0.75, MP],
  ['BSepideh', 0.72, MP],
  ['BArash', 0.68, MP],
  ['BVahidBold', 0.67, MP],
  ['BHamid', 0.68, MP],
  ['BNarenj', 0.99, MP],
  ['BNazaninOutline', 0.52, MP],
  ['BKoodakOutline', 0.57, MP],
  ['Samim', 0.52, MTFP],
  ['SamimMedium', 0.52, MTFP],
  ['Vazirmatn-FD-Thin', 0.54, MTFP],
  ['Vazirmatn-FD-ExtraLight', 0.525, MTFP],
  ['Vazirmatn-FD-Light', 0.525, MTFP],
  ['Vazirmatn-FD-Regular', 0.525, MTFP],
  ['Vazirmatn-FD-Medium', 0.52, MTFP],
  ['Vazirmatn-FD-SemiBold', 0.52, MTFP],
  ['Vazirmatn-FD-ExtraBold', 0.52, MTFP],
  ['Vazirmatn-FD-Black', 0.52, MTFP],
];

const FONT_TABLE: readonly FontRow[] = Object.freeze(
  ROWS.map(([fontFamily, sizeFactor, elements], id) =>
    Object.freeze({ id, fontFamily, sizeFactor, elements }),
  ),
);

/** A font row with a one-entry sheet: under the element's name, the family and the size factor. */
export interface FontType extends FontRow {
  sheet: Partial<Record<TextElement, SheetEntry & { fontFamily: string; sizeFactor: number }>>;
}

/** The whole font table, or the row `id` (undefined when there is none) styled for `element`. */
export function getFontType(): readonly FontRow[];
export function getFontType(id: number, element: TextElement): FontType | undefined;
export function getFontType(id?: number, element?: TextElement): readonly FontRow[] | FontType | undefined {
  if (id === undefined || element === undefined) return FONT_TABLE;
  const row = fontRow(id);
  if (!row) return undefined;
  return { ...row, sheet: { [element]: { fontFamily: row.fontFamily, sizeFactor: row.sizeFactor } } };
}

/** The row numbered `id`; undefined for anything that is not a row number. */
export function fontRow(id: unknown): FontRow | undefined {
  return typeof id === 'number' && Number.isInteger(id) ? FONT_TABLE[id] : undefined;
}

/** Whether the font editor offers font `id` for `element`. */
export function fontSupports(id: number, element: TextElement): boolean {
  return fontRow(id)?.elements.includes(element) ?? false;
}
