// The home page's two menus: which entries they hold, where each leads and when it is dimmed.
import { readableText } from '../util/contrast.ts';
import { directionMap, type DirectionWord } from '../util/locale.ts';
import type { IconRole } from '../ui/icons.ts';
import { PAGE } from '../core/navigation.ts';
import type { AsliPatch, AsliState } from '../core/rootState.ts';
import { latestPlace, READER_PAGE, resumeExtra, resumePatch } from '../core/readingPlaces.ts';
import { readerName, verseName } from '../ui/placeLabels.ts';

export const HOME_TEXT = {
  options: 'گزینه\u200cها',
  basmala: ' بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيم ',
  /** Followed by the app's name and "»". */
  footerHead: 'نرم\u200cافزار قرآنی «',
  footerTail: '»',
  /** Followed by the version in Persian digits. */
  version: 'نسخه\u200cی ',
} as const;

/** Titles of the icon menu's groups. */
export const GROUP_TITLE = {
  pages: 'صفحات',
  tafsirs: 'تفسیرها',
  tools: 'امکانات',
  suras: 'سوره\u200cها',
  app: 'نرم\u200cافزار',
} as const;

export type MenuKey =
  | 'pageIndex'
  | 'pageView'
  | 'tafsirIndex'
  | 'tafsirView'
  | 'suraList'
  | 'suraView'
  | 'search'
  | 'bookmarks'
  | 'settings'
  | 'help'
  | 'web'
  | 'about';

/** The text menu's labels; the icon buttons carry the same words as their names. */
export const MENU_LABEL: Record<MenuKey, string> = {
  pageIndex: 'فهرست جــامع',
  pageView: 'نمایش صفحه',
  tafsirIndex: 'فهرست تفسیرها',
  tafsirView: 'نمایش تفسیر',
  suraList: 'فهرست قدیمی',
  suraView: 'نمایش سوره',
  search: 'جستجو در قرآن',
  bookmarks: 'بخش نشانک\u200cها',
  settings: 'تنظیمات برنامه',
  help: 'نکات و راهـنما',
  web: 'پایگاه اینترنتی',
  about: 'درباره\u200cی برنامه',
};

export type MenuAction = { kind: 'page'; page: number; level: number; extra: AsliPatch } | { kind: 'web' };

export interface MenuEntry {
  key: MenuKey;
  label: string;
  icon: IconRole;
  action: MenuAction;
  /** Nothing to return to yet; the button still works. */
  dimmed: boolean;
}

/** The view flags, and the stored places the view buttons lead to. */
export type MenuFlags = Pick<AsliState, 'P4_QPFesrest' | 'P5_tafsirFesrest' | 'P1_QSFesrest'> &
  Partial<Pick<AsliState, 'readingPlaces' | 'a_list_DB'>>;

const go = (page: number, extra: AsliPatch = {}): MenuAction => ({ kind: 'page', page, level: 1, extra });

function entries(flags: MenuFlags): Record<MenuKey, MenuEntry> {
  const e = (key: MenuKey, icon: IconRole, action: MenuAction, dimmed = false): MenuEntry => ({
    key,
    label: MENU_LABEL[key],
    icon,
    action,
    dimmed,
  });
  return {
    pageIndex: e('pageIndex', 'index', go(PAGE.mushaf, { P4_QPFesrest: true })),
    pageView: e(
      'pageView',
      'view',
      go(PAGE.mushaf, { ...resumeExtra('mushaf', flags), P4_QPFesrest: false }),
      flags.P4_QPFesrest,
    ),
    tafsirIndex: e('tafsirIndex', 'tafsir', go(PAGE.tafsir, { P5_tafsirFesrest: true })),
    tafsirView: e(
      'tafsirView',
      'book',
      go(PAGE.tafsir, { ...resumeExtra('tafsir', flags), P5_tafsirFesrest: false }),
      flags.P5_tafsirFesrest,
    ),
    suraList: e('suraList', 'list', go(PAGE.suraIndex)),
    suraView: e(
      'suraView',
      'quran',
      go(PAGE.sura, { ...resumeExtra('sura', flags), P1_QSFesrest: false }),
      flags.P1_QSFesrest,
    ),
    search: e('search', 'search', go(PAGE.search)),
    bookmarks: e('bookmarks', 'bookmark', go(PAGE.bookmarks)),
    settings: e('settings', 'settings', go(PAGE.settings)),
    help: e('help', 'help', go(PAGE.pauseSigns)),
    web: e('web', 'web', { kind: 'web' }),
    about: e('about', 'information', go(PAGE.about)),
  };
}

