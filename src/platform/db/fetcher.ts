// A first start's content download in a worker of its own, started by the page beside the
// database worker. Fetching, decompressing and checking the content file is most of the work of a
// first start; on its own thread it neither waits for the database worker's script and engine to
// load nor holds up the engine's and the pool's start. The bytes go on over a message channel as
// they come out of the decompressor, and the database worker writes them to a file of its own on
// the way, so that the file is on disk once the last byte is; it takes the download itself, its
// checked bytes moved rather than copied, when its import is due.
import { type BegunDownload, type EarlyFetches, progressRelay } from './early.ts';
import type { FilesManifest } from './protocol.ts';
import { DbError, type DbErrorCode } from './types.ts';
import type { Tap } from './verify.ts';
import type { FileSink, WrittenCopy } from './plainFiles.ts';

type Entry = FilesManifest[string];

/** The page's one message to the download worker: what to fetch, and the channel to the database worker. */
export interface FetcherStart {
  op: 'start';
  base: string;
  file: string;
  port: MessagePort;
}

type FromDb = { op: 'take'; file: string; entry: Entry | undefined };

type ToDb =
  /** The download worker runs. */
  | { kind: 'hello' }
  /** The answer to a take: `found` when a download of that copy was begun. */
  | { kind: 'begun'; found: boolean }
  | { kind: 'progress'; loaded: number; total: number }
  /** The next bytes of the download's file, as they come out of the decompressor. */
  | { kind: 'chunk'; bytes: Uint8Array }
  | { kind: 'done'; bytes: Uint8Array; sha256: string }
  | { kind: 'error'; code: DbErrorCode; message: string }
  /** Nothing more will be answered: the download worker ends. */
  | { kind: 'idle' };

