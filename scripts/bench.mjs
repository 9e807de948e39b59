// Benchmarks: the production build in headless Chromium. Every figure is the median of several
// runs, printed beside its floor (the least work any correct app must do) measured in the same run,
// interleaved with it, and their ratio. Both sides stop at the first paint after the result is in
// the document, with the fonts and pictures it shows. Every page figure is taken again under 4×
// CPU throttling of the page; the worker's own times are given apart, since throttling a page does
// not slow its workers.
// Usage: npm run bench [-- --runs 7] [-- --only import,warm,sura,scroll,mushaf,search,bookmarks,worker,recite,cold]
// (cold, the first visit over slow 4G, runs only when named)
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { mkdtempSync, rmSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchBuild, findChromium } from './setup.mjs';
import { serve } from './serve.mjs';
import { RECITE_SURA, storeRecitation, timeRecitation } from './bench/recite.mjs';
import { coldFigures } from './bench/cold.mjs';
import { overLink } from './bench/linkBytes.mjs';

const args = process.argv.slice(2);
const argValue = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const RUNS = Math.max(7, Number(argValue('runs', 7)));
/** CPU slow-down of the throttled runs: a mid-range phone. */
const THROTTLE = 4;
const ONLY = argValue('only', '').split(',').filter(Boolean);
const want = (name) => !ONLY.length || ONLY.includes(name);

const dist = benchBuild(args);

const LAUNCH = {
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};
const CONTEXT = {
  viewport: { width: 360, height: 640 },
  screen: { width: 360, height: 640 },
  locale: 'fa-IR',
  isMobile: true,
  hasTouch: true,
};

const assets = readdirSync(join(dist, 'assets'));
/** The code a start loads: the entry and the app it imports. */
const startJs = assets.filter((f) => /^(index|start)-.*\.js$/.test(f));
/** Every stylesheet of the build, as links from /__bench/. */
const cssLinks = assets
  .filter((f) => f.endsWith('.css'))
  .map((f) => `<link rel="stylesheet" href="../assets/${f}">`)
  .join('');
const workerJs = assets.find((f) => /^worker-.*\.js$/.test(f));

/** A good mobile link (40 ms each way, 10 Mbit/s down, 2 Mbit/s up), for the import's download. */
const GOOD_4G = {
  offline: false,
  latency: 40,
  downloadThroughput: 10e6 / 8,
  uploadThroughput: 2e6 / 8,
};

const SURA = 2;
const SURA_VERSES = 286;
const suraLastIndex = 7 + SURA_VERSES;
const SEARCH_WORD = 'الله';
const SEARCH_LEVEL = 5;
const TR_WORD = 'خدا';
/** The mushaf runs start on this page and step forward once per run, throttled runs after the others. */
const FIRST_PAGE = 2;
const mushafPages = Array.from({ length: 2 * (RUNS + 1) }, (_, i) => FIRST_PAGE + 1 + i);

const L = {
  oldIndex: 'فهرست قدیمی',
  play: 'پخش',
  suraList: 'فهرست سوره\u200cها',
  asSura: '[تک صفحه\u200cای]',
  home: 'صفحه\u200cی اصلی',
  openDrawer: 'منو',
  fullIndex: 'فهرست جـامع',
  search: 'جستجو در قرآن',
  searchBox: 'جستجو در آیات...',
  searchButton: 'جستجو',
  trScope: 'ترجمه',
  trBox: 'جستجو در ترجمه...',
  level: 'عمق جستجو',
  pageRow: 'صفحه: ',
  confirm: 'تأیید',
  view: 'مشاهده\u200cی صفحه',
  next: 'صفحه\u200cی بعدی',
  start: 'حرکت آرام',
  stop: 'توقف حرکت',
  ok: 'باشه',
  bookmarks: 'بخش نشانک\u200cها',
};

// Floor pages: the same bundle's files loaded without running the app, a bare fetch of the
// content file, the raw search reads on a worker of the build, and static copies of the pages the
// app has just drawn (its own markup, styles and fonts, no script), taken during the run.
// Read only for the figures that use them.
const reads =
  want('mushaf') || want('search') || want('worker')
    ? await (
        await tsImport('./bench/reads.ts', import.meta.url)
      ).benchReads({
        pages: mushafPages,
        word: SEARCH_WORD,
        level: SEARCH_LEVEL,
        trWord: TR_WORD,
      })
    : undefined;
/** The stylesheets, fonts and page attributes of the app, for the static and in-page floors. */
const head = `<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<link rel="stylesheet" href="../fonts/fonts.css">${cssLinks}`;
/** The digest files.json lists for the content file's gzipped copy. */
const CONTENT_GZ_SHA256 = JSON.parse(readFileSync(join(dist, 'www', 'files.json'), 'utf8'))['QuranDB_02.db']
  .gzip.sha256;
/**
 * A worker that streams the content file into the private file system through a sync handle. Like
 * the app, it downloads the gzipped copy and decompresses it on the way. It also checks what it
 * received against its listed digest before it calls the file stored: any correct app must, or a
 * damaged download would be kept as the texts. (Its cheapest form: the received bytes kept and
 * hashed once by WebCrypto; the digest of the decompressed bytes, which this app checks too, is
 * not counted, since the gzip stream's own check covers them once the copy is sound.)
 */
