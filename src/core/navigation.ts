// Navigation rules: the merge a navigation makes, and where the back button leads.
import { pageOfIndex } from '../data/addressing.ts';
import type { AsliPatch, AsliState } from './rootState.ts';

export const HISTORY_MAX = 16;

/** Page numbers. */
export const PAGE = {
  home: 0,
  sura: 1,
  about: 2,
  settings: 3,
  mushaf: 4,
  tafsir: 5,
  search: 6,
  bookmarks: 7,
  suraIndex: 8,
  pauseSigns: 9,
} as const;

/**
 * The one merge of a navigation, assembled in order: the default `loading`, page and level, the
 * extra fields (which may override both), then the history with the new page in front.
 */
export function navigationPatch(
  history: readonly number[],
  pageNum: number,
  pageLevel: number | undefined,
  extra: AsliPatch,
  opensBusy: boolean,
): AsliPatch {
  const patch: AsliPatch = {};
  if (extra.loading === undefined || extra.loading === null) patch.loading = opensBusy;
  patch.pageNum = pageNum;
  patch.pageLevel = pageNum === PAGE.home ? 0 : (pageLevel ?? 1);
  Object.assign(patch, extra);
  patch.appPageHistory = [pageNum, ...history.slice(0, HISTORY_MAX - 1)];
  return patch;
}

/**
 * The fields that show the mushaf page reader's reading view with every row list emptied, so the
 * reader arrives without the rows of the page it leaves and reads its own afresh.
 */
export function openMushafPatch(): AsliPatch {
  return {
    loading: false,
    P4_QPFesrest: false,
    P1_qrFlatListItems: [],
    P1_trFlatListItems: [],
    P5_tfFlatListItems: [],
    P5_TafsirAyatNumArr: [],
  };
}

/** The fields that open verse `index` (sura `sura`, aya `aya`) in a reader: mushaf or tafsir. */
export function openVersePatch(index: number, sura: number, aya: number): AsliPatch {
  return {
    ...openMushafPatch(),
    P1P5_ayaIndex: index,
    P1_sura: sura,
    P1_aya: aya,
    P4_QuranPage: pageOfIndex(index),
    P5_tafsirFesrest: false,
    P1P5_tafsirIndex: [],
  };
}

/** Where one back step leads from a page that was navigated to from itself. */
export interface BackRow {
  target: number;
  extra: AsliPatch;
}

/** What the store knows of one page; the app's page table holds one of these per page. */
export interface PageRules<F = unknown> {
  id: PageId;
  /** Makes the page's controller when the page is shown; pages without one are pure views. */
  controller?: F;
  /** Back from this page at level 1 or 2, when it stands first and second in the history. */
  back?: { 1?: BackRow; 2?: BackRow };
  /** A navigation here raises `loading` unless it says otherwise. */
  opensBusy?: boolean;
}

export type PageId = (typeof PAGE)[keyof typeof PAGE];

const PAGE_IDS: ReadonlySet<number> = new Set(Object.values(PAGE));

/** Numbers that are no page show the home page. */
export function shownPage(pageNum: number): PageId {
  return PAGE_IDS.has(pageNum) ? (pageNum as PageId) : PAGE.home;
}

/** The merge of one back step, or undefined when the exit question must be asked instead. */
export function backTarget(
  state: AsliState,
  force: boolean,
  rules: PageRules | undefined,
): AsliPatch | undefined {
  const history = state.appPageHistory;
  if (force || history.length <= 1 || history[0] === PAGE.home) return undefined;
  let target = history[1] as number;
  let extra: AsliPatch = {};
  const level = state.pageLevel === 1 || state.pageLevel === 2 ? state.pageLevel : undefined;
  const row = state.pageNum === target && level ? rules?.back?.[level] : undefined;
  if (row) {
    target = row.target;
    extra = row.extra;
  }
  return {
    loading: false,
    pageNum: target,
    appPageHistory: history.slice(1, HISTORY_MAX - 1),
    ...extra,
  };
}
