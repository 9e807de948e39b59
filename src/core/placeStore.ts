// The reading places and the reading history in the user database, and the recorder that writes
// them as the reader reads: at most once per period while the list moves, at once when asked
// (the page is left or hidden). Writes run on the database worker; the interface thread only
// notes where the reader is.
import type { DbHandle, Row, Statement, Tx } from '../platform/db/types.ts';
import type { ErrorLog, Timers } from '../platform/types.ts';
import { suraAyaOfIndex } from '../data/addressing.ts';
import { READERS, samePlace, validPlace, type ReadingPlace, type ReadingPlaces } from './readingPlaces.ts';

/** Entries the history keeps, newest first. */
export const HISTORY_SIZE = 20;
/** Least time between two writes while the reader scrolls. */
export const WRITE_PERIOD_MS = 2000;

// Files of earlier releases have neither table: they are added on first use.
const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS reading_place (reader TEXT PRIMARY KEY, aya_index INTEGER NOT NULL, ' +
    'page INTEGER NOT NULL, tafsir TEXT, update_time INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS reading_history (id INTEGER PRIMARY KEY AUTOINCREMENT, reader TEXT NOT NULL, ' +
    'sura INTEGER NOT NULL, aya_index INTEGER NOT NULL, page INTEGER NOT NULL, tafsir TEXT, visit_time INTEGER NOT NULL)',
];

function placeOf(row: Row): ReadingPlace | undefined {
  return validPlace({
    reader: row.reader,
    ayaIndex: Number(row.aya_index),
    page: Number(row.page),
    tafsir: row.tafsir ?? undefined,
    time: Number(row.update_time ?? row.visit_time),
  });
}

/**
 * The reads of the places at start, without creating anything: whether the table is there (files
 * of earlier releases lack it until the first write), and its rows.
 */
export const PLACE_READS: readonly Statement[] = [
  { sql: "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'reading_place'" },
  { sql: 'SELECT reader, aya_index, page, tafsir, update_time FROM reading_place' },
];

/** The stored place of each reader from its rows; rows that name no real verse are passed over. */
export function placesOfRows(rows: readonly Row[]): ReadingPlaces {
  const places: ReadingPlaces = {};
  for (const row of rows) {
    const p = placeOf(row);
    if (p) places[p.reader] = p;
  }
  return places;
}

const TABLES: readonly Statement[] = SCHEMA.map((sql) => ({ sql }));

/** The rows of `read`, the tables made first where missing: one request, one transaction. */
async function withTables(db: DbHandle, read: Statement): Promise<Row[]> {
  const results = await db.batch([...TABLES, read]);
  return results[TABLES.length] ?? [];
}

/** The stored place of each reader. */
export async function loadPlaces(db: DbHandle): Promise<ReadingPlaces> {
  return placesOfRows(await withTables(db, PLACE_READS[1]!));
}

/** The history, newest first. */
export async function loadHistory(db: DbHandle): Promise<ReadingPlace[]> {
  const rows = await withTables(db, {
    sql: 'SELECT reader, aya_index, page, tafsir, visit_time FROM reading_history ORDER BY visit_time DESC, id DESC',
  });
  return rows.map(placeOf).filter((p): p is ReadingPlace => p !== undefined);
}

export async function clearHistory(db: DbHandle): Promise<void> {
  await withTables(db, { sql: 'DELETE FROM reading_history' });
}

/** Stores a place as its reader's latest, unless a later one is stored already. */
const storePlace = (place: ReadingPlace): Statement => ({
  sql:
    'INSERT INTO reading_place (reader, aya_index, page, tafsir, update_time) VALUES (?, ?, ?, ?, ?) ' +
    'ON CONFLICT (reader) DO UPDATE SET aya_index = excluded.aya_index, page = excluded.page, ' +
    'tafsir = excluded.tafsir, update_time = excluded.update_time WHERE excluded.update_time >= update_time',
  params: [place.reader, place.ayaIndex, place.page, place.tafsir ?? null, place.time],
});

/** No entry of the same sura in the same reader is newer than the place (its three parameters). */
const NONE_NEWER =
  'NOT EXISTS (SELECT 1 FROM reading_history WHERE reader = ? AND sura = ? AND visit_time > ?)';

/**
 * Puts a place at the head of the history. One sura in one reader is one entry: reading on in it
 * moves that entry rather than adding another, and an older visit never replaces a newer one.
 * The history keeps the newest `HISTORY_SIZE` entries.
 */
function addToHistory(place: ReadingPlace): Statement[] {
  const { sura } = suraAyaOfIndex(place.ayaIndex);
  const newer = [place.reader, sura, place.time];
  return [
    {
      sql: `DELETE FROM reading_history WHERE reader = ? AND sura = ? AND ${NONE_NEWER}`,
      params: [place.reader, sura, ...newer],
    },
    {
      sql:
        'INSERT INTO reading_history (reader, sura, aya_index, page, tafsir, visit_time) ' +
        `SELECT ?, ?, ?, ?, ?, ? WHERE ${NONE_NEWER}`,
      params: [place.reader, sura, place.ayaIndex, place.page, place.tafsir ?? null, place.time, ...newer],
    },
    {
      sql:
        'DELETE FROM reading_history WHERE id NOT IN ' +
        '(SELECT id FROM reading_history ORDER BY visit_time DESC, id DESC LIMIT ?)',
      params: [HISTORY_SIZE],
    },
  ];
}

