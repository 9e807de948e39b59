// Benchmarks: the production build in headless Chromium. Every figure is the median of several
// runs, printed beside its floor (the same work without the app) measured in the same run, and
// their ratio. Usage: npm run bench [-- --runs 7] [-- --only import,warm,sura,scroll,mushaf,search,recite]
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { mkdtempSync, rmSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDeps, ensureContent, ensureFonts, findChromium, must, root } from './setup.mjs';
import { serve } from './serve.mjs';
import { RECITE_SURA, storeRecitation, timeRecitation } from './bench/recite.mjs';

const args = process.argv.slice(2);
const argValue = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const RUNS = Math.max(5, Number(argValue('runs', 5)));
const ONLY = argValue('only', '').split(',').filter(Boolean);
const want = (name) => !ONLY.length || ONLY.includes(name);

// A build of its own, so that the browser tests others run from dist/ are left alone.
const dist = join(root, '.cache', 'bench-dist');
ensureDeps();
ensureContent();
if (!args.includes('--no-build')) {
  ensureFonts();
  must('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', '.cache/bench-dist', '--emptyOutDir']);
}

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

const SURA = 2;
const SURA_VERSES = 286;
const suraLastIndex = 7 + SURA_VERSES;
const SEARCH_WORD = 'الله';
const SEARCH_LEVEL = 5;
/** The mushaf runs start on this page and step forward once per run. */
const FIRST_PAGE = 2;
const mushafPages = Array.from({ length: RUNS + 1 }, (_, i) => FIRST_PAGE + 1 + i);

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
  level: 'عمق جستجو',
  pageRow: 'صفحه: ',
  confirm: 'تأیید',
  view: 'مشاهده\u200cی صفحه',
  next: 'صفحه\u200cی بعدی',
  start: 'حرکت آرام',
  stop: 'توقف حرکت',
  ok: 'باشه',
};

// Floor pages: the same bundle's files loaded without running the app, a bare fetch of the
// content file, the raw search reads on a worker of the build, and static copies of the pages the
// app has just drawn (its own markup, styles and fonts, no script), taken during the run.
// Read only for the figures that use them.
const reads =
  want('mushaf') || want('search')
    ? await (
        await tsImport('./bench/reads.ts', import.meta.url)
      ).benchReads({
        pages: mushafPages,
        word: SEARCH_WORD,
        level: SEARCH_LEVEL,
      })
    : undefined;
