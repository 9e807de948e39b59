/*
 * Follows bookmarks through their life in the real app: saved from a verse's panel, listed,
 * filtered, reopened, deleted, exported to a file and merged back from one. Most state is built
 * through the interface, while the larger and odder lists come in as backup files handed to the
 * page's file input. Results are read from the cards, the notices and the clipboard. The order of
 * steps matters, since later counts rest on the saves, deletes and filters before them.
 */
import { test, expect } from '@playwright/test';
import { expectPage, openApp } from './helpers/app.ts';
import { openSura } from './helpers/sura.ts';
import { manyBookmarks } from './helpers/backupFile.ts';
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
  // One panel takes both saves, so a single verse ends up with two bookmarks in different
  // categories, which the filter steps below need.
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
  // A tap switches one category off or on, and a long press leaves that one alone. Here عادی goes
  // off and the مهم card stays; the long press on ختم leaves a category without cards; tapping ختم
  // switches off the last one, so the hint about no category appears; the long press on عادی
  // brings its card back and removes the hint.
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
  // The row carries the same global index, 12, that the verse menu was opened with, so this proves
  // the card leads to its verse and not just to the right page.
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
  // Reading the clipboard back further down needs its own permission besides the one for writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSura(page, 1);
  const panel = await verseMenu(page, 1);
  await panel
    .getByRole('region', { name: BM.copySection })
    .getByRole('button', { name: 'آیه', exact: true })
    .click();
  await expect(page.getByText(BM.copied)).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  // A blank line parts the verse from its reference. Anything after a second blank line lands in
  // `rest`, which must stay empty.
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

  // The wait is set up before the click; set up afterwards, it could miss a download that starts
  // at once.
  const downloading = page.waitForEvent('download');
  await bookmarksPage(page).getByRole('button', { name: BM.exportFile }).click();
  const file = await (await downloading).path();

  // Deleted after the export, so the file holds two bookmarks and the list one. The merge then has
  // to report one added and end at two; a merge that doubled the other would give three.
  await cards(page).first().getByRole('button', { name: BM.delete }).click();
  await page.getByRole('dialog').getByRole('button', { name: BM.deleteYes }).click();
  await expect(cards(page)).toHaveCount(1);

  const picker = bookmarksPage(page).locator('input[type="file"]');
  await picker.setInputFiles(file);
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByText('۱ نشانک افزوده شد.')).toBeVisible();

  // JSON cut off in the middle. It must raise the alert and leave the two cards as they were.
  await picker.setInputFiles({
    name: 'broken.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"app":'),
  });
  await expect(page.getByRole('alertdialog')).toContainText('آسیب دیده');
  await page.getByRole('alertdialog').getByRole('button').click();
  await expect(cards(page)).toHaveCount(2);
});

test('a backup of 20 000 bookmarks merges with a progress bar; the page draws only what is near', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await openBookmarks(page);
  await expect(page.getByText(BM.empty)).toBeVisible();
  await bookmarksPage(page)
    .locator('input[type="file"]')
    .setInputFiles({
      name: 'many.json',
      mimeType: 'application/json',
      buffer: Buffer.from(manyBookmarks(20_000)),
    });
  // The bar exists just while the merge runs, so this check has to come straight after the file is
  // handed over.
  await expect(page.getByRole('progressbar', { name: 'در حال افزودن نشانک\u200cها' })).toBeVisible();
  await expect(page.getByText('۲۰۰۰۰ نشانک افزوده شد.')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await expect(cards(page).first()).toContainText('نشانک 0');
  // count() reads the page once without retrying, so it follows the check that waits for the first
  // card. With 20 000 bookmarks in the list, at most 150 cards may be in the document.
  const drawn = await cards(page).count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThanOrEqual(150);

  // The end of the list is reachable and holds the oldest bookmark.
  const scroller = cards(page).first().locator('xpath=ancestor::div[contains(@style,"overflow-y")]');
  // Each pass reads scrollHeight afresh, so a list whose height changes as further cards are drawn
  // is still followed to its end.
  for (let i = 0; i < 5; i++) await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards(page).filter({ hasText: 'نشانک 19999' })).toBeVisible();

  // A filter is counted again: one category alone.
  await longPress(page, tab(page, 'مهم'));
  // Back to the top, because only cards near the visible part are drawn and the next check needs
  // the first of the filtered list.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(cards(page).first()).toContainText('نشانک 1');
  // The text matches bookmark 0 alone, as the other numbers do not begin with 0.
  await expect(cards(page).filter({ hasText: 'نشانک 0' })).toHaveCount(0);
});

test('a backup naming a translation the catalogue lacks is taken with none, and its report has no empty line', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await openBookmarks(page);
  // Builds one bookmark in the backup format. The verse index also goes into the mark and the
  // time, so entry 4 is marked "m4", is the newest of the three and can be found in the report.
  const entry = (mohtava_type: string, mohtava_id: number, aya_index: number) => ({
    category_id: 1,
    mohtava_type,
    mohtava_id,
    aya_index,
    mark: `m${aya_index}`,
    text1: '',
    text2: '',
    create_time: 1_700_000_000_000 + aya_index,
    sort: 4,
  });
  await bookmarksPage(page)
    .locator('input[type="file"]')
    .setInputFiles({
      name: 'other.json',
      mimeType: 'application/json',
      buffer: Buffer.from(
        JSON.stringify({
          app: 'kelvaran-bookmarks',
          version: 1,
          exported: 0,
          bookmarks: [entry('quran', 999, 2), entry('tafsir', 999, 3), entry('quran', 0, 4)],
        }),
      ),
    });
  // The two entries with the unknown id 999 are kept as well; they merely lose their link to a
  // text.
  await expect(cards(page)).toHaveCount(3);
  await bookmarksPage(page).getByRole('button', { name: 'رونوشت / اشتراک\u200cگذاری' }).click();
  await page.getByRole('region', { name: BM.copySection }).getByRole('button', { name: 'همه با هم' }).click();
  await expect(page.getByText(BM.copied)).toBeVisible();
  const report = await page.evaluate(() => navigator.clipboard.readText());
  const lines = report.split('\r\n');
  // Only the bookmark of a known translation names one, and every line that names one has a name.
  expect(lines.filter((l) => l.startsWith('+ترجمه'))).toEqual([expect.stringMatching(/^\+ترجمه: \S/)]);
  // Takes the line right after "m4". Were that mark absent, indexOf would give -1, the slice would
  // come out empty and the match would fail instead of passing by accident.
  expect(lines.slice(lines.indexOf('m4'), lines.indexOf('m4') + 2)[1]).toMatch(/^\+ترجمه: \S/);
});
