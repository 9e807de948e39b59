// What home needs to draw, kept outside the database: the style and content records and the
// catalogue as last stored. A start that finds them draws at once while the database engine starts;
// the loaders still read the stored records and redraw only where those differ.
import type { Catalogue, MohtavaConfig } from '../data/contentTypes.ts';
import { buildSheet } from '../theme/sheet.ts';
import type { StyleConfig } from '../theme/types.ts';
import { catalogueOf, defaultMohtavaConfig, isUsableMohtavaConfig, positionOf } from './mohtavaConfig.ts';
import { defaultStyleConfig } from '../theme/defaults.ts';
import type { FirstCatalogue } from '../platform/firstStart.ts';
import type { AsliPatch, AsliState } from './rootState.ts';
import { isUsableStyleConfig } from './styleLoader.ts';

/**
 * The flag of a record drawn from the snapshot: its loader reads the stored record as on a first
 * load, but the page is not held back meanwhile.
 */
export const SNAPSHOT_FLAG = 'fromSnapshot';

export interface StartSnapshot {
  /** The user-database version the records belong to. */
  version: string;
  style: StyleConfig;
  mohtava: MohtavaConfig;
  catalogue: Catalogue;
}

/** The snapshot of a state whose records are loaded and stored (both flags down), else undefined. */
export function snapshotOf(state: AsliState, version: string): StartSnapshot | undefined {
  if (state.styleConfigAct !== false || state.mohtavaConfigAct !== false) return undefined;
  if (!isUsableStyleConfig(state.allStyleConfig) || !isUsableMohtavaConfig(state.allMohtavaConfig))
    return undefined;
  return {
    version,
    style: state.allStyleConfig,
    mohtava: state.allMohtavaConfig,
    catalogue: state.a_list_DB,
  };
}

function isCatalogue(v: unknown): v is Catalogue {
  if (typeof v !== 'object' || v === null) return false;
  const c = v as Record<string, unknown>;
  const list = (x: unknown) =>
    Array.isArray(x) &&
    x.every(
      (e) =>
        typeof e === 'object' &&
        e !== null &&
        typeof (e as Record<string, unknown>).table_name === 'string' &&
        typeof (e as Record<string, unknown>).id === 'number',
    );
  return list(c.text) && list(c.tr) && list(c.tafsir) && (c.text as unknown[]).length > 0;
}

/** The merge that draws from a stored snapshot's text; undefined when it is missing, stale or damaged. */
export function snapshotPatch(text: string | null | undefined, version: string): AsliPatch | undefined {
  if (!text) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null) return undefined;
  const s = v as Partial<StartSnapshot>;
  if (s.version !== version || !isUsableStyleConfig(s.style) || !isUsableMohtavaConfig(s.mohtava))
    return undefined;
  if (!isCatalogue(s.catalogue)) return undefined;
  return recordsPatch(s.style, s.mohtava, s.catalogue);
}

function recordsPatch(style: StyleConfig, mohtava: MohtavaConfig, catalogue: Catalogue): AsliPatch {
  return {
    allStyleConfig: style,
    allStyle: buildSheet(style),
    styleConfigAct: SNAPSHOT_FLAG,
    allMohtavaConfig: mohtava,
    a_list_DB: catalogue,
    textID: positionOf(catalogue.text, mohtava.textTableName),
    trID: positionOf(catalogue.tr, mohtava.trTableName),
    tafsirID: positionOf(catalogue.tafsir, mohtava.tafsirTableName),
    mohtavaConfigAct: SNAPSHOT_FLAG,
  };
}

/**
 * A first start draws from the defaults and the shipped catalogue (what is in the content file
 * marked as here) while that file downloads; the loaders then create the stored records as on
 * any first run. Undefined when the catalogue is missing or not what the app reads.
 */
export function firstStartPatch(first: FirstCatalogue | undefined): AsliPatch | undefined {
  if (!first) return undefined;
  const catalogue = catalogueOf(first.rows, first.tables);
  if (!isCatalogue(catalogue)) return undefined;
  return recordsPatch(defaultStyleConfig(), defaultMohtavaConfig(), catalogue);
}

/** Whether a loaded record equals the one drawn from the snapshot (nothing to draw again). */
export const sameRecord = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** A loader's flag as it reads it: a snapshot's record is read as on a first load. */
export const loaderFlag = <T>(flag: T): T | true => (flag === SNAPSHOT_FLAG ? true : flag);
