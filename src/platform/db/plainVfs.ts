// A read-only file system for the engine over plain files of the private directory, each read
// through a sync handle the worker holds. The content file is kept this way: on a first start the
// database worker writes it as its bytes come out of the download's decompressor, so it is on disk
// once the last byte is, and the engine then reads it where it lies instead of having 12 MB copied
// into the pool after the download. A file is registered by path before a connection opens it and
// never changes while it is, so the engine is told it is immutable and takes no locks on it.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** What the file system needs of a file: a sync handle's reading half. */
export interface ReadHandle {
  read(into: Uint8Array, opts: { at: number }): number;
  getSize(): number;
}

export const PLAIN_VFS = 'kelvaran-plain';

export interface PlainVfs {
  /** Makes `path` (as a connection names it: `/…`) readable through `handle`. */
  add(path: string, handle: ReadHandle): void;
  remove(path: string): void;
}

const SECTOR_SIZE = 4096;
const MAX_PATH = 512;

/** The engine's C structs as its script binds them (members behind `$`), which its typings lack. */
interface Struct {
  readonly pointer: number;
  dispose(): void;
  addOnDispose(...things: unknown[]): void;
  $iVersion: number;
  $szOsFile: number;
  $mxPathname: number;
  $zName: number;
  $xRandomness: number;
  $pMethods: number;
}
type Method = (...args: never[]) => number;
interface Engine {
  capi: Record<
    | 'SQLITE_READONLY'
    | 'SQLITE_IOERR_READ'
    | 'SQLITE_IOERR_SHORT_READ'
    | 'SQLITE_IOERR_FSTAT'
    | 'SQLITE_IOERR_DELETE'
    | 'SQLITE_NOTFOUND'
    | 'SQLITE_CANTOPEN'
    | 'SQLITE_IOCAP_IMMUTABLE'
    | 'SQLITE_OPEN_READWRITE'
    | 'SQLITE_OPEN_MAIN_DB',
    number
  > & {
    sqlite3_io_methods: new () => Struct;
    sqlite3_vfs: new (pointer?: number) => Struct;
    sqlite3_file: (new (pointer: number) => Struct) & { structInfo: { sizeof: number } };
    sqlite3_vfs_find(name: null): number;
  };
  wasm: {
    heap8u(): Uint8Array;
    poke32(p: number, v: number): void;
    poke64(p: number, v: bigint): void;
    poke(p: number, v: number | bigint, type: 'double' | 'i64'): void;
    cstrToJs(p: number): string;
    cstrncpy(to: number, from: number, n: number): number;
    allocCString(s: string): number;
  };
  vfs: {
    installVfs(opt: {
      io?: { struct: Struct; methods: Record<string, Method> };
      vfs?: { struct: Struct; methods: Record<string, Method> };
    }): void;
  };
}

const installed = new WeakMap<Sqlite3Static, PlainVfs>();

/** Installs the file system once per engine; later calls give the same one. */
export function plainVfs(sqlite3: Sqlite3Static): PlainVfs {
  const known = installed.get(sqlite3);
  if (known) return known;
  const engine = sqlite3 as unknown as Engine;
  const { capi, wasm } = engine;
  const files = new Map<string, ReadHandle>();
  /** Open files by their `sqlite3_file` pointer. */
  const open = new Map<number, ReadHandle>();
  const readOnly = () => capi.SQLITE_READONLY;

  const io = new capi.sqlite3_io_methods();
  io.$iVersion = 1;
  engine.vfs.installVfs({
    io: {
      struct: io,
      methods: {
        xClose(pFile: number) {
          open.delete(Number(pFile));
          return 0;
        },
        xRead(pFile: number, pDest: number, n: number, offset: bigint | number) {
          const h = open.get(Number(pFile));
          if (!h) return capi.SQLITE_IOERR_READ;
          try {
            const into = wasm.heap8u().subarray(Number(pDest), Number(pDest) + n);
            const got = h.read(into, { at: Number(offset) });
            if (got < n) {
              into.fill(0, Math.max(0, got));
              return capi.SQLITE_IOERR_SHORT_READ;
            }
            return 0;
          } catch {
            return capi.SQLITE_IOERR_READ;
          }
        },
        xWrite: readOnly,
        xTruncate: readOnly,
        xSync: () => 0,
        xFileSize(pFile: number, pSize: number) {
          const h = open.get(Number(pFile));
          if (!h) return capi.SQLITE_IOERR_FSTAT;
          wasm.poke64(pSize, BigInt(h.getSize()));
          return 0;
        },
        xLock: () => 0,
        xUnlock: () => 0,
        xCheckReservedLock(_pFile: number, pOut: number) {
          wasm.poke32(pOut, 0);
          return 0;
        },
        xFileControl: () => capi.SQLITE_NOTFOUND,
        xSectorSize: () => SECTOR_SIZE,
        xDeviceCharacteristics: () => capi.SQLITE_IOCAP_IMMUTABLE,
      },
    },
  });

  const vfs = new capi.sqlite3_vfs();
  vfs.$iVersion = 2;
  vfs.$szOsFile = capi.sqlite3_file.structInfo.sizeof;
  vfs.$mxPathname = MAX_PATH;
  vfs.addOnDispose((vfs.$zName = wasm.allocCString(PLAIN_VFS)));
  // Randomness as the engine's own file system gives it.
  const base = capi.sqlite3_vfs_find(null);
  if (base) {
    const d = new capi.sqlite3_vfs(base);
    vfs.$xRandomness = d.$xRandomness;
    d.dispose();
  }
  engine.vfs.installVfs({
    vfs: {
      struct: vfs,
      methods: {
        xOpen(_pVfs: number, zName: number, pFile: number, flags: number, pOutFlags: number) {
          const h = zName ? files.get(wasm.cstrToJs(zName)) : undefined;
          // Only the registered files themselves, and only to be read.
          if (!h || flags & capi.SQLITE_OPEN_READWRITE || !(flags & capi.SQLITE_OPEN_MAIN_DB))
            return capi.SQLITE_CANTOPEN;
          open.set(Number(pFile), h);
          const file = new capi.sqlite3_file(pFile);
          file.$pMethods = io.pointer;
          file.dispose();
          wasm.poke32(pOutFlags, flags);
          return 0;
        },
        xAccess(_pVfs: number, zName: number, _flags: number, pOut: number) {
          wasm.poke32(pOut, files.has(wasm.cstrToJs(zName)) ? 1 : 0);
          return 0;
        },
        xDelete: () => capi.SQLITE_IOERR_DELETE,
        xFullPathname(_pVfs: number, zName: number, nOut: number, pOut: number) {
          return wasm.cstrncpy(pOut, zName, nOut) < nOut ? 0 : capi.SQLITE_CANTOPEN;
        },
        xGetLastError: () => 0,
        xSleep: () => 0,
        xCurrentTime(_pVfs: number, pOut: number) {
          wasm.poke(pOut, 2440587.5 + Date.now() / 864e5, 'double');
          return 0;
        },
        xCurrentTimeInt64(_pVfs: number, pOut: number) {
          wasm.poke(pOut, BigInt(2440587.5 * 864e5 + Date.now()), 'i64');
          return 0;
        },
      },
    },
  });

  const made: PlainVfs = {
    add: (path, handle) => void files.set(path, handle),
    remove: (path) => void files.delete(path),
  };
  installed.set(sqlite3, made);
  return made;
}
