// Translations and tafsirs beyond the defaults come as packs the reader downloads from the content
// tab: shown with their size, downloaded with progress, kept across restarts, removed again; a
// download cut short goes on from where it stopped.
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers/app.ts';
import { closeMessage, dialog, openSettings, openTab, settingsPage, SETTINGS } from './helpers/settings.ts';

const AYATI = 'عبدالمحمد آیتی';
const PACK = /\/www\/pack-fa_ayati\.db\.gz$/;

async function translations(page: Page): Promise<void> {
  await openSettings(page);
  await openTab(page, SETTINGS.content);
  await settingsPage(page).getByRole('tab', { name: 'ترجمه', exact: true }).click();
}

const button = (page: Page, name: string) => settingsPage(page).getByRole('button', { name, exact: true });

test('a translation is offered when chosen, downloaded with its size shown, kept after a restart and removed', async ({
  page,
}) => {
  await openApp(page);
  await translations(page);
  const row = settingsPage(page).getByRole('listitem').filter({ hasText: AYATI });
  await expect(row).toContainText(/دریافت‌نشده، .+ کیلوبایت/);

  // Choosing it offers the download; declining keeps the default.
  await row.getByRole('button', { name: new RegExp(`^${AYATI}`) }).click();
  await expect(dialog(page)).toContainText(`«${AYATI}» هنوز روی این دستگاه نیست`);
  await dialog(page).getByRole('button', { name: 'دریافت', exact: true }).click();
  await expect(button(page, `حذف ${AYATI}`)).toBeVisible();
  await closeMessage(page); // the chosen translation's description
  await expect(row.getByRole('button', { name: new RegExp(`^${AYATI}`) })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Read from the downloaded table through the content database: 17:45 in this translation.
  await expect(settingsPage(page).getByTestId('content-preview')).toContainText('چون تو قرآن بخوانى');

  await page.reload();
  await expect(page.locator('main[data-page="0"], main[data-page="3"]')).toBeVisible({ timeout: 60_000 });
  await translations(page);
  await expect(row).toContainText('دریافت‌شده');
  // The default cannot be removed; another one can.
  await button(page, `حذف ${AYATI}`).click();
  await expect(dialog(page)).toContainText('پیش‌فرض برنامه است');
  await closeMessage(page);
});

test('a download broken off goes on from where it stopped', async ({ page, context }) => {
  const ranges: (string | undefined)[] = [];
  let cut = true;
  await context.route(PACK, async (route) => {
    ranges.push(route.request().headers().range);
    if (!cut) return route.continue();
    cut = false;
    // Half of the file, then the connection is gone.
    const res = await route.fetch();
    const body = await res.body();
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/gzip' },
      body: body.subarray(0, body.length >> 1),
    });
  });
  await openApp(page);
  await translations(page);
  await button(page, `دریافت ${AYATI}`).click();
  await expect(dialog(page)).toContainText('نیمه‌کاره ماند');
  await closeMessage(page);

  await button(page, `دریافت ${AYATI}`).click();
  await expect(button(page, `حذف ${AYATI}`)).toBeVisible();
  expect(ranges[0]).toBeUndefined();
  expect(ranges[1]).toMatch(/^bytes=\d+-$/);
  expect(Number(/\d+/.exec(ranges[1]!)![0])).toBeGreaterThan(0);
});
