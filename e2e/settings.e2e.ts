/*
 * Changes settings through the settings page and checks that they take effect elsewhere in the
 * app, last when they should and can be undone. `beforeEach` opens the app in the fresh browser
 * context that Playwright gives a test, so a test starts from the defaults and can compare against
 * them. Effects are read mostly from computed styles, `aria` states and `data` attributes. They
 * are polled where a change may reach the page a little later than the press that caused it.
 */
import { expect, test, type Page } from '@playwright/test';
import { DRAWER, drawer, drawerGo, expectPage, openApp, openDrawer, LABEL } from './helpers/app.ts';
import { MENU, homeGo, menuButton } from './helpers/home.ts';
import { SURA, chooseSura } from './helpers/sura.ts';
import {
  SETTINGS,
  closeMessage,
  dialog,
  openSettings,
  openTab,
  pressSwitch,
  settingsPage,
  switchButton,
  tab,
} from './helpers/settings.ts';

/**
 * Written exactly as `getComputedStyle` returns a colour, with `rgb(` and a space after each
 * comma, since the two are compared as strings.
 */
const NIGHT_BG = 'rgb(51, 51, 51)';
const DAY_BG = 'rgb(255, 248, 246)';

const frameBackground = (page: Page) =>
  page.locator('.frame').evaluate((e) => getComputedStyle(e).backgroundColor);

async function verseFontSize(page: Page): Promise<number> {
  // Only the sura reader, page 1, is looked at. The wait matters because `evaluate` measures the
  // element as it stands at that moment; `parseFloat` then drops the unit, so '30px' gives 30.
  const verse = page.locator('main[data-page="1"] .ayat-ar').first();
  await expect(verse).toBeVisible();
  return verse.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('" شب" in the drawer turns every page night', async ({ page }) => {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'شب', exact: true }).click();
  await drawer(page).getByRole('button', { name: LABEL.closeDrawer, exact: true }).click();
  await expect.poll(() => frameBackground(page)).toBe(NIGHT_BG);
  for (const label of [DRAWER.settings, DRAWER.about, DRAWER.bookmarks]) {
    await drawerGo(page, label);
    await expect.poll(() => frameBackground(page)).toBe(NIGHT_BG);
    const main = page.locator('main[data-page]');
    const inner = main.locator(':scope > div').first();
    // The frame lies behind the page, so a page could still cover it with a day-coloured box of
    // its own. That box need not have the frame's exact night colour, only not the day one.
    await expect.poll(() => inner.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe(DAY_BG);
  }
});

test('a larger verse font shows in the sura reader without a reload', async ({ page }) => {
  await homeGo(page, MENU.suraList, 8);
  await chooseSura(page, 1, SURA.asSura);
  await expectPage(page, 1);
  // Measured before the setting is touched; the test compares two rendered sizes and does not
  // depend on how the setting's number turns into pixels.
  const before = await verseFontSize(page);

  await openSettings(page);
  await openTab(page, SETTINGS.font);
  await settingsPage(page).getByRole('button', { name: 'افزایش زیاد', exact: true }).click();
  await settingsPage(page).getByRole('button', { name: 'افزایش زیاد', exact: true }).click();
  await expect(settingsPage(page).getByRole('group', { name: 'اندازه' })).toContainText('۵۷');

  // Goes back through the app's own menus. Loading the page again would also apply a stored size
  // and so hide a reader that misses the change.
  await drawerGo(page, DRAWER.home);
  await homeGo(page, MENU.suraList, 8);
  await chooseSura(page, 1, SURA.asSura);
  await expectPage(page, 1);
  await expect.poll(() => verseFontSize(page)).toBeGreaterThan(before);
});

test('the "پیمایش" sub-tab is open again after leaving the page and coming back', async ({ page }) => {
  await openSettings(page);
  await expect(tab(page, SETTINGS.options)).toHaveAttribute('aria-selected', 'true');
  // Two levels of tabs are selected at once, the main tab and its sub-tab. This confirms the
  // starting sub-tab, so finding the other one open later means it was remembered.
  await expect(tab(page, SETTINGS.view)).toHaveAttribute('aria-selected', 'true');
  await openTab(page, SETTINGS.scroll);
  await expect(page.getByText('حرکت آرام خودکار به پایین')).toBeVisible();
  await drawerGo(page, DRAWER.home);
  await openSettings(page);
  await expect(tab(page, SETTINGS.scroll)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('حرکت آرام خودکار به پایین')).toBeVisible();
});

