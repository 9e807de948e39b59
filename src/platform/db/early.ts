// Downloads begun before the engine is ready. A first start needs the content file, and its
// download need not wait for the engine and the file pool to start: the request goes out at once,
// and the bytes are decompressed and checked as they arrive, so that the import finds them in
// memory, already checked, when the pool is there to take them.
import { isPlainFileName, type FilesManifest } from './protocol.ts';
import { gzipCopyOf, shippedDownload, type CheckedDownload, type Tap } from './verify.ts';

type Entry = FilesManifest[string];

/** Whether two listings name the same copy of a file (and of its gzipped copy). */
export const sameCopy = (a: Entry | undefined, b: Entry) =>
  a?.sha256 === b.sha256 && a?.gzip?.sha256 === b.gzip?.sha256;

/** The content file is asked for at a low priority: the page's own files (home's faces) go first. */
const LOW: RequestInit = { cache: 'no-cache', priority: 'low' };

/** How long a download begun early waits to be taken before it is let go. */
const UNCLAIMED_MS = 120_000;

/** A shipped file's download under way: its checked bytes, and its progress for whoever follows it. */
export interface BegunDownload {
  download: CheckedDownload;
  /** Sends the progress so far to `onProgress` at once, and every step of it from then on. */
  follow(onProgress: (loaded: number, total: number) => void): void;
}

export interface EarlyFetches {
  /** `fetch`, answered from a response begun early where one is waiting for that address. */
  fetch: typeof fetch;
  /**
   * Starts the download of `file` from `base` unless `stored` (the digest the store holds it
   * under, if any) says the listed copy is already here. files.json is asked for on the way and
   * its response, too, is kept for whoever asks for it next. Resolves once the download's
   * response is in: true when a download was begun. With `guess`, the name the download is
   * expected under, it is asked for beside the list rather than after it, and let go if the list
   * names another or the listed copy is stored.
   */
  start(
    base: string,
    file: string,
    stored: () => Promise<string | undefined>,
    guess?: string,
  ): Promise<boolean>;
  /**
   * The download of `file` begun by `start`, handed over once, if it is of the copy `entry`
   * lists (a listing read again later may name a newer one); undefined otherwise.
   */
  take(file: string, entry: Entry | undefined): Promise<BegunDownload | undefined> | undefined;
  /** What the listing said of `file` when its download was begun, while it waits to be taken. */
  listed(file: string): Entry | undefined;
  /** Asks for `url` now, for the plain request of it that is to come (and lets it go if none does). */
  ahead(url: string): void;
}

/** Progress of a download nobody follows yet: the last step is kept and told to the first follower. */
export function progressRelay() {
  let last: [number, number] | undefined;
  let to: ((loaded: number, total: number) => void) | undefined;
  return {
    report(loaded: number, total: number) {
      last = [loaded, total];
      to?.(loaded, total);
    },
    follow(onProgress: (loaded: number, total: number) => void) {
      to = onProgress;
      if (last) onProgress(...last);
    },
  };
}

/**
 * Begins the download of `file` as `entry` lists it, from `url` (its gzipped copy when `gzipped`);
 * undefined when the host does not have it there.
 */
export type BeginDownload = (
  url: string,
  file: string,
  entry: Entry,
  gzipped: boolean,
  /** The response to that address, asked for already. */
  asked?: Promise<Response>,
) => Promise<BegunDownload | undefined>;

/** Downloads begun on this thread; with `tapFor`, what it gives a download sees its bytes come. */
export function beginHere(doFetch: typeof fetch, tapFor?: (file: string) => Tap | undefined): BeginDownload {
  return async (url, file, entry, gzipped, asked) => {
    const res = await (asked ?? doFetch(url, LOW));
    // A host that lacks the copy: the import asks for what it can get itself.
    if (!res.ok || !res.body) {
      void res.body?.cancel().catch(() => undefined);
      return undefined;
    }
    const relay = progressRelay();
    const got = await shippedDownload(
      file,
      entry,
      { body: res.body, headers: res.headers },
      gzipped,
      (l, t) => relay.report(l, t),
      tapFor?.(file),
    );
    // Read, decompressed and checked now, whether or not the import has asked yet.
    got.bytes().catch(() => undefined);
    return { download: got, follow: relay.follow };
  };
}

