// Benchmarks: the production build in headless Chromium. Every figure is the median of several
// runs, printed beside its floor (the same work without the app) measured in the same run, and
// their ratio. Usage: npm run bench [-- --runs 7] [-- --only import,warm]
import { chromium } from 'playwright-core';
import { mkdtempSync, rmSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDeps, ensureContent, build, findChromium, root } from './setup.mjs';
import { serve } from './serve.mjs';

const args = process.argv.slice(2);
const argValue = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const RUNS = Math.max(5, Number(argValue('runs', 5)));
const ONLY = argValue('only', '').split(',').filter(Boolean);

ensureDeps();
ensureContent();
if (!args.includes('--no-build')) build();

const LAUNCH = {
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};
const CONTEXT = { viewport: { width: 360, height: 640 }, locale: 'fa-IR', isMobile: true, hasTouch: true };

const dist = join(root, 'dist');
const assets = readdirSync(join(dist, 'assets'));
const mainJs = assets.find((f) => /^index-.*\.js$/.test(f));
const mainCss = assets.find((f) => /^index-.*\.css$/.test(f));

// Floor pages: the same bundle's files loaded without running the app, and a bare fetch of the
// content file.
const extra = {
  '/__bench/empty.html': `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<link rel="stylesheet" href="../fonts/fonts.css"><link rel="stylesheet" href="../assets/${mainCss}">
<link rel="modulepreload" href="../assets/${mainJs}"></head><body><main data-page="0">.</main></body></html>`,
  '/__bench/fetch.html': `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
fetch('../www/QuranDB_02.db').then((r) => r.arrayBuffer()).then((b) => {
  const m = document.createElement('main'); m.dataset.page = '0'; m.textContent = b.byteLength; document.body.append(m);
});</script></body></html>`,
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

const figures = [];
function record(name, runs, floorRuns, target, note = '') {
  const value = median(runs);
  const floor = median(floorRuns);
  figures.push({ name, value, floor, ratio: value / floor, target, note });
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
};

for (const [name, run] of Object.entries(benches)) {
  if (ONLY.length && !ONLY.includes(name)) continue;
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

const pad = (s, n) => String(s).padEnd(n);
console.log('\n' + pad('figure', 58) + pad('median', 11) + pad('floor', 11) + pad('ratio', 8) + 'target');
for (const f of figures) {
  const ok = f.target === undefined ? '' : f.ratio <= f.target ? ' ✓' : ' ✗';
  console.log(
    pad(f.name, 58) +
      pad(`${f.value.toFixed(1)} ms`, 11) +
      pad(`${f.floor.toFixed(1)} ms`, 11) +
      pad(`${f.ratio.toFixed(2)}×`, 8) +
      (f.target === undefined ? '' : `≤ ${f.target}×${ok}`) +
      (f.note ? `  ${f.note}` : ''),
  );
}
console.log(`\nJS ${kb(js.raw)} (gzip ${kb(js.gzip)}), CSS ${kb(css.raw)} (gzip ${kb(css.gzip)})`);
console.log(
  `QuranDB_02.db ${mb('QuranDB_02.db')}, UserDB_02.db ${mb('UserDB_02.db')}; ${RUNS} runs per figure`,
);
