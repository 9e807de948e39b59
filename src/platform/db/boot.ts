// A first start's workers, begun by the page itself. The build writes `startWorkersEarly` into the
// page (beside the script that shows home's picture), so that on a first start the database
// worker and the content download begin with the page rather than once the app's script has
// arrived and run: the engine, the pool and the import are under way while the app is still on
// its way. The app's database service takes the running worker over (`takeEarlyWorker`).
import type { FetcherStart } from './fetcher.ts';
import type { RequestMessage } from './protocol.ts';

/** What the build writes into the page for `startWorkersEarly`. */
export interface EarlyArgs {
  /** The built scripts of the database worker and the download worker, relative to the page. */
  db: string;
  download: string;
  /** The folder of the shipped files, relative to the page. */
  base: string;
  /** The content file and the user file, opened at once. */
  content: string;
  user: string;
  /** The Web Lock under which one tab owns the database files. */
  lock: string;
  /** The storage key of the start snapshot, whose absence makes a first start. */
  snapshot: string;
  /** Where on `window` the app finds the workers. */
  key: string;
  /** A page that took longer than this (ms from the navigation) to arrive came over a slow link. */
  slowPageMs: number;
}

/** What the page's script leaves on `window` for the app. */
export interface EarlyWorkers {
  /** Resolves with the lock's release once this tab holds it; null when another tab does. */
  held: Promise<(() => void) | null>;
  /** Hands the database worker over, with what it said before anyone listened, once. */
  take(): { worker: Worker; said: Event[] };
}

/**
 * Runs in the page, before the app's script, using nothing but its arguments. On a first start (no
 * snapshot) over a fast link, it starts both workers and the content download at once; once the
 * lock is held, it sends the database worker its `init` (linked to the download worker) and asks
 * for both files to be imported and opened. Without the lock (another tab holds it) both workers
 * end, and the app's own start says the app is open elsewhere. On a slow link (the page itself was
 * slow to arrive, or the browser reckons the link slow) it does nothing: the app starts the
 * workers once home is drawn, so that the content file does not share the link with home's own
 * files. The engine's code (about 380 KB) is fetched by the database worker itself: asked for
 * here, at the fonts' high priority and beside them, it held home's first paint back wherever the
 * link is slower than the page's arrival made it look, and compiling it here gained nothing.
 */
export function startWorkersEarly(a: EarlyArgs): void {
  // Its work is done once it has run: the page keeps no script of its own making.
  document.currentScript?.remove();
  let snapshot: string | null = null;
  try {
    snapshot = localStorage.getItem(a.snapshot);
  } catch {
    // No storage: a first start, as the app sees it too.
  }
  // The link: the page's own arrival measures it; the browser's estimate, where it gives one, can
  // only make it slower (it may not have measured anything yet on a first visit).
  const link = (navigator as Navigator & { connection?: { effectiveType?: string; saveData?: boolean } })
    .connection;
  const slow =
    performance.now() > a.slowPageMs || (link && (link.effectiveType !== '4g' || link.saveData === true));
  if (snapshot !== null || slow) return;
  if (typeof Worker !== 'function' || typeof MessageChannel !== 'function') return;
  const url = (path: string) => new URL(path, document.baseURI).href;
  let db: Worker;
  let download: Worker;
  try {
    db = new Worker(url(a.db), { type: 'module', name: 'db' });
    download = new Worker(url(a.download), { type: 'module', name: 'download' });
  } catch {
    return;
  }
  // What the worker says before the app listens (the loss of its script, above all) is kept.
  const said: Event[] = [];
  const keep = (e: Event) => void said.push(e);
  db.addEventListener('message', keep);
  db.addEventListener('error', keep);
  // The download and the engine's start write nothing: they begin at once, while the lock is asked for
  // (and end with both workers if another tab holds it). The files wait for the lock.
  const base = url(a.base);
  const { port1, port2 } = new MessageChannel();
  download.postMessage({ op: 'start', base, file: a.content, port: port2 } satisfies FetcherStart, [port2]);
  const begin = () => {
    // Ids below zero: the app's own requests count up from one, and no answer to these is awaited.
    const requests: RequestMessage[] = [
      { op: 'init', id: -1, base, downloads: port1 },
      { op: 'prepare', id: -2, file: a.content, readOnly: true, packs: true },
      { op: 'prepare', id: -3, file: a.user, readOnly: false },
    ];
    requests.forEach((r, i) => db.postMessage(r, i === 0 ? [port1] : []));
  };
  const stop = () => {
    db.terminate();
    download.terminate();
    return null;
  };
  const locks = navigator.locks as LockManager | undefined;
  const held: Promise<(() => void) | null> = !locks
    ? Promise.resolve(begin()).then(() => () => undefined)
    : new Promise((resolve) => {
        locks
          .request(a.lock, { ifAvailable: true }, (lock) => {
            if (!lock) return resolve(stop());
            begin();
            // Held for the page's life, unless the app lets go of it.
            return new Promise<void>((release) => resolve(release));
          })
          .catch(() => resolve(stop()));
      });
  const early: EarlyWorkers = {
    held,
    take() {
      db.removeEventListener('message', keep);
      db.removeEventListener('error', keep);
      return { worker: db, said };
    },
  };
  (window as unknown as Record<string, EarlyWorkers>)[a.key] = early;
}

/** Where the page's script leaves the workers it began. */
export const EARLY_KEY = '__kelvaranWorkers';

/** Whether the page's script began the workers of this start. */
export function workersBegunEarly(): boolean {
  return typeof window !== 'undefined' && EARLY_KEY in window;
}

/**
 * The database worker the page's script began, with the lock's release and what it has said so
 * far, taken once; undefined when it began none, or another tab holds the lock.
 */
export async function takeEarlyWorker(): Promise<
  { worker: Worker; said: Event[]; release: () => void } | undefined
> {
  if (!workersBegunEarly()) return undefined;
  const w = window as unknown as Record<string, EarlyWorkers | undefined>;
  const early = w[EARLY_KEY];
  delete w[EARLY_KEY];
  const release = await early?.held;
  if (!early || !release) return undefined;
  return { ...early.take(), release };
}