const STORE_WORKER = `onmessage = async (e) => {
  const dir = await navigator.storage.getDirectory();
  const handle = await dir.getFileHandle('floor-' + e.data.run + '.db', { create: true });
  const file = await handle.createSyncAccessHandle();
  const res = await fetch(e.data.url);
  const received = [];
  let size = 0;
  const kept = new TransformStream({
    transform(chunk, c) {
      received.push(chunk);
      size += chunk.byteLength;
      c.enqueue(chunk);
    },
  });
  const reader = res.body.pipeThrough(kept).pipeThrough(new DecompressionStream('gzip')).getReader();
  let at = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    at += file.write(value, { at });
  }
  const all = new Uint8Array(size);
  let o = 0;
  for (const c of received) {
    all.set(c, o);
    o += c.byteLength;
  }
  const hex = [...new Uint8Array(await crypto.subtle.digest('SHA-256', all))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
  if (hex !== e.data.sha256) throw new Error('the download differs from its listed digest');
  file.flush();
  file.close();
  postMessage(at);
};`;
const extra = {
  '/__bench/shell.html': `<!doctype html><html lang="fa" dir="rtl"><head>${head}</head><body></body></html>`,
  '/__bench/empty.html': `<!doctype html><html lang="fa" dir="rtl"><head>${head}
${startJs.map((f) => `<link rel="modulepreload" href="../assets/${f}">`).join('')}</head><body><main data-page="0">.</main></body></html>`,
  '/__bench/fetch.html': `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
fetch('../www/QuranDB_02.db.gz').then((r) => new Response(r.body.pipeThrough(new DecompressionStream('gzip'))).arrayBuffer()).then((b) => {
  const m = document.createElement('main'); m.dataset.page = '0'; m.textContent = b.byteLength; document.body.append(m);
});</script></body></html>`,
  '/__bench/store.html': `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
const src = ${JSON.stringify(STORE_WORKER)};
const w = new Worker(URL.createObjectURL(new Blob([src], { type: 'text/javascript' })));
w.onmessage = (e) => {
  const m = document.createElement('main'); m.dataset.page = '0'; m.textContent = e.data; document.body.append(m);
};
w.postMessage({ url: new URL('../www/QuranDB_02.db.gz', location.href).href, run: Date.now(), sha256: ${JSON.stringify(CONTENT_GZ_SHA256)} });
</script></body></html>`,
  '/__bench/sql.html': `<!doctype html><html><head><meta charset="utf-8"></head><body><script type="module">
const worker = new Worker('../assets/${workerJs}', { type: 'module', name: 'db' });
let next = 1;
const waiting = new Map();
worker.addEventListener('message', (e) => {
  const w = waiting.get(e.data.id);
  if (!w || e.data.kind === 'progress') return;
  waiting.delete(e.data.id);
  e.data.kind === 'result' ? w.resolve(e.data.value) : w.reject(new Error(e.data.message));
});
const call = (req) => new Promise((resolve, reject) => {
  const id = next++;
  waiting.set(id, { resolve, reject });
  worker.postMessage({ ...req, id });
});
const file = 'QuranDB_02.db';
const time = async (work) => { const t = performance.now(); const v = await work(); return [performance.now() - t, v]; };
const opened = (async () => {
  await call({ op: 'init', base: new URL('../www/', location.href).href });
  await call({ op: 'open', file, readOnly: true });
})();
window.__sql = async ({ search, runs }) => {
  await opened;
  const query = [];
  let count = 0;
  for (let i = 0; i <= runs; i++) {
    const t = performance.now();
    const rows = await call({ op: 'run', file, sql: search.sql, params: search.params });
    count = rows.length;
    if (i > 0) query.push(performance.now() - t); // the first read warms the page cache
  }
  return { query, count };
};
// A backup's merge at its least: the file's text parsed and its rows inserted, hundreds a
// statement, in one transaction of the user file (the rows are taken out again afterwards).
window.__insert = async ({ text, head, row, chunk }) => {
  await opened;
  await call({ op: 'open', file: 'UserDB_02.db', readOnly: false });
  const t = performance.now();
  const { bookmarks } = JSON.parse(text);
  const statements = [];
  for (let at = 0; at < bookmarks.length; at += chunk) {
    const part = bookmarks.slice(at, at + chunk);
    statements.push({
      sql: head + part.map(() => row).join(', '),
      params: part.flatMap((b) => [b.category_id, b.mohtava_type, b.mohtava_id, b.aya_index, b.mark, b.text1, b.text2, b.create_time, b.sort]),
    });
  }
  await call({ op: 'batch', file: 'UserDB_02.db', statements });
  const ms = performance.now() - t;
  await call({ op: 'run', file: 'UserDB_02.db', sql: 'DELETE FROM bookmarks' });
  await call({ op: 'close', file: 'UserDB_02.db' });
  return ms;
};
window.__batch = async ({ statements, runs }) => {
  await opened;
  const out = [];
  for (let i = 0; i <= runs; i++) {
    const [ms] = await time(() => call({ op: 'batch', file, statements }));
    if (i > 0) out.push(ms);
  }
  return out;
};
</script></body></html>`,
};

/**
 * Defines, in every page, the finish line of both sides: the first paint after the result is in
 * the document, once the fonts it uses and the pictures it shows are ready. With `home`, it also
 * stamps that moment for the first home page (main[data-page="0"]) of the load.
 */
