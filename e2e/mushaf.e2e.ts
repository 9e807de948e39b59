/*
 * Works the page index and the page view it opens: choosing a verse or page by number, turning
 * pages by button or swipe, jumping to a sura and refusing bad numbers. The tests start at the
 * index, and those that read a page go on from there. Rows are found by a verse number that runs
 * on through the suras.
 */
import { test, expect } from '@playwright/test';
import {
  MARGIN_57,
  MUSHAF,
  chooseSuraInIndex,
  formRow,
  mushaf,
  openPageIndex,
  pillButton,
  rowOffset,
  stepButton,
  swipe,
  typeNumber,
  viewPage,
} from './helpers/mushaf.ts';

test('a verse chosen in mid-page opens 57 below the top of its page', async ({ page }) => {
  await openPageIndex(page);
  // A first page loads the list's fonts, so the jump below is not measured on fallback fonts.
  await viewPage(page, 1);
  await page.getByRole('button', { name: MUSHAF.pageIndex, exact: true }).click();
  await chooseSuraInIndex(page, 2);
  await typeNumber(page, MUSHAF.aya, '۲۵۵');
  // Choosing the verse also moves the page field: verse 255 of sura 2 stands on page 42.
  await expect(formRow(page, MUSHAF.page)).toContainText('۴۲');
  await mushaf(page).getByRole('button', { name: MUSHAF.view }).click();
  await expect(pillButton(page)).toHaveText('صفحه\u200cی ۴۲');
  // Row 262 is that verse counted through: the 7 verses of sura 1 and then 255. Polled, as the
  // list may still be scrolling.
  await expect.poll(() => rowOffset(page, 262)).toBe(MARGIN_57);
});

test('the bottom buttons and a sideways swipe turn the page, with wrap-around', async ({ page }) => {
  await openPageIndex(page);
  await viewPage(page, 1);
  // Page 1 is an end of the book, so the previous button already offers 604, while next offers 2.
  await expect(stepButton(page, 'previous')).toHaveText(/۶۰۴/);
  await expect(stepButton(page, 'next')).toHaveText(/۲/);

  await stepButton(page, 'next').click();
  await expect(pillButton(page)).toHaveText('صفحه\u200cی ۲');
  // Two presses are needed from page 2: the first gives page 1, the second wraps to 604.
  await stepButton(page, 'previous').click();
  await stepButton(page, 'previous').click();
  await expect(pillButton(page)).toHaveText('صفحه\u200cی ۶۰۴');
  await expect(stepButton(page, 'next')).toHaveText(/۱/);

  // As in a book bound on the right: left to right goes on, right to left goes back. The swipe is
  // the page's alone: the browser does not also take it for its back gesture.
  await page.evaluate(() => {
    // A back gesture taken by the browser would fire popstate, so the count must still be 0 after
    // both swipes.
    const w = window as { backs?: number } & Window;
    w.backs = 0;
    w.addEventListener('popstate', () => (w.backs = (w.backs ?? 0) + 1));
  });
  // A positive distance is left to right and goes on, here from 604 round to 1; the negative one
  // goes back to 604.
  await swipe(page, 200);
  await expect(pillButton(page)).toHaveText('صفحه\u200cی ۱');
  await swipe(page, -200);
  await expect(pillButton(page)).toHaveText('صفحه\u200cی ۶۰۴');
  expect(await page.evaluate(() => (window as { backs?: number }).backs)).toBe(0);
  // An upward drag scrolls the list and leaves the page where it is.
  await swipe(page, 20, -300);
  // 20 sideways against 300 upwards must count as a scroll, not as a page turn.
  await expect.poll(() => page.locator('.ayat').evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await expect(pillButton(page)).toHaveText('صفحه\u200cی ۶۰۴');
});

test('tapping the second sura name of page 106 scrolls to its first verse', async ({ page }) => {
  await openPageIndex(page);
  await viewPage(page, 106);
  const names = mushaf(page).locator('.mushaf-header-name');
  await expect(names).toHaveCount(2);
  await names.nth(1).click();
  // Suras 1 to 4 have 7 + 286 + 200 + 176 = 669 verses, so row 670 is the first verse of sura 5.
  await expect.poll(() => rowOffset(page, 670)).toBe(MARGIN_57);
});

test('a refused number is said once; the next key applies a good one', async ({ page }) => {
  await openPageIndex(page);
  await formRow(page, MUSHAF.aya).click();
  const field = page.getByRole('textbox', { name: MUSHAF.aya.trim() });
  await field.fill('abc');
  await page.getByRole('button', { name: MUSHAF.confirm }).click();
  const refusal = page.getByText(/^شماره\u200cی آیه برای سوره\u200cی /);
  await expect(refusal).toHaveCount(1);
  await page.getByRole('button', { name: MUSHAF.ok }).click();
  await expect(refusal).toHaveCount(0);
  await expect(field).toBeFocused();
  // Leading digits are read and the letters after them dropped, so this gives 5, while abc above
  // holds no number at all.
  await field.fill('۵abc');
  await field.press('Enter');
  await expect(field).toBeHidden();
  await expect(formRow(page, MUSHAF.aya)).toContainText('۵');
  await expect(formRow(page, MUSHAF.page)).toContainText('۱');
});

test('Enter on a refused page number shows the refusal each time, until it is dismissed', async ({
  page,
}) => {
  await openPageIndex(page);
  await formRow(page, MUSHAF.page).click();
  const field = page.getByRole('textbox', { name: MUSHAF.page.trim() });
  await field.fill('605');
  const refusal = page.getByText('شماره\u200cی صفحه باید بین اعداد ۱ تا ۶۰۴ باشد');
  const ok = page.getByRole('button', { name: MUSHAF.ok });
  // The second round shows that Enter raises the refusal again after it was dismissed; a count of
  // 1 rules out a double.
  for (let round = 0; round < 2; round++) {
    await field.press('Enter');
    await expect(refusal).toHaveCount(1);
    // The refusal outlives the key press that raised it.
    await page.waitForTimeout(300);
    await expect(refusal).toHaveCount(1);
    await ok.click();
    await expect(refusal).toHaveCount(0);
    await expect(field).toBeFocused();
  }
  // Arabic-Indic digits, as some Persian keyboards type them.
  await field.fill('٠٠٣');
  await field.press('Enter');
  await expect(field).toBeHidden();
  await expect(formRow(page, MUSHAF.page)).toContainText('۳');
});
