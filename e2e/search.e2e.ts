import { test, expect } from '@playwright/test';
import { DRAWER, drawerGo, expectPage } from './helpers/app.ts';
import {
  MARK_RGB,
  SEARCH,
  activeControls,
  chooseLevel,
  dismissAlert,
  levelPicker,
  openSearch,
  pagination,
  resultRows,
  searchBox,
  searchFor,
  summary,
} from './helpers/search.ts';

test('a two-word phrase: its words in red and the counts', async ({ page }) => {
  await openSearch(page);
  await expect(searchBox(page)).toBeFocused();
  await expect(searchBox(page)).toHaveAttribute('enterkeyhint', 'search');
  await searchFor(page, 'الحمد لله');
  await expect(summary(page)).toHaveText('جستجوی «الحمد لله» ، نتایج: ۲۳ بار در ۲۳ آیه');
  const first = resultRows(page).first();
  await expect(first).toContainText('﴿ سوره فاتِحه (حَمد) ، آیه ۲ ﴾');
  const marks = first.locator('.search-mark');
  await expect(marks).toHaveCount(1);
  await expect(marks).toHaveCSS('color', MARK_RGB);
  expect((await marks.textContent())?.trim().split(' ')).toHaveLength(2);
});

test('25 results make one screen page, 26 make two', async ({ page }) => {
  await openSearch(page);
  await searchFor(page, 'المتقين');
  await expect(resultRows(page)).toHaveCount(25);
  await expect(pagination(page)).toContainText('صفحه\u200cی ۱ از ۱');
  // One page: the bar follows the list inside the scrolling area.
  await expect(page.locator('.search-scroll nav.search-pagination')).toHaveCount(1);
  expect(await activeControls(page)).toEqual([false, false, false, false]);

  await searchFor(page, 'یوسف');
  await expect(resultRows(page)).toHaveCount(25);
  await expect(page.locator('.search-bar-float nav.search-pagination')).toBeVisible();
  expect(await activeControls(page)).toEqual([false, false, true, false]);
  await pagination(page).getByRole('button', { name: SEARCH.next, exact: true }).click();
  await expect(resultRows(page)).toHaveCount(1);
  await expect(pagination(page)).toContainText('صفحه\u200cی ۲ از ۲');
  expect(await activeControls(page)).toEqual([false, true, false, false]);
});

test('a change of level clears the results and survives a reload', async ({ page }) => {
  await openSearch(page);
  await expect(levelPicker(page)).toContainText(SEARCH.deepest);
  await searchFor(page, 'الحمد لله');
  await chooseLevel(page, SEARCH.shallow);
  await expect(resultRows(page)).toHaveCount(0);
  await expect(levelPicker(page)).toContainText(SEARCH.shallow);
  // The stored record is written in the background; give it a moment before reloading.
  await page.waitForTimeout(500);
  await page.reload();
  await expectPage(page, 0, 120_000);
  await drawerGo(page, DRAWER.search);
  await expectPage(page, 6);
  await expect(levelPicker(page)).toContainText(SEARCH.shallow);
});

test('a result opens its mushaf page', async ({ page }) => {
  await openSearch(page);
  await searchFor(page, 'الم');
  await dismissAlert(page);
  const row = resultRows(page).filter({ hasText: '﴿ سوره بَقَره ، آیه ۱ ﴾' });
  await row.getByRole('button', { name: SEARCH.openInPage, exact: true }).click();
  await expectPage(page, 4);
  // Page 2 of the mushaf begins with 2:1 and holds 2:2.
  await expect(
    page.locator('main[data-page="4"]').getByText('لَا رَيْبَ', { exact: false }).first(),
  ).toBeVisible();
});

test('one letter alerts and searches nothing', async ({ page }) => {
  await openSearch(page);
  await searchBox(page).fill('ب ');
  await page.getByRole('button', { name: SEARCH.button, exact: true }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(SEARCH.tooShort);
  await expect(resultRows(page)).toHaveCount(0);
});

test('a verse address offers that verse in the page reader', async ({ page }) => {
  await openSearch(page);
  await searchBox(page).fill('۲:۲');
  await page
    .getByRole('button', { name: 'نمایش آیه\u200cی ۲ سوره\u200cی بَقَره در صفحه\u200cی قرآن', exact: true })
    .click();
  await expectPage(page, 4);
});