const oldestFirst = (list: readonly ReadingPlace[]) => [...list].sort((a, b) => a.time - b.time);

/**
 * The statements that store where the reader has been: each place and its history entry. Sent
 * in one request, they are one transaction of the worker's, which a page closing right after
 * cannot leave half-sent.
 */
export function placeWrites(places: readonly ReadingPlace[]): Statement[] {
  return [...TABLES, ...oldestFirst(places).flatMap((p) => [storePlace(p), ...addToHistory(p)])];
}

/** Takes a backup's places and history into the stored ones; the later of two always wins. */
export async function mergeReading(tx: Tx, reading: Reading): Promise<void> {
  const writes = [
    ...TABLES,
    ...oldestFirst(reading.places).map(storePlace),
    ...oldestFirst(reading.history).flatMap(addToHistory),
  ];
  for (const s of writes) await tx.query(s.sql, s.params);
}

export interface Reading {
  places: ReadingPlace[];
  history: ReadingPlace[];
}

/** Everything stored about the reading, for a backup. */
export async function loadReading(db: DbHandle): Promise<Reading> {
  const places = await loadPlaces(db);
  return {
    places: READERS.map((r) => places[r]).filter((p): p is ReadingPlace => p !== undefined),
    history: await loadHistory(db),
  };
}

/** Where the reader is now, asked only when a write is due (reading the layout costs). */
export type PlaceProbe = () => ReadingPlace | undefined;

export interface PlaceRecorderOptions {
  db(): Promise<DbHandle>;
  timers: Timers;
  log: ErrorLog;
  period?: number;
}

/**
 * Keeps the latest place of each reader in memory and writes changes behind the reader: the first
 * change at once, further ones at most once per period, and everything pending on `flush`.
 */
export class PlaceRecorder {
  private readonly o: PlaceRecorderOptions;
  private readonly period: number;
  private live: ReadingPlaces = {};
  private readonly written: ReadingPlaces = {};
  private probe: PlaceProbe | undefined;
  private moved = false;
  private timer: number | undefined;
  private lastWrite = -Infinity;
  private chain: Promise<void> = Promise.resolve();

  constructor(o: PlaceRecorderOptions) {
    this.o = o;
    this.period = o.period ?? WRITE_PERIOD_MS;
  }

  /** The latest place of each reader, as recorded so far. */
  get places(): ReadingPlaces {
    return this.live;
  }

  /** Takes the stored places at start, so that a reader not opened this time keeps its place. */
  seed(places: ReadingPlaces): void {
    this.live = { ...places, ...this.live };
    for (const r of READERS) if (places[r] && !this.written[r]) this.written[r] = places[r];
  }

  /** Places stored meanwhile (a backup taken in): each replaces the one in memory when it is later. */
  adopt(places: ReadingPlaces): void {
    for (const r of READERS) {
      const p = places[r];
      const live = this.live[r];
      if (p && (!live || p.time > live.time)) {
        this.live = { ...this.live, [r]: p };
        this.written[r] = p;
      }
    }
  }

  /** The reader has arrived at a place (a sura, page or passage shown). */
  note(place: ReadingPlace): void {
    this.live = { ...this.live, [place.reader]: place };
    this.schedule();
  }

  /** The reader shown now, asked where it is whenever a write is due; undefined when it closes. */
  track(probe: PlaceProbe | undefined): void {
    this.probe = probe;
    this.moved = false;
  }

  /** The list has moved: its place is asked for at the next write. */
  listMoved(): void {
    if (!this.probe) return;
    this.moved = true;
    this.schedule();
  }

  /** Writes everything pending now; resolves when it is stored. */
  flush(): Promise<void> {
    this.o.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.takeProbe();
    const due = READERS.map((r) => this.live[r]).filter(
      (p): p is ReadingPlace => p !== undefined && !samePlace(p, this.written[p.reader]),
    );
    if (due.length === 0) return this.chain;
    for (const p of due) this.written[p.reader] = p;
    this.lastWrite = this.o.timers.now();
    this.chain = this.chain.then(async () => {
      try {
        const db = await this.o.db();
        await db.batch(placeWrites(due));
      } catch (e) {
        // The next movement tries again.
        for (const p of due) if (this.written[p.reader] === p) delete this.written[p.reader];
        this.o.log.error('the reading place could not be stored', e);
      }
    });
    return this.chain;
  }

  private takeProbe(): void {
    if (!this.moved || !this.probe) return;
    this.moved = false;
    const at = this.probe();
    const before = at && this.live[at.reader];
    if (at && !samePlace(at, before)) this.live = { ...this.live, [at.reader]: at };
  }

  private schedule(): void {
    if (this.timer !== undefined) return;
    const wait = Math.max(0, this.lastWrite + this.period - this.o.timers.now());
    this.timer = this.o.timers.setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, wait);
  }
}