test('reset with "بله" shows the splash and brings the same tab back with the defaults', async ({ page }) => {
  await openSettings(page);
  // Two settings are moved off their defaults, this switch and the night colours, so that the
  // reset has something visible to bring back.
  await pressSwitch(page, 'پیغام راهنما:', 'خیر');
  await settingsPage(page).getByRole('button', { name: 'شب', exact: true }).click();
  await expect.poll(() => frameBackground(page)).toBe(NIGHT_BG);

  // Notes whether the page ever gave way to a splash.
  await page.evaluate(() => {
    const w = window as unknown as { sawSplash: boolean };
    w.sawSplash = false;
    // A splash may come and go between two polls, so an observer in the page notes it and the flag
    // stays set. It looks for a moment without any `main[data-page]`. The flag lives on `window`,
    // so a full reload would lose it: seeing it true also means that the reset took place within
    // the same document.
    new MutationObserver(() => {
      if (!document.querySelector('main[data-page]')) w.sawSplash = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await settingsPage(page).getByRole('button', { name: SETTINGS.resetAll }).click();
  await dialog(page).getByRole('button', { name: SETTINGS.yes, exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sawSplash: boolean }).sawSplash))
    .toBe(true);

  // Waited for only after the splash was seen; before that, the settings page still standing from
  // before the reset would have passed.
  await expectPage(page, 3);
  await expect(tab(page, SETTINGS.options)).toHaveAttribute('aria-selected', 'true');
  await expect(switchButton(page, 'پیغام راهنما:', 'بله')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => frameBackground(page)).toBe(DAY_BG);
});

test('a weak device lists one entry with "بعدی"/"قبلی" and draws no preview', async ({ page }) => {
  await openSettings(page);
  await pressSwitch(page, 'دستگاه شما:', 'ضعیف');

  await openTab(page, SETTINGS.font);
  const fonts = settingsPage(page).locator('button[data-font]');
  // The list holds a single entry at a time, so the same locator finds font 1 and then, after a
  // step forward, font 2.
  await expect(fonts).toHaveCount(1);
  await expect(fonts).toHaveAttribute('data-font', '1');
  await settingsPage(page).getByRole('button', { name: SETTINGS.next, exact: true }).click();
  await expect(fonts).toHaveAttribute('data-font', '2');
  await expect(
    settingsPage(page).getByRole('button', { name: SETTINGS.previous, exact: true }),
  ).toBeVisible();

  await openTab(page, SETTINGS.content);
  const list = settingsPage(page).getByRole('list', { name: 'رسم\u200cالخط' }).getByRole('button');
  await expect(list).toHaveCount(1);
  await expect(settingsPage(page).getByRole('button', { name: SETTINGS.next, exact: true })).toBeVisible();
  // Comes after the list was seen, so the missing preview is not just a tab that has yet to be
  // drawn.
  await expect(settingsPage(page).getByTestId('content-preview')).toHaveCount(0);
});

test('"انصراف" after a live-saved move of the wheel stores the opening colour again', async ({ page }) => {
  await openSettings(page);
  const box = settingsPage(page).getByRole('button', { name: SETTINGS.buttonBg, exact: true });
  const resetColors = settingsPage(page).getByRole('button', { name: SETTINGS.resetColors });
  // The reset button is itself painted in the colour being edited, so its background tells which
  // colour is in force.
  const bg = () => resetColors.evaluate((e) => getComputedStyle(e).backgroundColor);
  const opening = await bg();
  await box.click();
  await settingsPage(page).getByRole('switch', { name: SETTINGS.live }).click();
  // Turning the live switch on brings up a message, which has to be closed before the mouse can
  // work on the wheel.
  await closeMessage(page);

  // A completed move on the wheel, away from the opening colour.
  const wheel = settingsPage(page).getByTestId('color-wheel').locator('.IroWheel');
  const r = (await wheel.boundingBox())!;
  await page.mouse.move(r.x + r.width * 0.5, r.y + r.height * 0.5);
  await page.mouse.down();
  // Drags from the middle of the wheel to a point up and to the left: on a wheel 200 pixels wide
  // and high, from (100, 100) to (40, 60). The steps in between make it a real drag, and letting
  // go completes the move.
  await page.mouse.move(r.x + r.width * 0.2, r.y + r.height * 0.3, { steps: 4 });
  await page.mouse.up();
  // The change has to be in force before cancelling; otherwise finding the opening colour
  // afterwards would prove nothing.
  await expect.poll(bg).not.toBe(opening);

  await settingsPage(page).getByRole('button', { name: SETTINGS.cancel, exact: true }).click();
  await expect.poll(bg).toBe(opening);
  await expect(box).toHaveAttribute('data-color', '#0075af');

  // Stored, not only shown: it comes back so after a reload.
  await page.reload();
  await expectPage(page, 0, 120_000);
  await openSettings(page);
  await expect(
    settingsPage(page).getByRole('button', { name: SETTINGS.buttonBg, exact: true }),
  ).toHaveAttribute('data-color', '#0075af');
});

test('with the text menu chosen, the home page shows its twelve labels', async ({ page }) => {
  await openSettings(page);
  await pressSwitch(page, 'صفحه\u200cی اصلی:', 'متن');
  await drawerGo(page, DRAWER.home);
  const menu = page.locator('main[data-page="0"] .home-text-menu');
  await expect(menu).toBeVisible();
  // The count catches a button that `MENU` does not list, and the loop below a label that is
  // missing or worded differently.
  await expect(menu.getByRole('button')).toHaveCount(12);
  for (const label of Object.values(MENU)) await expect(menuButton(page, label)).toBeVisible();
});

test('with translations hidden, the sura reader shows no translation and no switcher', async ({ page }) => {
  await openSettings(page);
  await openTab(page, SETTINGS.font);
  await openTab(page, 'معنی');
  const hide = switchButton(page, 'ترجمه\u200cها :', 'مخفی');
  await hide.click();
  // `isVisible` answers at once instead of waiting, so this step is passed over when no message is
  // open.
  if (await dialog(page).isVisible()) await closeMessage(page);
  await expect(hide).toHaveAttribute('aria-pressed', 'true');

  await drawerGo(page, DRAWER.home);
  await homeGo(page, MENU.suraList, 8);
  await chooseSura(page, 1, SURA.asSura);
  await expectPage(page, 1);
  // The verse itself has to be on the page first, since the two counts of zero that follow would
  // also hold for a reader that is still empty.
  await expect(page.locator('main[data-page="1"] .ayat-ar').first()).toBeVisible();
  await expect(page.locator('main[data-page="1"] .ayat-tr')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ترجمه\u200cی بعدی' })).toHaveCount(0);
});
