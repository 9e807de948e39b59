/*
 * Opens the two information pages from home, 2 by MENU.about and 9 by MENU.help. The tests check
 * the way back to home and its exit question, the content and theme of page 2, and the pause marks
 * of page 9. Fonts and colours are read as computed styles, so they are what the browser applies,
 * with colours in rgb form.
 */
import { test, expect } from '@playwright/test';
import { LABEL, drawer, expectPage, openApp, openDrawer } from './helpers/app.ts';
import { MENU, NIGHT, homeGo, pageBackground } from './helpers/home.ts';

test('the home button of both information pages returns home at the head of the history', async ({
  page,
}) => {
  await openApp(page);
  for (const [label, n] of [
    [MENU.about, 2],
    [MENU.help, 9],
  ] as const) {
    await homeGo(page, label, n);
    await page.getByRole('button', { name: LABEL.home, exact: true }).click();
    await expectPage(page, 0);
    // Home stands first in the history: the back gesture asks whether to leave.
    await page.goBack();
    const question = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect(question).toContainText('آیا برنامه بسته شود؟');
    // Answering no keeps the app open on home, which is where the next round has to start.
    await question.getByRole('button', { name: 'خیر' }).click();
    await expectPage(page, 0);
  }
});

test('the about page shows the opening verse, the version in three colours and follows the theme', async ({
  page,
}) => {
  await openApp(page);
  await homeGo(page, MENU.about, 2);
  const about = page.locator('main[data-page="2"]');
  await expect(about.locator('.about-verse [lang="ar"]')).toContainText('بَصِيرٌ بِمَا تَعْمَلُونَ');
  await expect(about.locator('.about-verse')).toContainText('حُجُرات: ۱۸');

  const numbers = about.getByTestId('about-version').locator('b');
  // Given a list, toHaveText asks for exactly these three elements in this order, each with its
  // full text.
  await expect(numbers).toHaveText(['۱', '۶', '۰']);
  const colours = await numbers.evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
  expect(colours).toEqual(['rgb(0, 153, 221)', 'rgb(0, 204, 0)', 'rgb(170, 170, 170)']);

  await openDrawer(page);
  await drawer(page).getByRole('button', { name: NIGHT, exact: true }).click();
  await page.keyboard.press('Escape');
  await expect.poll(() => pageBackground(page, '.info-page')).toBe('rgb(51, 51, 51)');
});

test('the six pause marks are drawn red in the font of the verses', async ({ page }) => {
  await openApp(page);
  // Read first, while home is shown: .home-basmala serves as the sample of the verse font.
  const ayaFont = await page.locator('.home-basmala').evaluate((e) => getComputedStyle(e).fontFamily);
  await homeGo(page, MENU.help, 9);
  const marks = page.getByTestId('pause-mark');
  await expect(marks).toHaveCount(6);
  const drawn = await marks.evaluateAll((els) =>
    els.map((e) => ({
      mark: (e.textContent ?? '').trim().codePointAt(0),
      font: getComputedStyle(e).fontFamily,
      color: getComputedStyle(e).color,
    })),
  );
  // The order is that of the page, not of the code points. Each mark is the first code point left
  // after trimming, so white space around it does not count.
  expect(drawn.map((d) => d.mark)).toEqual([0x06d8, 0x06d9, 0x06da, 0x06d7, 0x06d6, 0x06db]);
  for (const d of drawn) {
    expect(d.font).toBe(ayaFont);
    expect(d.color).toBe('rgb(204, 0, 0)');
  }
});
