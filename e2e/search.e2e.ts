/*
 * Searches the Quran and its translations through the search page and checks rows, marked words,
 * counts and paging. Tests reach the page by `openSearch`, enter text by `searchFor` or straight
 * into the box, then read `resultRows` and `summary`. The expected counts belong to the app's own
 * text and to the deepest level, which is the one set at the start. Playwright gives a test its
 * own browser context, so a level or a recent search stored by one test does not reach another.
 */
import { test, expect } from '@playwright/test';
import { downloadPacks, PACKS } from './helpers/packs.ts';
import { DRAWER, drawerGo, expectPage } from './helpers/app.ts';
import { BM } from './helpers/bookmarks.ts';
import {
  MARK_RGB,
  SEARCH,
  activeControls,
  chooseLevel,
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
  // The phrase is marked as a whole: one mark holding both words, not one for each.
  await expect(marks).toHaveCount(1);
  await expect(marks).toHaveCSS('color', MARK_RGB);
  expect((await marks.textContent())?.trim().split(' ')).toHaveLength(2);
});

test('25 results make one screen page, 26 make two', async ({ page }) => {
  await openSearch(page);
  // This word is found in exactly 25 verses and fills one screen page to the brim; an off-by-one
  // in the paging would offer an empty second page.
  await searchFor(page, 'المتقين');
  await expect(resultRows(page)).toHaveCount(25);
  await expect(pagination(page)).toContainText('صفحه\u200cی ۱ از ۱');
  // One page: the bar follows the list inside the scrolling area.
  await expect(page.locator('.search-scroll nav.search-pagination')).toHaveCount(1);
  // Four flags, one for each paging control in order. On a single page none can be used.
  expect(await activeControls(page)).toEqual([false, false, false, false]);

  await searchFor(page, 'یوسف');
  await expect(resultRows(page)).toHaveCount(25);
  await expect(page.locator('.search-bar-float nav.search-pagination')).toBeVisible();
  // From the first of two pages only the third control, next, leads anywhere; on the second page
  // it is only the one before it. The outer two stay off throughout.
  expect(await activeControls(page)).toEqual([false, false, true, false]);
  await pagination(page).getByRole('button', { name: SEARCH.next, exact: true }).click();
  // 26 results less the 25 on the first page.
  await expect(resultRows(page)).toHaveCount(1);
  await expect(pagination(page)).toContainText('صفحه\u200cی ۲ از ۲');
  expect(await activeControls(page)).toEqual([false, true, false, false]);
});

test('a change of level clears the results and survives a reload', async ({ page }) => {
  await openSearch(page);
  await expect(levelPicker(page)).toContainText(SEARCH.deepest);
  // Puts results on the page first, so that the empty list after the change of level means they
  // were cleared.
  await searchFor(page, 'الحمد لله');
  await chooseLevel(page, SEARCH.shallow);
  await expect(resultRows(page)).toHaveCount(0);
  await expect(levelPicker(page)).toContainText(SEARCH.shallow);
  // The stored record is written in the background; give it a moment before reloading.
  await page.waitForTimeout(500);
  await page.reload();
  await expectPage(page, 0, 120_000);
  // A reload starts at the home page, so the search page has to be opened again before its level
  // can be read.
  await drawerGo(page, DRAWER.search);
  await expectPage(page, 6);
  await expect(levelPicker(page)).toContainText(SEARCH.shallow);
});

test('a large result set: no message over the results, honest counts, a result opens its mushaf page', async ({
  page,
}) => {
  await openSearch(page);
  await searchFor(page, 'الم');
  // The advice for a large result set never stands over the drawn results.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('.search-warning')).toHaveCount(0);
  // Once counted, the summary never shows fewer matches than verses for a bare word.
  await expect(summary(page)).not.toContainText('…');
  // The first span is dropped; the next two hold the matches and the verses in Persian digits.
  // They can be read only once the ellipsis is gone from the summary, as a text that is not a
  // number would become NaN and fail both comparisons.
  const [matches, verses] = (await summary(page).locator('span').allTextContents()).slice(1).map(fromFa);
  expect(verses).toBeGreaterThan(999);
  expect(matches).toBeGreaterThanOrEqual(verses!);
  const row = resultRows(page).filter({ hasText: '﴿ سوره بَقَره ، آیه ۱ ﴾' });
  await row.getByRole('button', { name: SEARCH.openInPage, exact: true }).click();
  await expectPage(page, 4);
  // Page 2 of the mushaf begins with 2:1 and holds 2:2.
  await expect(
    page.locator('main[data-page="4"]').getByText('لَا رَيْبَ', { exact: false }).first(),
  ).toBeVisible();
});

