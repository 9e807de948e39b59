/*
 * Walks through the app's pages while collecting policy violations, console errors and uncaught
 * exceptions into one list, which must be empty at the end. The listeners go in before the app
 * opens, so trouble during the start is caught too. On the way it compares the policy with the
 * scripts in the served HTML and checks that fonts and the blob download get through. A second
 * test asks the server directly for its headers and its answer to a malformed address.
 */
import { test, expect } from '@playwright/test';
import { createHash } from 'node:crypto';
import { DRAWER, LABEL, drawerGo, expectPage, openApp } from './helpers/app.ts';
import { BM, bookmarksPage, openBookmarks, saveFromPanel, verseMenu } from './helpers/bookmarks.ts';
import { MENU, homeGo } from './helpers/home.ts';
import { MUSHAF } from './helpers/mushaf.ts';
import { searchFor } from './helpers/search.ts';
import { SURA, chooseSura } from './helpers/sura.ts';
import { TAFSIR } from './helpers/tafsir.ts';

test('every page works under the content security policy without a violation or a console error', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const problems: string[] = [];
  // Gives the page a function that pushes into the list held by the test. It must exist before the
  // init script's listener can call it.
  await page.exposeFunction('reportViolation', (text: string) => problems.push(text));
  // An init script runs before the page's own scripts on each load, so violations during loading
  // are heard as well.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation(t: string): void }).reportViolation(
        `CSP ${e.effectiveDirective}: ${e.blockedURI}`,
      ),
    );
  });
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));

  await openApp(page);
  // Two scripts are written into the page (the one that shows home's picture, and the one that
  // begins a first start's workers), each allowed by its digest alone; each takes itself out once
  // it has run.
  const html = await (await page.request.get('./')).text();
  // Matches script tags without attributes, so those with a `src` are left out. The lazy group
  // stops at the first closing tag and keeps the two scripts apart.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
  expect(inline).toHaveLength(2);
  // The browser hashes the exact text between the tags, so a single changed space gives another
  // digest and the script would be blocked.
  const digests = inline.map((s) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The digests are joined in document order, so the policy has to list them in that order too.
  expect(policy).toContain(`script-src 'self' ${digests.join(' ')} 'wasm-unsafe-eval';`);
  expect(await page.locator('script:not([src])').count()).toBe(0);

  await homeGo(page, MENU.help, 9);
  await page.getByRole('button', { name: LABEL.home, exact: true }).click();
  await homeGo(page, MENU.about, 2);
  await page.getByRole('button', { name: LABEL.home, exact: true }).click();
  await expectPage(page, 0);

  await page.getByRole('button', { name: SURA.homeEntry, exact: true }).first().click();
  await expectPage(page, 8);
  await chooseSura(page, 2, SURA.asSura);
  await expectPage(page, 1);
  const panel = await verseMenu(page, 12);
  await saveFromPanel(page, panel, 'عادی', BM.yes);
  await panel.getByRole('button', { name: TAFSIR.view }).click();
  await expectPage(page, 5);

  await drawerGo(page, DRAWER.index);
  await expectPage(page, 4);
  await page.getByRole('button', { name: MUSHAF.view }).click();
  await expect(page.locator('main[data-page="4"] .ayat-row').first()).toBeVisible();

  await drawerGo(page, DRAWER.search);
  await expectPage(page, 6);
  await searchFor(page, 'رحمن');

  // The bookmark backup is a download of a blob address.
  await openBookmarks(page);
  const downloading = page.waitForEvent('download');
  await bookmarksPage(page).getByRole('button', { name: BM.exportFile }).click();
  expect((await downloading).url()).toMatch(/^blob:/);

  await drawerGo(page, DRAWER.settings);
  await expectPage(page, 3);

  // The verse, translation and icon faces were allowed to load.
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
  );
  // Other faces may have loaded as well; these two must be among them.
  expect(loaded).toEqual(expect.arrayContaining(['me_quran', 'KelvaranIcons']));
  // Checked last, after the whole walk, so that a failure prints what went wrong on any of the
  // pages.
  expect(problems).toEqual([]);
});

test('another site cannot frame the app, and files are not sniffed as another type', async ({ page }) => {
  const res = await page.request.get('./');
  // Read from the response header because browsers ignore frame-ancestors in a meta tag.
  expect(res.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(res.headers()['x-content-type-options']).toBe('nosniff');

  // A malformed address is refused, and the server keeps serving.
  expect((await page.request.get('./%E0%A4%A')).status()).toBe(400);
  expect((await page.request.get('./')).ok()).toBe(true);
});
