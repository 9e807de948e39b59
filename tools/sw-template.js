// The app's service worker. The build writes it to sw.js with `BUILD` defined above this text:
// { version, fontsVersion, precache: [paths], lazy: [paths], hashes: {path: digest} }, paths
// relative to the worker's scope.
//
// - The app shell is precached at install and served from the cache, so the app starts offline
//   and a page never mixes files of two versions; a new version waits until the reader agrees.
// - Fonts the default styles do not use are cached the first time they are used.
// - www/files.json goes to the network first, the cache when offline. The database files are
//   never cached here: the app keeps its own copy of them in its private file system.
/* global BUILD */

const SHELL = `kelvaran-shell-${BUILD.version}`;
const FONTS = `kelvaran-fonts-${BUILD.fontsVersion}`;
const BUILD_KEY = '__build.json';

const scope = self.registration.scope;
const abs = (path) => new URL(path, scope).href;
const PRECACHE = new Set(BUILD.precache.map(abs));
const LAZY = new Set(BUILD.lazy.map(abs));
const INDEX = abs('index.html');
const FILES_JSON = abs('www/files.json');
const BUILD_URL = abs(BUILD_KEY);

/** Files of an older shell cache whose contents are unchanged: no need to download them again. */
async function reusable() {
  const found = new Map();
  for (const name of await caches.keys()) {
    if (!name.startsWith('kelvaran-shell-') || name === SHELL) continue;
    const cache = await caches.open(name);
    const built = await cache.match(BUILD_URL);
    if (!built) continue;
    const old = (await built.json()).hashes ?? {};
    for (const path of BUILD.precache) {
      if (found.has(path) || old[path] !== BUILD.hashes[path]) continue;
      const res = await cache.match(abs(path));
      if (res) found.set(path, res);
    }
  }
  return found;
}

async function precache() {
  const cache = await caches.open(SHELL);
  const kept = await reusable();
  await Promise.all(
    BUILD.precache.map(async (path) => {
      const old = kept.get(path);
      if (old) return cache.put(abs(path), old);
      // Past the browser's HTTP cache: the shell must be exactly this build's files.
      const res = await fetch(new Request(abs(path), { cache: 'reload' }));
      if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
      return cache.put(abs(path), res);
    }),
  );
  await cache.put(
    BUILD_URL,
    new Response(JSON.stringify(BUILD), { headers: { 'content-type': 'application/json' } }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        const ours = name.startsWith('kelvaran-shell-') || name.startsWith('kelvaran-fonts-');
        if (ours && name !== SHELL && name !== FONTS) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const type = event.data && event.data.type;
  if (type === 'SKIP_WAITING') void self.skipWaiting();
  else if (type === 'VERSION') event.ports[0]?.postMessage(BUILD.version);
});

async function fromShell(key, request) {
  const hit = await caches.match(key, { cacheName: SHELL });
  return hit ?? fetch(request);
}

async function networkFirst(key, request) {
  try {
    const res = await fetch(request);
    if (res.ok) {
      const cache = await caches.open(SHELL);
      await cache.put(key, res.clone());
    }
    return res;
  } catch (e) {
    const hit = await caches.match(key, { cacheName: SHELL });
    if (hit) return hit;
    throw e;
  }
}

async function cacheOnUse(key, request) {
  const cache = await caches.open(FONTS);
  const hit = await cache.match(key);
  if (hit) return hit;
  const res = await fetch(request);
  if (res.ok) await cache.put(key, res.clone());
  return res;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !url.href.startsWith(scope)) return;
  const key = url.origin + url.pathname;
  if (request.mode === 'navigate' && (key === scope || key === INDEX)) {
    event.respondWith(fromShell(INDEX, request));
  } else if (key === FILES_JSON) {
    event.respondWith(networkFirst(key, request));
  } else if (PRECACHE.has(key)) {
    event.respondWith(fromShell(key, request));
  } else if (LAZY.has(key)) {
    event.respondWith(cacheOnUse(key, request));
  }
  // Anything else (the database files above all) goes to the network untouched.
});
