import { test, expect } from './helpers/persistent.ts';
import { DRAWER, drawerGo, expectPage } from './helpers/app.ts';

// Remembers whether the import progress bar was ever drawn during this page load.
const watchProgress = () => {
  const w = window as unknown as { sawProgress?: boolean };
  w.sawProgress = false;
  new MutationObserver(() => {
    if (document.querySelector('[role="progressbar"]')) w.sawProgress = true;
  }).observe(document, { subtree: true, childList: true });
};
const sawProgress = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { sawProgress?: boolean }).sawProgress);

test('the first start imports the content with progress; later starts open it at once', async ({
  persistent,
}) => {
  await persistent.addInitScript(watchProgress);
  const page = await persistent.newPage();
  await page.goto('./');
  await expectPage(page, 0, 120_000);
  expect(await sawProgress(page)).toBe(true);

  await page.reload();
  await expectPage(page, 0);
  expect(await sawProgress(page)).toBe(false);
});

test('a second tab is told the app is open elsewhere, and carries on once the first closes', async ({
  persistent,
}) => {
  const first = await persistent.newPage();
  await first.goto('./');
  await expectPage(first, 0, 120_000);

  const second = await persistent.newPage();
  await second.goto('./');
  await expect(second.getByRole('alert')).toContainText('زبانه‌ی دیگری');
  await expect(second.locator('main[data-page]')).toHaveCount(0);

  // The first tab is unharmed.
  await drawerGo(first, DRAWER.about);
  await expectPage(first, 2);

  await first.close();
  await expectPage(second, 0, 30_000);
});

test('a broken download is reported and a retry recovers', async ({ persistent }) => {
  await persistent.route('**/www/QuranDB_02.db', (route) =>
    route.fulfill({ status: 200, contentType: 'application/octet-stream', body: Buffer.alloc(8192) }),
  );
  const page = await persistent.newPage();
  await page.goto('./');
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible({ timeout: 60_000 });
  await persistent.unroute('**/www/QuranDB_02.db');
  await alert.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expectPage(page, 0, 120_000);
});