const FINISH_LINE = ({ home }) => {
  window.__afterPaint = async () => {
    void document.body.offsetHeight; // lay out, so that the fonts it needs are asked for
    await document.fonts.ready;
    const urls = new Set();
    for (const el of document.querySelectorAll('body, main, .app, [style*="background"]')) {
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) urls.add(m[1]);
    }
    // Each picture is decoded once: one already shown (home's background, when the content comes
    // in later) is ready, and decoding it again would time the bench rather than the page.
    const decoded = (window.__decoded ??= new Map());
    const decode = (src, image) => {
      if (!decoded.has(src))
        decoded.set(
          src,
          image()
            .decode()
            .catch(() => undefined),
        );
      return decoded.get(src);
    };
    await Promise.all([
      ...[...urls].map((u) => decode(u, () => Object.assign(new Image(), { src: u }))),
      ...[...document.images].map((i) => decode(i.currentSrc || i.src, () => i)),
    ]);
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now();
  };
  if (!home) return;
  window.__home = NaN;
  let seen = false;
  const check = () => {
    if (seen || !document.querySelector('main[data-page="0"]')) return;
    seen = true;
    observer.disconnect();
    void window.__afterPaint().then((t) => (window.__home = t));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  // Home may first be its picture, drawn before the app's script (#shell): the app has taken over
  // once its own home is drawn and the picture is gone.
  window.__live = NaN;
  const live = new MutationObserver(() => {
    if (document.getElementById('shell') || !document.querySelector('#root main[data-page="0"]')) return;
    live.disconnect();
    void window.__afterPaint().then((t) => (window.__live = t));
  });
  live.observe(document, { childList: true, subtree: true });
  // A first start draws home before its content is in: the root says when it is ("ready").
  window.__content = NaN;
  const ready = new MutationObserver(() => {
    if (document.documentElement.dataset.content !== 'ready') return;
    ready.disconnect();
    void window.__afterPaint().then((t) => (window.__content = t));
  });
  ready.observe(document, { attributes: true, subtree: true, attributeFilter: ['data-content'] });
};

const server = await serve({ dir: dist, port: 0, extra });
const base = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch(LAUNCH);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * One DevTools session per page for its CPU rate: a rate set on a session of its own stays on while
 * that session lives, so a later "full speed" on another one would leave the page slowed down.
 */
const throttles = new WeakMap();

/** Slows the page's CPU down `rate` times (1: full speed). */
async function throttle(page, rate) {
  let cdp = throttles.get(page);
  if (!cdp) throttles.set(page, (cdp = await page.context().newCDPSession(page)));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Opens `path` in a new page of the context and returns ms from its navigation start to the first
 * paint of its home page (fonts and pictures included).
 */
async function timeToHome(context, path, rate = 1) {
  return (await timeToContent(context, path, rate)).home;
}

/**
 * The same, and also ms to the first paint once the content is in: the app's root says so; a page
 * that never says (a floor) is done with its home.
 */
async function timeToContent(context, path, rate = 1, onPage = undefined) {
  const page = onPage ?? (await context.newPage());
  if (rate !== 1) await throttle(page, rate);
  await page.goto(base + path);
  await page.waitForFunction(() => window.__home >= 0, null, { timeout: 120_000, polling: 20 });
  const home = await page.evaluate(() => window.__home);
  // A floor is a page without the app: its home is all there is.
  if (path.startsWith('__bench/')) {
    await page.close();
    return { home, content: home, live: home };
  }
  const live = await liveAt(page);
  const says = await page.evaluate(() => document.documentElement.dataset.content !== undefined);
  if (says) await page.waitForFunction(() => window.__content >= 0, null, { timeout: 120_000, polling: 20 });
  const content = says ? await page.evaluate(() => window.__content) : home;
  const worker = await workerTimes(page);
  await page.close();
  return { home, content, live, worker };
}

/**
 * The database worker's own marks (`db:…`), in ms from its start, and its start in ms from the
 * page's: a page slowed down does not slow its workers, so their times are told apart.
 */
async function workerTimes(page) {
  const worker = page.workers().find((w) => /\/worker-[^/]*\.js/.test(w.url()));
  if (!worker) return undefined;
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const { origin, marks } = await worker.evaluate(() => ({
    origin: performance.timeOrigin,
    marks: performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]),
  }));
  return { start: origin - pageOrigin, ...Object.fromEntries(marks) };
}

/** When the app's own home was drawn; a page of a floor (without the app) has none. */
async function liveAt(page) {
  await page.waitForFunction(() => window.__live >= 0, null, { timeout: 120_000, polling: 20 });
  return page.evaluate(() => window.__live);
}

/**
 * A fresh profile. With `link` (network conditions), every request of its pages and of the
 * workers they start goes over that emulated link.
 */