/** Marks, once the page has been parsed with its styles, the moment its last row has a box. */
const LAID_OUT = `<script>document.querySelector('.ayat-rows').lastElementChild.getBoundingClientRect();
window.__laidOut = performance.now();</script>`;
const extra = {
  '/__bench/empty.html': `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<link rel="stylesheet" href="../fonts/fonts.css">${cssLinks}
${startJs.map((f) => `<link rel="modulepreload" href="../assets/${f}">`).join('')}</head><body><main data-page="0">.</main></body></html>`,
  '/__bench/fetch.html': `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
fetch('../www/QuranDB_02.db').then((r) => r.arrayBuffer()).then((b) => {
  const m = document.createElement('main'); m.dataset.page = '0'; m.textContent = b.byteLength; document.body.append(m);
});</script></body></html>`,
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
window.__sql = async ({ search, chunks, runs }) => {
  await call({ op: 'init', base: new URL('../www/', location.href).href });
  await call({ op: 'open', file, readOnly: true });
  const time = async (work) => { const t = performance.now(); const v = await work(); return [performance.now() - t, v]; };
  const query = [], reads = chunks.map(() => []);
  let count = 0;
  for (let i = 0; i <= runs; i++) {
    const [ms, rows] = await time(() => call({ op: 'run', file, sql: search.sql, params: search.params }));
    count = rows.length;
    if (i > 0) query.push(ms); // the first read warms the page cache, as the app's first search does
    for (const [k, statements] of chunks.entries()) {
      const [cms] = await time(() => call({ op: 'batch', file, statements }));
      if (i > 0) reads[k].push(cms);
    }
  }
  worker.terminate();
  return { query, reads, count };
};
</script></body></html>`,
};

const server = await serve({ dir: dist, port: 0, extra });
const base = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch(LAUNCH);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Opens `path` in a context and returns ms from navigation to `main[data-page="0"]`. */
async function timeToHome(context, path) {
  const page = await context.newPage();
  const t0 = performance.now();
  await page.goto(base + path);
  await page.waitForSelector('main[data-page="0"]', { timeout: 120_000 });
  const ms = performance.now() - t0;
  await page.close();
  return ms;
}

async function freshPersistent() {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaran-bench-'));
  const context = await chromium.launchPersistentContext(dir, { ...LAUNCH, ...CONTEXT });
  return {
    context,
    close: async () => {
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
  return { ...p, page };
}

/**
 * Arms a timer in the page: it starts at the next click's event time and stops once `selector`
 * matches an element with a box (checked after every change of the document, layout forced).
 * `watch` (optional) is a selector whose text changes are stamped too. Resolve with `finish`.
 */
async function arm(page, selector, watch) {
  await page.evaluate(
    ({ selector, watch }) => {
      const s = { tap: NaN, done: NaN, stamps: [] };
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
        if (Number.isNaN(s.done)) {
          const el = document.querySelector(selector);
          if (el && el.getBoundingClientRect().height > 0) s.done = performance.now();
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
 * A page for the floor pages in a context of its own: a page of the same site in the app's context
 * would share the app's renderer and load it with its own work.
 */
async function floorTab() {
  const context = await browser.newContext(CONTEXT);
  return context.newPage();
}

/** Serves at `path` a static copy of what `app` shows now: its markup with the build's CSS and fonts. */
async function copyPage(app, path) {
  const { html, root } = await app.evaluate(() => ({
    html: document.documentElement.getAttribute('style') ?? '',
    root: document.getElementById('root').outerHTML,
  }));
  const attr = html.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  extra[path] = `<!doctype html><html lang="fa" dir="rtl" style="${attr}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<link rel="stylesheet" href="../fonts/fonts.css">${cssLinks}
</head><body>${root}${LAID_OUT}</body></html>`;
}

/** Loads a floor page and returns ms from navigation start to its last row laid out. */
async function floorLayout(page, path) {
  await page.goto(base + path.slice(1));
  return page.evaluate(() => window.__laidOut);
}

const button = (page, name, exact = true) => page.getByRole('button', { name, exact });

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

const benches = {
  async import() {
    const app = [];
    const floor = [];
    for (let i = 0; i < RUNS; i++) {
      const a = await freshPersistent();
      app.push(await timeToHome(a.context, ''));
      await a.close();
      const f = await freshPersistent();
      floor.push(await timeToHome(f.context, '__bench/fetch.html'));
      await f.close();
    }
    record('first start (import) vs fetching the content file', app, floor, 1.3);
  },
  async warm() {
    const p = await freshPersistent();
    await timeToHome(p.context, ''); // first start: import
    const app = [];
    const floor = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await timeToHome(p.context, ''));
      floor.push(await timeToHome(p.context, '__bench/empty.html'));
    }
    await p.close();
    record('warm start to home vs an empty page of the same bundle', app, floor, 1.3);
  },
  async sura() {
    const a = await appAtHome();
    const { page } = a;
    const floorPage = await floorTab();
    const floorPath = `/__bench/sura-${SURA}.html`;
    const last = `main[data-page="1"] .ayat-rows > .ayat-row:last-child[data-index="${suraLastIndex}"]`;
    await button(page, L.oldIndex).first().click();
    const app = [];
    const floor = [];
    for (let i = 0; i <= RUNS; i++) {
      if (i > 0) {
        await button(page, L.suraList).click();
      }
      await page.waitForSelector('main[data-page="8"]');
      await page.locator(`main[data-page="8"] button[data-sura="${SURA}"]`).click();
      const choice = page
        .getByRole('alertdialog')
        .or(page.getByRole('dialog'))
        .getByRole('button', { name: L.asSura });
      await choice.waitFor();
      await arm(page, last);
      await choice.click();
      const r = await finish(page);
      await copyPage(page, floorPath);
      const f = await floorLayout(floorPage, floorPath);
      if (i === 0) continue; // warm-up: first use of the verse fonts and of the page's code
      app.push(r.done - r.tap);
      floor.push(f);
    }
    record(
      `open sura ${SURA} from the index until all ${SURA_VERSES} verses are laid out vs a static page`,
      app,
      floor,
      1.5,
    );

    if (want('scroll')) await slowScroll(page, floorPage, floorPath);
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
    const app = [];
    const floor = [];
    for (const [i, n] of mushafPages.entries()) {
      const path = `/__bench/page-${n}.html`;
      await arm(
        page,
        `main[data-page="4"] .ayat-rows > .ayat-row:last-child[data-index="${reads.lastOfPage[n]}"]`,
      );
      await page
        .locator('main[data-page="4"]')
        .getByRole('button', { name: new RegExp(`^${L.next} `) })
        .click();
      const r = await finish(page);
      await copyPage(page, path);
      const f = await floorLayout(floorPage, path);
      if (i === 0) continue; // warm-up
      app.push(r.done - r.tap);
      floor.push(f);
    }
    record('mushaf next page: tap until the new page is laid out vs a static page', app, floor, 1.5, {
      maxMs: 50,
    });
    await floorPage.context().close();
    await a.close();
  },
  async search() {
    const a = await appAtHome();
    const { page } = a;
    await button(page, L.openDrawer).click();
    await page
      .getByRole('navigation', { name: L.openDrawer })
      .getByRole('button', { name: L.search, exact: true })
      .click();
    await page.waitForSelector('main[data-page="6"]');
    const level = await page
      .getByRole('button', { name: new RegExp(`^${L.level}`) })
      .getAttribute('aria-label');
    if (!level?.endsWith('جستجوی بسیار عمیق')) throw new Error(`search level is not 5: ${level}`);
    const box = page.getByRole('searchbox', { name: L.searchBox });
    const pages = Math.ceil(reads.search.count / 25);
    const chunkCount = reads.search.chunks.length;
    const first = [];
    const further = Array.from({ length: chunkCount - 1 }, () => []);
    for (let i = 0; i <= RUNS; i++) {
      await box.fill('');
      await box.fill(SEARCH_WORD);
      await arm(page, 'main[data-page="6"] li.search-row', 'main[data-page="6"] .search-page-label');
      await button(page, L.searchButton).click();
      const r = await finish(page, ` ${faDigits(pages)}`);
      // The warning of a large result set is shown over the results; close it for the next run.
      await page.getByRole('alertdialog').getByRole('button', { name: L.ok, exact: true }).click();
      await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
      if (i === 0) continue;
      first.push(r.done - r.tap);
      // One stamp per chunk drawn (the page count of the bar grows with each).
      const drawn = r.stamps.map((s) => s.t);
      for (let k = 1; k < chunkCount; k++) further[k - 1].push(drawn[k] - drawn[k - 1]);
    }
    await a.context.pages().reduce((p, pg) => p.then(() => pg.close()), Promise.resolve());
    // The floor: the same reads on a worker of the build over the same pooled file, once the
    // app's tab has let go of it.
    const sqlPage = await a.context.newPage();
    await sqlPage.goto(base + '__bench/sql.html');
    const raw = await sqlPage.evaluate((o) => window.__sql(o), {
      search: reads.search,
      chunks: reads.search.chunks,
      runs: RUNS,
    });
    if (raw.count !== reads.search.count)
      throw new Error(`raw search found ${raw.count}, expected ${reads.search.count}`);
    record(
      `level-${SEARCH_LEVEL} search of ${SEARCH_WORD} (${raw.count} ayas): tap until the first results page is drawn vs the raw query`,
      first,
      raw.query,
      2,
    );
    for (let k = 1; k < chunkCount; k++) {
      record(
        `  … chunk ${k + 1} of ${chunkCount} drawn (after the one before) vs its raw reads`,
        further[k - 1],
        raw.reads[k],
        undefined,
      );
    }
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

for (const [name, run] of Object.entries(benches)) {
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
  `QuranDB_02.db ${mb('QuranDB_02.db')}, UserDB_02.db ${mb('UserDB_02.db')}; ${RUNS} runs per figure`,
);
