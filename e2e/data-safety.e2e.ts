/*
 * Kills or closes tabs at awkward moments and checks what the next start finds in storage. The
 * tests use a persistent context from which crashAndReopen makes a new page, so its result must
 * replace the old page variable. A change already acknowledged on screen has to survive; a style
 * or content change cut short may be old or new, but never a mixture. Two further groups cover a
 * second tab opened beside the first and a stored style record that cannot be used.
 */
import { test, expect } from './helpers/persistent.ts';
import type { Locator, Page } from '@playwright/test';
import { DRAWER, LABEL, drawer, drawerGo, expectPage, openApp, openDrawer } from './helpers/app.ts';
import { BM, cards, openBookmarks, saveFromPanel, verseMenu } from './helpers/bookmarks.ts';
import { downloadPacks, PACKS } from './helpers/packs.ts';
import { SURA, chooseSura } from './helpers/sura.ts';
import { SETTINGS, dialog, openSettings, openTab, settingsPage } from './helpers/settings.ts';
import { DAY_BG, NIGHT_BG, crashAndReopen, frameBackground, serveUserDbWithStyle } from './helpers/safety.ts';

const DAMAGED = 'تنظیمات ظاهری ذخیره\u200cشده آسیب دیده بود و به حالت پیش\u200cفرض بازگردانده شد.';
const BUSY = 'زبانه\u200cی دیگری';
// 2:5 and 2:6, both on the sura's first screen (pages 2 and 3).
const MARK_12 = 'صفحه ۲ / سوره بَقَره / آیه ۵';
const MARK_13 = 'صفحه ۳ / سوره بَقَره / آیه ۶';

/** From the home page, opens sura 2 and saves an "عادی" bookmark of each verse (global index). */
async function bookmarkVerses(page: Page, ...indices: number[]): Promise<Locator> {
  // The entry button belongs to the home page, so callers must be there first. The last verse's
  // panel is left open on return: one test crashes in that state, and others pass the panel to
  // closePanel.
  await page.getByRole('button', { name: SURA.homeEntry, exact: true }).first().click();
  await expectPage(page, 8);
  await chooseSura(page, 2, SURA.asSura);
  await expectPage(page, 1);
  let panel: Locator | undefined;
  for (const index of indices) {
    if (panel) await closePanel(panel);
    panel = await verseMenu(page, index);
    await saveFromPanel(page, panel, 'عادی', BM.no);
  }
  // With no index given the loop never runs. The throw reports that and also lets the type of the
  // result exclude undefined.
  if (!panel) throw new Error('no verse given');
  return panel;
}

async function closePanel(panel: Locator): Promise<void> {
  await panel.getByRole('button', { name: BM.close, exact: true }).click();
  await expect(panel).toBeHidden();
}

/**
 * Opens the list and returns one label per card, in the order shown. It first waits for either a
 * card or the empty notice, since allTextContents does not wait and would return nothing from a
 * list still loading.
 */
async function marks(page: Page): Promise<string[]> {
  await openBookmarks(page);
  await expect(cards(page).first().or(page.getByText(BM.empty))).toBeVisible();
  // Each card by the label it carries; anything else shows in full, to be seen in the failure.
  return (await cards(page).allTextContents()).map((t) => [MARK_12, MARK_13].find((m) => t.includes(m)) ?? t);
}

/**
 * Leaves the drawer open; a caller that goes on with the page behind it has to close it.
 */
async function nightFromDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'شب', exact: true }).click();
  await expect.poll(() => frameBackground(page)).toBe(NIGHT_BG);
}

async function fontSizeText(page: Page): Promise<string> {
  return (await settingsPage(page).getByRole('group', { name: 'اندازه' }).textContent()) ?? '';
}

function translations(page: Page) {
  // The entries' own buttons, not the download and remove buttons of their packs.
  return settingsPage(page).getByRole('list', { name: 'ترجمه' }).locator('button[aria-pressed]');
}

async function openTranslations(page: Page): Promise<void> {
  await openSettings(page);
  await openTab(page, SETTINGS.content);
  await settingsPage(page).getByRole('tab', { name: 'ترجمه', exact: true }).click();
  await expect(translations(page).first()).toBeVisible();
}

/**
 * Position of the pressed entry counted from 0, or -1 when there are no entries or none is
 * pressed.
 */
const chosenTranslation = async (page: Page) =>
  (await translations(page).all()).length === 0
    ? -1
    : await translations(page).evaluateAll((els) =>
        els.findIndex((e) => e.getAttribute('aria-pressed') === 'true'),
      );

test.describe.configure({ timeout: 240_000 });

test('a bookmark saved or deleted just before the tab dies is kept as acknowledged, the older one too', async ({
  persistent,
}) => {
  let page = await persistent.newPage();
  await openApp(page);
  // The second save's notice is up: crash at once.
  await bookmarkVerses(page, 12, 13);
  page = await crashAndReopen(persistent, page);
  // Sorted because the list runs newest first; by text, the label with page ۲ comes before the one
  // with page ۳.
  expect((await marks(page)).sort()).toEqual([MARK_12, MARK_13]);

  // Delete the newer one and crash at the redraw.
  await cards(page).first().getByRole('button', { name: BM.delete }).click();
  await page.getByRole('dialog').getByRole('button', { name: BM.deleteYes }).click();
  // The drop to one card is the page's word that the delete is done, so the crash that follows
  // must not bring the bookmark back.
  await expect(cards(page)).toHaveCount(1);
  page = await crashAndReopen(persistent, page);
  expect(await marks(page)).toEqual([MARK_12]);
});

