// The SQLite service as every other module sees it. The browser implementation runs the engine
// in a Worker over OPFS; the Node implementation (tests, tools) runs the same engine in memory.

import type { InstalledPack, PackKind } from './packs.ts';
import type { PacksInfo } from './protocol.ts';

export type { InstalledPack, PackKind, PacksInfo };

export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface Statement {
  sql: string;
  /** Positional parameters bound to the `?` placeholders; reader input only ever travels here. */
  params?: readonly SqlValue[];
}

export type DbErrorCode =
  | 'OPFS_UNAVAILABLE' // no private file system: the service runs on an in-memory copy
  | 'DB_BUSY' // the database pool is held by another tab of the app
  | 'IMPORT_FAILED' // the shipped file could not be fetched or imported
  | 'DAMAGED' // the shipped file arrived, but not as files.json lists it: it was not kept
  | 'NOT_OPEN'
  | 'QUOTA' // storage full
  | 'SQL' // the statement itself failed
  | 'WORKER'; // the worker died or answered nonsense

export class DbError extends Error {
  readonly code: DbErrorCode;
  constructor(code: DbErrorCode, message: string) {
    super(message);
    this.name = 'DbError';
    this.code = code;
  }
}

/** Statements run inside one interactive transaction. */
export interface Tx {
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
}

/** Why stored files could only be opened for reading: storage is full, or it fails otherwise. */
export type StorageTrouble = 'full' | 'failing';

export interface DbHandle {
  readonly file: string;
  readonly readOnly: boolean;
  /** Runs the statements in one transaction (all or nothing) and returns one row list per statement. */
  batch(statements: readonly Statement[]): Promise<Row[][]>;
  /** One statement in a transaction of its own. */
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /**
   * An interactive transaction: `work` may read, decide and write; it commits when `work` resolves
   * and rolls back when it throws. Transactions on one handle run one after another, in the order
   * they were asked for.
   */
  transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenOptions {
  readOnly: boolean;
  /**
   * Called while a shipped file is imported: bytes so far and in all (0 when unknown), and whether
   * it replaces an older copy (an update) rather than arriving for the first time.
   */
  onProgress?: (loaded: number, total: number, update: boolean) => void;
  /** Called when an update of a read-only file failed and the older copy stays in use. */
  onKeptOld?: (why: DbError) => void;
  /** The downloaded packs are attached to this file's connection (the content database). */
  packs?: boolean;
}

/** Read statements of one open file, for a read of several files at once. */
export interface ReadGroup {
  db: DbHandle;
  statements: readonly Statement[];
}

/** The rows of one read, or why that read failed; the other reads of the request are not affected. */
export type ReadResult = Row[] | DbError;

/** The translations and tafsirs downloaded apart from the content database. */
export interface PackService {
  /** What is installed, and the shipped list of files (null offline without a cached copy). */
  state(): Promise<PacksInfo>;
  /**
   * Downloads a pack file, going on from where an earlier try stopped, checks it and installs
   * its table; an older copy stays in use until the new one is in. `onProgress` gets the bytes
   * received so far and in all.
   */
  install(
    pack: { table: string; file: string; kind: PackKind },
    onProgress?: (loaded: number, total: number) => void,
  ): Promise<InstalledPack>;
  remove(table: string): Promise<void>;
}

export interface DbService {
  /** Opens a database file of the app's private directory, importing the shipped copy on first open. */
  open(file: string, options: OpenOptions): Promise<DbHandle>;
  /** Deletes a file of the private directory; a file that does not exist is no error. */
  deleteFile(file: string): Promise<void>;
  /** False when the data lives only in memory (no OPFS): nothing the reader stores will be kept. */
  readonly persistent: boolean;
  /** Set while the stored data can be read but not written (storage full, or failing). */
  readonly storage?: StorageTrouble;
  /** Called when `storage` changes (it clears once a write finds space again). */
  onStorageChange?(listener: () => void): () => void;
  /** The packs, where this service keeps them. */
  readonly packs?: PackService;
  /**
   * Reads of several files in one request: each file's statements in one read transaction, of
   * which nothing is kept. One result per statement, in the order given.
   */
  reads?(groups: readonly ReadGroup[]): Promise<ReadResult[][]>;
}

/** `service.reads`, or where a service lacks it, one plain query after the other. */
export function readTogether(service: DbService, groups: readonly ReadGroup[]): Promise<ReadResult[][]> {
  if (service.reads) return service.reads(groups);
  const one = (db: DbHandle, s: Statement) =>
    db
      .query(s.sql, s.params)
      .catch((e: unknown) => (e instanceof DbError ? e : new DbError('SQL', String(e))));
  return Promise.all(
    groups.map(async (g) => {
      const out: ReadResult[] = [];
      for (const s of g.statements) out.push(await one(g.db, s));
      return out;
    }),
  );
}

/** Quotes a table or column name as an SQL identifier. */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
