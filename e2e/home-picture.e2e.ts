// Home's picture: drawn by the page before the app's script has run, and taken over by the app.
import { test, expect, type Page } from '@playwright/test';
import { drawer, expectPage, openApp, openDrawer } from './helpers/app.ts';
import { MENU, NIGHT, menuButton, pageBackground } from './helpers/home.ts';

// Held scripts must reach the page: no service worker answering from its cache.
test.use({ serviceWorkers: 'block' });

const NIGHT_BODY = 'rgb(51, 51, 51)';
const SHELL_KEY = 'kelvaran-home-shell';
const picture = (page: Page) => page.locator('#shell');

/** Holds the app's own chunk until the returned function is called. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => undefined as void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/start-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The app has kept its picture of home as drawn now (after the records in the snapshot). */
async function pictureKept(page: Page, includes: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ({ key, includes }) => {
          const kept = JSON.parse(localStorage.getItem(key) ?? 'null') as {
            html?: string;
            snapshot?: string;
          } | null;
          const snapshot = localStorage.getItem('kelvaran-start-snapshot');
          return !!kept && kept.snapshot === snapshot && !!kept.html?.includes(includes);
        },
        { key: SHELL_KEY, includes },
      ),
    )
    .toBe(true);
}

test('a first start shows home before the app has run, and a tap on it then is carried out', async ({
  page,
}) => {
  const release = await holdApp(page);
  await page.goto('./');
  await expect(picture(page).locator('main[data-page="0"] .home-basmala')).toBeVisible();
  // A picture only: nothing in it is offered to assistive technology or takes the focus.
  await expect(picture(page)).toHaveAttribute('inert', '');
  await expect(page.getByRole('button', { name: MENU.settings, exact: true })).toHaveCount(0);
  const settings = await picture(page).locator(`main button[aria-label="${MENU.settings}"]`).boundingBox();
  if (!settings) throw new Error('the settings entry is not drawn in the picture');
  await page.mouse.click(settings.x + settings.width / 2, settings.y + settings.height / 2);
  release();
  await expectPage(page, 3, 60_000);
  await expect(picture(page)).toHaveCount(0);
});

test('a later start shows home as the app last drew it, and not once the records have changed', async ({
  page,
}) => {
  await openApp(page);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: NIGHT, exact: true }).click();
  await page.keyboard.press('Escape');
  await pictureKept(page, 'rgb(51, 51, 51)');

  let release = await holdApp(page);
  await page.reload();
  await expect(picture(page).locator('main[data-page="0"]')).toBeVisible();
  expect(await pageBackground(page, '#shell .home')).toBe(NIGHT_BODY);
  release();
  await expect(menuButton(page, MENU.settings)).toBeVisible({ timeout: 60_000 });
  await expect(picture(page)).toHaveCount(0);

  // Records that differ from those the picture was drawn from: no picture, the app draws alone.
  await page.evaluate((key) => {
    const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
    localStorage.setItem(key, JSON.stringify({ ...kept, snapshot: 'older records' }));
  }, SHELL_KEY);
  await page.unroute(/\/assets\/start-[^/]*\.js$/);
  release = await holdApp(page);
  await page.reload();
  await expect(page.locator('#root')).toBeAttached();
  await expect(picture(page)).toHaveCount(0);
  release();
  await expectPage(page, 0, 60_000);
});
