// A first start's content download in a worker of its own, started by the page beside the
// database worker. Fetching, decompressing and checking the content file is most of the work of a
// first start; on its own thread it neither waits for the database worker's script and engine to
// load nor holds up the engine's and the pool's start. The bytes go on over a message channel as
// they come out of the decompressor, and the database worker writes them to a file of its own on
// the way, so that the file is on disk once the last byte is; it takes the download itself, its
// checked bytes moved rather than copied, when its import is due.
import { type BegunDownload, type EarlyFetches, progressRelay, sameCopy } from './early.ts';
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

/** The database worker will not take the download offered (another copy is listed now). */
type FromDb = { op: 'drop' };

type ToDb =
  /** The download worker runs. */
  | { kind: 'hello' }
  /** A download of `file` as `entry` lists it is under way, and is the database worker's to take. */
  | { kind: 'offer'; file: string; entry: Entry }
  | { kind: 'progress'; loaded: number; total: number }
  /** The next bytes of the download's file, as they come out of the decompressor. */
  | { kind: 'chunk'; bytes: Uint8Array }
  | { kind: 'done'; bytes: Uint8Array; sha256: string }
  | { kind: 'error'; code: DbErrorCode; message: string }
  /** Nothing more will be sent: the download worker ends. */
  | { kind: 'idle' };

