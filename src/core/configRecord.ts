// What the style and the content loaders share: reading the stored record of a configuration
// (style or content), creating it on a first run, putting the defaults in place of a damaged one,
// storing a change, and publishing the outcome without drawing again what the snapshot showed.
import type { DbHandle, Row, Statement } from '../platform/db/types.ts';
import type { Dialogs } from '../platform/types.ts';
import { getVersions } from '../util/versions.ts';
import type { AsliAccess, AsliState, ConfigAct } from './rootState.ts';
import { loaderFlag, sameRecord, SNAPSHOT_FLAG } from './startSnapshot.ts';

type Table = 'style_config' | 'mohtava_config';
type Column = 'all_style_config' | 'all_mohtava_config';

/** One kind of configuration record: where it is stored, its flag, and how it is checked. */
export interface RecordKind<R> {
  table: Table;
  column: Column;
  flag: 'styleConfigAct' | 'mohtavaConfigAct';
  /** The record in memory (hollow before the first load). */
  memory(state: AsliState): unknown;
  /** Whether a record holds everything its readers read, with the types they read. */
  usable(v: unknown): v is R;
  defaults(): R;
  /** Told once when the stored record could not be used and the defaults took its place. */
  damagedText: string;
}

/** What one run of a loader found and did. */
export interface RecordLoad<R> {
  record: R;
  /** The stored record could not be used: the defaults replaced it. */
  damaged: boolean;
  /** The home page was drawn from the start-up snapshot before this run. */
  fromSnapshot: boolean;
}

/** The flag of a change made on a page that stays in view (not a first load, not a reset). */
export function isChangeSave(flag: ConfigAct): boolean {
  return flag === 'UpdateFromNewConfig';
}

/** Where a kind's record is stored. */
type Where = Pick<RecordKind<unknown>, 'table' | 'column'>;

/** The read of a kind's record of this version. */
export function recordRead(kind: Where): Statement {
  return {
    sql: `SELECT ${kind.column} FROM ${kind.table} WHERE version = ?`,
    params: [getVersions().UserDB],
  };
}

/** Replaces the record of this version; where there is none, nothing is stored. */
const recordUpdate = ({ table, column }: Where, version: string, json: string): Statement => ({
  sql: `UPDATE ${table} SET ${column} = ? WHERE version = ?`,
  params: [json, version],
});

/** Replaces the record of this version, or creates it when there is none. */
const recordStore = (kind: Where, version: string, json: string): Statement[] => [
  recordUpdate(kind, version, json),
  {
    sql: `INSERT INTO ${kind.table} (version, ${kind.column}) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM ${kind.table} WHERE version = ?)`,
    params: [version, json, version],
  },
];

