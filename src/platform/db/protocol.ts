// Messages between the page and the database worker. Every request carries an id; the worker
// answers it once with a result or an error, and may send progress for it before that.
import type { InstalledPack, PackKind } from './packs.ts';
import {
  DbError,
  type DbErrorCode,
  type ReadResult,
  type Row,
  type SqlValue,
  type Statement,
  type StorageTrouble,
} from './types.ts';

export interface InitInfo {
  /** False when the files live only in the worker's memory. */
  persistent: boolean;
  /** Why the private file system could not be used, when it could not. */
  reason?: string;
  /** The stored files are open for reading only: nothing can be written until this clears. */
  storage?: StorageTrouble;
}

export type Request =
  /**
   * `base` is the absolute URL of the folder that holds the shipped files and files.json;
   * `prefetch` names a shipped file whose download starts at once, beside the engine's start,
   * when the store does not hold it as listed; or `downloads`, the channel to the page's download
   * worker that has begun it.
   */
  | { op: 'init'; base: string; prefetch?: string; downloads?: MessagePort }
  /** `packs`: the packs database is attached to this file's connection (the content database). */
  | { op: 'open'; file: string; readOnly: boolean; packs?: boolean }
  /**
   * Imports and opens the file as `open` does, but for no handle: the page's first `open` of it
   * later takes that outcome (its failure too) as its own. A first start sends it at once, before
   * the app's script has arrived.
   */
  | { op: 'prepare'; file: string; readOnly: boolean; packs?: boolean }
  | { op: 'close'; file: string }
  /** Statements in one transaction of their own. */
  | { op: 'batch'; file: string; statements: Statement[] }
  /**
   * Reads of several open files in one message: each file's statements in one read transaction,
   * of which nothing is kept; a statement that fails fails alone.
   */
  | { op: 'reads'; groups: { file: string; statements: Statement[] }[] }
  /** One statement as it is: the steps of a transaction the page drives (BEGIN, …, COMMIT). */
  | { op: 'run'; file: string; sql: string; params?: SqlValue[] }
  | { op: 'delete'; file: string }
  /** The packs downloaded so far, and the shipped list (null when it cannot be read). */
  | { op: 'packs' }
  /** Downloads a pack file (going on from an earlier break), checks it and installs its table. */
  | { op: 'packInstall'; file: string; table: string; kind: PackKind }
  | { op: 'packRemove'; table: string };

export type Op = Request['op'];

/** An open that kept an older copy because its update failed says why. */
export type OpenInfo = { keptOld: { code: DbErrorCode; message: string } } | null;

export interface Results {
  init: InitInfo;
  open: OpenInfo;
  prepare: OpenInfo;
  close: null;
  batch: Row[][];
  reads: ReadReply[][];
  run: Row[];
  delete: null;
  packs: PacksInfo;
  packInstall: InstalledPack;
  packRemove: null;
}

/** One statement of a `reads` request: its rows, or its error. */
export type ReadReply = { rows: Row[] } | { code: DbErrorCode; message: string };

/** The replies of a `reads` request as the service hands them on. */
export const readResults = (replies: readonly ReadReply[]): ReadResult[] =>
  replies.map((r) => ('rows' in r ? r.rows : new DbError(r.code, r.message)));

export interface PacksInfo {
  installed: InstalledPack[];
  listed: FilesManifest | null;
}

export type RequestMessage = Request & { id: number };

export type Reply =
  | { kind: 'result'; id: number; value: unknown }
  | { kind: 'error'; id: number; code: DbErrorCode; message: string }
  /** `update`: the file replaces an older copy rather than arriving for the first time. */
  | { kind: 'progress'; id: number; loaded: number; total: number; update?: boolean }
  /** Storage that could only be read can be written again. */
  | { kind: 'storage' }
  /** An error nobody caught inside the worker. */
  | { kind: 'fatal'; message: string };

/**
 * What the build writes next to the shipped files: length in bytes and digest of each, and for a
 * file that also ships gzipped, that copy's name, length and digest.
 */
export type FilesManifest = Record<
  string,
  {
    bytes?: number;
    size?: number;
    sha256?: string;
    gzip?: { file: string; bytes: number; sha256: string };
  }
>;

/** File names are plain names of the private directory: no folders, nothing to escape. */
export function isPlainFileName(file: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/.test(file);
}
