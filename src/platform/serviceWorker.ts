// The service worker that keeps the app working offline, and the question that brings in a new
// version. A new version only ever replaces the running one after the reader says yes, and the
// question is never put while reading: only where `canAsk` says so (the home page).
import type { Dialogs } from './types.ts';

export const UPDATE_TEXT = {
  title: 'نسخه\u200cی تازه آماده است',
  text: 'نسخه\u200cی تازه\u200cای از برنامه آماده است. برای به\u200cکار گرفتن آن برنامه دوباره باز می\u200cشود؛ اکنون به\u200cروزرسانی شود؟',
  update: 'به\u200cروزرسانی',
  later: 'بعداً',
} as const;

export interface UpdateHooks {
  dialogs: Dialogs;
  /** Whether the question may be put now. */
  canAsk(): boolean;
  /** Calls back whenever what `canAsk` looks at may have changed; returns the unsubscriber. */
  subscribe(listener: () => void): () => void;
  /** The worker is registered once this settles, so that it does not compete with the first start. */
  after?: Promise<unknown>;
}

/** Registers the worker (production builds only) and offers each version that waits. */
export function startServiceWorker(hooks: UpdateHooks): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  let waiting: ServiceWorker | null = null;
  /** The worker already asked about in this run: "later" means at the next start. */
  let asked: ServiceWorker | null = null;
  let accepted = false;
  let unsubscribe: (() => void) | undefined;

  const offer = (worker: ServiceWorker) => {
    // The very first worker takes the page over by itself: there is nothing to replace.
    if (!container.controller) return;
    waiting = worker;
    unsubscribe ??= hooks.subscribe(tryAsk);
    tryAsk();
  };

  const tryAsk = () => {
    const worker = waiting;
    if (!worker || asked === worker || worker.state === 'redundant' || !hooks.canAsk()) return;
    asked = worker;
    void hooks.dialogs
      .question({
        title: UPDATE_TEXT.title,
        text: UPDATE_TEXT.text,
        buttons: [
          { label: UPDATE_TEXT.update, value: true },
          { label: UPDATE_TEXT.later, value: false },
        ],
        dismissable: true,
      })
      .then((yes) => {
        if (yes !== true || worker.state === 'redundant') return;
        accepted = true;
        worker.postMessage({ type: 'SKIP_WAITING' });
      });
  };

  // Only a change the reader agreed to reloads; the first worker taking over changes nothing.
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!accepted || reloading) return;
    reloading = true;
    location.reload();
  });

  const register = async () => {
    const reg = await container.register(new URL('sw.js', document.baseURI), { scope: './' });
    if (reg.waiting) offer(reg.waiting);
    reg.addEventListener('updatefound', () => {
      const worker = reg.installing;
      if (!worker) return;
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed') offer(worker);
      });
    });
    // A reader who keeps the app open for days still hears of new versions.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void reg.update().catch(() => undefined);
    });
  };

  void Promise.resolve(hooks.after)
    .catch(() => undefined)
    .then(register)
    .catch((e: unknown) => console.warn('service worker not registered', e));
}
