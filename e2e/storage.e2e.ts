import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './helpers/persistent.ts';
import { DRAWER, contentReady, drawer, drawerGo, expectPage, openApp, openDrawer } from './helpers/app.ts';
import { BM, cards, openBookmarks, saveFromPanel, verseMenu } from './helpers/bookmarks.ts';
import { SURA, chooseSura, openSura } from './helpers/sura.ts';
import { NIGHT_BG, frameBackground } from './helpers/safety.ts';
import { waitForControl } from './helpers/offline.ts';

// Remembers whether the import progress bar was ever drawn during this page load.
const watchProgress = () => {
  const w = window as unknown as { sawProgress?: boolean };
  w.sawProgress = false;
  new MutationObserver(() => {
    if (document.querySelector('[role="progressbar"]')) w.sawProgress = true;
  }).observe(document, { subtree: true, childList: true });
};
const sawProgress = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { sawProgress?: boolean }).sawProgress);

/**
 * Over this machine's own link a first start's import may be over before the app has drawn, and
 * no progress is shown: the content file comes a moment late, as over any real link.
 */
const contentComesLate = (context: BrowserContext) =>
  context.route('**/www/QuranDB_02.db.gz', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });

test('the first start imports the content with progress; later starts open it at once', async ({
  persistent,
}) => {
  await persistent.addInitScript(watchProgress);
  await contentComesLate(persistent);
  const page = await persistent.newPage();
  await page.goto('./');
  await expectPage(page, 0, 120_000);
  await contentReady(page);
  expect(await sawProgress(page)).toBe(true);
  await persistent.unrouteAll();

  await page.reload();
  await expectPage(page, 0);
  await contentReady(page);
  expect(await sawProgress(page)).toBe(false);
});

test('a content copy an earlier build kept in the pool is read from there, offline too', async ({
  persistent,
}) => {
  test.setTimeout(180_000);
  const page = await persistent.newPage();
  await openApp(page);
  await waitForControl(page);
  await page.close();
  // Where an earlier build kept the content: a slot of the pool (its name, its open flags as a
  // main database, the file after the 4096-byte header), stamped without a place of its own.
  const other = await persistent.newPage();
  await other.goto('./www/files.json');
  const moved = await other.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const stampsFile = await root.getFileHandle('kelvaran-db-imports.json');
    const stamps = JSON.parse(await (await stampsFile.getFile()).text()) as Record<string, { at?: string }>;
    const stamp = stamps['QuranDB_02.db']!;
    const plain = await root.getDirectoryHandle('kelvaran-files');
    const data = await (await (await plain.getFileHandle(stamp.at!)).getFile()).arrayBuffer();
    const opaque = await (await root.getDirectoryHandle('.kelvaran-db')).getDirectoryHandle('.opaque');
    const header = new Uint8Array(4096);
    header.set(new TextEncoder().encode('/QuranDB_02.db'));
    new DataView(header.buffer).setUint32(512, 0x100);
    const slot = await (await opaque.getFileHandle('slot-earlier', { create: true })).createWritable();
    await slot.write(header);
    await slot.write(data);
    await slot.close();
    // The app's worker lets go of its files a moment after its page has gone.
    for (let i = 0; ; i++) {
      try {
        await plain.removeEntry(stamp.at!);
        break;
      } catch (e) {
        if (i > 50) throw e;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    delete stamp.at;
    const w = await stampsFile.createWritable();
    await w.write(JSON.stringify(stamps));
    await w.close();
    return data.byteLength;
  });
  expect(moved).toBeGreaterThan(1_000_000);
  await other.close();

  await persistent.setOffline(true);
  const again = await persistent.newPage();
  await openApp(again);
  await openSura(again, 2);
  await expect(again.locator('.ayat-row').first()).toBeVisible();
  // Nothing was fetched again, nor kept twice.
  const plainFiles = await again.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('kelvaran-files');
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  expect(plainFiles).toEqual([]);
});

