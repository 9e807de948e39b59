// Plain files of the private directory, beside the pool: where the read-only databases (the
// content file) are kept, each read through the read-only file system of plainVfs.ts. A file here
// is a copy of a database only once the stamps name it (stampsFile.ts); until then it may be a
// download cut short, and it is never opened as one. Also the private directory's folders and
// sync handles, for the worker's other files.

const PLAIN_DIR = 'kelvaran-files';

/** The synchronous handle of a file, which only workers have. */
export interface SyncHandle {
  truncate(size: number): void;
  write(data: Uint8Array, opts: { at: number }): number;
  getSize(): number;
  read(into: Uint8Array, opts: { at: number }): number;
  flush(): void;
  close(): void;
}

/** A plain file holding a download's bytes, open, for the store to take or let go. */
export interface WrittenCopy {
  readonly name: string;
  readonly handle: SyncHandle;
  /** Closes and deletes it. */
  discard(): void;
}

/** A new file written as a download's bytes come; given up at the first failed write. */
export interface FileSink {
  readonly name: string;
  write(chunk: Uint8Array): void;
  /** Flushes the file: its open handle when it holds every byte written, in order. */
  finish(): Promise<SyncHandle | undefined>;
  /** Closes and deletes the file. */
  abandon(): void;
}

/** A folder of the private directory, made if it is missing. */
export const privateFolder = async (name: string) =>
  (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });

/** A file's sync handle (the DOM typings lack it). */
export const syncHandle = (handle: FileSystemFileHandle): Promise<SyncHandle> =>
  (handle as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle();

const folder = () => privateFolder(PLAIN_DIR);

/** Another worker still holds the file (a closing tab's). */
const isHeld = (e: unknown) =>
  e instanceof Error && (e.name === 'NoModificationAllowedError' || e.name === 'InvalidStateError');

/** Opens `name`'s sync handle; with `create`, makes the file if it is missing. */
export async function openPlain(name: string, create = false): Promise<SyncHandle> {
  const handle = await (await folder()).getFileHandle(name, { create });
  for (let attempt = 0; ; attempt++) {
    try {
      return await syncHandle(handle);
    } catch (e) {
      if (!isHeld(e) || attempt >= 15) throw e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/** The file's bytes, read without a sync handle (where the pool cannot start). */
export async function readPlain(name: string): Promise<Uint8Array> {
  const file = await (await (await folder()).getFileHandle(name)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

export async function removePlain(name: string): Promise<void> {
  await (await folder()).removeEntry(name).catch(() => undefined);
}

/** Removes every file here but `keep`: older copies, and downloads cut short. */
export async function removeAllBut(keep: ReadonlySet<string>): Promise<void> {
  const dir = (await folder()) as unknown as { keys(): AsyncIterable<string> };
  const stale: string[] = [];
  for await (const name of dir.keys()) if (!keep.has(name)) stale.push(name);
  // A file another tab still writes cannot be removed, and stays.
  await Promise.all(stale.map(removePlain));
}

/**
 * A new file `name` to write into, from its start. Writes can begin at once: those that come
 * while the file is being made are made once it is.
 */
export function openSink(name: string): FileSink {
  let sah: SyncHandle | undefined;
  let queued: Uint8Array[] = [];
  let at = 0;
  let failed = false;
  const opened = openPlain(name, true).then(
    (h) => {
      sah = h;
      if (failed) return drop();
      try {
        h.truncate(0);
      } catch {
        return abandon();
      }
      for (const chunk of queued) put(chunk);
      queued = [];
    },
    () => abandon(),
  );
  const drop = () => {
    try {
      sah?.close();
    } catch {
      /* already let go */
    }
    sah = undefined;
    void removePlain(name);
  };
  const abandon = () => {
    if (failed) return;
    failed = true;
    queued = [];
    if (sah) drop();
  };
  const put = (chunk: Uint8Array) => {
    if (failed || !sah) return;
    try {
      const n = sah.write(chunk, { at });
      at += n;
      // A disk that took less than it was given is full.
      if (n !== chunk.byteLength) abandon();
    } catch {
      abandon();
    }
  };
  return {
    name,
    write(chunk) {
      if (failed) return;
      if (sah) put(chunk);
      else queued.push(chunk);
    },
    async finish() {
      await opened;
      if (failed || !sah) return undefined;
      try {
        sah.flush();
        return sah;
      } catch {
        abandon();
        return undefined;
      }
    },
    abandon,
  };
}
