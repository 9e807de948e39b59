// Soak run (not part of CI): kills the whole browser at random moments during bursts of bookmark
// saves, theme changes and a backup import, starts it again on the same profile, and counts for
// each kind what the app confirmed on screen and what was still stored afterwards.
//
//   npm run soak                 30 rounds
//   npm run soak -- --rounds 8   another number of rounds
//
// Needs the production build (npm run build) and Chromium (CHROMIUM_PATH, else chromium on PATH).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { serve } from './serve.mjs';
import { findChromium } from './setup.mjs';
import { DRAWER, drawer, drawerGo, expectPage, openDrawer } from '../e2e/helpers/app.ts';
import { BM, bookmarksPage, saveFromPanel, verseMenu } from '../e2e/helpers/bookmarks.ts';
import { SURA, chooseSura } from '../e2e/helpers/sura.ts';
import { DAY_BG, NIGHT_BG, frameBackground } from '../e2e/helpers/safety.ts';

const KINDS = ['bookmarks', 'settings', 'import'] as const;
type Kind = (typeof KINDS)[number];
const IMPORT_SIZE = 200;
/** A change shown this long before the kill must have been kept. */
const SHOWN_MS = 300;

const argAt = process.argv.indexOf('--rounds');
const rounds = Number(argAt > 0 ? process.argv[argAt + 1] : (process.env.SOAK_ROUNDS ?? 30));
if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds wants a whole number above 0');

const root = join(import.meta.dirname, '..');
const executable = findChromium();
if (!executable) throw new Error('no Chromium: set CHROMIUM_PATH');
const server = await serve({ dir: join(root, 'dist') });
const address = server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
const profile = mkdtempSync(join(tmpdir(), 'kelvaran-soak-'));

const random = (lo: number, hi: number) => lo + Math.random() * (hi - lo);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Running {
  proc: ChildProcess;
  browser: Browser;
  page: Page;
}

