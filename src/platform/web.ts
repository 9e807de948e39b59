// The platform services over browser APIs.
import { createWebAudio } from './audio.ts';
import { ClosedState } from './closedState.ts';
import type { DbService } from './db/types.ts';
import { DialogStore } from './dialogStore.ts';
import { createErrorLog } from './errorLog.ts';
import { closeTopLayer } from './layers.ts';
import type { Clipboard, Platform, Timers, WakeLock } from './types.ts';
import { isWebAddress } from './webAddress.ts';

export const SHARE_UNAVAILABLE_COPIED = 'اشتراک‌گذاری در اینجا ممکن نیست؛ متن رونوشت شد.';
export const SHARE_UNAVAILABLE_NOT_COPIED = 'اشتراک‌گذاری در اینجا ممکن نیست و رونوشت متن هم انجام نشد.';

/** How long a window that was asked to close may take before we show the closed screen. */

/** The web platform, plus the two stores the React root draws (dialogs, closed screen). */
export interface WebPlatform extends Platform {
  readonly dialogStore: DialogStore;
  readonly closedState: ClosedState;
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '-9999px';
  area.style.opacity = '0';
  const focused = document.activeElement;
  document.body.appendChild(area);
  area.select();
  let ok: boolean;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  if (focused instanceof HTMLElement) focused.focus();
  return ok;
}

function createClipboard(): Clipboard {
  return {
    async writeText(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text);
          return true;
        }
      } catch {
        // Permission refused or no focus: the older route often still works.
      }
      return copyWithTextarea(text);
    },
  };
}

function createWakeLock(): WakeLock & { suspend(): void; resume(): void } {
  let wanted = false;
  let suspended = false;
  let sentinel: WakeLockSentinel | null = null;
  let requesting = false;

  const request = async () => {
    if (!('wakeLock' in navigator) || sentinel || requesting) return;
    if (document.visibilityState !== 'visible') return;
    requesting = true;
    try {
      const lock = await navigator.wakeLock.request('screen');
      // Released or suspended while the request was on its way.
      if (!wanted || suspended) {
        void lock.release().catch(() => undefined);
        return;
      }
      sentinel = lock;
      lock.addEventListener('release', () => {
        if (sentinel === lock) sentinel = null;
      });
    } catch {
      // Refused (battery saver, no permission): the screen simply may turn off.
    } finally {
      requesting = false;
    }
  };

  const drop = () => {
    const lock = sentinel;
    sentinel = null;
    if (lock) void lock.release().catch(() => undefined);
  };

  // The browser drops the lock whenever the page is hidden; take it again when it comes back.
  document.addEventListener('visibilitychange', () => {
    if (wanted && !suspended && document.visibilityState === 'visible') void request();
  });

  return {
    acquire() {
      wanted = true;
      if (!suspended) void request();
    },
    release() {
      wanted = false;
      drop();
    },
    get wanted() {
      return wanted;
    },
    suspend() {
      suspended = true;
      drop();
    },
    resume() {
      suspended = false;
      if (wanted) void request();
    },
  };
}

function createTimers(): Timers {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
    now: () => Date.now(),
  };
}

export function createWebPlatform(db: DbService): WebPlatform {
  const timers = createTimers();
  const dialogStore = new DialogStore(timers);
  const closedState = new ClosedState();
  const clipboard = createClipboard();
  const wakeLock = createWakeLock();
  const log = createErrorLog({
    now: timers.now,
    console: (m, e) => console.error(m, ...(e === undefined ? [] : [e])),
  });

  // Back button: one extra history entry stands between the app and the page before it. Each
  // back press lands on the entry below, which we cover again at once.
  let backHandler: (() => void) | undefined;
  const GUARD = { kelvaranGuard: true };
  let guarded = false;
  const guard = () => {
    if (guarded) return;
    history.pushState(GUARD, '');
    guarded = true;
  };
  // After a reload the guard entry is already the current one.
  if ((history.state as { kelvaranGuard?: boolean } | null)?.kelvaranGuard) guarded = true;
  else guard();
  window.addEventListener('popstate', () => {
    guarded = false;
    // A closed app lets the browser's back leave the page.
    if (closedState.getSnapshot()) return;
    guard();
    if (dialogStore.cancelTop() || closeTopLayer()) return;
    backHandler?.();
  });

  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || closedState.getSnapshot()) return;
    if (dialogStore.cancelTop() || closeTopLayer()) e.preventDefault();
  });

  closedState.subscribe(() => {
    if (closedState.getSnapshot()) {
      wakeLock.suspend();
    } else {
      wakeLock.resume();
      guard();
    }
  });

  return {
    name: 'web',
    dialogStore,
    closedState,
    dialogs: dialogStore,
    clipboard,
    share: {
      async share(title, text) {
        if (typeof navigator.share === 'function') {
          try {
            await navigator.share({ title, text });
            return;
          } catch (error) {
            if (error instanceof DOMException && error.name === 'AbortError') return;
          }
        }
        const copied = await clipboard.writeText(text);
        dialogStore.notice(copied ? SHARE_UNAVAILABLE_COPIED : SHARE_UNAVAILABLE_NOT_COPIED, 'long');
      },
    },
    wakeLock,
    back: {
      setHandler(handler) {
        backHandler = handler;
      },
    },
    app: {
      exit() {
        try {
          window.close();
        } catch {
          // Some browsers throw instead of ignoring the call.
        }
        // Only windows opened by script may close themselves; a refused close leaves \`closed\`
        // false at once. The closed screen then shows in the same task: a wait before it left the
        // page live under the reader's next tap, which could take the reader somewhere else.
        if (!window.closed) closedState.close();
      },
      onHidden(fn) {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'hidden') fn();
        });
        window.addEventListener('pagehide', fn);
      },
    },
    links: {
      canOpen: async (address) => isWebAddress(address),
      async open(address) {
        window.open(address, '_blank', 'noopener');
      },
    },
    screen: {
      width: () => window.screen.width,
      height: () => window.screen.height,
    },
    locale: () => (navigator.language || '').replace(/-/g, '_'),
    timers,
    log,
    db,
    audio: createWebAudio(),
  };
}
