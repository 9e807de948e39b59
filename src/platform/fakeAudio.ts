// The in-memory sound of the fake platform: a player the test finishes or fails by hand, a verse
// store in a map, a network the test scripts, and a record of the lock-screen controls.
import {
  AudioFetchError,
  isVerseFileIn,
  type AudioEvents,
  type AudioPlatform,
  type MediaHandlers,
  type MediaInfo,
} from './audio.ts';

export interface FakeAudio extends AudioPlatform {
  /** Every address the player was asked to play, in order. */
  readonly played: string[];
  readonly playing: string | undefined;
  readonly paused: boolean;
  readonly rate: number;
  /** The clip in the player reaches its end / fails to load. */
  finish(): void;
  fail(): void;
  /** Files the network answers with; anything else is 404. */
  readonly network: Map<string, Blob>;
  /** While false every fetch fails as unreachable. */
  online: boolean;
  /** While true a clip never starts nor fails (a connection that hangs). */
  hang: boolean;
  readonly fetched: string[];
  readonly stored: Map<string, Blob>;
  readonly media: AudioPlatform['media'] & {
    info: MediaInfo | null;
    state: string;
    handlers: MediaHandlers | undefined;
  };
  readonly prefsMap: Map<string, string>;
  goOnline(): void;
  /** What a blob: address made by `urls.create` stands for. */
  blobOf(url: string): Blob | undefined;
}

export function createFakeAudio(): FakeAudio {
  let events: AudioEvents | undefined;
  const played: string[] = [];
  const network = new Map<string, Blob>();
  const fetched: string[] = [];
  const stored = new Map<string, Blob>();
  const prefsMap = new Map<string, string>();
  const blobs = new Map<string, Blob>();
  const onlineListeners: (() => void)[] = [];
  let nextUrl = 1;
  const s = { playing: undefined as string | undefined, paused: false, rate: 1, online: true, hang: false };
  const media = {
    info: null as MediaInfo | null,
    state: 'none',
    handlers: undefined as MediaHandlers | undefined,
    setInfo(info: MediaInfo | null) {
      media.info = info;
    },
    setState(state: string) {
      media.state = state;
    },
    setHandlers(h: MediaHandlers) {
      media.handlers = h;
    },
  };
  const audio: FakeAudio = {
    played,
    get playing() {
      return s.playing;
    },
    get paused() {
      return s.paused;
    },
    get rate() {
      return s.rate;
    },
    get online() {
      return s.online;
    },
    set online(v: boolean) {
      s.online = v;
    },
    get hang() {
      return s.hang;
    },
    set hang(v: boolean) {
      s.hang = v;
    },
    network,
    fetched,
    stored,
    media,
    prefsMap,
    player: {
      play(src) {
        played.push(src);
        if (s.hang) return new Promise<void>(() => undefined);
        s.playing = src;
        s.paused = false;
        return Promise.resolve();
      },
      pause() {
        s.paused = true;
      },
      resume() {
        s.paused = false;
        return Promise.resolve();
      },
      stop() {
        s.playing = undefined;
        s.paused = false;
      },
      setRate(r) {
        s.rate = r;
      },
      setEvents(e) {
        events = e;
      },
    },
    finish() {
      s.playing = undefined;
      events?.ended();
    },
    fail() {
      events?.error();
    },
    store: {
      get: (key) => Promise.resolve(stored.get(key)),
      has: (key) => Promise.resolve(stored.has(key)),
      put(key, blob) {
        stored.set(key, blob);
        return Promise.resolve();
      },
      removePrefix(prefix) {
        for (const key of [...stored.keys()]) if (isVerseFileIn(prefix, key)) stored.delete(key);
        return Promise.resolve();
      },
      remove(keys) {
        for (const key of keys) stored.delete(key);
        return Promise.resolve();
      },
    },
    fetch(url) {
      fetched.push(url);
      if (!s.online) return Promise.reject(new AudioFetchError('network'));
      const blob = network.get(url);
      return blob ? Promise.resolve(blob) : Promise.reject(new AudioFetchError('status', 404));
    },
    urls: {
      create(blob) {
        const url = `blob:fake/${nextUrl++}`;
        blobs.set(url, blob);
        return url;
      },
      revoke(url) {
        blobs.delete(url);
      },
    },
    prefs: {
      get: (key) => prefsMap.get(key) ?? null,
      set: (key, value) => void prefsMap.set(key, value),
    },
    onOnline: (fn) => void onlineListeners.push(fn),
    goOnline() {
      s.online = true;
      for (const fn of onlineListeners) fn();
    },
    blobOf: (url) => blobs.get(url),
  };
  return audio;
}