export interface IconGroup {
  title: string;
  buttons: MenuEntry[];
}

/** Three rows: two groups side by side, then the app's group alone. */
export function iconMenuRows(flags: MenuFlags): IconGroup[][] {
  const m = entries(flags);
  return [
    [
      { title: GROUP_TITLE.pages, buttons: [m.pageIndex, m.pageView] },
      { title: GROUP_TITLE.tafsirs, buttons: [m.tafsirIndex, m.tafsirView] },
    ],
    [
      { title: GROUP_TITLE.tools, buttons: [m.search, m.bookmarks] },
      { title: GROUP_TITLE.suras, buttons: [m.suraList, m.suraView] },
    ],
    [{ title: GROUP_TITLE.app, buttons: [m.settings, m.help, m.web, m.about] }],
  ];
}

/** Six rows of two text buttons. */
export function textMenuRows(flags: MenuFlags): [MenuEntry, MenuEntry][] {
  const m = entries(flags);
  return [
    [m.pageIndex, m.pageView],
    [m.tafsirIndex, m.tafsirView],
    [m.suraList, m.suraView],
    [m.search, m.bookmarks],
    [m.settings, m.help],
    [m.web, m.about],
  ];
}

/** Followed by the verse and, in brackets, the reader it was read in. */
export const CONTINUE_TEXT = 'ادامه\u200cی مطالعه: ';

export interface ContinueLine {
  /** The whole line: the verse, then the reader in brackets. */
  label: string;
  verse: string;
  reader: string;
  action: Extract<MenuAction, { kind: 'page' }>;
}

/** The line under the menus that leads to the latest place read; none before anything was read. */
export function continueLine(
  state: Pick<AsliState, 'readingPlaces' | 'a_list_DB'>,
): ContinueLine | undefined {
  const place = latestPlace(state.readingPlaces);
  if (!place) return undefined;
  const verse = CONTINUE_TEXT + verseName(place);
  const reader = '(' + readerName(place, state.a_list_DB) + ')';
  return {
    label: verse + ' ' + reader,
    verse,
    reader,
    action: {
      kind: 'page',
      page: READER_PAGE[place.reader],
      level: 2,
      extra: resumePatch(place, state.a_list_DB),
    },
  };
}

/** The icon menu for 1, the text menu for any other value. */
export const showsIconMenu = (homeMenuId: unknown): boolean => homeMenuId === 1;

/** A dimmed colour: the sheet colour at 40 % opacity. */
export const dimmed = (color: string, dim: boolean): string => (dim ? `${color}66` : color);

/**
 * The label colour of a text-menu button on its (perhaps dimmed) background over the page: the
 * sheet's colour while it keeps 4.5:1 there, else black or white. A faded button must stay legible.
 */
export const buttonTextColor = (color: string, background: string, dim: boolean, page: string): string =>
  readableText(color, dimmed(background, dim), page);

/** Direction words as CSS, the sheet's "left" being the reading-start side. */
const LOGICAL: Partial<Record<DirectionWord, string>> = {
  borderRightWidth: 'borderInlineEndWidth',
  borderLeftWidth: 'borderInlineStartWidth',
  borderBottomLeftRadius: 'borderEndStartRadius',
  borderBottomRightRadius: 'borderEndEndRadius',
};

/**
 * Borders and rounding of button `i` of `count` in a group: 1-unit borders between neighbours, the
 * outer bottom corners of the first and last rounded by `radius`.
 */
export function groupButtonEdges(i: number, count: number, radius: number): Record<string, number> {
  const map = directionMap(true);
  const words: [DirectionWord, number][] = [];
  if (i === 0) words.push([map.borderBottomLeftRadius, radius]);
  if (i === count - 1) words.push([map.borderBottomRightRadius, radius]);
  if (i < count - 1) words.push([map.borderRightWidth, 1]);
  if (i > 0) words.push([map.borderLeftWidth, 1]);
  const css: Record<string, number> = {};
  for (const [word, value] of words) css[LOGICAL[word] ?? word] = value;
  return css;
}
