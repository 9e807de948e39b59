// The cold first visit on mobile data: a fresh profile opens the production build over the
// browser's slow-4G emulation (the page-quality audit's mobile profile applied in the browser:
// 562.5 ms per request, 1.44 Mbit/s down, 675 kbit/s up) with the page's CPU slowed 4×.
// Figures: time to home, time until a sura is readable (sura 1 from the index, every verse laid
// out), time until the default content is complete, and the bytes the server sent before each.
// Bytes are those the browser received over the emulated link, the workers' and the service
// worker's downloads included. Usage: node scripts/bench/cold.mjs [--no-build] [--runs N]
import { chromium } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchBuild, findChromium } from '../setup.mjs';
import { serve } from '../serve.mjs';
import { overLink } from './linkBytes.mjs';

/** The slow-4G link as the browser applies it (the audit's "applied" mobile throttling). */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

const L = {
  oldIndex: 'فهرست قدیمی',
  asSura: '[تک صفحه\u200cای]',
};

/** Serves `dir`, counting every byte written to the clients' sockets. */
async function countingServer(dir) {
  const server = await serve({ dir, port: 0 });
  const sockets = new Set();
  let closed = 0;
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => {
      closed += s.bytesWritten;
      sockets.delete(s);
    });
  });
  const sent = () => closed + [...sockets].reduce((n, s) => n + s.bytesWritten, 0);
  return { server, sent, base: `http://127.0.0.1:${server.address().port}/` };
}

/** One cold visit in a fresh profile; returns the times (ms from navigation) and bytes received. */
async function coldVisit(dir, { cpu = 4 } = {}) {
  const { server, sent, base } = await countingServer(dir);
  const profile = mkdtempSync(join(tmpdir(), 'kelvaran-cold-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--remote-debugging-port=0',
    ],
    viewport: { width: 360, height: 640 },
    screen: { width: 360, height: 640 },
    locale: 'fa-IR',
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    window.__homeAt = 0;
    const seen = new MutationObserver(() => {
      const home = [...document.querySelectorAll('main[data-page="0"]')];
      if (!home.some((el) => el.getBoundingClientRect().height > 0)) return;
      seen.disconnect();
      void document.body.offsetHeight; // lay out, so that the fonts it needs are asked for
      void document.fonts.ready.then(() =>
        requestAnimationFrame(() =>
          setTimeout(() => (window.__homeAt = performance.timeOrigin + performance.now()), 0),
        ),
      );
    });
    seen.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  });
  const page = context.pages()[0] ?? (await context.newPage());
  // The emulation must hold before the first request, and for the workers the page starts (the
  // database's, the service worker), which are throttled and counted over the browser's own socket.
  const { cdp, link } = await overLink(context, profile, page, SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const received = () => link.bytes();
  const out = {};
  const t0 = performance.now();
  const ticker = process.env.COLD_TRACE
    ? setInterval(
        () =>
          console.log(
            `  ${((performance.now() - t0) / 1000).toFixed(0)} s: ${(sent() / 1e6).toFixed(2)} MB sent`,
            JSON.stringify(out),
          ),
        10_000,
      )
    : undefined;
  try {
    await page.goto(base);
    // Home is drawn at the first paint after it is in the page with its fonts, as the page itself
    // sees it (home's picture may be drawn before any script has run); the bytes are read once the
    // page says so, a little after, which can only count more.
    await page.waitForFunction(() => window.__homeAt > 0, null, { timeout: 600_000, polling: 100 });
    const homeAt = await page.evaluate(() => window.__homeAt);
    out.home = { ms: homeAt - (performance.timeOrigin + t0), bytes: received(), sent: sent() };
    await page.getByRole('button', { name: L.oldIndex, exact: true }).first().click();
    await page.locator('main[data-page="8"] button[data-sura="1"]').click();
    await page
      .getByRole('dialog')
      .or(page.getByRole('alertdialog'))
      .getByRole('button', { name: L.asSura })
      .click();
    await page.waitForSelector('main[data-page="1"] .ayat-rows > .ayat-row:last-child[data-index="7"]', {
      timeout: 600_000,
    });
    out.sura = { ms: performance.now() - t0, bytes: received(), sent: sent() };
    // The default content is complete once the app says so (data-content="ready" on the root).
    await page.waitForFunction(() => document.documentElement.dataset.content !== 'loading', null, {
      timeout: 600_000,
      polling: 200,
    });
    out.complete = { ms: performance.now() - t0, bytes: received(), sent: sent() };
  } catch (e) {
    await page.screenshot({ path: join(tmpdir(), 'kelvaran-cold-failed.png') }).catch(() => {});
    throw e;
  } finally {
    clearInterval(ticker);
    link.close();
    await context.close();
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return out;
}

/** Runs the cold visits and returns rows for the bench table. */
export async function coldFigures(dir, runs = 1) {
  const visits = [];
  for (let i = 0; i < runs; i++) visits.push(await coldVisit(dir));
  const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const mb = (b) => `${(b / 1e6).toFixed(2)} MB`;
  const sec = (v) => `${(v / 1000).toFixed(1)} s`;
  const row = (name, key, maxS, maxMB) => {
    const ms = med(visits.map((v) => v[key].ms));
    const bytes = med(visits.map((v) => v[key].bytes));
    return {
      name,
      value: `${sec(ms)}, ${mb(bytes)}`,
      target: [maxS && `≤ ${maxS} s`, maxMB && `≤ ${maxMB} MB`].filter(Boolean).join(', '),
      ok: (!maxS || ms <= maxS * 1000) && (!maxMB || bytes <= maxMB * 1e6),
    };
  };
  return [
    row('cold visit on slow 4G, 4× CPU: home drawn (time, bytes before)', 'home', 5, 2),
    row('cold visit on slow 4G, 4× CPU: sura 1 readable', 'sura', 8),
    row('cold visit on slow 4G, 4× CPU: default content complete', 'complete', undefined, 10),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const runs = Number(args[args.indexOf('--runs') + 1] || 1) || 1;
  const dist = benchBuild(args);
  for (const r of await coldFigures(dist, runs)) {
    console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}: ${r.value}  (target ${r.target})`);
  }
}
