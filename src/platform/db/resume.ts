// Downloads that survive a break: what has arrived is kept in a partial file, and the next try
// asks the server for the rest only (an HTTP range). The bytes already kept are read back in
// front of the rest, so every check downstream sees the whole file from its first byte.
import { DbError } from './types.ts';

/** The bytes of one download kept so far. */
export interface PartialFile {
  readonly size: number;
  /** The bytes kept, from the first. */
  read(): ReadableStream<Uint8Array>;
  append(chunk: Uint8Array): Promise<void>;
  /** Forgets the bytes kept (they were wrong, or the server sends the whole file again). */
  clear(): Promise<void>;
  /** Done with the file for now; what it holds stays. */
  close(): void;
}

/** Partial files by name, beside the stored databases. */
export interface PartialStore {
  open(name: string): Promise<PartialFile>;
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
}

/** Partial files held in memory, for the in-memory store and Node tests. */
export function memoryPartials(): PartialStore {
  const files = new Map<string, Uint8Array[]>();
  return {
    async open(name) {
      const chunks = files.get(name) ?? [];
      files.set(name, chunks);
      return {
        get size() {
          return chunks.reduce((n, c) => n + c.byteLength, 0);
        },
        read() {
          const copy = [...chunks];
          return new ReadableStream<Uint8Array>({
            pull(c) {
              const next = copy.shift();
              if (next) c.enqueue(next);
              else c.close();
            },
          });
        },
        async append(chunk) {
          chunks.push(chunk.slice());
        },
        async clear() {
          chunks.length = 0;
        },
        close() {
          /* nothing held open */
        },
      };
    },
    async remove(name) {
      files.delete(name);
    },
    names: async () => [...files.keys()],
  };
}

/** The name a download of `file` keeps its bytes under: another version of the file gets another. */
export function partialName(file: string, sha256: string): string {
  return `${file}.${sha256.slice(0, 16)}.part`;
}

/** `a`, then `b`. */
function concat(a: ReadableStream<Uint8Array>, b: ReadableStream<Uint8Array>): ReadableStream<Uint8Array> {
  let reader = a.getReader();
  let second = false;
  return new ReadableStream<Uint8Array>({
    async pull(c) {
      for (;;) {
        const part = await reader.read();
        if (!part.done) {
          c.enqueue(part.value);
          return;
        }
        if (second) {
          c.close();
          return;
        }
        second = true;
        reader = b.getReader();
      }
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

/**
 * The whole file as a stream: the kept bytes, then the rest from the network, each chunk of the
 * rest kept as it passes. `get` fetches with the given extra headers. A server that ignores the
 * range (200) or answers another one sends the whole file again, and the kept bytes are dropped.
 */
export async function resumedBody(
  file: string,
  keep: PartialFile,
  bytes: number | undefined,
  get: (headers?: Record<string, string>) => Promise<Response>,
): Promise<ReadableStream<Uint8Array>> {
  let have = keep.size;
  if (bytes !== undefined && have > bytes) {
    await keep.clear();
    have = 0;
  }
  // Everything arrived before the break: nothing to ask for.
  if (bytes !== undefined && have === bytes && have > 0) return keep.read();
  let res = await get(have > 0 ? { range: `bytes=${have}-` } : undefined);
  const resumed =
    have > 0 &&
    res.status === 206 &&
    !res.headers.get('content-encoding') &&
    (res.headers.get('content-range') ?? '').startsWith(`bytes ${have}-`);
  if (have > 0 && !resumed) {
    if (res.status === 206 || res.status === 416) {
      await res.body?.cancel().catch(() => undefined);
      res = await get();
    }
    await keep.clear();
  }
  if (!res.ok || !res.body) throw new DbError('IMPORT_FAILED', `${file}: HTTP ${res.status}`);
  // A body the browser decoded on the way has other offsets than the file: it is not kept.
  if (res.headers.get('content-encoding')) return res.body;
  const rest = res.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      async transform(chunk, c) {
        await keep.append(chunk);
        c.enqueue(chunk);
      },
    }),
  );
  return resumed ? concat(keep.read(), rest) : rest;
}
