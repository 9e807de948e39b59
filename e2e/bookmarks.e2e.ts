import { test, expect } from '@playwright/test';
import { expectPage } from './helpers/app.ts';
import { openSura } from './helpers/sura.ts';
import {
  BM,
  bookmarksPage,
  cards,
  longPress,
  openBookmarks,
  saveFromPanel,
  tab,
  todayJalali,
  verseMenu,
} from './helpers/bookmarks.ts';

test('bookmarks saved from a verse are listed, filtered, kept, opened and deleted', async ({ page }) => {
  test.setTimeout(150_000);
  await openSura(page, 2);
  // 2:5 is global aya index 12, on page 2.
  const panel = await verseMenu(page, 12);
  await saveFromPanel(page, panel, 'عادی', BM.yes);
  await saveFromPanel(page, panel, 'مهم', BM.no);
  await panel.getByRole('button', { name: BM.close, exact: true }).click();
  await expect(panel).toBeHidden();

  await openBookmarks(page);
  await expect(cards(page)).toHaveCount(2);
  const today = await todayJalali(page);
  await expect(cards(page).first()).toContainText(today);
  await expect(cards(page).first()).toContainText('« قرآن »');
  await expect(cards(page).first()).toContainText('صفحه ۲ / سوره بَقَره / آیه ۵');

  // Newest first: the "مهم" one, then "عادی".
  await tab(page, 'عادی').click();
  await expect(cards(page)).toHaveCount(1);
  await longPress(page, tab(page, 'ختم'));
  await expect(cards(page)).toHaveCount(0);
  await tab(page, 'ختم').click();
  await expect(bookmarksPage(page).getByText(BM.noCategory)).toBeVisible();
  await longPress(page, tab(page, 'عادی'));
  await expect(cards(page)).toHaveCount(1);
  await expect(bookmarksPage(page).getByText(BM.noCategory)).toBeHidden();

  // Stored, not just held in memory.
  await page.reload();
  await expectPage(page, 0, 60_000);
  await openBookmarks(page);
  await expect(cards(page)).toHaveCount(2);

  await cards(page).first().getByRole('button', { name: BM.open }).click();
  await expectPage(page, 4);
  await expect(page.locator('main[data-page="4"] .ayat-row[data-index="12"]')).toBeInViewport();

  await openBookmarks(page);
  await cards(page).first().getByRole('button', { name: BM.delete }).click();
  await page.getByRole('dialog').getByRole('button', { name: BM.deleteYes }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('صفحه ۲ / سوره بَقَره / آیه ۵');
  await cards(page).first().getByRole('button', { name: BM.delete }).click();
  await page.getByRole('dialog').getByRole('button', { name: BM.deleteYes }).click();
  await expect(bookmarksPage(page).getByText(BM.empty)).toBeVisible();
});

test('copying the verse of 1:1 puts the verse and its reference on the clipboard', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSura(page, 1);
  const panel = await verseMenu(page, 1);
  await panel
    .getByRole('region', { name: BM.copySection })
    .getByRole('button', { name: 'آیه', exact: true })
    .click();
  await expect(page.getByText(BM.copied)).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  const [verse, ref, ...rest] = text.split('\n\n');
  expect(rest).toEqual([]);
  expect(verse).toMatch(/^بِسْمِ/);
  expect(ref).toBe('[سوره فاتِحه (حَمد) ، آیه ۱]');
});

test('a backup file brings a deleted bookmark back without doubling the others', async ({ page }) => {
  test.setTimeout(120_000);
  await openSura(page, 1);
  const panel = await verseMenu(page, 2);
  await saveFromPanel(page, panel, 'ختم', BM.no);
  await saveFromPanel(page, panel, 'عادی', BM.yes);
  await panel.getByRole('button', { name: BM.close, exact: true }).click();
  await openBookmarks(page);
  await expect(cards(page)).toHaveCount(2);

  const downloading = page.waitForEvent('download');
  await bookmarksPage(page).getByRole('button', { name: BM.exportFile }).click();
  const file = await (await downloading).path();

  await cards(page).first().getByRole('button', { name: BM.delete }).click();
  await page.getByRole('dialog').getByRole('button', { name: BM.deleteYes }).click();
  await expect(cards(page)).toHaveCount(1);

  const picker = bookmarksPage(page).locator('input[type="file"]');
  await picker.setInputFiles(file);
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByText('۱ نشانک افزوده شد.')).toBeVisible();

  await picker.setInputFiles({
    name: 'broken.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"app":'),
  });
  await expect(page.getByRole('alertdialog')).toContainText('آسیب دیده');
  await page.getByRole('alertdialog').getByRole('button').click();
  await expect(cards(page)).toHaveCount(2);
});