/** One end of a message channel. */
export interface Port {
  postMessage(msg: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', l: (e: MessageEvent) => void): void;
  start?(): void;
}

/**
 * The download worker's side: starts the download `start` names unless the store holds the listed
 * copy, and offers it to the database worker at once, sending its progress and then its checked
 * bytes without being asked: they are there when the import, which waits for the engine and the
 * pool, comes to them, with no round trip between the two workers. Once the bytes are sent, the
 * download has failed or been dropped, or nothing was begun, it says so and `close`s.
 */
export function serveFetcher(
  early: EarlyFetches,
  start: Omit<FetcherStart, 'op' | 'port'>,
  port: Port,
  stored: () => Promise<string | undefined>,
  close: () => void,
): void {
  let over = false;
  const post = (m: ToDb, transfer: Transferable[] = []) => {
    if (!over) port.postMessage(m, transfer);
  };
  const end = () => {
    if (over) return;
    post({ kind: 'idle' });
    over = true;
    close();
  };
  let begun: BegunDownload | undefined;
  port.addEventListener('message', (e: MessageEvent<FromDb>) => {
    if (e.data.op !== 'drop') return;
    begun?.download.cancel();
    end();
  });
  port.start?.();
  post({ kind: 'hello' });
  const { file } = start;
  void (async () => {
    try {
      // A first start: the gzipped copy is asked for beside the list, a round trip sooner.
      // Nothing begun (the listed copy is stored, or the list could not be read): nothing to offer.
      if (!(await early.start(start.base, file, stored, `${file}.gz`))) return;
      const entry = early.listed(file);
      begun = entry && (await early.take(file, entry));
      if (!entry || !begun || over) return;
      post({ kind: 'offer', file, entry });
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
}

/**
 * A tap that sends a download's bytes over `port` as they come, each chunk moved rather than
 * copied (a chunk that is part of a larger buffer is copied first, so that nothing else is moved).
 */
export function chunkTap(port: Port): Tap {
  return {
    write(chunk) {
      const own = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength;
      const bytes = own ? chunk : chunk.slice();
      port.postMessage({ kind: 'chunk', bytes } satisfies ToDb, [bytes.buffer]);
    },
  };
}

/** How long the database worker waits for a download worker that has not said it runs. */
export const FETCHER_GRACE_MS = 3000;

/** How long a download offered and not taken is kept, its bytes and its file, before it is let go. */
const UNCLAIMED_MS = 120_000;

/**
 * The database worker's side: the download begun in the download worker at the other end of
 * `port`, if it is of the copy `entry` lists. A download worker that has ended without offering
 * one, or has not started within the grace, leaves the download to the import. With `sink`, the
 * download's bytes are written to that file as they come, from before anyone asks for them, and
 * flushed once the last has come; the download then comes with the file (`written`), or the file
 * is let go. One download is handed over, once.
 */
export function fetcherDownloads(
  port: Port,
  setTimer: (f: () => void, ms: number) => unknown = setTimeout,
  sink?: FileSink,
): (file: string, entry: Entry | undefined) => Promise<BegunDownload | undefined> {
  let hello = false;
  let idle = false;
  let offer: { file: string; entry: Entry } | undefined;
  /** Takes waiting for an offer or the download worker's end, which settle what each gets. */
  const waiting = new Set<() => void>();
  const settle = () => [...waiting].forEach((w) => w());
  let bytes: { ok: (b: Uint8Array | Promise<Uint8Array>) => void; fail: (e: DbError) => void } | undefined;
  const result = new Promise<Uint8Array>((ok, fail) => (bytes = { ok, fail }));
  result.catch(() => undefined);
  let digest: string | undefined;
  let written: WrittenCopy | undefined;
  let claimed = false;
  let asked = false;
  /** The file and the bytes are of no use here any more (unless the import has them). */
  let gone = false;
  const letGo = () => {
    if (claimed) return;
    gone = true;
    sink?.abandon();
    bytes?.fail(new DbError('IMPORT_FAILED', 'the download was let go'));
  };
  const relay = progressRelay();
  const lost = new DbError('IMPORT_FAILED', 'the download worker ended before the download did');
  port.addEventListener('message', (e: MessageEvent<ToDb>) => {
    const m = e.data;
    if (m.kind === 'hello') hello = true;
    else if (m.kind === 'chunk') sink?.write(m.bytes);
    else if (m.kind === 'progress') relay.report(m.loaded, m.total);
    else if (m.kind === 'offer') {
      offer = { file: m.file, entry: m.entry };
      setTimer(() => {
        if (!asked) letGo();
      }, UNCLAIMED_MS);
      settle();
    } else if (m.kind === 'done') {
      digest = m.sha256;
      // The bytes are handed on once the file holding them is flushed, which it is now, while
      // the engine and the pool may still be starting.
      const kept = sink?.finish() ?? Promise.resolve(undefined);
      bytes?.ok(
        kept.then((handle) => {
          if (handle && sink) written = { name: sink.name, handle, discard: () => sink.abandon() };
          return m.bytes;
        }),
      );
    } else if (m.kind === 'error') {
      sink?.abandon();
      bytes?.fail(new DbError(m.code, m.message));
    } else if (m.kind === 'idle') {
      idle = true;
      // Ended before its bytes came: a download offered fails; none offered is none to take.
      bytes?.fail(lost);
      if (!offer) sink?.abandon();
      settle();
    }
  });
  port.start?.();
  const claim = (file: string, entry: Entry | undefined): BegunDownload | undefined => {
    if (gone || !offer || offer.file !== file || !sameCopy(entry, offer.entry)) {
      // Another copy is listed now: the download worker stops, and the import fetches that one.
      if (offer && !idle) port.postMessage({ op: 'drop' } satisfies FromDb);
      letGo();
      return undefined;
    }
    claimed = true;
    return {
      download: {
        bytes: () => result,
        get sha256() {
          return digest;
        },
        get written() {
          return written;
        },
        // The download worker ends by itself once it has sent the bytes.
        cancel: () => undefined,
      },
      follow: relay.follow,
    };
  };
  /** The take of `file`: a download of another file is neither taken nor let go by it. */
  const take = (file: string, entry: Entry | undefined): BegunDownload | undefined => {
    if (asked || (offer && offer.file !== file)) return undefined;
    asked = true;
    return claim(file, entry);
  };
  return (file, entry) => {
    if (asked) return Promise.resolve(undefined);
    if (offer || idle) return Promise.resolve(take(file, entry));
    return new Promise<BegunDownload | undefined>((resolve) => {
      const settled = () => {
        waiting.delete(settled);
        resolve(take(file, entry));
      };
      waiting.add(settled);
      if (!hello)
        setTimer(() => {
          if (hello || !waiting.has(settled)) return;
          waiting.delete(settled);
          letGo();
          resolve(undefined);
        }, FETCHER_GRACE_MS);
    });
  };
}
