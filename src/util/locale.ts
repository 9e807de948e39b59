// Device language, its writing direction, and the direction map that turns the layout words a
// page means into the words it must use.
import { getPlatform } from '../platform/current.ts';

const RTL_LANGUAGES: ReadonlySet<string> = new Set([
  'fa',
  'ar',
  'ku',
  'ps',
  'ur',
  'ks',
  'ha',
  'arc',
  'dv',
  'he',
  'khw',
  'yi',
]);

/**
 * The device locale identifier (fa_IR form) and its language code. The web stands in for the
 * phone build, so the browser's language is the device locale; "en_US" when it reports none.
 */
export function langRegionLocale(): [locale: string, language: string] {
  const locale = getPlatform().locale() || 'en_US';
  const cut = locale.indexOf('_');
  return [locale, cut < 0 ? locale : locale.slice(0, cut)];
}

export function isRTL(): boolean {
  return RTL_LANGUAGES.has(langRegionLocale()[1].toLowerCase());
}

export type DirectionWord =
  | 'right'
  | 'left'
  | 'row'
  | 'row-reverse'
  | 'borderRightWidth'
  | 'borderLeftWidth'
  | 'borderBottomRightRadius'
  | 'borderBottomLeftRadius'
  | 'borderTopRightRadius'
  | 'borderTopLeftRadius';

export type DirectionMap = Record<DirectionWord, DirectionWord>;

const PAIRS: readonly [DirectionWord, DirectionWord][] = [
  ['right', 'left'],
  ['row', 'row-reverse'],
  ['borderRightWidth', 'borderLeftWidth'],
  ['borderBottomRightRadius', 'borderBottomLeftRadius'],
  ['borderTopRightRadius', 'borderTopLeftRadius'],
];

function buildMap(mirrored: boolean): DirectionMap {
  const map = {} as DirectionMap;
  for (const [a, b] of PAIRS) {
    map[a] = mirrored ? b : a;
    map[b] = mirrored ? a : b;
  }
  return map;
}

/**
 * The plain or mirrored direction map. `true` asks for the old-system correction, which only very
 * old phones needed and never applies in a browser, so it is always plain here. `false` (the
 * default) mirrors for a right-to-left device language. Any other value gives the plain map.
 */
export function directionMap(flag: unknown = false): DirectionMap {
  if (flag === false) return buildMap(isRTL());
  return buildMap(false);
}
