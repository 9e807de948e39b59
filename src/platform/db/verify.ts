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
        throw new DbError('IMPORT_FAILED', `${file}: ${String(e)}`);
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
