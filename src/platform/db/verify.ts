// Checking a shipped file's bytes against what files.json lists for it, piece by piece as they
// pass. WebCrypto has no digest that can be fed in parts, so the digest is computed here, and a
// file of tens of megabytes is never held twice just to be checked.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { DbError } from './types.ts';

export interface Expected {
  /** The length in bytes, when listed. */
  bytes?: number;
  /** The SHA-256 in lower-case hex, when listed. */
  sha256?: string;
}

export interface DigestCheck {
  /** Feeds the next bytes; throws IMPORT_FAILED once more bytes arrive than are listed. */
  update(chunk: Uint8Array): void;
  /**
   * The digest of every byte fed, in lower-case hex. Throws IMPORT_FAILED when the length differs
   * from the listed one and DAMAGED when the digest does.
   */
  finish(): string;
  readonly loaded: number;
}

/** A check of one file's bytes, fed in order: what was received, or what was stored. */
export function digestCheck(file: string, expected: Expected): DigestCheck {
  const hash = sha256.create();
  const want = expected.sha256?.toLowerCase();
  let loaded = 0;
  return {
    get loaded() {
      return loaded;
    },
    update(chunk) {
      loaded += chunk.byteLength;
      if (expected.bytes && loaded > expected.bytes)
        throw new DbError('IMPORT_FAILED', `${file}: more than the ${expected.bytes} bytes listed`);
      hash.update(chunk);
    },
    finish() {
      if (expected.bytes && loaded !== expected.bytes)
        throw new DbError('IMPORT_FAILED', `${file}: got ${loaded} of ${expected.bytes} bytes`);
      const got = bytesToHex(hash.digest());
      if (want && got !== want)
        throw new DbError('DAMAGED', `${file}: the bytes received do not match their listed digest`);
      return got;
    },
  };
}

export interface VerifiedStream {
  /**
   * The next chunk, or undefined at the end. The call that reaches the end throws instead when the
   * length or the digest differs from the expected one, so a store fed by it never keeps the file.
   * A failed read throws IMPORT_FAILED.
   */
  next(): Promise<Uint8Array | undefined>;
  /** The digest of every byte read, once the end has been reached. */
  readonly sha256: string | undefined;
  /** Stops the download (after a failure elsewhere). */
  cancel(): void;
}

/** `onProgress` gets the bytes so far, now and then, and the total (the listed one, else 0). */
export function verifiedStream(
  file: string,
  body: ReadableStream<Uint8Array>,
  expected: Expected,
  onProgress?: (loaded: number, total: number) => void,
  progressStep = 256 * 1024,
): VerifiedStream {
  const reader = body.getReader();
  const check = digestCheck(file, expected);
  const total = expected.bytes ?? 0;
  let reported = 0;
  let digest: string | undefined;
  const cancel = () => void reader.cancel().catch(() => undefined);
  onProgress?.(0, total);
  return {
    get sha256() {
      return digest;
    },
    cancel,
    async next() {
      let part: ReadableStreamReadResult<Uint8Array>;
      try {
        part = await reader.read();
      } catch (e) {
        // A check further up the stream (the compressed bytes' digest) keeps its own verdict.
        throw e instanceof DbError ? e : new DbError('IMPORT_FAILED', `${file}: ${String(e)}`);
      }
      if (part.done) {
        digest = check.finish();
        onProgress?.(check.loaded, check.loaded);
        return undefined;
      }
      try {
        check.update(part.value);
      } catch (e) {
        cancel();
        throw e;
      }
      if (check.loaded - reported >= progressStep) {
        reported = check.loaded;
        onProgress?.(check.loaded, Math.max(total, check.loaded));
      }
      return part.value;
    },
  };
}

/**
 * A gzipped copy of `file` decompressed as it streams in, with both ends checked: the bytes
 * received against `gz` (progress counts them: they are what the link carries) and the bytes
 * that come out against `raw`. A host that decoded the copy on the way (it sent it with a
 * Content-Encoding) hands over the raw bytes, which are then checked against `raw` alone.
 */
export async function gunzipVerified(
  file: string,
  gzFile: string,
  body: ReadableStream<Uint8Array>,
  gz: Expected,
  raw: Expected,
  onProgress?: (loaded: number, total: number) => void,
  progressStep = 256 * 1024,
): Promise<VerifiedStream> {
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
  if (!gzipped) return verifiedStream(file, replay, raw, onProgress, progressStep);

  const received = verifiedStream(gzFile, replay, gz, onProgress, progressStep);
  const checked = new ReadableStream<Uint8Array>({
    async pull(c) {
      const chunk = await received.next();
      if (chunk) c.enqueue(chunk);
      else c.close();
    },
    cancel: () => received.cancel(),
  });
  // What the decompressor itself refuses (a truncated or corrupted stream) is damage too.
  // The DOM types give the decompressor's input as any BufferSource, a wider type than ours.
  const inflated = checked.pipeThrough(
    new DecompressionStream('gzip') as unknown as ReadableWritablePair<Uint8Array, Uint8Array>,
  );
  return verifiedStream(file, asDamage(inflated, gzFile), raw, undefined, progressStep);
}

/** The same stream, with errors that are not ours reported as a damaged download. */
function asDamage(stream: ReadableStream<Uint8Array>, file: string): ReadableStream<Uint8Array> {
  const reader = stream.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(c) {
      let part: ReadableStreamReadResult<Uint8Array>;
      try {
        part = await reader.read();
      } catch (e) {
        throw e instanceof DbError
          ? e
          : new DbError('DAMAGED', `${file}: cannot be decompressed: ${String(e)}`);
      }
      if (part.done) c.close();
      else c.enqueue(part.value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

/** Every chunk `next` delivers, joined into one array. */
export async function readAll(next: () => Promise<Uint8Array | undefined>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (let c = await next(); c; c = await next()) {
    chunks.push(c);
    size += c.byteLength;
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}
