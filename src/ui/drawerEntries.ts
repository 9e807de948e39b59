// The side drawer's entries: which show on the page shown, and where each leads.
import type { AsliPatch, AsliState } from '../core/rootState.ts';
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

export type DrawerState = Pick<AsliState, 'pageNum' | 'P4_QPFesrest' | 'P5_tafsirFesrest'> &
  Partial<Pick<AsliState, 'P1_QSFesrest' | 'readingPlaces' | 'a_list_DB'>>;

/** A drawer entry that a page offers, given in its entry of the page table. */
export interface DrawerItem {
  key: Exclude<DrawerEntry['key'], 'exit' | 'version' | 'open' | 'close'>;
  icon: IconRole;
  /** Its place from the top of the drawer. */
  place: number;
  level: number;
  /** The fields the navigation merges. */
  extra?(state: DrawerState): AsliPatch;
  /** Shown only while this holds; never while its own page is shown. */
  when?(state: DrawerState): boolean;
  /** The resume entries have a yellow icon. */
  highlight?: boolean;
}

/** The entries of every page but the one shown, in their places, and the exit entry last. */
export function drawerEntries(
  state: DrawerState,
  pages: readonly { id: number; drawer?: readonly DrawerItem[] }[],
): DrawerEntry[] {
  const items = pages.flatMap((p) =>
    p.id === state.pageNum ? [] : (p.drawer ?? []).map((item) => ({ page: p.id, item })),
  );
  const list: DrawerEntry[] = items
    .filter(({ item }) => item.when?.(state) ?? true)
    .sort((a, b) => a.item.place - b.item.place)
    .map(({ page, item }) => ({
      key: item.key,
      icon: item.icon,
      label: DRAWER_TEXT[item.key],
      highlight: item.highlight ?? false,
      target: { page, level: item.level, extra: item.extra?.(state) ?? {} },
    }));
  list.push({ key: 'exit', icon: 'exit', label: DRAWER_TEXT.exit, highlight: false });
  return list;
}
