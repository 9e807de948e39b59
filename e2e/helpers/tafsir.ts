// Helpers for the tafsir index and the tafsir reader.
import { expect, type Locator, type Page } from '@playwright/test';
import { DRAWER, drawerGo, expectPage } from './app.ts';

export const TAFSIR = {
  tafsirField: /^تفسیر: /,
  suraField: /^سوره: /,
  ayaField: /^آیه: /,
  view: 'مشاهده\u200cی تفسیر',
  introduction: 'مشاهده\u200cی مقدّمه',
  introductionBox: 'بخش مقدّمه\u200cی تفسیر',
  showAyat: 'مشاهده\u200cی آیات',
  previous: 'تفسیر قبلی',
  next: 'تفسیر بعدی',
  index: 'فهرست تفسیرها',
  action: 'عملیات تفسیر',
  ayaNumber: 'شماره\u200cی آیه: ',
  confirm: 'تأیید',
  close: 'بستن',
  nothingTyped: 'هیچ مقداری وارد نشده\u200cاست',
  nextPage: 'صفحه\u200cی بعدی',
  lastPage: 'آخرین صفحه',
  ok: 'باشه',
} as const;

/**
 * `count` goes into the text unchanged beside the Persian digit ۱, so pass it in Persian digits
 * too: '۷' gives "۱ تا ۷", while '7' would give a mixed text.
 */
export function rangeMessage(suraName: string, count: string): string {
  return 'شماره\u200cی آیه برای سوره\u200cی ' + suraName + '، باید بین اعداد ۱ تا ' + count + ' باشد';
}

export function tafsirPage(page: Page): Locator {
  return page.locator('main[data-page="5"]');
}

/** From the home page, opens the tafsir index through the drawer. */
export async function openTafsirIndex(page: Page): Promise<void> {
  // Unlike openSearch, this does not load the app; the caller must have opened it already.
  await drawerGo(page, DRAWER.tafsirs);
  await expectPage(page, 5);
  await expect(page.locator('.tafsir-panel')).toBeVisible();
}

export async function chooseSura(page: Page, n: number): Promise<void> {
  await page.getByRole('button', { name: TAFSIR.suraField }).click();
  await page.locator(`.tafsir-sura-list button[data-sura="${n}"]`).click();
  // Waiting for the list to go keeps the next step from acting while it still covers the form; a
  // list removed from the document counts as hidden too.
  await expect(page.locator('.tafsir-sura-list')).toBeHidden();
}

export function ayaField(page: Page): Locator {
  return page.getByRole('textbox', { name: TAFSIR.ayaNumber });
}

/** The message box showing `text`; closes it with its button. */
export async function dismissMessage(page: Page, text: string): Promise<void> {
  // Either dialog role is accepted, and the text filter leaves out another open dialog. The
  // locator is looked up afresh at each use, so the last check passes once no dialog with this
  // text is left.
  const box = page.getByRole('alertdialog').or(page.getByRole('dialog')).filter({ hasText: text });
  await expect(box).toBeVisible();
  await box.getByRole('button', { name: TAFSIR.ok }).click();
  await expect(box).toBeHidden();
}

/**
 * Searched in the whole document, not just within tafsirPage.
 */
export function passage(page: Page): Locator {
  return page.locator('.tafsir-passage');
}
