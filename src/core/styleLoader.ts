// The style loader: reads, creates or stores the style configuration and rebuilds the sheet.
import type { AsliAccess, AsliState, PageAccess } from './rootState.ts';
import type { DbHandle } from '../platform/db/types.ts';
import type { Dialogs } from '../platform/types.ts';
import { getVersions } from '../util/versions.ts';
import { isChangeSave, storeRecordStatements } from './configRecord.ts';
import { loaderFlag, sameRecord, SNAPSHOT_FLAG } from './startSnapshot.ts';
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

function parseStored(json: unknown): StyleConfig | undefined {
  if (!isText(json)) return undefined;
  try {
    const v: unknown = JSON.parse(json);
    return isUsableStyleConfig(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** A stamp later than the one held, so a page sheet built in the same millisecond is still rebuilt. */
export function nextRefreshTime(state: Pick<AsliState, 'allStyleRefreshTime'>, now: number): number {
  return Math.max(now, state.allStyleRefreshTime + 1);
}

/**
 * One run of the loader. The flag and the record are taken from the root state inside the
 * transaction, at the moment of the write, so a change made while an earlier run was under way is
 * what this run stores. Database failures reject; nothing is merged then and the flag stays set.
 */
export async function runStyleLoad(ctx: StyleLoadContext): Promise<void> {
  const { access, userDb } = ctx;
  const version = getVersions().UserDB;
  const now = access.getAsliState();
  if (isChangeSave(now.styleConfigAct) && isUsableStyleConfig(now.allStyleConfig)) {
    // A change already on screen: one request, sent at once, stores it whole.
    const r = now.allStyleConfig;
    await userDb.batch(storeRecordStatements('style_config', 'all_style_config', version, JSON.stringify(r)));
    merge(ctx, r);
    return;
  }
  let damaged = false;
  let fromSnapshot = false;

  const record = await userDb.transaction(async (tx): Promise<StyleConfig> => {
    const rows = await tx.query('SELECT all_style_config FROM style_config WHERE version = ?', [version]);
    const state = access.getAsliState();
    fromSnapshot = state.styleConfigAct === SNAPSHOT_FLAG;
    const flag = loaderFlag(state.styleConfigAct);
    const update = (r: StyleConfig) =>
      tx.query('UPDATE style_config SET version = ?, all_style_config = ? WHERE version = ?', [
        version,
        JSON.stringify(r),
        version,
      ]);

    if (flag === 'resetConfig' || (rows.length > 0 && flag !== true && flag !== false)) {
      // Only our own editors change the record in memory; a hollow one (never loaded) is not stored.
      const mem = state.allStyleConfig;
      const r = flag !== 'resetConfig' && isUsableStyleConfig(mem) ? mem : defaultStyleConfig();
      await update(r);
      return r;
    }
    if (rows.length === 0) {
      const r = defaultStyleConfig();
      await tx.query('INSERT INTO style_config (version, all_style_config) VALUES (?, ?)', [
        version,
        JSON.stringify(r),
      ]);
      return r;
    }
    if (flag === false && isUsableStyleConfig(state.allStyleConfig)) return state.allStyleConfig;
    const stored = parseStored(rows[0]?.all_style_config);
    if (stored) return stored;
    damaged = true;
    const r = defaultStyleConfig();
    await update(r);
    return r;
  });

  // Home was drawn from the snapshot: nothing changes unless the stored record differs.
  if (fromSnapshot && !damaged && sameRecord(record, access.getAsliState().allStyleConfig)) {
    access.setAsliState({ styleConfigAct: false });
    return;
  }
  merge(ctx, record);
  if (damaged) void ctx.dialogs?.message(STYLE_RECORD_DAMAGED).catch(() => undefined);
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