async function freshPersistent({ link } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaran-bench-'));
  const args = link ? [...LAUNCH.args, '--remote-debugging-port=0'] : LAUNCH.args;
  const context = await chromium.launchPersistentContext(dir, { ...LAUNCH, args, ...CONTEXT });
  await context.addInitScript(FINISH_LINE, { home: true });
  // The emulation is set on a page of its own, the one to open the start on (`page`).
  let workers;
  let page;
  if (link) {
    page = await context.newPage();
    ({ link: workers } = await overLink(context, dir, page, link));
  }
  return {
    context,
    page,
    close: async () => {
      workers?.close();
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A fresh profile with the app started once (the first-run import done), on its home page. */
async function appAtHome() {
  const p = await freshPersistent();
  const page = p.context.pages()[0] ?? (await p.context.newPage());
  await page.goto(base);
  await page.waitForSelector('main[data-page="0"]', { timeout: 120_000 });
  // A first start draws home before its content is in: the figures begin once the import is over,
  // not with it still running beside their first taps.
  await page.waitForFunction(() => document.documentElement.dataset.content !== 'loading', null, {
    timeout: 120_000,
  });
  return { ...p, page };
}

/**
 * Arms a timer in the page: it starts at the next click's event time and stops at the first paint
 * after `selector` matches an element with a box (checked after every change of the document).
 * `watch` (optional) is a selector whose text changes are stamped too. Resolve with `finish`.
 */
async function arm(page, selector, watch) {
  await page.evaluate(
    ({ selector, watch }) => {
      const s = { tap: NaN, present: NaN, done: NaN, stamps: [] };
      window.__arm = s;
      let lastText;
      document.addEventListener('click', (e) => void (Number.isNaN(s.tap) && (s.tap = e.timeStamp)), {
        capture: true,
        once: true,
      });
      const check = () => {
        if (watch) {
          const t = document.querySelector(watch)?.textContent;
          if (t !== undefined && t !== lastText) {
            lastText = t;
            s.stamps.push({ t: performance.now(), text: t });
          }
        }
        if (Number.isNaN(s.present)) {
          const el = document.querySelector(selector);
          if (el && el.getBoundingClientRect().height > 0) {
            s.present = performance.now();
            void window.__afterPaint().then((t) => (s.done = t));
          }
        }
      };
      s.observer = new MutationObserver(check);
      s.observer.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      });
    },
    { selector, watch },
  );
}

/** Waits for the armed timer; `text` (optional): until a stamped text also includes it. */
async function finish(page, text, timeout = 60_000) {
  await page.waitForFunction(
    (text) => window.__arm.done >= 0 && (!text || window.__arm.stamps.some((s) => s.text.includes(text))),
    text,
    { timeout, polling: 50 },
  );
  return page.evaluate(() => {
    const s = window.__arm;
    s.observer.disconnect();
    return { tap: s.tap, done: s.done, stamps: s.stamps };
  });
}

/**
 * The in-page floor: a page of its own context (a page of the app's context would share its
 * renderer) with the app's styles and fonts, already open, into which the app's markup is put.
 */
async function floorTab() {
  const context = await browser.newContext(CONTEXT);
  await context.addInitScript(FINISH_LINE, { home: false });
  const page = await context.newPage();
  await page.goto(base + '__bench/shell.html');
  return page;
}

/** What `app` shows now: the root's markup and the attributes of its document element. */
async function markupOf(app) {
  return app.evaluate(() => ({
    style: document.documentElement.getAttribute('style') ?? '',
    root: document.getElementById('root').outerHTML,
  }));
}

/** Serves at `path` a static copy of what `app` shows now: its markup, the build's CSS and fonts. */
async function copyPage(app, path) {
  const { style, root } = await markupOf(app);
  const attr = style.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  extra[path] =
    `<!doctype html><html lang="fa" dir="rtl" style="${attr}"><head>${head}</head><body>${root}</body></html>`;
}

/**
 * Puts `markup` into the open floor page; ms until the first paint after it (`last` laid out).
 * `phase` (0 to 1) is where in a frame the markup goes in. A tap lands anywhere in a frame, so it
 * waits for the next one half a frame on average; the floor used to start just after a frame and
 * so always waited nearly a whole one, which made it slower than the least work by half a frame.
 * `before` (optional): what the app showed when the reader tapped, drawn first and then taken out
 * in the timed part with the new markup put in. The page the reader leaves has to go, as it does
 * from the app, and the floor used to start on an empty page instead.
 */
async function inject(floorPage, markup, last, phase, before) {
  return floorPage.evaluate(
    async ({ markup, last, phase, before }) => {
      document.getElementById('root')?.remove();
      document.documentElement.setAttribute('style', (before ?? markup).style);
      if (before) document.body.insertAdjacentHTML('afterbegin', before.root);
      const frame = await new Promise((r) =>
        requestAnimationFrame((a) => requestAnimationFrame((b) => setTimeout(() => r(b - a), 0))),
      );
      await new Promise((r) => setTimeout(r, phase * frame));
      const t0 = performance.now();
      document.getElementById('root')?.remove();
      document.documentElement.setAttribute('style', markup.style);
      document.body.insertAdjacentHTML('afterbegin', markup.root);
      document.querySelector(last)?.getBoundingClientRect();
      return (await window.__afterPaint()) - t0;
    },
    { markup, last, phase, before },
  );
}

const button = (page, name, exact = true) => page.getByRole('button', { name, exact });

/**
 * Taps `target` at `phase` (0 to 1) of a frame, as a reader's tap lands anywhere in one. A
 * locator's own click first waits for its element to hold still over animation frames and so
 * always landed just after a frame: the app then waited nearly a whole frame for the next one,
 * the same half frame the in-page floors were mended of (`inject`), left on the app's side. The
 * tap itself is the same (the mouse's press and release at the element's centre, once it is
 * ready for a click).
 */
async function tapAt(page, target, phase) {
  await target.click({ trial: true });
  const box = await target.boundingBox();
  await page.evaluate(
    (phase) =>
      new Promise((r) =>
        requestAnimationFrame((a) => requestAnimationFrame((b) => setTimeout(r, phase * (b - a)))),
      ),
    phase,
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The allowed most of bookmarks. */
const BOOKMARKS = 20_000;
/** A count as the tables print it: 20 000. */
const count = (n) => String(n).replace(/\B(?=(\d{3})+$)/g, ' ');
const { manyBookmarks } = await tsImport('../e2e/helpers/backupFile.ts', import.meta.url);
/** The statement the app's merge writes rows with, and how many rows a statement takes. */
const INSERT = await (async () => {
  const { INSERT_HEAD, INSERT_ROW } = await tsImport('../src/bookmarks/store.ts', import.meta.url);
  const { MERGE_CHUNK } = await tsImport('../src/bookmarks/transfer.ts', import.meta.url);
  return { head: INSERT_HEAD, row: INSERT_ROW, chunk: MERGE_CHUNK };
})();

/** From home to the bookmarks page, through home's own menu. */
async function toBookmarks(page) {
  await page.locator('main[data-page="0"]').getByRole('button', { name: L.bookmarks, exact: true }).click();
  await page.waitForSelector('main[data-page="7"]');
}

/**
 * Chooses the backup `text` on the open bookmarks page: ms from the file input's change to the
 * first paint once its rows are merged, the notice `notice` says so, the progress bar is gone and
 * the list shows its first cards.
 */
async function timeMerge(page, text, notice) {
  await page.evaluate((notice) => {
    const s = { start: NaN, present: NaN, done: NaN };
    window.__merge = s;
    const start = (e) => void (Number.isNaN(s.start) && (s.start = e.timeStamp));
    document.addEventListener('change', start, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.kv-toast')?.textContent?.includes(notice)) return;
      if (document.querySelector('[role="progressbar"]') || !document.querySelector('main[data-page="7"] li'))
        return;
      observer.disconnect();
      s.present = performance.now();
      void window.__afterPaint().then((t) => (s.done = t));
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  }, notice);
  await page
    .locator('main[data-page="7"] input[type="file"]')
    .setInputFiles({ name: 'bookmarks.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await page.waitForFunction(() => window.__merge.done >= 0, null, { timeout: 120_000, polling: 50 });
  return page.evaluate(() => window.__merge.done - window.__merge.start);
}

const figures = [];
const ms = (v) => `${v.toFixed(1)} ms`;
/** A timed figure: medians of both series, their ratio checked against `target` (× the floor). */
function record(name, runs, floorRuns, target, { maxMs } = {}) {
  const value = median(runs);
  const floor = median(floorRuns);
  const ratio = value / floor;
  const ok = (target === undefined || ratio <= target) && (maxMs === undefined || value <= maxMs);
  const goal = [maxMs !== undefined && `≤ ${maxMs} ms`, target !== undefined && `≤ ${target}×`].filter(
    Boolean,
  );
  figures.push({
    name,
    value: ms(value),
    floor: ms(floor),
    ratio: `${ratio.toFixed(2)}×`,
    target: goal.join(', '),
    ok: goal.length ? ok : undefined,
  });
}

/** The throttled twin of a figure's name: `short` says which figure it follows. */
const slowed = (rate, name, short = '') =>
  rate === 1 ? name : `  … ${short ? short + ', ' : ''}under ${rate}× CPU throttling`;

/**
 * A reader figure at full speed and throttled: `step(i)` taps in the app and returns the app's time
 * and the in-page floor's (run 0 of each rate warms up); `targets` (× the floor) and `maxMs` per rate.
 */
async function readerFigures(page, floorPage, name, targets, step, maxMs = []) {
  for (const rate of [1, THROTTLE]) {
    await throttle(page, rate);
    await throttle(floorPage, rate);
    const app = [];
    const floor = [];
    for (let i = 0; i <= RUNS; i++) {
      const [a, f] = await step(i, rate);
      if (i === 0) continue;
      app.push(a);
      floor.push(f);
    }
    const limit = maxMs[rate === 1 ? 0 : 1];
    record(slowed(rate, name), app, floor, targets[rate === 1 ? 0 : 1], limit ? { maxMs: limit } : {});
  }
  await throttle(page, 1);
  await throttle(floorPage, 1);
}

const benches = {
  async import() {
    for (const rate of [1, THROTTLE]) {
      const app = [];
      const live = [];
      const whole = [];
      const fetched = [];
      const stored = [];
      const workers = [];
      for (let i = 0; i < RUNS; i++) {
        for (const [path, into] of [
          ['', app],
          ['__bench/fetch.html', fetched],
          ['__bench/store.html', stored],
        ]) {
          const f = await freshPersistent();
          const t = await timeToContent(f.context, path, rate);
          into.push(t.home);
          if (path === '') whole.push(t.content);
          if (path === '') live.push(t.live);
          if (path === '' && t.worker) workers.push(t.worker);
          await f.close();
        }
      }
      // A first start draws home before the content is in; the whole import ends once it is.
      record(
        slowed(rate, 'first start to home vs fetching the content file'),
        app,
        fetched,
        rate === 1 ? 1.3 : undefined,
      );
      record(`  … until the app has drawn home itself${rate === 1 ? '' : ` (${rate}×)`}`, live, fetched);
      record(
        slowed(
          rate,
          'first start, whole import vs fetching it and streaming it into the private file system',
          'whole import',
        ),
        whole,
        stored,
        rate === 1 ? 1.1 : undefined,
      );
      // Where the whole import's time goes: the database worker's own steps (not slowed).
      const file = 'QuranDB_02.db';
      for (const [name, of] of [
        ["worker created, from the page's start", (w) => w.start],
        ['… its engine and pool ready, from its start', (w) => w['db:pool']],
        ['… the content checked, in its hands', (w) => w[`db:checked:${file}`]],
        ['… the content stored and open', (w) => w[`db:open:${file}`]],
      ]) {
        const times = workers.map(of).filter((v) => v !== undefined);
        if (!times.length) continue;
        figures.push({
          name: `  ${name}${rate === 1 ? '' : ` (${rate}×)`}`,
          value: ms(median(times)),
          floor: '',
          ratio: '',
          target: '',
          ok: undefined,
        });
      }
    }
    // The same over a good mobile link, both sides alike: there the download is what takes time.
    const app = [];
    const stored = [];
    for (let i = 0; i < RUNS; i++) {
      for (const [path, into] of [
        ['', app],
        ['__bench/store.html', stored],
      ]) {
        const f = await freshPersistent({ link: GOOD_4G });
        into.push((await timeToContent(f.context, path, 1, f.page)).content);
        await f.close();
      }
    }
    record('  … whole import over a good 4G link (40 ms, 10 Mbit/s), both sides', app, stored);
  },
  async warm() {
    const p = await freshPersistent();
    await timeToHome(p.context, ''); // first start: import
    // The static home: a copy of what the app draws, with its CSS, fonts and background. The reader
    // looks at home a moment, as any reader does: long enough for the app to keep its picture.
    const shown = await p.context.newPage();
    await shown.goto(base);
    await shown.waitForFunction(() => window.__live >= 0, null, { timeout: 120_000 });
    await copyPage(shown, '/__bench/home.html');
    await shown.waitForFunction(() => localStorage.getItem('kelvaran-home-shell') !== null, null, {
      timeout: 10_000,
    });
    await shown.close();
    for (const rate of [1, THROTTLE]) {
      const app = [];
      const live = [];
      const home = [];
      const empty = [];
      for (let i = 0; i < RUNS; i++) {
        const run = await timeToContent(p.context, '', rate);
        app.push(run.home);
        live.push(run.live);
        home.push(await timeToHome(p.context, '__bench/home.html', rate));
        empty.push(await timeToHome(p.context, '__bench/empty.html', rate));
      }
      record(slowed(rate, 'warm start to home vs a static copy of home'), app, home, rate === 1 ? 1.2 : 1.3);
      record(`  … the same vs an empty page of the bundle${rate === 1 ? '' : ` (${rate}×)`}`, app, empty);
      record(
        `  … until the app has drawn home itself, vs the static home${rate === 1 ? '' : ` (${rate}×)`}`,
        live,
        home,
      );
    }
    await p.close();
  },
  async sura() {
    const a = await appAtHome();
    const { page } = a;
    const floorPage = await floorTab();
    const last = `main[data-page="1"] .ayat-rows > .ayat-row:last-child[data-index="${suraLastIndex}"]`;
    await button(page, L.oldIndex).first().click();
    await readerFigures(
      page,
      floorPage,
      `open sura ${SURA} from the index until all ${SURA_VERSES} verses are drawn vs its markup put into an open page`,
      [1.3, 1.5],
      async (i, rate) => {
        if (i > 0 || rate !== 1) await button(page, L.suraList).click();
        await page.waitForSelector('main[data-page="8"]');
        await page.locator(`main[data-page="8"] button[data-sura="${SURA}"]`).click();
        const choice = page
          .getByRole('alertdialog')
          .or(page.getByRole('dialog'))
          .getByRole('button', { name: L.asSura });
        await choice.waitFor();
        const index = await markupOf(page);
        await arm(page, last);
        await tapAt(page, choice, i / (RUNS + 1));
        const r = await finish(page);
        // Run 0 warms up: the first use of the verse fonts and of the page's code.
        return [
          r.done - r.tap,
          await inject(
            floorPage,
            await markupOf(page),
            last.replace('main[data-page="1"] ', ''),
            i / (RUNS + 1),
            index,
          ),
        ];
      },
    );
    if (want('scroll')) {
      await copyPage(page, `/__bench/sura-${SURA}.html`);
      await slowScroll(page, floorPage, `/__bench/sura-${SURA}.html`);
    }
    await floorPage.context().close();
    await a.close();
  },
  async mushaf() {
    const a = await appAtHome();
    const { page } = a;
    const floorPage = await floorTab();
    await button(page, L.openDrawer).click();
    await page
      .getByRole('navigation', { name: L.openDrawer })
      .getByRole('button', { name: L.fullIndex, exact: true })
      .click();
    await page.waitForSelector('main[data-page="4"]');
    await page
      .locator('main[data-page="4"]')
      .getByRole('button', { name: new RegExp(`^${L.pageRow}`) })
      .click();
    await page.getByRole('textbox', { name: L.pageRow.trim() }).fill(String(FIRST_PAGE));
    await button(page, L.confirm, false).click();
    await page.locator('main[data-page="4"]').getByRole('button', { name: L.view }).click();
    await page.waitForSelector('main[data-page="4"] .ayat-row');
    let n = FIRST_PAGE;
    await readerFigures(
      page,
      floorPage,
      'mushaf next page: tap until the new page is drawn vs its markup put into an open page',
      [1.1, undefined],
      async (i) => {
        n++;
        const lastRow = `.ayat-rows > .ayat-row:last-child[data-index="${reads.lastOfPage[n]}"]`;
        await arm(page, `main[data-page="4"] ${lastRow}`);
        await tapAt(
          page,
          page.locator('main[data-page="4"]').getByRole('button', { name: new RegExp(`^${L.next} `) }),
          i / (RUNS + 1),
        );
        const r = await finish(page);
        return [r.done - r.tap, await inject(floorPage, await markupOf(page), lastRow, i / (RUNS + 1))];
      },
    );
    await floorPage.context().close();
    await a.close();
  },
  /**
   * Bookmarks at the allowed most: a backup of that many merged (each run on a fresh profile), and
   * the bookmarks page opened with them stored.
   */
  async bookmarks() {
    const text = manyBookmarks(BOOKMARKS);
    const notice = `${faDigits(BOOKMARKS)} نشانک افزوده شد.`;
    for (const rate of [1, THROTTLE]) {
      const app = [];
      const floor = [];
      for (let i = 0; i < RUNS; i++) {
        const a = await appAtHome();
        await a.page.close();
        // The floor first, on the same user file once the app's tab has let go of it; its rows are
        // taken out again before the app's turn, which would otherwise find them all stored.
        const sqlPage = await a.context.newPage();
        await throttle(sqlPage, rate);
        await sqlPage.goto(base + '__bench/sql.html');
        floor.push(await sqlPage.evaluate((o) => window.__insert(o), { text, ...INSERT }));
        await sqlPage.close();
        const page = await a.context.newPage();
        await page.goto(base);
        await page.waitForSelector('#root main[data-page="0"]', { timeout: 120_000 });
        await toBookmarks(page);
        await throttle(page, rate);
        app.push(await timeMerge(page, text, notice));
        await a.close();
      }
      record(
        slowed(
          rate,
          `backup of ${count(BOOKMARKS)} bookmarks: file chosen until merged and drawn vs parsing it and inserting its rows in one transaction`,
          'backup, the database work not throttled',
        ),
        app,
        floor,
        undefined,
        rate === 1 ? { maxMs: 3000 } : {},
      );
    }

    const a = await appAtHome();
    const { page } = a;
    await toBookmarks(page);
    await timeMerge(page, text, notice);
    const floorPage = await floorTab();
    const first = 'main[data-page="7"] li';
    await readerFigures(
      page,
      floorPage,
      `bookmarks page with ${count(BOOKMARKS)} bookmarks stored: tap on home until its first cards are drawn vs its markup put into an open page`,
      [undefined, undefined],
      async (i) => {
        await button(page, L.home).click();
        await page.waitForSelector('#root main[data-page="0"]');
        const before = await markupOf(page);
        await arm(page, first);
        await toBookmarks(page);
        const r = await finish(page);
        return [r.done - r.tap, await inject(floorPage, await markupOf(page), first, i / (RUNS + 1), before)];
      },
      [300],
    );
    await floorPage.context().close();
    await a.close();
  },
  /** The database worker's own share of opening a sura or a page: the same reads, no page. */
  async worker() {
    const a = await appAtHome();
    await a.context.pages().reduce((p, pg) => p.then(() => pg.close()), Promise.resolve());
    const sqlPage = await a.context.newPage();
    await sqlPage.goto(base + '__bench/sql.html');
    for (const [name, statements] of [
      [`worker: the reads of sura ${SURA} (text and translation, not throttled)`, reads.reader.sura],
      ['worker: the reads of one mushaf page (text and translation, not throttled)', reads.reader.page],
    ]) {
      const times = await sqlPage.evaluate((o) => window.__batch(o), { statements, runs: RUNS });
      figures.push({ name, value: ms(median(times)), floor: '', ratio: '', target: '', ok: undefined });
    }
    await a.close();
  },
  async search() {
    const a = await appAtHome();
    const { page } = a;
    const toSearch = async () => {
      await button(page, L.openDrawer).click();
      await page
        .getByRole('navigation', { name: L.openDrawer })
        .getByRole('button', { name: L.search, exact: true })
        .click();
      await page.waitForSelector('main[data-page="6"]');
    };
    await toSearch();
    const level = await page
      .getByRole('button', { name: new RegExp(`^${L.level}`) })
      .getAttribute('aria-label');
    if (!level?.endsWith('جستجوی بسیار عمیق')) throw new Error(`search level is not 5: ${level}`);
    /** Tap of the search button until the first results page (and the bar of all pages) is drawn. */
    const once = async (boxName, word, found) => {
      const box = page.getByRole('searchbox', { name: boxName });
      await box.fill('');
      await box.fill(word);
      await arm(page, 'main[data-page="6"] li.search-row', 'main[data-page="6"] .search-page-label');
      await button(page, L.searchButton).click();
      const r = await finish(page, ` ${faDigits(Math.ceil(found / 25))}`);
      return r.done - r.tap;
    };
    const series = async (boxName, word, found) => {
      const out = [];
      for (let i = 0; i <= RUNS; i++) {
        const t = await once(boxName, word, found);
        if (i > 0) out.push(t);
      }
      return out;
    };
    const warm = await series(L.searchBox, SEARCH_WORD, reads.search.found);
    await throttle(page, 4);
    const throttled = await series(L.searchBox, SEARCH_WORD, reads.search.found);
    await throttle(page, 1);
    // The first search after each start of the app (the page loaded again, the databases opened).
    const cold = [];
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      await page.waitForSelector('main[data-page="0"]', { timeout: 120_000 });
      await toSearch();
      cold.push(await once(L.searchBox, SEARCH_WORD, reads.search.found));
    }
    await page.getByRole('radio', { name: L.trScope, exact: true }).click();
    const tr = await series(L.trBox, TR_WORD, reads.trSearch.found);
    await a.context.pages().reduce((p, pg) => p.then(() => pg.close()), Promise.resolve());
    // The floor: the plain reads on a worker of the build over the same pooled file, once the
    // app's tab has let go of it.
    const sqlPage = await a.context.newPage();
    await sqlPage.goto(base + '__bench/sql.html');
    const raw = await sqlPage.evaluate((o) => window.__sql(o), { search: reads.search, runs: RUNS });
    const rawTr = await sqlPage.evaluate((o) => window.__sql(o), { search: reads.trSearch, runs: RUNS });
    if (reads.search.found < raw.count)
      throw new Error(`the app finds ${reads.search.found} verses, fewer than the plain read's ${raw.count}`);
    const what = `level-${SEARCH_LEVEL} search of ${SEARCH_WORD} (${reads.search.found} ayas; the plain read of its variants finds ${raw.count})`;
    record(`${what}: tap until the first results page is drawn vs the raw query`, warm, raw.query, 1.5, {
      maxMs: 80,
    });
    record(`  … under 4× CPU throttling of the page`, throttled, raw.query, undefined, { maxMs: 200 });
    record(`  … the first search after a start, vs the warm figure`, cold, warm, 2);
    record(
      `translation search of ${TR_WORD} (${reads.trSearch.found} ayas): tap until the first results page is drawn vs the raw query`,
      tr,
      rawTr.query,
      undefined,
      { maxMs: 100 },
    );
    await a.close();
  },
};

function faDigits(n) {
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/** Records animation frames for `seconds` while `scroll` (in the page) moves the list, or the app does. */
const FRAMES = ({ seconds, script }) =>
  new Promise((resolve) => {
    const list = document.querySelector('.ayat');
    const times = [];
    const top0 = list.scrollTop;
    const step = script ? Number(script) : 0;
    let pos = top0;
    const t0 = performance.now();
    const frame = (t) => {
      times.push(t);
      if (step) {
        pos += step;
        list.scrollTop = pos;
      }
      if (t - t0 < seconds * 1000) requestAnimationFrame(frame);
      else resolve({ times, moved: list.scrollTop - top0 });
    };
    requestAnimationFrame(frame);
  });

function dropped({ times }) {
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const period = median(gaps);
  const missed = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / period) - 1), 0);
  const expected = gaps.length + missed;
  return { missed, expected, period };
}

async function slowScroll(page, floorPage, floorPath) {
  const SECONDS = 10;
  // The start button takes the place of the busy one once every row had time to draw.
  await button(page, L.start).waitFor({ timeout: 60_000 });
  await button(page, L.start).click();
  const app = await page.evaluate(FRAMES, { seconds: SECONDS, script: '' });
  await button(page, L.stop).click();
  const a = dropped(app);
  await floorPage.goto(base + floorPath.slice(1));
  const perFrame = Math.max(0.25, app.moved / app.times.length);
  const floor = dropped(await floorPage.evaluate(FRAMES, { seconds: SECONDS, script: String(perFrame) }));
  const pct = (d) => `${d.missed} (${((100 * d.missed) / d.expected).toFixed(1)}%)`;
  figures.push({
    name: `slow scroll of sura ${SURA}, ${SECONDS} s: dropped frames (of ${a.expected}) vs a static page`,
    value: pct(a),
    floor: pct(floor),
    ratio: '',
    target: '',
    ok: undefined,
  });
}

benches.recite = async () => {
  const a = await appAtHome();
  const { page } = a;
  await storeRecitation(page, `${base}__bench/r/`);
  await button(page, L.oldIndex).first().click();
  await page.locator(`main[data-page="8"] button[data-sura="${RECITE_SURA}"]`).click();
  await page
    .getByRole('alertdialog')
    .or(page.getByRole('dialog'))
    .getByRole('button', { name: L.asSura })
    .click();
  await page.waitForSelector('main[data-page="1"] .ayat-row');
  const first = { app: [], floor: [] };
  const gaps = { app: [], floor: [] };
  for (let i = 0; i <= RUNS; i++) {
    const app = await timeRecitation(page, button(page, L.play));
    const floor = await timeRecitation(page, page.locator('#recite-floor'));
    if (i === 0) continue; // warm-up: the first use of the audio pipeline
    first.app.push(app.first);
    first.floor.push(floor.first);
    gaps.app.push(...app.gaps);
    gaps.floor.push(...floor.gaps);
  }
  await a.close();
  record(
    'recitation: first sound after play, verses stored, vs a bare audio element',
    first.app,
    first.floor,
    undefined,
    {
      maxMs: 300,
    },
  );
  record(
    'recitation: silence between two stored verses vs a bare audio element',
    gaps.app,
    gaps.floor,
    undefined,
    {
      maxMs: 50,
    },
  );
};

// The cold first visit over slow 4G takes about a minute a run: one run, asked for by name only.
benches.cold = async () => {
  for (const f of await coldFigures(dist, 1)) figures.push({ ...f, floor: '', ratio: '' });
};

for (const [name, run] of Object.entries(benches)) {
  if (name === 'cold' && !ONLY.includes('cold')) continue;
  if (!want(name) && !(name === 'sura' && want('scroll'))) continue;
  process.stdout.write(`• ${name} …\n`);
  await run();
}

await browser.close();
server.close();

// Sizes of what ships.
const sizeOf = (dir, filter) =>
  readdirSync(dir)
    .filter(filter)
    .reduce(
      (acc, f) => {
        const buf = readFileSync(join(dir, f));
        return { raw: acc.raw + buf.length, gzip: acc.gzip + gzipSync(buf).length };
      },
      { raw: 0, gzip: 0 },
    );
const js = sizeOf(join(dist, 'assets'), (f) => f.endsWith('.js'));
const css = sizeOf(join(dist, 'assets'), (f) => f.endsWith('.css'));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (f) => `${(statSync(join(dist, 'www', f)).size / 1048576).toFixed(1)} MB`;

const W = Math.max(58, ...figures.map((f) => f.name.length + 2));
const pad = (s, n) => String(s).padEnd(n);
console.log('\n' + pad('figure', W) + pad('median', 13) + pad('floor', 13) + pad('ratio', 8) + 'target');
for (const f of figures) {
  const mark = f.ok === undefined ? '' : f.ok ? ' ✓' : ' ✗';
  console.log(pad(f.name, W) + pad(f.value, 13) + pad(f.floor, 13) + pad(f.ratio, 8) + f.target + mark);
}
console.log(`\nJS ${kb(js.raw)} (gzip ${kb(js.gzip)}), CSS ${kb(css.raw)} (gzip ${kb(css.gzip)})`);
console.log(
  `QuranDB_02.db ${mb('QuranDB_02.db')} (shipped gzipped: ${mb('QuranDB_02.db.gz')}), UserDB_02.db ${mb('UserDB_02.db')}; ${RUNS} runs per figure`,
);
