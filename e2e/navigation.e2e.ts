/*
 * Checks moving between pages by drawer, back gesture and home button, and the question asked
 * before the app is left. Pages are told apart by number, 0 being home. Going back at home raises
 * the question instead of leaving: no returns to the page beneath, and yes shows a closed screen
 * that the next tap takes away. The exit entry raises the question away from home as well.
 */
import { test, expect } from '@playwright/test';
import { DRAWER, LABEL, drawer, drawerGo, expectPage, openApp, openDrawer } from './helpers/app.ts';
import { SURA } from './helpers/sura.ts';

test('the drawer opens from the left in a Persian locale and closes again; the page beneath stays put', async ({
  page,
}) => {
  await openApp(page);
  const home = page.locator('main[data-page="0"]');
  const before = await home.boundingBox();
  await openDrawer(page);
  // Its focus going into the drawer, still off screen as it slides in, must not scroll the page.
  expect((await home.boundingBox())?.x).toBe(before?.x);
  const box = await drawer(page).boundingBox();
  expect(box?.x).toBeLessThan(2);
  // With 0 digits toBeCloseTo accepts a difference below 0.5 either way, which leaves room for
  // fractions in the layout.
  expect(box?.width).toBeCloseTo(208, 0); // 234 design units on a 360-wide screen
  await drawer(page).getByRole('button', { name: LABEL.closeDrawer }).click();
  await expect(drawer(page)).toBeHidden();
});

test('every drawer entry leads to its page and is absent there', async ({ page }) => {
  await openApp(page);
  // The order matters: each entry is pressed on the page of the one before, and an entry is absent
  // on its own page. The test starts on home, so home cannot come first.
  const targets: [string, number][] = [
    [DRAWER.search, 6],
    [DRAWER.index, 4],
    [DRAWER.tafsirs, 5],
    [DRAWER.bookmarks, 7],
    [DRAWER.settings, 3],
    [DRAWER.about, 2],
    [DRAWER.home, 0],
  ];
  for (const [label, n] of targets) {
    await drawerGo(page, label);
    await expectPage(page, n);
    await openDrawer(page);
    const entries = drawer(page).getByRole('button');
    await expect(entries.filter({ hasText: label })).toHaveCount(0);
    // The exit entry stays on each page, which also shows that the missing entry is not due to an
    // empty drawer.
    await expect(entries.filter({ hasText: DRAWER.exit })).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
  }
});

test('the back gesture walks the history and asks before leaving home', async ({ page }) => {
  await openApp(page);
  // Builds the history home, 3, 2, which the two back steps below undo in turn.
  await drawerGo(page, DRAWER.settings);
  await drawerGo(page, DRAWER.about);
  await expectPage(page, 2);

  await page.goBack();
  await expectPage(page, 3);
  await page.goBack();
  await expectPage(page, 0);

  await page.goBack();
  const question = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await expect(question).toContainText('خروج');
  await expect(question).toContainText('آیا برنامه بسته شود؟');
  await question.getByRole('button', { name: 'خیر' }).click();
  await expect(question).toBeHidden();
  await expectPage(page, 0);

  // Still inside the app: the next back asks again instead of leaving.
  await page.goBack();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'خیر' }).click();
  await expectPage(page, 0);
});

test('the exit entry asks even away from home, and the home button returns', async ({ page }) => {
  await openApp(page);
  await drawerGo(page, DRAWER.bookmarks);
  await expectPage(page, 7);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: DRAWER.exit }).click();
  const question = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'خیر' }).click();
  await expectPage(page, 7);
  await page.getByRole('button', { name: LABEL.home, exact: true }).click();
  await expectPage(page, 0);
});

test('"بله" ends the app at once: the next tap finds the closed screen, never the page beneath', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(() => {
    // The tap right after yes removes the closed screen, too early for a later look to find it, so
    // an observer counts its showing as the document changes.
    const w = window as unknown as { sawClosed: number };
    w.sawClosed = 0;
    new MutationObserver(() => {
      if (document.body.textContent?.includes('برنامه بسته شد.')) w.sawClosed++;
    }).observe(document.body, { subtree: true, childList: true });
  });
  // A tap here on the open home page would lead to page 8, so staying on page 0 shows that the tap
  // did not reach it. Its box is measured now, before anything covers it.
  const beneath = page.getByRole('button', { name: SURA.homeEntry, exact: true }).first();
  const box = (await beneath.boundingBox())!;
  for (let round = 0; round < 3; round++) {
    // Rounds 0 and 2 leave by the exit entry, round 1 by the back gesture.
    if (round % 2) await page.goBack();
    else {
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: DRAWER.exit }).click();
    }
    const question = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await question.getByRole('button', { name: 'بله' }).click();
    // The very next tap, where the sura index entry of home is.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expectPage(page, 0);
    await expect(page.getByText('برنامه بسته شد.')).toHaveCount(0);
  }
  // At least one for each of the three rounds; one closing may count more than once, as further
  // changes can come while the text stands.
  expect(
    await page.evaluate(() => (window as unknown as { sawClosed: number }).sawClosed),
  ).toBeGreaterThanOrEqual(3);
});
