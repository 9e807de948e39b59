// Checking a shipped file's bytes against what files.json lists for it. The bytes are counted as
// they pass (a download longer than listed stops at once) and gathered, for a store that takes a
// file in one write (a tap may see them as they come, to write them on the way); the digests are
// then computed over the gathered bytes by WebCrypto, which is several times faster than any
// digest computed in script, chunk by chunk, on the worker's thread.
// What comes out of a gzipped copy whose own digest matched is not hashed again (gunzipVerified).
import { isPlainFileName, type FilesManifest } from './protocol.ts';
import { DbError } from './types.ts';
import type { WrittenCopy } from './plainFiles.ts';

/** Sees each chunk of a download's file as it comes; whether they were all good, the download says. */
export interface Tap {
  /** The chunk is the tap's from then on: it may keep it, or move its buffer elsewhere. */
  write(chunk: Uint8Array): void;
}

type Entry = FilesManifest[string];

export interface Expected {
  /** The length in bytes, when listed. */
  bytes?: number;
  /** The SHA-256 in lower-case hex, when listed. */
  sha256?: string;
  /**
   * The bytes are known to be the listed ones (they came out of a checked gzipped copy): their
   * length is still checked, their digest is the listed one and not computed again.
   */
  known?: boolean;
}

/** What files.json lists for a shipped file itself (not its gzipped copy). */
export function listedExpected(entry: Entry | undefined): Expected {
  const bytes = entry?.bytes ?? entry?.size;
  return { ...(bytes ? { bytes } : {}), ...(entry?.sha256 ? { sha256: entry.sha256 } : {}) };
}

/** Progress is told after at least this many more bytes. */
const PROGRESS_STEP = 256 * 1024;

/** The gzipped copy a download takes: where one is listed and this browser can decompress it. */
export function gzipCopyOf(entry: Entry | undefined): NonNullable<Entry['gzip']> | undefined {
  const gz = entry?.gzip;
  return gz && isPlainFileName(gz.file) && typeof DecompressionStream === 'function' && entry?.sha256
    ? gz
    : undefined;
}

/** A shipped file on its way, checked before anyone gets its bytes. */
export interface CheckedDownload {
  /**
   * Every byte of the file, once all are here and match what is listed. Rejects with
   * IMPORT_FAILED when the download breaks off or its length differs from the listed one, and
   * with DAMAGED when its digest does (or a gzipped copy cannot be decompressed). Called again,
   * it gives the same answer.
   */
  bytes(): Promise<Uint8Array>;
  /** The digest of the file's bytes, once `bytes` has resolved. */
  readonly sha256: string | undefined;
  /** Once `bytes` has resolved: a plain file already holding them, written as they came. */
  readonly written?: WrittenCopy | undefined;
  /** Stops the download (after a failure elsewhere). */
  cancel(): void;
}

/** SHA-256 of `bytes` in lower-case hex. */
async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  let hex = '';
  for (const b of digest) hex += b.toString(16).padStart(2, '0');
  return hex;
}

/**
 * Chunks kept as they pass, joined once at the end (no copy when there is only one); with the
 * length to expect, copied as they come into one buffer of that length instead. A tap is then
 * given each chunk itself, once it is copied; where the chunks are kept, it is given a copy.
 */
class Gathered {
  private chunks: Uint8Array[] = [];
  private readonly into: Uint8Array | undefined;
  size = 0;
  constructor(
    expect?: number,
    private readonly tap?: Tap,
  ) {
    this.into = expect ? new Uint8Array(expect) : undefined;
  }
  add(chunk: Uint8Array) {
    this.size += chunk.byteLength;
    if (this.into && this.chunks.length === 0 && this.size <= this.into.byteLength) {
      this.into.set(chunk, this.size - chunk.byteLength);
      this.tap?.write(chunk);
      return;
    }
    // More than expected (the length check refuses it), or nothing expected: kept as it came.
    if (this.into && this.chunks.length === 0)
      this.chunks.push(this.into.subarray(0, this.size - chunk.byteLength));
    this.chunks.push(chunk);
    this.tap?.write(chunk.slice());
  }
  whole(): Uint8Array {
    if (this.into && this.chunks.length === 0) return this.into.subarray(0, this.size);
    if (this.chunks.length === 1) return this.chunks[0]!;
    const bytes = new Uint8Array(this.size);
    let at = 0;
    for (const c of this.chunks) {
      bytes.set(c, at);
      at += c.byteLength;
    }
    this.chunks = [bytes];
    return bytes;
  }
}

/**
 * A length other than the listed one: a download cut short or run on, unless the bytes came out of
 * a whole, checked copy, whose other length means other bytes than listed.
 */
