// Every in-page dialog and panel closes on a tap outside it, on Escape and on back, applying
// nothing and saying nothing; the number dialogs of the page index and the tafsir index are one.
import { test, expect, type Page } from '@playwright/test';
import { expectPage, openApp } from './helpers/app.ts';
import { BM, verseMenu } from './helpers/bookmarks.ts';
import { MUSHAF, formRow, mushaf, openPageIndex } from './helpers/mushaf.ts';
import { openSura, reader } from './helpers/sura.ts';
import { TAFSIR, ayaField, chooseSura, openTafsirIndex, tafsirPage } from './helpers/tafsir.ts';

type Close = 'outside' | 'Escape' | 'back';
const CLOSES: Close[] = ['outside', 'Escape', 'back'];

/** Closes the open dialog one way; `outside` taps the veil at the bottom corner. */
async function closeBy(page: Page, how: Close): Promise<void> {
  if (how === 'outside') await page.mouse.click(6, 632);
  else if (how === 'Escape') await page.keyboard.press('Escape');
  else await page.goBack();
}

/** No message box or question opened, and none is open. */
async function expectSilence(page: Page): Promise<void> {
  await page.waitForTimeout(200);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

const JUZ = 'جزء: ';
const TR = 'ترجمه: ';
const TAFSIR_ROW = 'تفسیر: ';

test('page index: every go-to dialog closes each way without applying what it holds', async ({ page }) => {
  test.setTimeout(120_000);
  await openPageIndex(page);
  const before = await mushaf(page).locator('.page-index-form').innerText();
  for (const [row, typed] of [
    [MUSHAF.page, '605'],
    [MUSHAF.page, ''],
    [MUSHAF.aya, '3'],
    [JUZ, '30'],
    [MUSHAF.sura, undefined],
    [TR, undefined],
    [TAFSIR_ROW, undefined],
  ] as const) {
    for (const how of CLOSES) {
      await formRow(page, row).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      if (typed !== undefined) await dialog.getByRole('textbox').fill(typed);
      await closeBy(page, how);
      await expect(dialog, `${row} by ${how}`).toHaveCount(0);
      await expectSilence(page);
      await expectPage(page, 4);
    }
  }
  expect(await mushaf(page).locator('.page-index-form').innerText()).toBe(before);
});

test('tafsir index: its choosers close each way, and its aya dialog is the page index one', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await openTafsirIndex(page);
  await chooseSura(page, 2);
  const form = async () => tafsirPage(page).locator('.tafsir-panel').innerText();
  const before = await form();
  for (const field of [TAFSIR.ayaField, TAFSIR.suraField, TAFSIR.tafsirField]) {
    for (const how of CLOSES) {
      await page.getByRole('button', { name: field }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      if (field === TAFSIR.ayaField) await ayaField(page).fill('300');
      await closeBy(page, how);
      await expect(dialog, `${String(field)} by ${how}`).toHaveCount(0);
      await expectSilence(page);
      await expectPage(page, 5);
    }
  }
  expect(await form()).toBe(before);

  // One design: the same box, field and wide confirm button as the page index's aya dialog.
  const look = async () => {
    const dialog = page.getByRole('dialog');
    const box = await dialog.evaluate((el) => {
      const s = getComputedStyle(el);
      return { className: el.className, background: s.backgroundColor };
    });
    const confirm = dialog.getByRole('button', { name: 'تأیید' });
    return {
      ...box,
      confirmText: (await confirm.innerText()).trim(),
      title: await dialog.locator('h2').count(),
    };
  };
  await page.getByRole('button', { name: TAFSIR.ayaField }).click();
  const tafsirLook = await look();
  await closeBy(page, 'Escape');
  await openPageIndex(page);
  await formRow(page, MUSHAF.aya).click();
  expect(tafsirLook).toEqual(await look());
});

test('the verse action panel closes on an outside tap and on back; the tap presses nothing beneath', async ({
  page,
}) => {
  await openSura(page, 67);
  const index = Number(await page.locator('.ayat-row').first().getAttribute('data-index'));
  for (const how of CLOSES) {
    const panel = await verseMenu(page, index);
    // The top corner: where the floating buttons lie under the veil.
    if (how === 'outside') await page.mouse.click(354, 20);
    else await closeBy(page, how);
    await expect(panel, how).toBeHidden();
    await expectSilence(page);
    await expectPage(page, 1);
    await expect(reader(page).locator('.ayat-row').first()).toBeVisible();
  }
  // Its own close button still closes it.
  const panel = await verseMenu(page, index);
  await panel.getByRole('button', { name: BM.close, exact: true }).click();
  await expect(panel).toBeHidden();
});