test('a first start closed before its content came leaves no file behind once the content is in', async ({
  persistent,
}) => {
  test.setTimeout(120_000);
  // The content never comes to the first page: it is closed while waiting for it.
  await persistent.route('**/www/QuranDB_02.db.gz', () => undefined);
  const first = await persistent.newPage();
  await first.goto('./');
  await expectPage(first, 0, 60_000);
  await first.close();
  await persistent.unrouteAll();
  const page = await persistent.newPage();
  await openApp(page);
  const kept = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('kelvaran-files');
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      const stamps = JSON.parse(
        await (await (await root.getFileHandle('kelvaran-db-imports.json')).getFile()).text(),
      ) as Record<string, { at?: string }>;
      return { names, at: stamps['QuranDB_02.db']?.at };
    });
  await expect.poll(async () => (await kept()).names.length).toBe(1);
  const { names, at } = await kept();
  expect(names).toEqual([at]);
});

test('a second tab is told the app is open elsewhere, and carries on once the first closes', async ({
  persistent,
}) => {
  const first = await persistent.newPage();
  await first.goto('./');
  await expectPage(first, 0, 120_000);

  const second = await persistent.newPage();
  await second.goto('./');
  await expect(second.getByRole('alert')).toContainText('زبانه‌ی دیگری');
  await expect(second.locator('main[data-page]')).toHaveCount(0);

  // The first tab is unharmed.
  await drawerGo(first, DRAWER.about);
  await expectPage(first, 2);

  await first.close();
  await expectPage(second, 0, 30_000);
});

test('a broken download is reported and a retry recovers', async ({ persistent }) => {
  // The content file and its compressed copy alike.
  await persistent.route('**/www/QuranDB_02.db*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/octet-stream', body: Buffer.alloc(8192) }),
  );
  const page = await persistent.newPage();
  await page.goto('./');
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible({ timeout: 60_000 });
  await persistent.unroute('**/www/QuranDB_02.db*');
  await alert.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expectPage(page, 0, 120_000);
});

const WWW = join(import.meta.dirname, '..', 'dist', 'www');
const CONTENT = 'QuranDB_02.db';
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');
const listing = () => JSON.parse(readFileSync(join(WWW, 'files.json'), 'utf8')) as Record<string, object>;

type Listed = { size: number; sha256: string; gzip?: { file: string; bytes: number; sha256: string } };

/**
 * Serves, to this profile, `bytes` as the content file and a files.json that lists `listed` for
 * it; with a `gzip` entry listed, `bytes` are served as the compressed copy.
 */
