// The root state record: everything that outlives a page.
import type { Catalogue, MohtavaConfig, TafsirRow, VerseRow } from '../data/contentTypes.ts';
import type { StyleConfig, StyleSheet } from '../theme/types.ts';
import type { ReadingPlaces } from './readingPlaces.ts';

/** Loader flag: true at start, "resetConfig" after a reset, "UpdateFromNewConfig" to store a change. */
export type ConfigAct = boolean | 'resetConfig' | 'UpdateFromNewConfig' | (string & {});

export interface P3Setting {
  tabName?: string;
  optionType?: string;
  el?: string;
  mohtavaType?: string;
}

export interface AsliState {
  pageNum: number;
  pageLevel: number;
  appPageHistory: number[];
  loading: boolean;
  P1_sura: number;
  P1_aya: number;
  P1P5_ayaIndex: number;
  P4_QuranPage: number;
  P1_QSFesrest: boolean;
  P4_QPFesrest: boolean;
  P5_tafsirFesrest: boolean;
  P1_qrFlatListItems: VerseRow[];
  P1_trFlatListItems: VerseRow[];
  P5_tfFlatListItems: TafsirRow[];
  P5_TafsirAyatNumArr: number[][];
  P1P5_tafsirIndex: number[];
  a_list_DB: Catalogue;
  textID: number;
  trID: number;
  tafsirID: number;
  /** Empty ({}) until the content loader has run. */
  allMohtavaConfig: MohtavaConfig | Record<string, never>;
  mohtavaConfigAct: ConfigAct;
  /** Empty ({}) until the style loader has run. */
  allStyleConfig: StyleConfig | Record<string, never>;
  allStyle: StyleSheet;
  allStyleRefreshTime: number;
  styleConfigAct: ConfigAct;
  P3_setting: P3Setting;
  /** Where the reader stopped in each reader, as stored; the resume entries lead there. */
  readingPlaces: ReadingPlaces;
}

export function initialAsliState(now: number): AsliState {
  return {
    pageNum: 0,
    pageLevel: 0,
    appPageHistory: [0],
    loading: false,
    P1_sura: 1,
    P1_aya: 1,
    P1P5_ayaIndex: 1,
    P4_QuranPage: 1,
    P1_QSFesrest: true,
    P4_QPFesrest: true,
    P5_tafsirFesrest: true,
    P1_qrFlatListItems: [],
    P1_trFlatListItems: [],
    P5_tfFlatListItems: [],
    P5_TafsirAyatNumArr: [],
    P1P5_tafsirIndex: [],
    a_list_DB: { text: [], tr: [], tafsir: [] },
    textID: 0,
    trID: 0,
    tafsirID: 0,
    allMohtavaConfig: {},
    mohtavaConfigAct: true,
    allStyleConfig: {},
    allStyle: {},
    allStyleRefreshTime: now,
    styleConfigAct: true,
    P3_setting: {},
    readingPlaces: {},
  };
}

export type AsliPatch = Partial<AsliState>;

/** The three operations every page and loader is given. */
export interface AsliAccess {
  appPage(pageNum?: number, pageLevel?: number, extra?: AsliPatch): void;
  getAsliState(): AsliState;
  setAsliState(patch: AsliPatch): void;
}

/** The record as pages see it: the start-up gate opens pages only once both loaders have run. */
export interface LoadedAsliState extends AsliState {
  allMohtavaConfig: MohtavaConfig;
  allStyleConfig: StyleConfig;
}

/** The root accessors handed to pages, their editors and their views. */
export interface PageAccess extends AsliAccess {
  getAsliState(): LoadedAsliState;
}

/** Whether both configuration records have been loaded into the record. */
export function isLoaded(state: AsliState): state is LoadedAsliState {
  return 'themeId' in state.allStyleConfig && 'textTableName' in state.allMohtavaConfig;
}

/** The record, loaded; asking for it before the loaders have run is a fault of the caller. */
export function loadedState(state: AsliState): LoadedAsliState {
  if (!isLoaded(state)) throw new Error('the configuration records are not loaded yet');
  return state;
}