/** Starts Chromium on the soak profile and opens the app's home page. */
async function start(): Promise<Running> {
  const proc = spawn(
    executable,
    [
      '--headless=new',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=fa-IR',
      // Chromium refuses its sandbox to root, as Playwright's own launch knows.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    proc.stderr?.on('data', (d: Buffer) => {
      text += d.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m?.[1]) resolve(m[1]);
    });
    proc.once('exit', (code) => reject(new Error(`chromium ended (${code}) before it listened`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  // The backup is read from the page: nothing is written to the disk's downloads.
  await (await browser.newBrowserCDPSession()).send('Browser.setDownloadBehavior', { behavior: 'deny' });
  const context = browser.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto(base);
  // The killed browser's files may be let go of a moment late: the app waits for them.
  await expectPage(page, 0, 120_000);
  return { proc, browser, page };
}

/** Ends the browser the hard way: no unload, no last write. */
async function kill(r: Running): Promise<void> {
  const ended = new Promise((resolve) => r.proc.once('exit', resolve));
  r.proc.kill('SIGKILL');
  await ended;
}

/** Every stored bookmark, counted in the app's own backup file (taken from the page, not saved). */
async function storedCount(page: Page): Promise<number> {
  await drawerGo(page, DRAWER.bookmarks);
  await expectPage(page, 7);
  const exportButton = bookmarksPage(page).getByRole('button', { name: BM.exportFile });
  const empty = page.getByText(BM.empty);
  await exportButton.or(empty).first().waitFor();
  if (await empty.isVisible()) {
    await drawerGo(page, DRAWER.home);
    return 0;
  }
  await page.evaluate(() => {
    const w = window as unknown as { backup?: Blob };
    const create = URL.createObjectURL.bind(URL);
    delete w.backup;
    URL.createObjectURL = (b: Blob | MediaSource) => ((w.backup = b as Blob), create(b));
  });
  await exportButton.click();
  await page.waitForFunction(() => (window as unknown as { backup?: Blob }).backup !== undefined);
  const text = await page.evaluate(() => (window as unknown as { backup: Blob }).backup.text());
  await drawerGo(page, DRAWER.home);
  return (JSON.parse(text) as { bookmarks: unknown[] }).bookmarks.length;
}

interface Outcome {
  confirmed: number;
  kept: number;
  lost: number;
}

/** Saves bookmarks of sura 2's verses one after another until the browser dies. */
async function bookmarkBurst(page: Page, confirm: () => void, ready: () => void): Promise<void> {
  await page.getByRole('button', { name: SURA.homeEntry, exact: true }).first().click();
  await chooseSura(page, 2, SURA.asSura);
  await page.locator('.ayat-row').first().waitFor();
  ready();
  for (let index = 8; index < 294; index++) {
    const panel = await verseMenu(page, index);
    await saveFromPanel(page, panel, 'عادی', BM.no);
    confirm();
    await panel.getByRole('button', { name: BM.close, exact: true }).click();
  }
}

/** Toggles day and night from the drawer, noting when each theme was on screen. */
async function themeBurst(page: Page, shown: { bg: string; at: number }[], started: () => void) {
  for (;;) {
    const want = (await frameBackground(page)) === NIGHT_BG ? DAY_BG : NIGHT_BG;
    await openDrawer(page);
    started();
    await drawer(page)
      .getByRole('button', { name: want === NIGHT_BG ? 'شب' : 'روز', exact: true })
      .click();
    while ((await frameBackground(page)) !== want) await sleep(10);
    shown.push({ bg: want, at: Date.now() });
    await sleep(random(0, 900));
  }
}

function backupFile(round: number): Buffer {
  const bookmarks = Array.from({ length: IMPORT_SIZE }, (_, i) => ({
    category_id: (i % 3) + 1,
    mohtava_type: 'quran',
    mohtava_id: null,
    aya_index: (i % 6236) + 1,
    mark: `soak ${round}.${i}`,
    text1: '',
    text2: '',
    create_time: 1_700_000_000_000 + round * 10_000 + i,
    sort: 4,
  }));
  return Buffer.from(JSON.stringify({ app: 'kelvaran-bookmarks', version: 1, exported: 0, bookmarks }));
}

async function round(r: Running, kind: Kind, n: number, before: number): Promise<[Outcome, Running, number]> {
  const { page } = r;
  let confirmed = 0;
  const shown: { bg: string; at: number }[] = [];
  let lastStart = 0;
  let burst: Promise<unknown>;
  let ready = () => undefined as void;
  // The kill's moment is drawn once the burst is under way (the sura open, the page shown).
  const underWay = new Promise<void>((resolve) => (ready = resolve));
  if (kind === 'bookmarks') burst = bookmarkBurst(page, () => confirmed++, ready);
  else if (kind === 'settings') {
    ready();
    burst = themeBurst(page, shown, () => (lastStart = Date.now()));
  } else {
    burst = (async () => {
      await drawerGo(page, DRAWER.bookmarks);
      await expectPage(page, 7);
      ready();
      await bookmarksPage(page)
        .locator('input[type="file"]')
        .setInputFiles({ name: 'soak.json', mimeType: 'application/json', buffer: backupFile(n) });
      await page.getByText(`${IMPORT_SIZE.toLocaleString('fa-IR')} نشانک افزوده شد.`).waitFor();
      confirmed = 1;
    })();
  }
  burst.catch(() => undefined);
  await Promise.race([underWay, burst]);
  await sleep(random(kind === 'bookmarks' ? 500 : 100, kind === 'bookmarks' ? 5000 : 2000));
  const killedAt = Date.now();
  const stillConfirmed = confirmed;
  await kill(r);

  const next = await start();
  const after = await storedCount(next.page);
  let outcome: Outcome;
  if (kind === 'bookmarks') {
    const kept = after - before;
    outcome = { confirmed: stillConfirmed, kept, lost: Math.max(0, stillConfirmed - kept) };
  } else if (kind === 'import') {
    const delta = after - before;
    // All or nothing: a part of the file is as bad as a confirmed file lost.
    const whole = delta === IMPORT_SIZE;
    outcome = {
      confirmed: stillConfirmed,
      kept: whole ? 1 : 0,
      lost: (stillConfirmed && !whole) || (delta !== 0 && !whole) ? 1 : 0,
    };
  } else {
    // Judged only when the last change was on screen long enough and nothing was started after it.
    const last = shown.at(-1);
    const judged = last !== undefined && killedAt - last.at >= SHOWN_MS && lastStart <= last.at;
    const bg = await frameBackground(next.page);
    const kept = judged && bg === last.bg ? 1 : 0;
    outcome = { confirmed: judged ? 1 : 0, kept, lost: judged && !kept ? 1 : 0 };
  }
  return [outcome, next, after];
}

const totals = Object.fromEntries(
  KINDS.map((k) => [k, { rounds: 0, confirmed: 0, kept: 0, lost: 0 }]),
) as Record<Kind, { rounds: number } & Outcome>;
let running = await start();
let count = await storedCount(running.page);
try {
  for (let n = 0; n < rounds; n++) {
    const kind = KINDS[n % KINDS.length]!;
    let outcome: Outcome;
    [outcome, running, count] = await round(running, kind, n, count);
    const t = totals[kind];
    t.rounds++;
    t.confirmed += outcome.confirmed;
    t.kept += outcome.kept;
    t.lost += outcome.lost;
    console.log(
      `round ${n + 1}/${rounds} ${kind}: confirmed ${outcome.confirmed}, kept ${outcome.kept}, lost ${outcome.lost}`,
    );
  }
} finally {
  await kill(running).catch(() => undefined);
  server.close();
  rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
}
console.log('\nkind        rounds  confirmed  kept  lost');
for (const k of KINDS) {
  const t = totals[k];
  console.log(
    `${k.padEnd(10)}  ${String(t.rounds).padStart(6)}  ${String(t.confirmed).padStart(9)}  ${String(t.kept).padStart(4)}  ${String(t.lost).padStart(4)}`,
  );
}
process.exitCode = KINDS.some((k) => totals[k].lost > 0) ? 1 : 0;
