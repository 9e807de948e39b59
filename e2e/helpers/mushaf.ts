// Helpers for the mushaf page reader and its page index.
import { expect, type Locator, type Page } from '@playwright/test';
import { DRAWER, drawerGo, expectPage, openApp } from './app.ts';

export const MUSHAF = {
  sura: 'سوره: ',
  aya: 'آیه: ',
  page: 'صفحه: ',
  view: 'مشاهده\u200cی صفحه',
  confirm: 'تأیید',
  previous: 'صفحه\u200cی قبلی',
  next: 'صفحه\u200cی بعدی',
  pageIndex: 'فهرست صفحات',
  ok: 'باشه',
} as const;

/** 57 design units on the 360 × 640 test screen. */
export const MARGIN_57 = Math.trunc((57 * (360 + 440)) / 900);

export function mushaf(page: Page): Locator {
  return page.locator('main[data-page="4"]');
}

/** A selector button of the index form, found by its label. */
export function formRow(page: Page, label: string): Locator {
  return mushaf(page).getByRole('button', { name: new RegExp(`^${label}`) });
}

export async function openPageIndex(page: Page): Promise<void> {
  await openApp(page);
  await drawerGo(page, DRAWER.index);
  await expectPage(page, 4);
  await expect(formRow(page, MUSHAF.sura)).toBeVisible();
}

export async function chooseSuraInIndex(page: Page, n: number): Promise<void> {
  await formRow(page, MUSHAF.sura).click();
  await page.locator(`li[data-sura="${n}"] button`).click();
  await expect(page.locator('li[data-sura]')).toHaveCount(0);
}

/** Types into a number dialog of the index (aya, page or juz) and confirms. */
export async function typeNumber(page: Page, label: string, value: string): Promise<void> {
  await formRow(page, label).click();
  const field = page.getByRole('textbox', { name: label.trim() });
  await expect(field).toBeFocused();
  await field.fill(value);
  await page.getByRole('button', { name: MUSHAF.confirm }).click();
}

/** From the index, opens the page that holds `page`'s first verse and waits for its rows. */
export async function viewPage(page: Page, n: number): Promise<void> {
  await typeNumber(page, MUSHAF.page, String(n));
  await mushaf(page).getByRole('button', { name: MUSHAF.view }).click();
  await expect(pillButton(page)).toHaveText(`صفحه\u200cی ${faDigits(n)}`);
  await expect(page.locator('.ayat-row').first()).toBeVisible();
}

export function faDigits(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

export function pillButton(page: Page): Locator {
  return mushaf(page).locator('.mushaf-page-button');
}

export function stepButton(page: Page, which: 'previous' | 'next'): Locator {
  return mushaf(page).getByRole('button', { name: new RegExp(`^${MUSHAF[which]} `) });
}

/** How far below the top of the list's visible area the row of global index `index` stands. */
export async function rowOffset(page: Page, index: number): Promise<number> {
  return page.locator(`.ayat-row[data-index="${index}"]`).evaluate((row) => {
    const list = row.closest('.ayat') as HTMLElement;
    return Math.round(row.getBoundingClientRect().top - list.getBoundingClientRect().top);
  });
}

/** A one-finger swipe over the list, `dx` to the right (negative: to the left), `dy` down. */
export async function swipe(page: Page, dx: number, dy = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 180 - dx / 2;
  const y = 380 - dy / 2;
  const at = (px: number, py: number) => [{ x: px, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x, y) });
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(x + (dx * i) / 5, y + (dy * i) / 5),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
