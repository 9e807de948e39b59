// The side drawer's entries: which show on the page shown, and where each leads.
import { PAGE } from '../core/navigation.ts';
import type { AsliPatch, AsliState } from '../core/rootState.ts';
import { resumeExtra } from '../core/readingPlaces.ts';
import type { IconRole } from './icons.ts';

export const DRAWER_TEXT = {
  home: 'صفحه\u200cی اصلی',
  search: 'جستجو در قرآن',
  index: 'فهرست جـامع',
  tafsirs: 'تفسیرهای قرآن',
  resumeSura: 'نمـایش سوره',
  resumePage: 'نمـایش صفحه',
  resumeTafsir: 'نمـایش تفسیر',
  bookmarks: 'بخش نشانک\u200cها',
  settings: 'تنظیمات برنامه',
  about: 'درباره\u200cی برنامه',
  exit: 'خروج از برنامه',
  /** Followed by the version in Persian digits. */
  version: 'نسخه\u200cی ',
  open: 'منو',
  close: 'بستن منو',
} as const;

export interface DrawerEntry {
  key: keyof typeof DRAWER_TEXT;
  icon: IconRole;
  label: string;
  /** The resume entries have a yellow icon. */
  highlight: boolean;
  /** Navigation target; undefined for the exit entry. */
  target?: { page: number; level: number; extra: AsliPatch };
}

export const RESUME_ICON_COLOR = '#fffc44';

/** The resume entries lead to the stored place of their reader, on its verse. */
export function drawerEntries(
  state: Pick<AsliState, 'pageNum' | 'P4_QPFesrest' | 'P5_tafsirFesrest'> &
    Partial<Pick<AsliState, 'P1_QSFesrest' | 'readingPlaces' | 'a_list_DB'>>,
): DrawerEntry[] {
  const shown = state.pageNum;
  const e = (
    key: DrawerEntry['key'],
    icon: IconRole,
    page: number,
    level: number,
    extra: AsliPatch = {},
    highlight = false,
  ): DrawerEntry => ({ key, icon, label: DRAWER_TEXT[key], highlight, target: { page, level, extra } });
  const list: Array<DrawerEntry | false> = [
    shown !== PAGE.home && e('home', 'home', PAGE.home, 0),
    shown !== PAGE.search && e('search', 'search', PAGE.search, 1),
    shown !== PAGE.mushaf && e('index', 'index', PAGE.mushaf, 1, { P4_QPFesrest: true }),
    shown !== PAGE.tafsir && e('tafsirs', 'tafsir', PAGE.tafsir, 1, { P5_tafsirFesrest: true }),
    shown !== PAGE.sura &&
      state.P1_QSFesrest === false &&
      e('resumeSura', 'view', PAGE.sura, 2, resumeExtra('sura', state), true),
    shown !== PAGE.mushaf &&
      !state.P4_QPFesrest &&
      e('resumePage', 'view', PAGE.mushaf, 2, resumeExtra('mushaf', state), true),
    shown !== PAGE.tafsir &&
      !state.P5_tafsirFesrest &&
      e('resumeTafsir', 'view', PAGE.tafsir, 2, resumeExtra('tafsir', state), true),
    shown !== PAGE.bookmarks && e('bookmarks', 'bookmark', PAGE.bookmarks, 1),
    shown !== PAGE.settings && e('settings', 'settings', PAGE.settings, 1),
    shown !== PAGE.about && e('about', 'information', PAGE.about, 1),
    { key: 'exit', icon: 'exit', label: DRAWER_TEXT.exit, highlight: false },
  ];
  return list.filter((x): x is DrawerEntry => x !== false);
}
