// Downloading packs from the content tab, for tests that need more than the default translation
// and tafsir; the test opens the page it needs afterwards.
import { expect, type Page } from '@playwright/test';
import { openApp } from './app.ts';
import { openSettings, openTab, settingsPage, SETTINGS } from './settings.ts';

export const PACKS = {
  ansarian: 'حسین انصاریان',
  ayati: 'عبدالمحمد آیتی',
  muyassar: 'التفسیر المیسر',
} as const;

export async function downloadPacks(page: Page, packs: { tr?: string[]; tafsir?: string[] }): Promise<void> {
  await openApp(page);
  await openSettings(page);
  await openTab(page, SETTINGS.content);
  for (const [type, names] of [
    ['ترجمه', packs.tr ?? []],
    ['تفسیر', packs.tafsir ?? []],
  ] as const) {
    if (names.length === 0) continue;
    await settingsPage(page).getByRole('tab', { name: type, exact: true }).click();
    for (const name of names) {
      await settingsPage(page)
        .getByRole('button', { name: `دریافت ${name}`, exact: true })
        .click();
      await expect(
        settingsPage(page).getByRole('button', { name: `حذف ${name}`, exact: true }),
      ).toBeVisible();
    }
  }
}
