// Sound for recitation: one audio element, the verse files kept in the site's Cache Storage, the
// lock-screen controls (Media Session) and a small key-value store for the recitation settings.
// The interfaces are plain so the recitation logic runs in Node against the fake platform.

export interface AudioEvents {
  /** The clip played to its end. */
  ended(): void;
  /** The clip could not be loaded or decoded (source unreachable, missing file, bad data). */
  error(): void;
}

export interface AudioPort {
  /** Loads `src` (a web or blob: address) and starts it; rejects when it cannot start. */
  play(src: string): Promise<void>;
  pause(): void;
  resume(): Promise<void>;
  /** Stops and unloads the clip. */
  stop(): void;
  setRate(rate: number): void;
  setEvents(events: AudioEvents): void;
}

/** Why fetching a verse file failed: no connection at all, or an answer other than 200. */
export class AudioFetchError extends Error {
  readonly kind: 'network' | 'status';
  readonly status: number;
  constructor(kind: 'network' | 'status', status = 0) {
    super(kind === 'network' ? 'network unreachable' : `HTTP ${status}`);
    this.kind = kind;
    this.status = status;
  }
}

/** Verse files kept for use without a network, keyed by their web address. */
export interface VerseStore {
  get(key: string): Promise<Blob | undefined>;
  has(key: string): Promise<boolean>;
  put(key: string, blob: Blob): Promise<void>;
  /**
   * Removes the verse files (SSSAAA.mp3) stored directly under the folder `prefix`; those of a
   * reciter whose folder lies inside it stay.
   */
  removePrefix(prefix: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

export interface MediaInfo {
  title: string;
  artist: string;
}

export interface MediaHandlers {
  play(): void;
  pause(): void;
  next(): void;
  previous(): void;
  stop(): void;
}

export interface MediaSessionPort {
  /** What the lock screen shows; null clears it. */
  setInfo(info: MediaInfo | null): void;
  setState(state: 'playing' | 'paused' | 'none'): void;
  setHandlers(handlers: MediaHandlers): void;
}

export interface KeyValue {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export interface AudioPlatform {
  player: AudioPort;
  store: VerseStore;
  /** Fetches one file whole; throws `AudioFetchError`. */
  fetch(url: string): Promise<Blob>;
  media: MediaSessionPort;
  urls: { create(blob: Blob): string; revoke(url: string): void };
  prefs: KeyValue;
  /** Calls `fn` whenever the device comes back online. */
  onOnline(fn: () => void): void;
}

const CACHE_NAME = 'kelvaran-recitation';

/** Whether `key` is a verse file directly in the folder `prefix`. */
export function isVerseFileIn(prefix: string, key: string): boolean {
  return key.startsWith(prefix) && /^\d{6}\.mp3$/.test(key.slice(prefix.length));
}

function createCacheStore(): VerseStore {
  const open = () => caches.open(CACHE_NAME);
  return {
    async get(key) {
      if (typeof caches === 'undefined') return undefined;
      const res = await (await open()).match(key);
      return res ? await res.blob() : undefined;
    },
    async has(key) {
      if (typeof caches === 'undefined') return false;
      return (await (await open()).match(key)) !== undefined;
    },
    async put(key, blob) {
      const headers = { 'content-type': blob.type || 'audio/mpeg', 'content-length': String(blob.size) };
      await (await open()).put(key, new Response(blob, { headers }));
    },
    async removePrefix(prefix) {
      if (typeof caches === 'undefined') return;
      const cache = await open();
      for (const req of await cache.keys()) if (isVerseFileIn(prefix, req.url)) await cache.delete(req);
    },
    async remove(keys) {
      if (typeof caches === 'undefined') return;
      const cache = await open();
      for (const key of keys) await cache.delete(key);
    },
  };
}

function createElementPlayer(): AudioPort {
  const el = new Audio();
  el.preload = 'auto';
  // In the document (hidden) so the page can be inspected; playing goes on with the screen off.
  el.hidden = true;
  el.className = 'recitation-audio';
  document.body.appendChild(el);
  let events: AudioEvents | undefined;
  let rate = 1;
  el.addEventListener('ended', () => events?.ended());
  el.addEventListener('error', () => {
    // Unloading (src removed) raises an error of its own that is none.
    if (el.getAttribute('src')) events?.error();
  });
  return {
    async play(src) {
      el.src = src;
      el.playbackRate = rate;
      el.defaultPlaybackRate = rate;
      await el.play();
    },
    pause: () => el.pause(),
    resume: () => el.play(),
    stop() {
      el.pause();
      el.removeAttribute('src');
      el.load();
    },
    setRate(r) {
      rate = r;
      el.playbackRate = r;
      el.defaultPlaybackRate = r;
    },
    setEvents(e) {
      events = e;
    },
  };
}

function createMediaSession(): MediaSessionPort {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  const set = (action: MediaSessionAction, fn: (() => void) | null) => {
    try {
      session?.setActionHandler(action, fn);
    } catch {
      // An action this browser does not know.
    }
  };
  return {
    setInfo(info) {
      if (!session) return;
      session.metadata = info && typeof MediaMetadata === 'function' ? new MediaMetadata(info) : null;
    },
    setState(state) {
      if (session) session.playbackState = state;
    },
    setHandlers(h) {
      set('play', h.play);
      set('pause', h.pause);
      set('nexttrack', h.next);
      set('previoustrack', h.previous);
      set('stop', h.stop);
    },
  };
}

async function fetchBlob(url: string): Promise<Blob> {
  let res: Response;
  try {
    res = await fetch(url, { mode: 'cors', credentials: 'omit' });
  } catch {
    throw new AudioFetchError('network');
  }
  if (!res.ok) throw new AudioFetchError('status', res.status);
  try {
    return await res.blob();
  } catch {
    throw new AudioFetchError('network');
  }
}

export function createWebAudio(): AudioPlatform {
  let player: AudioPort | undefined;
  return {
    // The element is made on first use: most readers never press play.
    get player() {
      return (player ??= createElementPlayer());
    },
    store: createCacheStore(),
    fetch: fetchBlob,
    media: createMediaSession(),
    urls: { create: (b) => URL.createObjectURL(b), revoke: (u) => URL.revokeObjectURL(u) },
    prefs: {
      get(key) {
        try {
          return localStorage.getItem(key);
        } catch {
          return null;
        }
      },
      set(key, value) {
        try {
          localStorage.setItem(key, value);
        } catch {
          // Full or refused: the setting lasts only as long as the page.
        }
      },
    },
    onOnline: (fn) => window.addEventListener('online', fn),
  };
}