/** Lets go of a response asked for and not used: its body, if it comes, is not read. */
const letGo = (res: Promise<Response> | undefined) =>
  void res?.then((r) => r.body?.cancel()).catch(() => undefined);

export function earlyFetches(
  doFetch: typeof fetch,
  setTimer = setTimeout,
  begin: BeginDownload = beginHere(doFetch),
): EarlyFetches {
  const waiting = new Map<string, Promise<Response>>();
  const begun = new Map<string, { entry: Entry; download: Promise<BegunDownload | undefined> }>();
  const keep = (url: string, res: Promise<Response>) => {
    waiting.set(url, res);
    setTimer(() => {
      if (waiting.get(url) !== res) return;
      waiting.delete(url);
      letGo(res);
    }, UNCLAIMED_MS);
  };
  const drop = (file: string) => {
    const b = begun.get(file);
    begun.delete(file);
    void b?.download.then((d) => d?.download.cancel());
  };
  return {
    fetch: (input, init) => {
      const url = String(input);
      const early = waiting.get(url);
      // Only a plain request matches: a resumed one asks for a range of its own.
      if (early && !init?.headers) {
        waiting.delete(url);
        return early;
      }
      return doFetch(input, init);
    },
    take(file, entry) {
      const b = begun.get(file);
      if (!b) return undefined;
      if (!sameCopy(entry, b.entry)) {
        drop(file);
        return undefined;
      }
      begun.delete(file);
      return b.download;
    },
    listed: (file) => begun.get(file)?.entry,
    ahead(url) {
      if (waiting.has(url)) return;
      const res = doFetch(url, { cache: 'no-cache' });
      res.catch(() => undefined);
      keep(url, res);
    },
    async start(base, file, stored, guess) {
      if (!isPlainFileName(file)) return false;
      const listUrl = String(new URL('files.json', base));
      const list = doFetch(listUrl, { cache: 'no-cache' });
      const guessed =
        guess && isPlainFileName(guess) ? doFetch(String(new URL(guess, base)), LOW) : undefined;
      guessed?.catch(() => undefined);
      keep(
        listUrl,
        list.then((r) => r.clone()),
      );
      const stamp = stored();
      stamp.catch(() => undefined);
      let entry: Entry | undefined;
      let have: string | undefined;
      try {
        const res = await list;
        entry = res.ok ? ((await res.json()) as FilesManifest)[file] : undefined;
        // A download asked for beside the list (a first start's) is read on while the stamps are,
        // which can take long while the database worker makes its pool; any other waits for them.
        if (!guessed) have = await stamp;
      } catch {
        letGo(guessed);
        return false; // the import asks for what it needs itself
      }
      if (!entry?.sha256 || entry.sha256 === have || begun.has(file)) {
        letGo(guessed);
        return false;
      }
      const gz = gzipCopyOf(entry);
      const name = gz?.file ?? file;
      if (name !== guess) letGo(guessed);
      const url = String(new URL(name, base));
      const download = begin(url, file, entry, !!gz, name === guess ? guessed : undefined).catch(
        () => undefined,
      );
      begun.set(file, { entry, download });
      setTimer(() => {
        if (begun.get(file)?.download === download) drop(file);
      }, UNCLAIMED_MS);
      // A start that lost only its snapshot finds the listed copy stored: its download is let go.
      if (guessed) {
        const listed = entry.sha256;
        if ((await stamp.catch(() => listed)) === listed) {
          if (begun.get(file)?.download === download) drop(file);
          return false;
        }
      }
      return !!(await download);
    },
  };
}
