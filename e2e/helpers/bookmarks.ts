// Helpers for the verse menu and the bookmarks page.
import { expect, type Locator, type Page } from '@playwright/test';
import { DRAWER, drawerGo, expectPage } from './app.ts';

export const BM = {
  action: 'عملیات آیه',
  addSection: 'افزودن به نشانک\u200cها',
  shareSection: 'اشتراک\u200cگذاری (ارسال)',
  copySection: 'رونوشت در حافظه (کپی)',
  yes: '[ بله، ربط دارد ]',
  no: '[ خیر ]',
  saved: 'در بخش نشانک\u200cها ذخیره شد',
  copied: 'رونوشت شد.',
  close: 'بستن',
  open: 'باز کردن نشانک',
  delete: 'حذف نشانک',
  deleteYes: '[ بله حذف شود ]',
  noCategory: 'باید حدّاقل یک نوع بالا را انتخاب نمایید!',
  exportFile: 'ذخیره در پرونده',
  empty: 'هنوز هیچ نشانکی ذخیره ن\u0640شده\u200cاست!',
} as const;

/** Opens the action panel of the verse with this global index (its row must be drawn). */
export async function verseMenu(page: Page, index: number): Promise<Locator> {
  const row = page.locator(`.ayat-row[data-index="${index}"]`);
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: BM.action, exact: true }).click();
  const panel = page.getByRole('dialog', { name: 'عملیات' });
  await expect(panel).toBeVisible();
  return panel;
}

/** Presses a category in the panel and answers the translation question. */
export async function saveFromPanel(
  page: Page,
  panel: Locator,
  category: string,
  answer: string,
): Promise<void> {
  await panel
    .getByRole('region', { name: BM.addSection })
    .getByRole('button', { name: category, exact: true })
    .click();
  await page.getByRole('alertdialog').getByRole('button', { name: answer, exact: true }).click();
  await expect(page.getByText(BM.saved).last()).toBeVisible();
}

export async function openBookmarks(page: Page): Promise<void> {
  await drawerGo(page, DRAWER.bookmarks);
  await expectPage(page, 7);
}

export function bookmarksPage(page: Page): Locator {
  return page.locator('main[data-page="7"]');
}

export function cards(page: Page): Locator {
  return bookmarksPage(page).locator('li');
}

export function tab(page: Page, title: string): Locator {
  return bookmarksPage(page).getByRole('button', { name: title, exact: true });
}

/** Holds the pointer on a control for `ms` without moving. */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('long press target is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** Today's date in the Persian calendar as the browser sees it, e.g. ۱۴۰۴/۱/۱. */
export function todayJalali(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    }).formatToParts(new Date());
    const get = (t: string) => parts.find((p) => p.type === t)?.value ?? '';
    return `${get('year')}/${get('month')}/${get('day')}`;
  });
}
