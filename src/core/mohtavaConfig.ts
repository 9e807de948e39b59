// The content loader: the catalogue of the content database and the chosen text, translation and
// tafsir, read from the user database, created on first run and stored after every change.
import type { AsliAccess } from './rootState.ts';
import type { DbHandle, DbService, Row } from '../platform/db/types.ts';
import type { Dialogs } from '../platform/types.ts';
import { getVersions } from '../util/versions.ts';
import { loaderFlag, sameRecord, SNAPSHOT_FLAG } from './startSnapshot.ts';
import {
  CONTENT_TYPES,
  type Catalogue,
  type CatalogueEntry,
  type ContentType,
  type MohtavaConfig,
} from '../data/contentTypes.ts';
import { firstRunApp } from '../data/firstRun.ts';
import { isChangeSave, storeRecordStatements } from './configRecord.ts';

/** Told once when the stored content choice could not be used and the defaults took its place. */
export const MOHTAVA_RECORD_DAMAGED =
  'تنظیمات محتوای ذخیره‌شده آسیب دیده بود و به حالت پیش‌فرض بازگردانده شد.';

export function defaultMohtavaConfig(): MohtavaConfig {
  return {
    textTableName: 'quran_text_simple_full',
    trTableName: 'fa_makarem',
    tafsirTableName: 'tafsir_mokhtasar_fa',
  };
}

export interface MohtavaLoadContext {
  access: AsliAccess;
  contentDb: DbHandle;
  userDb: DbHandle;
  db: DbService;
  dialogs?: Dialogs;
}

/** The catalogue rows grouped by type in stored order, each with its position `id` in its list. */
export function buildCatalogue(rows: readonly Row[]): Catalogue {
  const cat: Catalogue = { text: [], tr: [], tafsir: [] };
  for (const row of rows) {
    const list = cat[row.type as ContentType] as CatalogueEntry[] | undefined;
    if (!list) continue; // a type no page reads
    list.push({ ...(row as unknown as CatalogueEntry), id: list.length });
  }
  return cat;
}

/** The catalogue with each entry marked by whether its table can be read (its pack is here). */
export async function readCatalogue(contentDb: DbHandle): Promise<Catalogue> {
  const [rows = [], tables = []] = await contentDb.batch([
    { sql: 'SELECT * FROM a_list' },
    // Every schema: the content database's own tables and the downloaded packs.
    { sql: "SELECT name FROM pragma_table_list WHERE type = 'table'" },
  ]);
  const present = new Set(tables.map((r) => String(r.name)));
  const cat = buildCatalogue(rows);
  for (const t of CONTENT_TYPES) for (const e of cat[t]) e.installed = present.has(e.table_name);
  return cat;
}

/** The position of `tableName` in `list`: the last entry that names it, or 0 when none does. */
export function positionOf(list: readonly CatalogueEntry[], tableName: string): number {
  let pos = 0;
  for (const entry of list) if (entry.table_name === tableName) pos = entry.id;
  return pos;
}

export function isUsableMohtavaConfig(v: unknown): v is MohtavaConfig {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const r = v as Record<string, unknown>;
  return CONTENT_TYPES.every((t) => typeof r[`${t}TableName`] === 'string');
}

function parseStored(json: unknown): MohtavaConfig | undefined {
  if (typeof json !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(json);
    return isUsableMohtavaConfig(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One run of the loader. As with the style record, the flag and the record are read from the
 * root state inside the transaction. Database failures reject; nothing is merged then.
 */
export async function runMohtavaLoad(ctx: MohtavaLoadContext): Promise<void> {
  const { access, userDb } = ctx;
  const version = getVersions().UserDB;
  const now = access.getAsliState();
  if (isChangeSave(now.mohtavaConfigAct) && isUsableMohtavaConfig(now.allMohtavaConfig)) {
    // A change already on screen: one request, sent at once, stores it whole.
    const r = now.allMohtavaConfig;
    await userDb.batch(
      storeRecordStatements('mohtava_config', 'all_mohtava_config', version, JSON.stringify(r)),
    );
    merge(ctx, await readCatalogue(ctx.contentDb), r);
    return;
  }
  const catalogue = await readCatalogue(ctx.contentDb);
  const select = 'SELECT all_mohtava_config FROM mohtava_config WHERE version = ?';
  // The old files go before the row is created, so a start cut short in between cleans up next
  // time; outside the transaction, so the database service never waits on a transaction that
  // waits on it. Deleting them again later is harmless.
  let housekept = false;
  if ((await userDb.query(select, [version])).length === 0) {
    await firstRunApp(ctx.db);
    housekept = true;
  }
  let damaged = false;
  let firstRun = false;
  let fromSnapshot = false;

  const record = await userDb.transaction(async (tx): Promise<MohtavaConfig> => {
    const rows = await tx.query(select, [version]);
    const state = access.getAsliState();
    fromSnapshot = state.mohtavaConfigAct === SNAPSHOT_FLAG;
    const flag = loaderFlag(state.mohtavaConfigAct);
    const update = (r: MohtavaConfig) =>
      tx.query('UPDATE mohtava_config SET version = ?, all_mohtava_config = ? WHERE version = ?', [
        version,
        JSON.stringify(r),
        version,
      ]);

    if (flag === 'resetConfig' || (rows.length > 0 && flag !== true && flag !== false)) {
      const mem = state.allMohtavaConfig;
      const r = flag !== 'resetConfig' && isUsableMohtavaConfig(mem) ? mem : defaultMohtavaConfig();
      await update(r);
      return r;
    }
    if (rows.length === 0) {
      firstRun = true;
      const r = defaultMohtavaConfig();
      await tx.query('INSERT INTO mohtava_config (version, all_mohtava_config) VALUES (?, ?)', [
        version,
        JSON.stringify(r),
      ]);
      return r;
    }
    if (flag === false && isUsableMohtavaConfig(state.allMohtavaConfig)) return state.allMohtavaConfig;
    const stored = parseStored(rows[0]?.all_mohtava_config);
    if (stored) return stored;
    damaged = true;
    const r = defaultMohtavaConfig();
    await update(r);
    return r;
  });

  if (firstRun && !housekept) await firstRunApp(ctx.db);
  // Drawn from the snapshot: nothing changes unless the stored record or the catalogue differs.
  const state = access.getAsliState();
  if (
    fromSnapshot &&
    !damaged &&
    sameRecord(record, state.allMohtavaConfig) &&
    sameRecord(catalogue, state.a_list_DB)
  ) {
    access.setAsliState({ mohtavaConfigAct: false });
    return;
  }
  merge(ctx, catalogue, record);
  if (damaged) void ctx.dialogs?.message(MOHTAVA_RECORD_DAMAGED).catch(() => undefined);
}

function merge({ access }: MohtavaLoadContext, catalogue: Catalogue, record: MohtavaConfig): void {
  access.setAsliState({
    a_list_DB: catalogue,
    allMohtavaConfig: record,
    mohtavaConfigAct: false,
    textID: positionOf(catalogue.text, record.textTableName),
    trID: positionOf(catalogue.tr, record.trTableName),
    tafsirID: positionOf(catalogue.tafsir, record.tafsirTableName),
  });
}