async function serveContent(context: BrowserContext, bytes: Buffer, listed: Listed) {
  const files = { ...listing(), [CONTENT]: listed };
  await context.route(listed.gzip ? `**/www/${listed.gzip.file}` : `**/www/${CONTENT}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/octet-stream', body: bytes }),
  );
  await context.route('**/www/files.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(files) }),
  );
}

/** The same database with another application id in its header: still sound, other bytes. */
function anotherRelease(bytes: Buffer): Buffer {
  const b = Buffer.from(bytes);
  b.writeUInt32BE(0x4b4c5652, 68);
  return b;
}

const FAILED_MESSAGE = 'متأسفانه مشکلی پیش آمد و این عملیات، تکمیل نشد';
const DAMAGED = /آسیب[\s\u200c]دیده/;

test.describe('a download that differs from files.json', () => {
  const good = () => readFileSync(join(WWW, CONTENT));
  const cases = [
    {
      name: 'a same-size tampered file',
      serve: (b: Buffer) => {
        const t = Buffer.from(b);
        t.writeUInt8(t.readUInt8(t.length - 1) ^ 1, t.length - 1);
        return { bytes: t, listed: { size: b.length, sha256: sha(b) } };
      },
    },
    {
      name: 'a wrong digest listed',
      serve: (b: Buffer) => ({ bytes: b, listed: { size: b.length, sha256: sha(anotherRelease(b)) } }),
    },
    {
      // Sound gzip of other bytes, listed as they are: what comes out is not of the listed length.
      name: 'a compressed copy of other bytes',
      serve: (b: Buffer) => {
        const gz = gzipSync(Buffer.concat([anotherRelease(b), Buffer.alloc(4096)]));
        const gzip = { file: `${CONTENT}.gz`, bytes: gz.length, sha256: sha(gz) };
        return { bytes: gz, listed: { size: b.length, sha256: sha(b), gzip } };
      },
    },
  ];
  for (const { name, serve } of cases) {
    test(`(${name}) is not kept on a first start: the reader is told, and a retry recovers`, async ({
      persistent,
    }) => {
      const { bytes, listed } = serve(good());
      await serveContent(persistent, bytes, listed);
      const page = await persistent.newPage();
      await page.goto('./');
      const alert = page.getByRole('alert');
      await expect(alert).toContainText(DAMAGED, { timeout: 60_000 });
      await persistent.unrouteAll();
      await alert.getByRole('button', { name: 'تلاش دوباره' }).click();
      await expectPage(page, 0, 120_000);
    });
  }
});

test('an update names itself under the page; a damaged one keeps the texts in use', async ({
  persistent,
}) => {
  const captions = () => {
    const w = window as unknown as { captions: string[] };
    w.captions = [];
    new MutationObserver(() => {
      const label = document.querySelector('[role="progressbar"]')?.getAttribute('aria-label');
      if (label && !w.captions.includes(label)) w.captions.push(label);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  };
  await persistent.addInitScript(captions);
  await contentComesLate(persistent);
  const page = await persistent.newPage();
  await page.goto('./');
  await expectPage(page, 0, 120_000);
  await contentReady(page);
  const seen = () => page.evaluate(() => (window as unknown as { captions: string[] }).captions);
  expect(await seen()).toEqual(['در حال آماده‌سازی متن‌ها برای نخستین اجرا…']);
  await persistent.unrouteAll();

  const next = anotherRelease(readFileSync(join(WWW, CONTENT)));
  await serveContent(persistent, next, { size: next.length, sha256: sha(next) });
  await page.reload();
  // Home draws from the last run's records; the update's progress shows under it.
  await expect.poll(seen, { timeout: 60_000 }).toEqual(['در حال به‌روزرسانی متن‌ها…']);
  await expectPage(page, 0, 120_000);
  await contentReady(page);

  // The one after it arrives damaged: the update is refused, the texts in use stay.
  await persistent.unrouteAll();
  const third = anotherRelease(next);
  third.writeUInt32BE(0x4b4c5653, 68);
  await serveContent(persistent, next, { size: next.length, sha256: sha(third) });
  await page.reload();
  await expectPage(page, 0, 120_000);
  await expect(page.getByText(DAMAGED)).toBeVisible();
});

test.describe('storage full at start-up', () => {
  test.describe.configure({ timeout: 180_000 });

  /** From the home page: sura 2, an "عادی" bookmark of each verse (global index), back home. */
  async function bookmarkVerses(page: Page, ...indices: number[]) {
    await openSura(page, 2);
    for (const index of indices) {
      const panel = await verseMenu(page, index);
      await saveFromPanel(page, panel, 'عادی', BM.no);
      await panel.getByRole('button', { name: BM.close, exact: true }).click();
    }
  }

  async function cardCount(page: Page): Promise<number> {
    await openBookmarks(page);
    await expect(cards(page).first().or(page.getByText(BM.empty))).toBeVisible();
    return cards(page).count();
  }

  test('shows what is stored, says storage is full, refuses saves truthfully, and recovers once space is freed', async ({
    persistent,
  }) => {
    const page = await persistent.newPage();
    await openApp(page);
    await bookmarkVerses(page, 12, 13, 14);
    await drawerGo(page, DRAWER.home);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'شب', exact: true }).click();
    await expect.poll(() => frameBackground(page)).toBe(NIGHT_BG);
    await page.waitForTimeout(500);

    const cdp = await persistent.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1024 * 1024 });
    await page.reload();
    await expectPage(page, 0, 60_000);
    const banner = page.locator('.storage-banner');
    await expect(banner).toContainText('فضای ذخیره\u200cسازی مرورگر پر است');
    expect(await frameBackground(page)).toBe(NIGHT_BG);
    expect(await cardCount(page)).toBe(3);

    // A save that cannot be kept says so, and the page shows only what is stored.
    await drawerGo(page, DRAWER.home);
    await openSura(page, 2);
    const panel = await verseMenu(page, 15);
    await panel
      .getByRole('region', { name: BM.addSection })
      .getByRole('button', { name: 'عادی', exact: true })
      .click();
    await page.getByRole('alertdialog').getByRole('button', { name: BM.no, exact: true }).click();
    await expect(page.getByText(FAILED_MESSAGE)).toBeVisible();
    await expect(page.getByText(BM.saved)).toHaveCount(0);
    await page.getByRole('button', { name: 'باشه' }).click();
    await panel.getByRole('button', { name: BM.close, exact: true }).click();
    await drawerGo(page, DRAWER.home);
    expect(await cardCount(page)).toBe(3);

    // Space is freed: the next save is kept, without a reload.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await drawerGo(page, DRAWER.home);
    await bookmarkVerses(page, 15);
    await expect(banner).toHaveCount(0);
    await page.reload();
    await expectPage(page, 0, 60_000);
    expect(await cardCount(page)).toBe(4);
  });
});

test('on a slow connection home and the first sura come before the texts, whose progress moves in small steps', async ({
  persistent,
}) => {
  test.setTimeout(180_000);
  // Every value the bar shows, in order.
  await persistent.addInitScript(() => {
    const w = window as unknown as { values: number[]; sizes: string[] };
    w.values = [];
    w.sizes = [];
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"]');
      const v = Number(bar?.getAttribute('aria-valuenow'));
      if (bar && v !== w.values.at(-1)) w.values.push(v);
      const size = document.querySelector('.content-strip-size')?.textContent;
      if (size && size !== w.sizes.at(-1)) w.sizes.push(size);
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  const page = await persistent.newPage();
  const cdp = await persistent.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: 512 * 1024,
    uploadThroughput: 256 * 1024,
  });
  await page.goto('./');
  // Home, and the strip with the download under it, long before the texts are in.
  await expectPage(page, 0, 30_000);
  await expect(page.locator('.content-strip [role="progressbar"]')).toBeVisible();
  expect(await page.locator('html').getAttribute('data-content')).toBe('loading');
  // The first sura reads from its own small file meanwhile.
  await page.getByRole('button', { name: SURA.homeEntry, exact: true }).first().click();
  await chooseSura(page, 1, SURA.asSura);
  await expect(page.locator('main[data-page="1"] .ayat-row')).toHaveCount(7);
  expect(await page.locator('html').getAttribute('data-content')).toBe('loading');

  await contentReady(page, 150_000);
  await expect(page.locator('.content-strip')).toHaveCount(0);
  const { values, sizes } = await page.evaluate(() => {
    const w = window as unknown as { values: number[]; sizes: string[] };
    return { values: w.values, sizes: w.sizes };
  });
  // The first download is the core content alone (a few megabytes): at least ten steps of it.
  expect(values.length).toBeGreaterThanOrEqual(10);
  // Never backwards, never a jump of more than a tenth.
  for (let i = 1; i < values.length; i++) {
    expect(values[i]!).toBeGreaterThanOrEqual(values[i - 1]!);
    expect(values[i]! - values[i - 1]!).toBeLessThanOrEqual(10);
  }
  expect(sizes.at(-1)).toMatch(/^[۰-۹]+٫[۰-۹] از [۰-۹]+٫[۰-۹] مگابایت$/);
});