const lengthCode = (expected: Expected) => (expected.known ? 'DAMAGED' : 'IMPORT_FAILED');

/** Throws once more bytes have come than are listed. */
function checkNotLonger(file: string, expected: Expected, loaded: number) {
  if (expected.bytes && loaded > expected.bytes)
    throw new DbError(lengthCode(expected), `${file}: more than the ${expected.bytes} bytes listed`);
}

/** The digest of the whole file, after its length; throws when either differs from the listed one. */
async function checkWhole(file: string, expected: Expected, bytes: Uint8Array): Promise<string> {
  if (expected.bytes && bytes.byteLength !== expected.bytes)
    throw new DbError(lengthCode(expected), `${file}: got ${bytes.byteLength} of ${expected.bytes} bytes`);
  if (expected.known && expected.sha256) return expected.sha256.toLowerCase();
  const got = await sha256Hex(bytes);
  if (expected.sha256 && got !== expected.sha256.toLowerCase())
    throw new DbError('DAMAGED', `${file}: the bytes received do not match their listed digest`);
  return got;
}

/**
 * `body` as it arrives, counted and gathered: at its end the whole is checked against `expected`
 * before the stream closes, so what reads it never sees the end of bytes that fail. `onProgress`
 * gets the bytes so far, now and then, and the total (the listed one, else 0).
 */
