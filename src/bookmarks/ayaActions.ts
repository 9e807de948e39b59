// What the verse menu's tafsir button does when its host has no tafsir of its own to show.
import type { AsliPatch } from '../core/rootState.ts';
import { PAGE } from '../core/navigation.ts';
import { pageOfIndex } from '../data/addressing.ts';

export interface TafsirTarget {
  page: number;
  level: number;
  extra: AsliPatch;
}

/** Opens the tafsir reader (its reading view) at the passage of the verse. */
export function tafsirTarget(verse: { index: number; sura: number; aya: number }): TafsirTarget {
  return {
    page: PAGE.tafsir,
    level: 2,
    extra: {
      loading: false,
      P1P5_ayaIndex: verse.index,
      P1_sura: verse.sura,
      P1_aya: verse.aya,
      P4_QuranPage: pageOfIndex(verse.index),
      P5_tafsirFesrest: false,
      P1_qrFlatListItems: [],
      P1_trFlatListItems: [],
      P1P5_tafsirIndex: [],
    },
  };
}
