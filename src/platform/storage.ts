// The browser's storage for this site: asking once that it be kept, and how much of it we use.

const PERSIST_ASKED_KEY = 'kelvaran-persist-asked';

/**
 * Asks once, at the first run, that the browser never clear the site's storage by itself (it holds
 * the reader's bookmarks). The browser may decide without asking the reader; either answer stands.
 */
export async function requestPersistentStorage(): Promise<boolean | undefined> {
  const storage = navigator.storage;
  if (typeof storage?.persist !== 'function') return undefined;
  try {
    if (await storage.persisted()) return true;
    if (localStorage.getItem(PERSIST_ASKED_KEY)) return false;
    localStorage.setItem(PERSIST_ASKED_KEY, '1');
    return await storage.persist();
  } catch {
    return undefined;
  }
}

/** Bytes the site stores (databases, cached files); undefined where the browser does not say. */
export async function storageUsed(): Promise<number | undefined> {
  try {
    const { usage } = (await navigator.storage?.estimate?.()) ?? {};
    return typeof usage === 'number' ? usage : undefined;
  } catch {
    return undefined;
  }
}
