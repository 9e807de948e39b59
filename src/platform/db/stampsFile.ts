// The stamps file (what was imported into the pool, and its digest), read by the database worker
// and, on a first start, by the download worker before it asks for the content file.
import type { Stamps } from './host.ts';

/** Beside the pool, not in it: the pool treats every file of its folder as its own. */
export const STAMPS_FILE = 'kelvaran-db-imports.json';

export function hasOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

/** The stamps in the file's text; a torn or empty file holds none. */
export function parseStamps(text: string): Stamps {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as Stamps) : {};
  } catch {
    // Torn: read-only copies are then fetched again, written ones are kept.
    return {};
  }
}

export async function readStampsFile(): Promise<Stamps> {
  try {
    const handle = await (await navigator.storage.getDirectory()).getFileHandle(STAMPS_FILE);
    return parseStamps(await (await handle.getFile()).text());
  } catch {
    // Missing (or held by the database worker): read-only copies are then fetched again.
    return {};
  }
}

/** The digest the store holds `file` under, if it holds it (never without a private file system). */
export async function storedDigest(file: string): Promise<string | undefined> {
  return hasOpfs() ? (await readStampsFile())[file]?.sha256 : undefined;
}