function parseStored<R>(kind: RecordKind<R>, json: unknown): R | undefined {
  if (typeof json !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(json);
    return kind.usable(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Carries into `mem`, in place, every value of `stored` the reader left as `shown` had it: the
 * reader's changes stay, the rest becomes what the file holds. In place, because the editors
 * change the record in memory in place and a change may follow at any moment.
 */
export function takeUnchanged(
  mem: Record<string, unknown>,
  shown: unknown,
  stored: Record<string, unknown>,
): void {
  const before = isPlainObject(shown) ? shown : {};
  for (const [key, value] of Object.entries(stored)) {
    const now = mem[key];
    if (isPlainObject(now) && isPlainObject(value) && isPlainObject(before[key]))
      takeUnchanged(now, before[key], value);
    else if (sameRecord(now, before[key])) mem[key] = structuredClone(value);
  }
}

export interface RecordLoadOptions {
  /** The row list the start's read found (the record of this version), when it was read already. */
  rows?: readonly Row[];
  /**
   * A copy of the record home was drawn with (the snapshot's) before the reader could change it.
   * Where the stored record differs from it, a change the reader made meanwhile is carried over
   * to the stored one rather than replacing it: the snapshot may be older than the file (a first
   * start's defaults, after a reload while the content was still coming in).
   */
  shown?: unknown;
  /**
   * What a first run does before it creates the record (the content loader removes the files of
   * earlier releases), so that a start cut short in between does it again next time.
   */
  beforeFirstRun?(): Promise<void>;
}

/**
 * One run of a loader over the stored record. A change on screen is stored whole in one request
 * sent at once. Otherwise, where the start's read found a usable record and a first load is still
 * wanted, that record is the outcome and nothing is written. Every other case reads the record (or
 * takes the start's read), decides with the flag and the record taken from the root state at that
 * moment, and sends its write as one request: a change made while an earlier run was under way is
 * what this run stores, and the user file is never held by a transaction the page drives step by
 * step (a reading place written meanwhile would wait for it). Only this kind's loader writes its
 * table, one run at a time, so nothing changes the row between the read and the write. Database
 * failures reject; nothing is merged then and the flag stays set.
 */
export async function loadRecord<R>(
  kind: RecordKind<R>,
  access: AsliAccess,
  userDb: DbHandle,
  options: RecordLoadOptions = {},
): Promise<RecordLoad<R>> {
  const version = getVersions().UserDB;
  const now = access.getAsliState();
  // The reader's change, on the stored record where that differs from the one it was made on.
  const changed = (mem: R, storedJson: unknown): R => {
    const stored = options.shown === undefined ? undefined : parseStored(kind, storedJson);
    if (stored && isPlainObject(mem) && isPlainObject(stored) && !sameRecord(stored, options.shown))
      takeUnchanged(mem, options.shown, stored);
    return mem;
  };
  const store = (r: R) => userDb.batch(recordStore(kind, version, JSON.stringify(r)));
  const update = (r: R) => userDb.batch([recordUpdate(kind, version, JSON.stringify(r))]);
  const inMemory = kind.memory(now);
  if (isChangeSave(now[kind.flag]) && kind.usable(inMemory)) {
    const r = changed(inMemory, options.rows?.[0]?.[kind.column]);
    await store(r);
    return { record: r, damaged: false, fromSnapshot: false };
  }
  if (options.rows?.length && loaderFlag(now[kind.flag]) === true) {
    const stored = parseStored(kind, options.rows[0]?.[kind.column]);
    if (stored) return { record: stored, damaged: false, fromSnapshot: now[kind.flag] === SNAPSHOT_FLAG };
  }
  const read = recordRead(kind);
  const found = options.rows ?? (await userDb.query(read.sql, read.params));
  const firstRun = found.length === 0;
  if (firstRun) await options.beforeFirstRun?.();

  const state = access.getAsliState();
  const fromSnapshot = state[kind.flag] === SNAPSHOT_FLAG;
  const flag = loaderFlag(state[kind.flag]);
  const mem = kind.memory(state);
  const outcome = (record: R, damaged = false): RecordLoad<R> => ({ record, damaged, fromSnapshot });

  if (flag === 'resetConfig' || (!firstRun && flag !== true && flag !== false)) {
    // Only our own editors change the record in memory; a hollow one (never loaded) is not stored.
    const r =
      flag !== 'resetConfig' && kind.usable(mem) ? changed(mem, found[0]?.[kind.column]) : kind.defaults();
    await update(r);
    return outcome(r);
  }
  if (firstRun) {
    // A change made while the first run waited for the file (a first start) is what is stored.
    const r = isChangeSave(flag) && kind.usable(mem) ? mem : kind.defaults();
    await store(r);
    return outcome(r);
  }
  if (flag === false && kind.usable(mem)) return outcome(mem);
  const stored = parseStored(kind, found[0]?.[kind.column]);
  if (stored) return outcome(stored);
  const r = kind.defaults();
  await update(r);
  return outcome(r, true);
}

/**
 * Ends a run: when home was drawn from the snapshot and the stored record (and whatever else
 * `same` compares) is what it showed, only the flag goes down and nothing is drawn again;
 * otherwise `merge` publishes the outcome. A damaged record is told once.
 */
export function publishRecord<R>(
  kind: RecordKind<R>,
  access: AsliAccess,
  load: RecordLoad<R>,
  merge: () => void,
  options: { same?: () => boolean; dialogs?: Dialogs } = {},
): void {
  const state = access.getAsliState();
  const memory = kind.memory(state);
  // A change made on screen while this run read is newer than what it read: the run that change
  // asked for stores it and draws it; merging the older record now would undo it.
  if (isChangeSave(state[kind.flag]) && kind.usable(memory) && !sameRecord(load.record, memory)) return;
  const unchanged =
    load.fromSnapshot &&
    !load.damaged &&
    sameRecord(load.record, kind.memory(access.getAsliState())) &&
    (options.same?.() ?? true);
  if (unchanged) {
    access.setAsliState({ [kind.flag]: false });
    return;
  }
  merge();
  if (load.damaged) void options.dialogs?.message(kind.damagedText).catch(() => undefined);
}