function checkedBody(
  file: string,
  body: ReadableStream<Uint8Array>,
  expected: Expected,
  onProgress: ((loaded: number, total: number) => void) | undefined,
  keep: Gathered | undefined,
  done: (sha256: string) => void,
): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  const total = expected.bytes ?? 0;
  const seen = keep ?? new Gathered();
  let reported = 0;
  onProgress?.(0, total);
  return new ReadableStream<Uint8Array>({
    async pull(c) {
      let part: ReadableStreamReadResult<Uint8Array>;
      try {
        part = await reader.read();
      } catch (e) {
        // A check further up the stream (the compressed bytes' digest) keeps its own verdict.
        throw e instanceof DbError ? e : new DbError('IMPORT_FAILED', `${file}: ${String(e)}`);
      }
      if (part.done) {
        done(await checkWhole(file, expected, seen.whole()));
        performance.mark(`db:received:${file}`);
        onProgress?.(seen.size, seen.size);
        c.close();
        return;
      }
      seen.add(part.value);
      try {
        checkNotLonger(file, expected, seen.size);
      } catch (e) {
        void reader.cancel().catch(() => undefined);
        throw e;
      }
      if (seen.size - reported >= PROGRESS_STEP) {
        reported = seen.size;
        onProgress?.(seen.size, Math.max(total, seen.size));
      }
      c.enqueue(part.value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

/** A download of the file itself, checked against `expected`. */
function checkedDownload(
  file: string,
  body: ReadableStream<Uint8Array>,
  expected: Expected,
  onProgress: (loaded: number, total: number) => void,
  tap: Tap | undefined,
): CheckedDownload {
  return fromStream(file, tap, (keep, done) => checkedBody(file, body, expected, onProgress, keep, done));
}

/**
 * A download whose bytes `gather` reads, once, when they are first asked for; `reader` is what a
 * cancel stops.
 */
function downloadOf(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  gather: () => Promise<{ bytes: Uint8Array; sha256: string | undefined }>,
): CheckedDownload {
  let digest: string | undefined;
  let result: Promise<Uint8Array> | undefined;
  return {
    get sha256() {
      return digest;
    },
    cancel: () => void reader.cancel().catch(() => undefined),
    bytes() {
      result ??= gather().then((got) => {
        digest = got.sha256;
        return got.bytes;
      });
      return result;
    },
  };
}

/** Reads a checked stream to its end; its bytes are the ones it gathered. */
function fromStream(
  file: string,
  tap: Tap | undefined,
  open: (keep: Gathered, done: (sha256: string) => void) => ReadableStream<Uint8Array>,
): CheckedDownload {
  const keep = new Gathered(undefined, tap);
  let digest: string | undefined;
  const reader = open(keep, (d) => (digest = d)).getReader();
  return downloadOf(reader, async () => {
    try {
      while (!(await reader.read()).done);
    } catch (e) {
      throw e instanceof DbError ? e : new DbError('IMPORT_FAILED', `${file}: ${String(e)}`);
    }
    return { bytes: keep.whole(), sha256: digest };
  });
}

/**
 * A gzipped copy of `file` decompressed as it streams in, with both ends checked: the bytes
 * received against `gz` (progress counts them: they are what the link carries), and the bytes
 * that come out against the length `raw` lists (their digest follows from the copy's). A host
 * that decoded the copy on the way (it sent it with a Content-Encoding) hands over the raw bytes,
 * which are then checked against `raw` alone.
 */
async function gunzipVerified(
  file: string,
  gzFile: string,
  body: ReadableStream<Uint8Array>,
  gz: Expected,
  raw: Expected,
  onProgress: (loaded: number, total: number) => void,
  tap: Tap | undefined,
): Promise<CheckedDownload> {
  const reader = body.getReader();
  let first: ReadableStreamReadResult<Uint8Array>;
  try {
    first = await reader.read();
  } catch (e) {
    throw new DbError('IMPORT_FAILED', `${gzFile}: ${String(e)}`);
  }
  const replay = new ReadableStream<Uint8Array>({
    start(c) {
      if (first.done) c.close();
      else c.enqueue(first.value);
    },
    async pull(c) {
      const part = await reader.read();
      if (part.done) c.close();
      else c.enqueue(part.value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  const gzipped = !first.done && first.value[0] === 0x1f && first.value[1] === 0x8b;
  if (!gzipped) return checkedDownload(file, replay, raw, onProgress, tap);

  // The received copy is checked as a whole before the decompressor sees its end.
  const received = checkedBody(gzFile, replay, gz, onProgress, undefined, () => undefined);
  // Once the received copy matches its listed digest, it is byte for byte the copy the build made
  // of the listed file, and decompressing it can only give that file back: a decompressor that
  // ends cleanly has also checked its output against the copy's own CRC-32 and length. So what
  // comes out is not hashed again (12 MB by WebCrypto on a first start); its length still is,
  // against the listed one, and the stamp takes the listed digest. Bytes that did not come as
  // the checked copy (a host that decoded it on the way, above, or the file itself) are hashed.
  const out: Expected = gz.sha256 ? { ...raw, known: true } : raw;
  // What the decompressor itself refuses (a truncated or corrupted stream) is damage too.
  // The DOM types give the decompressor's input as any BufferSource, a wider type than ours.
  const inflated = received.pipeThrough(
    new DecompressionStream('gzip') as unknown as ReadableWritablePair<Uint8Array, Uint8Array>,
  );
  return inflatedDownload(file, gzFile, inflated, out, tap);
}

/**
 * What comes out of the decompressor, read to its end in one loop (some 750 chunks of 16 KB for a
 * first start's content, each through as few steps as can be) into one buffer of the listed
 * length, then checked as a whole. Errors that are not ours are a damaged download.
 */
function inflatedDownload(
  file: string,
  gzFile: string,
  inflated: ReadableStream<Uint8Array>,
  expected: Expected,
  tap: Tap | undefined,
): CheckedDownload {
  const reader = inflated.getReader();
  const read = async () => {
    try {
      return await reader.read();
    } catch (e) {
      throw e instanceof DbError
        ? e
        : new DbError('DAMAGED', `${gzFile}: cannot be decompressed: ${String(e)}`);
    }
  };
  return downloadOf(reader, async () => {
    const out = new Gathered(expected.bytes, tap);
    for (let part = await read(); !part.done; part = await read()) {
      out.add(part.value);
      try {
        checkNotLonger(file, expected, out.size);
      } catch (e) {
        void reader.cancel().catch(() => undefined);
        throw e;
      }
    }
    const bytes = out.whole();
    const sha256 = await checkWhole(file, expected, bytes);
    performance.mark(`db:received:${file}`);
    return { bytes, sha256 };
  });
}

/**
 * The checked bytes of `file` from its response: the gzipped copy decompressed as it streams in,
 * or the file itself. A response that was not the gzipped copy after all (a host decoded it on
 * the way) is checked as the file itself.
 */
export async function shippedDownload(
  file: string,
  entry: Entry | undefined,
  res: { body: ReadableStream<Uint8Array>; headers: Headers },
  gzipped: boolean,
  onProgress: (loaded: number, total: number) => void,
  tap?: Tap,
): Promise<CheckedDownload> {
  const raw = listedExpected(entry);
  const gz = gzipped ? gzipCopyOf(entry) : undefined;
  if (gz)
    return gunzipVerified(
      file,
      gz.file,
      res.body,
      { bytes: gz.bytes, sha256: gz.sha256 },
      raw,
      onProgress,
      tap,
    );
  const length = res.headers.get('content-encoding') ? NaN : Number(res.headers.get('content-length'));
  // Without a listed length, the one the response gives (unless it is of the encoded body).
  const bytes = raw.bytes ?? (Number.isFinite(length) && length > 0 ? length : undefined);
  return checkedDownload(file, res.body, { ...raw, ...(bytes ? { bytes } : {}) }, onProgress, tap);
}
