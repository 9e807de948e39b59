// The content loader: the catalogue of the content database and the chosen text, translation and
// tafsir, read from the user database, created on first run and stored after every change.
import type { AsliAccess } from './rootState.ts';
import type { DbHandle, DbService, Row, Statement } from '../platform/db/types.ts';
import type { Dialogs } from '../platform/types.ts';
import { sameRecord } from './startSnapshot.ts';
import {
  CONTENT_TYPES,
  type Catalogue,
  type CatalogueEntry,
  type ContentType,
  type MohtavaConfig,
} from '../data/contentTypes.ts';
import { firstRunApp } from '../data/firstRun.ts';
import { loadRecord, publishRecord, type RecordKind } from './configRecord.ts';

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
  userDb: DbHandle;
  db: DbService;
  dialogs?: Dialogs;
  /** The catalogue is read from here, unless `catalogue` gives it. */
  contentDb?: DbHandle;
  /** The catalogue as the start reads it (the content file may come in later than the user file). */
  catalogue?: () => Promise<Catalogue>;
  /** The stored row list as the start read it, for the first load. */
  rows?: readonly Row[];
  /** The record as home was drawn with it from the snapshot, for the first load. */
  shown?: unknown;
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

/** The catalogue of `rows`, each entry marked by whether its table is among `tables`. */
export function catalogueOf(rows: readonly Row[], tables: Iterable<string>): Catalogue {
  const present = new Set(tables);
  const cat = buildCatalogue(rows);
  for (const t of CONTENT_TYPES) for (const e of cat[t]) e.installed = present.has(e.table_name);
  return cat;
}

/**
 * The reads of the catalogue: its rows, and the tables of every schema (the content database's
 * own and the downloaded packs).
 */
export const CATALOGUE_READS: readonly Statement[] = [
  { sql: 'SELECT * FROM a_list' },
  { sql: "SELECT name FROM pragma_table_list WHERE type = 'table'" },
];

/** The catalogue from the rows of `CATALOGUE_READS`. */
export const catalogueOfReads = (rows: readonly Row[], tables: readonly Row[]): Catalogue =>
  catalogueOf(
    rows,
    tables.map((r) => String(r.name)),
  );

/** The catalogue with each entry marked by whether its table can be read (its pack is here). */
export async function readCatalogue(contentDb: DbHandle): Promise<Catalogue> {
  const [rows = [], tables = []] = await contentDb.batch(CATALOGUE_READS);
  return catalogueOfReads(rows, tables);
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

export const MOHTAVA_RECORD: RecordKind<MohtavaConfig> = {
  table: 'mohtava_config',
  column: 'all_mohtava_config',
  flag: 'mohtavaConfigAct',
  memory: (state) => state.allMohtavaConfig,
  usable: isUsableMohtavaConfig,
  defaults: defaultMohtavaConfig,
  damagedText: MOHTAVA_RECORD_DAMAGED,
};

/**
 * One run of the loader (see `loadRecord`). The catalogue comes first: the record is settled and
 * published with it at once, so a choice the reader makes while the content file is still coming
 * in is never overtaken by the stored one.
 */
export async function runMohtavaLoad(ctx: MohtavaLoadContext): Promise<void> {
  const { access } = ctx;
  const catalogue = await (ctx.catalogue ? ctx.catalogue() : readCatalogue(ctx.contentDb!));
  const load = await loadRecord(MOHTAVA_RECORD, access, ctx.userDb, {
    ...(ctx.rows ? { rows: ctx.rows } : {}),
    ...(ctx.shown !== undefined ? { shown: ctx.shown } : {}),
    beforeFirstRun: () => firstRunApp(ctx.db),
  });
  publishRecord(MOHTAVA_RECORD, access, load, () => merge(ctx, catalogue, load.record), {
    same: () => sameRecord(catalogue, access.getAsliState().a_list_DB),
    dialogs: ctx.dialogs,
  });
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
