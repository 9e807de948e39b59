// Page helpers shared by the browser tests.
import { expect, type Page } from '@playwright/test';

export const LABEL = {
  openDrawer: 'منو',
  closeDrawer: 'بستن منو',
  home: 'صفحه\u200cی اصلی',
} as const;

export const DRAWER = {
  home: 'صفحه\u200cی اصلی',
  search: 'جستجو در قرآن',
  index: 'فهرست جـامع',
  tafsirs: 'تفسیرهای قرآن',
  bookmarks: 'بخش نشانک\u200cها',
  settings: 'تنظیمات برنامه',
  about: 'درباره\u200cی برنامه',
  exit: 'خروج از برنامه',
} as const;

/** Opens the app and waits until the start-up splashes have given way to the home page. */
/** Opens the app and waits until it has its texts (a first start draws home before they are in). */
export async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await expectPage(page, 0, 120_000);
  await contentReady(page);
}

/** The content file is open: no page waits for it any more, and its strip is gone. */
export async function contentReady(page: Page, timeout = 120_000): Promise<void> {
  await expect(page.locator('html[data-content="ready"]')).toBeAttached({ timeout });
}

export async function expectPage(page: Page, n: number, timeout?: number): Promise<void> {
  await expect(page.locator(`main[data-page="${n}"]`)).toBeVisible(timeout ? { timeout } : undefined);
}

export function drawer(page: Page) {
  return page.getByRole('navigation', { name: LABEL.openDrawer });
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: LABEL.openDrawer, exact: true }).click();
  await expect(drawer(page)).toBeVisible();
}

export async function drawerGo(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: label, exact: true }).click();
  await expect(drawer(page)).toBeHidden();
}
