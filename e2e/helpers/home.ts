// Helpers for the home page and the two information pages.
import { expect, type Page } from '@playwright/test';
import { expectPage } from './app.ts';
import { MENU_LABEL } from '../../src/home/homeMenu.ts';

/** Names of the home menu's buttons (the icon buttons carry the text menu's labels). */
export const MENU = MENU_LABEL;

export const OPTIONS = 'گزینه\u200cها';
export const NIGHT = 'شب';
export const DAY = 'روز';

export function menuButton(page: Page, label: string) {
  return page.locator('main[data-page="0"]').getByRole('button', { name: label, exact: true });
}

/** Goes from the home page to `n` through the home menu. */
export async function homeGo(page: Page, label: string, n: number): Promise<void> {
  await menuButton(page, label).click();
  await expectPage(page, n);
}

/** The drawn background colour of the page shown. */
export async function pageBackground(page: Page, selector: string): Promise<string> {
  const el = page.locator(selector).first();
  await expect(el).toBeVisible();
  return el.evaluate((e) => getComputedStyle(e).backgroundColor);
}