/** One end of a message channel. */
export interface Port {
  postMessage(msg: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', l: (e: MessageEvent) => void): void;
  start?(): void;
}

/**
 * The download worker's side: starts the download `start` names unless the store holds the listed
 * copy, and hands it over once when the database worker asks for it. Then, or once nothing is left
 * to hand over, it says so and `close`s.
 */
export function serveFetcher(
  early: EarlyFetches,
  start: Omit<FetcherStart, 'op' | 'port'>,
  port: Port,
  stored: () => Promise<string | undefined>,
  close: () => void,
): void {
  const post = (m: ToDb, transfer: Transferable[] = []) => port.postMessage(m, transfer);
  let over = false;
  const end = () => {
    if (over) return;
    over = true;
    post({ kind: 'idle' });
    close();
  };
  // A first start: the gzipped copy is asked for beside the list, a round trip sooner.
  const started = early.start(start.base, start.file, stored, `${start.file}.gz`);
  port.addEventListener('message', (e: MessageEvent<FromDb>) => {
    if (over || e.data.op !== 'take') return;
    const { file, entry } = e.data;
    void (async () => {
      let begun: BegunDownload | undefined;
      try {
        // A take that comes while the list is still being read waits for it.
        await started;
        begun = await early.take(file, entry);
        post({ kind: 'begun', found: !!begun });
        if (!begun) return;
        begun.follow((loaded, total) => post({ kind: 'progress', loaded, total }));
        const bytes = await begun.download.bytes();
        post({ kind: 'done', bytes, sha256: begun.download.sha256 ?? '' }, [bytes.buffer]);
      } catch (err) {
        const e = err instanceof DbError ? err : new DbError('IMPORT_FAILED', `${file}: ${String(err)}`);
        post({ kind: 'error', code: e.code, message: e.message });
      } finally {
        end();
      }
    })();
  });
  port.start?.();
  post({ kind: 'hello' });
  void started.then((began) => {
    // Nothing begun (the listed copy is stored, or the list could not be read): nothing to hand over.
    if (!began) end();
  });
}

/** Bytes of a download are sent on in blocks of this size: fewer messages, each of them moved. */
const BLOCK = 512 * 1024;

/** A tap that sends a download's bytes over `port` as they come, block by block. */
export function chunkTap(port: Port, block = BLOCK): Tap {
  let into = new Uint8Array(block);
  let n = 0;
  const send = () => {
    if (n === 0) return;
    const bytes = n === into.byteLength ? into : into.slice(0, n);
    port.postMessage({ kind: 'chunk', bytes } satisfies ToDb, [bytes.buffer]);
    into = new Uint8Array(block);
    n = 0;
  };
  return {
    write(chunk) {
      for (let at = 0; at < chunk.byteLength;) {
        const part = chunk.subarray(at, at + into.byteLength - n);
        into.set(part, n);
        n += part.byteLength;
        at += part.byteLength;
        if (n === into.byteLength) send();
      }
    },
    end(ok) {
      if (ok) send();
      n = 0;
    },
  };
}

/** How long the database worker waits for a download worker that has not said it runs. */
export const FETCHER_GRACE_MS = 3000;

/**
 * The database worker's side: the download begun in the download worker at the other end of
 * `port`, if it is of the copy `entry` lists. A download worker that has ended, or has not started
 * within the grace, leaves the download to the import. With `sink`, the download's bytes are
 * written to that file as they come, from before anyone asks for them; the download then comes
 * with the file (`written`), or the file is let go.
 */
export function fetcherDownloads(
  port: Port,
  setTimer: (f: () => void, ms: number) => unknown = setTimeout,
  sink?: FileSink,
): (file: string, entry: Entry | undefined) => Promise<BegunDownload | undefined> {
  let hello = false;
  let idle = false;
  /** The take waiting for its answer, and the bytes of the download being handed over. */
  let answer: ((b: BegunDownload | undefined) => void) | undefined;
  let bytes: { ok: (b: Uint8Array | Promise<Uint8Array>) => void; fail: (e: DbError) => void } | undefined;
  let digest: string | undefined;
  let written: WrittenCopy | undefined;
  let done = false;
  const letGo = () => {
    if (!done) sink?.abandon();
  };
  const relay = progressRelay();
  const lost = new DbError('IMPORT_FAILED', 'the download worker ended before the download did');
  port.addEventListener('message', (e: MessageEvent<ToDb>) => {
    const m = e.data;
    if (m.kind === 'hello') hello = true;
    else if (m.kind === 'chunk') sink?.write(m.bytes);
    else if (m.kind === 'idle') {
      idle = true;
      letGo();
      answer?.(undefined);
      bytes?.fail(lost);
    } else if (m.kind === 'progress') relay.report(m.loaded, m.total);
    else if (m.kind === 'done') {
      digest = m.sha256;
      done = true;
      // The bytes are handed on once the file holding them is flushed.
      const kept = sink?.finish() ?? Promise.resolve(undefined);
      bytes?.ok(
        kept.then((handle) => {
          if (handle && sink) written = { name: sink.name, handle, discard: () => sink.abandon() };
          return m.bytes;
        }),
      );
    } else if (m.kind === 'error') {
      letGo();
      bytes?.fail(new DbError(m.code, m.message));
    } else if (m.kind === 'begun') {
      if (!m.found) letGo();
      const result = new Promise<Uint8Array>((ok, fail) => (bytes = { ok, fail }));
      result.catch(() => undefined);
      answer?.(
        m.found
          ? {
              download: {
                bytes: () => result,
                get sha256() {
                  return digest;
                },
                get written() {
                  return written;
                },
                // The download worker ends by itself once it has handed the bytes over.
                cancel: () => undefined,
              },
              follow: relay.follow,
            }
          : undefined,
      );
      answer = undefined;
    }
  });
  port.start?.();
  let asked = false;
  return (file, entry) => {
    // One download is handed over, once.
    if (idle || asked) return Promise.resolve(undefined);
    asked = true;
    return new Promise<BegunDownload | undefined>((resolve) => {
      answer = resolve;
      port.postMessage({ op: 'take', file, entry } satisfies FromDb);
      if (!hello)
        setTimer(() => {
          if (hello || answer !== resolve) return;
          answer = undefined;
          letGo();
          resolve(undefined);
        }, FETCHER_GRACE_MS);
    });
  };
}
