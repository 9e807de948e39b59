// The style loader: reads, creates or stores the style configuration and rebuilds the sheet.
import type { AsliAccess, AsliState, PageAccess } from './rootState.ts';
import type { DbHandle, Row } from '../platform/db/types.ts';
import type { Dialogs } from '../platform/types.ts';
import { loadRecord, publishRecord, type RecordKind } from './configRecord.ts';
import { defaultStyleConfig } from '../theme/defaults.ts';
import { fontRow } from '../theme/fontTable.ts';
import { buildSheet } from '../theme/sheet.ts';
import { TEXT_ALIGNS, TEXT_ELEMENTS, THEME_COLOR_KEYS, type StyleConfig } from '../theme/types.ts';

/** Told once when a stored style record could not be used and the defaults took its place. */
export const STYLE_RECORD_DAMAGED = 'تنظیمات ظاهری ذخیره‌شده آسیب دیده بود و به حالت پیش‌فرض بازگردانده شد.';

export interface StyleLoadContext {
  access: AsliAccess;
  userDb: DbHandle;
  now(): number;
  dialogs?: Dialogs;
  /** The stored row list as the start read it, for the first load. */
  rows?: readonly Row[];
  /** The record as home was drawn with it from the snapshot, for the first load. */
  shown?: unknown;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** Whether a record holds everything the sheet reads, with the types it reads them as. */
export function isUsableStyleConfig(v: unknown): v is StyleConfig {
  if (!isObject(v) || !isNum(v.themeId)) return false;
  const colors = v.themeColors;
  if (!isObject(colors) || !THEME_COLOR_KEYS.every((k) => isText(colors[k]))) return false;
  const earab = v.earabColors;
  if (!isObject(earab) || !isText(earab.colorLight) || !isText(earab.colorDark)) return false;
  const fonts = v.fontConfig;
  if (!isObject(fonts)) return false;
  return TEXT_ELEMENTS.every((el) => {
    const f = fonts[el];
    return (
      isObject(f) &&
      fontRow(f.fontId) !== undefined &&
      isNum(f.fontSize) &&
      isText(f.colorLight) &&
      isText(f.colorDark) &&
      TEXT_ALIGNS.includes(f.textAlign as never)
    );
  });
}

/** A stamp later than the one held, so a page sheet built in the same millisecond is still rebuilt. */
export function nextRefreshTime(state: Pick<AsliState, 'allStyleRefreshTime'>, now: number): number {
  return Math.max(now, state.allStyleRefreshTime + 1);
}

export const STYLE_RECORD: RecordKind<StyleConfig> = {
  table: 'style_config',
  column: 'all_style_config',
  flag: 'styleConfigAct',
  memory: (state) => state.allStyleConfig,
  usable: isUsableStyleConfig,
  defaults: defaultStyleConfig,
  damagedText: STYLE_RECORD_DAMAGED,
};

/** One run of the loader (see `loadRecord`); the sheet is rebuilt whenever the record is merged. */
export async function runStyleLoad(ctx: StyleLoadContext): Promise<void> {
  const { access } = ctx;
  const load = await loadRecord(STYLE_RECORD, access, ctx.userDb, {
    ...(ctx.rows ? { rows: ctx.rows } : {}),
    ...(ctx.shown !== undefined ? { shown: ctx.shown } : {}),
  });
  publishRecord(STYLE_RECORD, access, load, () => merge(ctx, load.record), { dialogs: ctx.dialogs });
}

function merge({ access, now }: StyleLoadContext, record: StyleConfig): void {
  access.setAsliState({
    allStyle: buildSheet(record),
    allStyleConfig: record,
    allStyleRefreshTime: nextRefreshTime(access.getAsliState(), now()),
    styleConfigAct: false,
  });
}

/**
 * The one way a setting of the style record is stored. The editor has changed the record in
 * place; handing it back with a new stamp has the root run the style loader in the background,
 * which stores the whole record and rebuilds the sheet while the page stays in view.
 */
export function saveStyleConfig(access: PageAccess, now: number): void {
  const state = access.getAsliState();
  access.setAsliState({
    allStyleConfig: state.allStyleConfig,
    allStyleRefreshTime: nextRefreshTime(state, now),
    styleConfigAct: 'UpdateFromNewConfig',
  });
}

/** Sets the search tolerance and stores it. */
export function changeSearchLevel(
  level: number | undefined,
  access: PageAccess,
  now: () => number = Date.now,
): void {
  access.getAsliState().allStyleConfig.searchLevel = level ?? 5;
  saveStyleConfig(access, now());
}
