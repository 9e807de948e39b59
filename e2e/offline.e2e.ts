/*
 * Runs in a persistent browser context and checks what the service worker gives the app: starting,
 * reading, search and bookmarks without a network, and a new version that waits for consent. Both
 * tests let the worker take control of the page before they go on. The second serves the app from
 * a server of its own, so that the worker script can be swapped while the page is open.
 */
import { test, expect } from './helpers/persistent.ts';
import { DRAWER, LABEL, drawerGo, expectPage, openApp } from './helpers/app.ts';
import { BM, cards, openBookmarks, saveFromPanel, verseMenu } from './helpers/bookmarks.ts';
import {
  UPDATE,
  checkForUpdate,
  controllerVersion,
  releaseServer,
  waitForControl,
} from './helpers/offline.ts';
import { searchFor, resultRows } from './helpers/search.ts';
import { SURA, chooseSura } from './helpers/sura.ts';

test('after one visit the app starts, reads, searches and keeps bookmarks offline', async ({
  persistent,
}) => {
  test.setTimeout(240_000);
  const page = await persistent.newPage();
  await openApp(page);
  await waitForControl(page);

  // Offline only once the worker controls the page; before that, the reload would go to the
  // network and fail.
  await persistent.setOffline(true);
  await page.reload();
  await expectPage(page, 0, 60_000);

  await page.getByRole('button', { name: SURA.homeEntry, exact: true }).first().click();
  await expectPage(page, 8);
  await chooseSura(page, 2, SURA.asSura);
  await expectPage(page, 1);
  await expect(page.locator('.ayat-row').first()).toBeVisible();
  // The verse font came from the cache, not from the network.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.includes('me_quran') && f.status === 'loaded'),
      ),
    )
    .toBe(true);

  // 12 is verse 5 of sura 2, after the 7 verses of sura 1, as the text of the card confirms below.
  const panel = await verseMenu(page, 12);
  await saveFromPanel(page, panel, 'عادی', BM.yes);
  await panel.getByRole('button', { name: BM.close, exact: true }).click();
  await openBookmarks(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('صفحه ۲ / سوره بَقَره / آیه ۵');

  await drawerGo(page, DRAWER.search);
  await expectPage(page, 6);
  await searchFor(page, 'رحمن');
  await expect(resultRows(page).first()).toContainText('سوره');
});

test('a new version is offered on the home page only, and replaces the old one only after yes', async ({
  persistent,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const server = await releaseServer(baseURL ?? '');
  const page = await persistent.newPage();
  await page.goto(server.url);
  await expectPage(page, 0, 120_000);
  await waitForControl(page);
  const first = await controllerVersion(page);

  // A changed worker script stands for a new release of the app.
  const script = await (await page.request.get(`${server.url}sw.js`)).text();
  // replace would change nothing if this text were not found, and no new version would then be
  // offered.
  expect(script).toContain(`"version":"${first}"`);
  server.setWorker(script.replace(`"version":"${first}"`, '"version":"next-release"'));

  // While reading, the question waits.
  await page.getByRole('button', { name: SURA.homeEntry, exact: true }).first().click();
  await expectPage(page, 8);
  await chooseSura(page, 1, SURA.asSura);
  await expectPage(page, 1);
  await checkForUpdate(page);
  const question = page
    .getByRole('alertdialog')
    .or(page.getByRole('dialog'))
    .filter({ hasText: UPDATE.title });
  // A count of 0 can hold at once, so the pause first gives an unwanted question time to come up.
  await page.waitForTimeout(1000);
  await expect(question).toHaveCount(0);

  // Home: asked. "Later" keeps the running version, without a reload.
  await page.getByRole('button', { name: LABEL.home, exact: true }).click();
  await expectPage(page, 0);
  await expect(question).toBeVisible();
  // A mark on window is lost with a reload, so finding it later shows that there was none.
  await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
  await question.getByRole('button', { name: UPDATE.later, exact: true }).click();
  await expect(question).toHaveCount(0);
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);
  expect(await controllerVersion(page)).toBe(first);

  // The next start asks again; yes brings the new version in with one reload.
  await page.reload();
  await expectPage(page, 0, 60_000);
  // A reload alone does not switch versions: the new worker goes on waiting while the old one
  // still serves.
  expect(await controllerVersion(page)).toBe(first);
  await expect(question).toBeVisible();
  // Listening starts before the press; begun after it, the wait could miss the navigation.
  const reloaded = page.waitForEvent('framenavigated');
  await question.getByRole('button', { name: UPDATE.yes, exact: true }).click();
  await reloaded;
  await expectPage(page, 0, 60_000);
  expect(await controllerVersion(page)).toBe('next-release');
  await expect(question).toHaveCount(0);
  // The cache of the old version goes with it; its name carries the version.
  expect(await page.evaluate(() => caches.keys())).not.toContain(`kelvaran-shell-${first}`);
  await server.close();
});
