/*
 * Drives the home page in a browser: its view buttons at first start, the night switch in the
 * drawer and the theme panel behind the options button. Theme checks compare the computed
 * background of .home with two fixed colours, and poll after a click, since the new colour need
 * not be there at once.
 */
import { test, expect } from '@playwright/test';
import { drawer, expectPage, openApp, openDrawer } from './helpers/app.ts';
import { DAY, MENU, NIGHT, OPTIONS, homeGo, menuButton, pageBackground } from './helpers/home.ts';

const NIGHT_BODY = 'rgb(51, 51, 51)';
const DAY_BODY = 'rgb(255, 248, 246)';

test('at first start the three view buttons are dimmed and still lead to their pages', async ({ page }) => {
  await openApp(page);
  for (const label of Object.values(MENU)) await expect(menuButton(page, label)).toBeVisible();
  for (const label of [MENU.pageView, MENU.tafsirView, MENU.suraView]) {
    await expect(menuButton(page, label)).toHaveAttribute('data-dimmed', 'true');
  }
  // The attribute must be absent here, so a button with data-dimmed set to false would fail as
  // well.
  for (const label of [MENU.pageIndex, MENU.tafsirIndex, MENU.suraList, MENU.about]) {
    await expect(menuButton(page, label)).not.toHaveAttribute('data-dimmed');
  }
  await homeGo(page, MENU.pageView, 4);
});

test('the night switch in the drawer turns the home page night, and it stays night after a reload', async ({
  page,
}) => {
  await openApp(page);
  expect(await pageBackground(page, '.home')).toBe(DAY_BODY);
  const snapshot = () => page.evaluate(() => localStorage.getItem('kelvaran-start-snapshot'));
  // Read before the switch is pressed, so that the later poll has a value to tell the change from.
  const before = await snapshot();
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: NIGHT, exact: true }).click();
  await page.keyboard.press('Escape');
  await expect.poll(() => pageBackground(page, '.home')).toBe(NIGHT_BODY);
  // Stored: the start's snapshot follows a record once it is stored. (A reload before that draws
  // the records before the change first, until the stored one is read.)
  await expect.poll(snapshot).not.toBe(before);

  await page.reload();
  await expectPage(page, 0, 120_000);
  // Read once, without polling: the page must already be night when it is shown, not turn night
  // afterwards.
  expect(await pageBackground(page, '.home')).toBe(NIGHT_BODY);
});

test('the options button opens the theme panel and closes it again', async ({ page }) => {
  await openApp(page);
  const options = page.getByRole('button', { name: OPTIONS, exact: true });
  // The drawer has a button named NIGHT too, so the theme buttons are looked up inside page 0
  // only.
  const home = page.locator('main[data-page="0"]');
  await options.click();
  await expect(options).toHaveAttribute('aria-expanded', 'true');
  await home.getByRole('button', { name: NIGHT, exact: true }).click();
  await expect.poll(() => pageBackground(page, '.home')).toBe(NIGHT_BODY);
  await home.getByRole('button', { name: DAY, exact: true }).click();
  await expect.poll(() => pageBackground(page, '.home')).toBe(DAY_BODY);
  await options.click();
  await expect(home.getByRole('button', { name: NIGHT, exact: true })).toHaveCount(0);
});