test('the deepest level finds what Persians type: no hamza, Persian letters, pasted direction marks', async ({
  page,
  context,
}) => {
  // Without these grants the browser may refuse the clipboard read at the end of the test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSearch(page);
  const row = resultRows(page).filter({ hasText: '﴿ سوره بَقَره ، آیه ۱۸۹ ﴾' });
  // The first spelling has a plain alef where the verse has a hamza. The second is wrapped in the
  // invisible marks U+200E and U+200F, as pasted text can be. Both have to mark the same word of
  // 2:189.
  for (const word of ['یسالونک', '\u200eیسئلونک\u200f']) {
    await searchFor(page, word);
    await expect(row.locator('.search-mark')).toHaveText(/يَسْأَلُونَكَ/);
  }
  // The word stands directly between the quotation marks, so the direction marks were dropped from
  // the text shown too.
  await expect(summary(page)).toContainText('جستجوی «یسئلونک»');
  // The verse menu of a result is the found verse's own.
  await row.getByRole('button', { name: BM.action, exact: true }).click();
  await page
    .getByRole('dialog', { name: 'عملیات' })
    .getByRole('region', { name: BM.copySection })
    .getByRole('button', { name: 'آیه', exact: true })
    .click();
  // The notice has to be seen before the clipboard is read, or the read could come ahead of the
  // copy.
  await expect(page.getByText(BM.copied)).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('يَسْأَلُونَكَ');
});

test('one letter alerts and searches nothing', async ({ page }) => {
  await openSearch(page);
  // Two characters but only one letter: the trailing space must not count towards the shortest
  // length allowed.
  await searchBox(page).fill('ب ');
  await page.getByRole('button', { name: SEARCH.button, exact: true }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(SEARCH.tooShort);
  await expect(resultRows(page)).toHaveCount(0);
});

test('a verse address shows its verse alone, with no message', async ({ page }) => {
  await openSearch(page);
  // The same kind of address in three ways of writing: Latin digits with a colon, Arabic digits
  // with a slash, Persian digits with a colon.
  for (const text of ['2:255', '٢/٢٥٥', '۲:۲']) {
    await searchBox(page).fill(text);
    await searchBox(page).press('Enter');
    await expect(resultRows(page)).toHaveCount(1);
  }
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The last address is 2:2 while the two before it are 2:255, so this row shows that the list was
  // drawn anew.
  await expect(resultRows(page)).toContainText('﴿ سوره بَقَره ، آیه ۲ ﴾');
  await resultRows(page).getByRole('button', { name: SEARCH.openInPage, exact: true }).click();
  await expectPage(page, 4);
});

test('a search of the translation marks its words; another translation can be chosen', async ({ page }) => {
  // The second translation has to be on the device before the search page opens, as it is chosen
  // from the list further down.
  await downloadPacks(page, { tr: [PACKS.ansarian] });
  await openSearch(page);
  await page.getByRole('radio', { name: SEARCH.scopeTr, exact: true }).click();
  const box = page.getByRole('searchbox', { name: SEARCH.trBox });
  // Arabic yeh and kaf in a Persian word find the Persian spelling.
  await box.fill('پيامبر');
  await box.press('Enter');
  const first = resultRows(page).first();
  await expect(first.locator('.search-tr .search-mark').first()).toHaveText(/پیامبر/);
  await expect(first.locator('.search-mark').first()).toHaveCSS('color', MARK_RGB);
  await expect(summary(page)).not.toContainText('…');
  // Kept for the comparison at the end, and taken only after counting is finished; a half-counted
  // summary would differ from any other.
  const makarem = await summary(page).textContent();
  await page.getByRole('combobox', { name: SEARCH.trChoice }).selectOption({ index: 1 });
  // Choosing another translation empties the list and does not search by itself, so Enter is
  // pressed again with the word still in the box.
  await expect(resultRows(page)).toHaveCount(0);
  await box.press('Enter');
  await expect(resultRows(page).first()).toBeVisible();
  await expect(summary(page)).not.toContainText('…');
  expect(await summary(page).textContent()).not.toBe(makarem);
});

test('the empty page offers a hint and the last searches, each deletable', async ({ page }) => {
  await openSearch(page);
  await expect(page.locator('.search-hint')).toBeVisible();
  await searchFor(page, 'رحمن');
  await searchFor(page, 'الحمد لله');
  // Emptying the box brings back the page without results, where the recent searches are listed,
  // the newest first.
  await searchBox(page).fill('');
  const recent = page.getByRole('region', { name: SEARCH.recent });
  await expect(recent.locator('.search-history-text')).toHaveText(['الحمد لله', 'رحمن']);
  await recent.getByRole('button', { name: 'حذف «الحمد لله» از جستجوهای اخیر', exact: true }).click();
  await expect(recent.locator('.search-history-text')).toHaveText(['رحمن']);
  await recent.getByRole('button', { name: 'رحمن', exact: true }).click();
  // Pressing a recent search does two things: it puts the text back into the box and runs the
  // search.
  await expect(searchBox(page)).toHaveValue('رحمن');
  await expect(resultRows(page).first()).toBeVisible();
});

/**
 * Turns Persian digits into a number by their distance from U+06F0, the Persian zero: '۲۳' becomes
 * '23' and then 23. Other characters stay as they are, so a text that is not a number gives NaN.
 * It is defined below its use, which works because the test bodies run after the whole module has
 * loaded.
 */
const fromFa = (s: string) => Number(s.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)));
