// Reading a file of the database pool without the pool: each of its files is a slot with a
// 4096-byte header (the name it holds, zero-ended, then its open flags) and the database after it.
// Used only to show what is stored when the pool itself cannot start.

/** The pool's folder of slots, inside its own folder. */
export const POOL_FILES_DIR = '.opaque';

const HEADER_SIZE = 4096;
const NAME_MAX = 512;
/** SQLITE_OPEN_DELETEONCLOSE: a temporary file, never the reader's data. */
const DELETE_ON_CLOSE = 0x8;
/** SQLITE_OPEN_MAIN_DB */
const MAIN_DB = 0x100;

/** The database a slot holds (its name as the pool knows it, and its bytes), or undefined. */
export function poolSlot(bytes: Uint8Array): { name: string; data: Uint8Array } | undefined {
  if (bytes.byteLength <= HEADER_SIZE) return undefined;
  const end = bytes.subarray(0, NAME_MAX).indexOf(0);
  if (end <= 0) return undefined;
  const flags = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(NAME_MAX);
  if (flags & DELETE_ON_CLOSE || !(flags & MAIN_DB)) return undefined;
  return { name: new TextDecoder().decode(bytes.subarray(0, end)), data: bytes.subarray(HEADER_SIZE) };
}
