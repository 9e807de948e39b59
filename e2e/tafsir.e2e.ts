/*
 * Drives the tafsir reader in a browser by three ways in: a verse's menu, the index with its sura
 * and aya choosers, and the introduction button. Each test starts from its own fresh page, so none
 * relies on what another chose. Within a test the order matters, since each step acts on the
 * screen the last one left.
 */
import { test, expect } from '@playwright/test';
import { downloadPacks, PACKS } from './helpers/packs.ts';
import { expectPage, openApp } from './helpers/app.ts';
import { openSura } from './helpers/sura.ts';
import { verseMenu } from './helpers/bookmarks.ts';
import {
  ayaField,
  chooseSura,
  dismissMessage,
  openTafsirIndex,
  passage,
  rangeMessage,
  TAFSIR,
  tafsirPage,
} from './helpers/tafsir.ts';

test("a verse's tafsir: open from its menu, page, step the tafsir, see the verses, go to the mushaf page", async ({
  page,
}) => {
  // Replaces the configured 60 s limit for the whole test; each expect keeps its own 15 s.
  test.setTimeout(150_000);
  await downloadPacks(page, { tafsir: [PACKS.muyassar] });
  await openSura(page, 2);
  // 12 counts verses from the start of the Quran: sura 1 has 7, so aya 5 of sura 2 is 7 + 5 = 12,
  // and the heading below shows ۵.
  const panel = await verseMenu(page, 12);
  await panel.getByRole('button', { name: TAFSIR.view }).click();
  await expectPage(page, 5);
  await expect(passage(page)).toHaveCount(1);
  await expect(passage(page).getByRole('heading')).toHaveText('تفسیر آیه\u200cی \ufd3f ۵ \ufd3e:');
  await expect(tafsirPage(page).locator('.tafsir-page-label')).toHaveText('صفحه\u200cی ۱ از ۱');
  await expect(page.getByRole('button', { name: TAFSIR.nextPage })).toHaveAttribute('aria-disabled', 'true');

  const name = page.locator('.tafsir-name');
  // Read before stepping, so the test needs no fixed tafsir name: next must change it and previous
  // must bring this same text back.
  const first = (await name.textContent()) ?? '';
  await page.getByRole('button', { name: TAFSIR.next }).click();
  await expect(name).not.toHaveText(first);
  await expect(passage(page)).toHaveCount(1);
  await page.getByRole('button', { name: TAFSIR.previous }).click();
  await expect(name).toHaveText(first);

  await page.getByRole('button', { name: TAFSIR.showAyat }).click();
  const verses = page.locator('.tafsir-verses');
  await expect(verses.locator('.ayat-row[data-index="12"]')).toBeVisible();
  // The ۲ on the button is a page of the Quran; the 4 expected next is the app's own number for
  // the screen showing it.
  await verses.getByRole('button', { name: /رفتن به صفحه‌ی ۲ قرآن/ }).click();
  await expectPage(page, 4);
});

test('index: sura 2, aya 5, view; the aya chooser refuses 0, nothing and 300 and takes Persian digits', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openApp(page);
  await openTafsirIndex(page);
  await chooseSura(page, 2);
  await expect(page.getByRole('button', { name: TAFSIR.suraField })).toContainText('بَقَره');

  await page.getByRole('button', { name: TAFSIR.ayaField }).click();
  const message = rangeMessage('بَقَره', '۲۸۶');
  // Confirming an empty field gives a message of its own, not the range message.
  await page.getByRole('button', { name: TAFSIR.confirm }).click();
  await dismissMessage(page, TAFSIR.nothingTyped);
  // One value on each side of the range 1 to 286. The field stays open after a refusal, so the
  // next value can be typed straight away.
  for (const typed of ['0', '300']) {
    await ayaField(page).fill(typed);
    await page.getByRole('button', { name: TAFSIR.confirm }).click();
    await dismissMessage(page, message);
  }
  // Leaving the field applies nothing.
  await ayaField(page).fill('');
  await ayaField(page).blur();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await ayaField(page).fill('۵');
  await page.getByRole('button', { name: TAFSIR.confirm }).click();
  // The field closes only now, on an accepted number.
  await expect(ayaField(page)).toBeHidden();
  await expect(page.getByRole('button', { name: TAFSIR.ayaField })).toContainText('۵');

  await page.getByRole('button', { name: TAFSIR.view }).click();
  await expect(passage(page).getByRole('heading')).toHaveText('تفسیر آیه\u200cی \ufd3f ۵ \ufd3e:');
  await expect(tafsirPage(page).locator('.tafsir-sura-box')).toContainText('۲- سوره\u200cی بَقَره');
  await page.getByRole('button', { name: TAFSIR.index }).click();
  await expect(page.getByRole('button', { name: TAFSIR.ayaField })).toContainText('۵');
});

test('the introduction opens from the index whatever is chosen, with no aya heading or verses button', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openApp(page);
  await openTafsirIndex(page);
  await page.getByRole('button', { name: TAFSIR.introduction }).click();
  // Waiting for this box first gives the zero counts below their meaning: they would also pass on
  // a page not yet drawn.
  await expect(page.getByText(TAFSIR.introductionBox)).toBeVisible();
  await expect(passage(page)).toHaveCount(1);
  await expect(passage(page).getByRole('heading')).toHaveCount(0);
  await expect(page.getByRole('button', { name: TAFSIR.showAyat })).toHaveCount(0);
  await expect(page.getByRole('button', { name: TAFSIR.action })).toHaveCount(0);
  // Stepping to another tafsir stays in the introduction instead of moving to a verse.
  await page.getByRole('button', { name: TAFSIR.next }).click();
  await expect(page.getByText(TAFSIR.introductionBox)).toBeVisible();
});
