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
): AsliPatch {
  const patch: AsliPatch = {};
  if (extra.loading === undefined || extra.loading === null) {
    patch.loading = pageNum === PAGE.sura || pageNum === PAGE.suraIndex;
  }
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

interface BackRow {
  target: number;
  extra: AsliPatch;
}

/** Rows apply only when the same page stands first and second in the history. */
function backRow(page: number, level: number): BackRow | undefined {
  if (level === 1 && [2, 3, 4, 5, 6, 7, 8, 9].includes(page)) return { target: PAGE.home, extra: {} };
  if (level !== 2) return undefined;
  if (page === PAGE.sura) return { target: PAGE.suraIndex, extra: { P1_QSFesrest: true } };
  if (page === PAGE.mushaf) return { target: PAGE.mushaf, extra: { P4_QPFesrest: true } };
  if (page === PAGE.tafsir) return { target: PAGE.tafsir, extra: { P5_tafsirFesrest: true } };
  return undefined;
}

/** The merge of one back step, or undefined when the exit question must be asked instead. */
export function backTarget(state: AsliState, force: boolean): AsliPatch | undefined {
  const history = state.appPageHistory;
  if (force || history.length <= 1 || history[0] === PAGE.home) return undefined;
  let target = history[1] as number;
  let extra: AsliPatch = {};
  const row = state.pageNum === target ? backRow(state.pageNum, state.pageLevel) : undefined;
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
