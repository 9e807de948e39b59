// Helpers for the sura index and the sura reader.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectPage, openApp } from './app.ts';

export const SURA = {
  homeEntry: 'فهرست قدیمی',
  search: 'جستجو با نام سوره یا شماره...',
  asSura: '[تک صفحه\u200cای]',
  asPage: '[طبق صفحه\u200cبندی قرآن]',
  cancel: 'انصراف',
  busy: 'در حال پردازش ...',
  start: 'حرکت آرام',
  wait: 'منتظر بمانید',
  stop: 'توقف حرکت',
  pause: 'مکث',
  resume: 'ادامه',
  toTop: 'رفتن به بالا',
  help: 'راهنما',
  suraList: 'فهرست سوره\u200cها',
  nextTr: 'ترجمه\u200cی بعدی',
} as const;

export async function openSuraIndex(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: SURA.homeEntry, exact: true }).first().click();
  await expectPage(page, 8);
}

export function indexRows(page: Page): Locator {
  return page.locator('main[data-page="8"] button[data-sura]');
}

export function searchBox(page: Page): Locator {
  return page.getByRole('textbox', { name: SURA.search });
}

/** Taps sura `n` in the index and answers the question with `choice`. */
export async function chooseSura(page: Page, n: number, choice: string): Promise<void> {
  await page.locator(`button[data-sura="${n}"]`).click();
  const question = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await question.getByRole('button', { name: choice }).click();
}

/** From the home page, opens sura `n` in the sura reader and waits for its first verse. */
export async function openSura(page: Page, n: number): Promise<void> {
  await openSuraIndex(page);
  await chooseSura(page, n, SURA.asSura);
  await expectPage(page, 1);
  await expect(page.locator('.ayat-row').first()).toBeVisible();
}

export function reader(page: Page): Locator {
  return page.locator('main[data-page="1"]');
}

export function floating(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

export async function listOffset(page: Page): Promise<number> {
  return page.locator('.ayat').evaluate((el) => el.scrollTop);
}
