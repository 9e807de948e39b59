// Downloads begun before the engine is ready. A first start needs the content file, and its
// download need not wait for the engine and the file pool to start: the request goes out at once
// and the import takes the response when it gets there.
import { isPlainFileName, type FilesManifest } from './protocol.ts';

type Entry = FilesManifest[string];

/** The gzipped copy a download takes: where one is listed and this browser can decompress it. */
export function gzipCopyOf(entry: Entry | undefined): NonNullable<Entry['gzip']> | undefined {
  const gz = entry?.gzip;
  return gz && isPlainFileName(gz.file) && typeof DecompressionStream === 'function' && entry?.sha256
    ? gz
    : undefined;
}

/** How long a response begun early waits to be taken before it is let go. */
const UNCLAIMED_MS = 120_000;

export interface EarlyFetches {
  /** `fetch`, answered from a response begun early where one is waiting for that address. */
  fetch: typeof fetch;
  /**
   * Starts the download of `file` from `base` unless `stored` (the digest the store holds it
   * under, if any) says the listed copy is already here. files.json is asked for on the way and
   * its response, too, is kept for whoever asks for it next.
   */
  start(base: string, file: string, stored: () => Promise<string | undefined>): Promise<void>;
}

export function earlyFetches(doFetch: typeof fetch, setTimer = setTimeout): EarlyFetches {
  const waiting = new Map<string, Promise<Response>>();
  const keep = (url: string, res: Promise<Response>) => {
    waiting.set(url, res);
    setTimer(() => {
      if (waiting.get(url) !== res) return;
      waiting.delete(url);
      void res.then((r) => r.body?.cancel()).catch(() => undefined);
    }, UNCLAIMED_MS);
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
    async start(base, file, stored) {
      if (!isPlainFileName(file)) return;
      const listUrl = String(new URL('files.json', base));
      const list = doFetch(listUrl, { cache: 'no-cache' });
      keep(
        listUrl,
        list.then((r) => r.clone()),
      );
      try {
        const [res, have] = await Promise.all([list, stored()]);
        const entry = res.ok ? ((await res.json()) as FilesManifest)[file] : undefined;
        if (!entry?.sha256 || have === entry.sha256) return;
        const url = String(new URL(gzipCopyOf(entry)?.file ?? file, base));
        if (!waiting.has(url)) keep(url, doFetch(url, { cache: 'no-cache' }));
      } catch {
        // The import asks for what it needs itself.
      }
    },
  };
}