test('a style change cut short is there or not, whole, and the settings before it are kept', async ({
  persistent,
}) => {
  let page = await persistent.newPage();
  await openApp(page);
  await openSettings(page);
  await openTab(page, SETTINGS.font);
  const before = await fontSizeText(page);
  await settingsPage(page).getByRole('button', { name: 'افزایش زیاد', exact: true }).click();
  await expect.poll(() => fontSizeText(page)).not.toBe(before);
  const larger = await fontSizeText(page);
  // Let the size reach the file, then make the next change and die at its redraw.
  await page.waitForTimeout(1000);
  await page.reload();
  await expectPage(page, 0, 60_000);
  await nightFromDrawer(page);
  page = await crashAndReopen(persistent, page);
  await expect(dialog(page)).toHaveCount(0);
  // Either theme is right here, as the crash may come before or after the write.
  expect([NIGHT_BG, DAY_BG]).toContain(await frameBackground(page));
  await openSettings(page);
  await openTab(page, SETTINGS.font);
  // The size was stored well before the crash. Theme and font settings sit in the same style
  // record, so a half-written theme change would show up as a lost size.
  expect(await fontSizeText(page)).toBe(larger);
  await expect(page.getByText(DAMAGED)).toHaveCount(0);
});

test('a content choice cut short is one translation or the other, and the bookmarks stay', async ({
  persistent,
}) => {
  let page = await persistent.newPage();
  // Adds a translation to the list, so that there is an entry at position 2 to choose.
  await downloadPacks(page, { tr: [PACKS.ayati] });
  await openApp(page);
  await closePanel(await bookmarkVerses(page, 12));
  await openTranslations(page);
  expect(await chosenTranslation(page)).toBe(0);
  await translations(page).nth(2).click();
  await expect(translations(page).nth(2)).toHaveAttribute('aria-pressed', 'true');
  page = await crashAndReopen(persistent, page);
  await openTranslations(page);
  expect([0, 2]).toContain(await chosenTranslation(page));
  // chosenTranslation stops at the first pressed entry, so this count is what rules out two being
  // pressed at once.
  await expect(translations(page).and(page.locator('[aria-pressed="true"]'))).toHaveCount(1);
  expect(await marks(page)).toEqual([MARK_12]);
});

test('a second tab waits with a message and, once the first closes, has all of its data', async ({
  persistent,
}) => {
  const first = await persistent.newPage();
  await openApp(first);
  await closePanel(await bookmarkVerses(first, 12));
  await drawerGo(first, DRAWER.home);
  await nightFromDrawer(first);
  // nightFromDrawer left the drawer open; it is closed before the second tab starts.
  await drawer(first).getByRole('button', { name: LABEL.closeDrawer, exact: true }).click();

  const second = await persistent.newPage();
  await second.goto('./');
  await expect(second.getByRole('alert')).toContainText(BUSY, { timeout: 60_000 });
  // No page may be drawn while the first tab holds the data.
  await expect(second.locator('main[data-page]')).toHaveCount(0);

  // The second tab has to go on by itself once the first is gone; nothing here reloads it.
  await first.close();
  await expectPage(second, 0, 60_000);
  await expect.poll(() => frameBackground(second)).toBe(NIGHT_BG);
  expect(await marks(second)).toEqual([MARK_12]);
});

test.describe('a damaged stored style record', () => {
  // Two ways to be unusable: the first text breaks off and cannot be parsed, the second parses but
  // has a string, an array and null where other types belong.
  for (const [name, json] of [
    ['not JSON', '{"themeId": 1, "themeColors": {'],
    ['wrong types', JSON.stringify({ themeId: 'x', themeColors: [], fontConfig: null })],
  ] as const) {
    test(`(${name}) gives the defaults, says so once, and the next start is quiet`, async ({
      persistent,
    }) => {
      // Set up before any page opens, so the very first start already meets the damaged record.
      await serveUserDbWithStyle(persistent, json);
      const page = await persistent.newPage();
      await page.goto('./');
      await expect(dialog(page)).toContainText(DAMAGED, { timeout: 120_000 });
      await dialog(page).getByRole('button').first().click();
      await expectPage(page, 0);
      await expect.poll(() => frameBackground(page)).toBe(DAY_BG);

      await page.reload();
      await expectPage(page, 0, 60_000);
      // A check for no dialog passes at once on a page that has yet to raise one, so a late
      // message is given time to appear.
      await page.waitForTimeout(1500);
      await expect(dialog(page)).toHaveCount(0);
    });
  }
});

test('a theme tapped just before the page stalls and dies is kept, both ways', async ({ persistent }) => {
  let page = await persistent.newPage();
  await openApp(page);
  // The second round starts from the night theme kept by the first, so in both rounds the tapped
  // theme differs from the stored one and a lost save would show.
  for (const [name, want] of [
    ['شب', NIGHT_BG],
    ['روز', DAY_BG],
  ] as const) {
    await openDrawer(page);
    const button = drawer(page).getByRole('button', { name, exact: true });
    // From the first task after the tap on, the page is too busy to answer the database.
    await button.evaluate((b) =>
      b.addEventListener(
        'click',
        () =>
          setTimeout(() => {
            const start = performance.now();
            // An empty loop holds the page's only script thread for 5 s. Starting it from a timer
            // lets the click's own handlers finish first.
            while (performance.now() - start < 5000);
          }, 0),
        { once: true },
      ),
    );
    await button.click();
    // The page stays stalled for 5 s: only the database worker can act in this second, which it
    // has, busy machine or not, when the save was handed to it in the tap itself.
    await page.waitForTimeout(1000);
    // About 4 s of the stall are left, so the page dies without having handled any reply.
    page = await crashAndReopen(persistent, page);
    // Unlike the style change cut short above, just one result is accepted: the theme that was
    // tapped.
    expect(await frameBackground(page)).toBe(want);
  }
});
