// Helpers for the settings page.
import { expect, type Locator, type Page } from '@playwright/test';
import { DRAWER, drawerGo, expectPage } from './app.ts';

export const SETTINGS = {
  options: 'امکانات',
  font: 'قلم',
  content: 'محتوا',
  view: 'نمایش',
  screen: 'خواب',
  scroll: 'پیمایش',
  close: 'بستن',
  resetAll: 'بازنشانی همه\u200cی تنظیمات',
  yes: 'بله',
  ok: 'باشه',
  next: 'بعدی',
  previous: 'قبلی',
  cancel: 'انصراف',
  live: 'مشاهده و ذخیره\u200cی همزمان',
  buttonBg: 'پس\u200cزمینه دکمه\u200cها در روز:',
  resetColors: 'بازنشانی رنگ دکمه\u200cها',
} as const;

export function settingsPage(page: Page): Locator {
  return page.locator('main[data-page="3"]');
}

export async function openSettings(page: Page): Promise<void> {
  await drawerGo(page, DRAWER.settings);
  await expectPage(page, 3);
}

export function tab(page: Page, label: string): Locator {
  return settingsPage(page).getByRole('tab', { name: label, exact: true });
}

export async function openTab(page: Page, label: string): Promise<void> {
  await tab(page, label).click();
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
}

/** The button of a two-choice switch, found by the switch's label and the button's text. */
export function switchButton(page: Page, label: string, choice: string): Locator {
  return page
    .getByRole('group', { name: label, exact: true })
    .getByRole('button', { name: choice, exact: true });
}

/** The message box or question shown. */
export function dialog(page: Page): Locator {
  return page.getByRole('alertdialog').or(page.getByRole('dialog'));
}

/** Closes the message box shown. */
export async function closeMessage(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: SETTINGS.ok, exact: true }).click();
}

/** Presses a switch button and closes the message box it shows, if any. */
export async function pressSwitch(page: Page, label: string, choice: string, message = false): Promise<void> {
  await switchButton(page, label, choice).click();
  if (message) await closeMessage(page);
  await expect(switchButton(page, label, choice)).toHaveAttribute('aria-pressed', 'true');
}
