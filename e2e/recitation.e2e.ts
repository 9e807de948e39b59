/*
 * Plays recitations through the app's own controls and checks them from two sides. The `archive`
 * fixture starts a source of clips before a test, and its `requests` list tells what was fetched;
 * `waitRecited` and `recited` tell what was played, as global `data-index` values in playing
 * order, with the suffix `f` for the opening formula. The row marked `data-reciting` ties the
 * sound to the page shown. Tests start the player from the play button, a verse's menu or the
 * tafsir's verse panel, while the downloads are started and watched in the settings.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { DRAWER, drawerGo, expectPage } from './helpers/app.ts';
import { verseMenu } from './helpers/bookmarks.ts';
import { MUSHAF, faDigits, mushaf, openPageIndex, pillButton, viewPage } from './helpers/mushaf.ts';
import {
  RECITE,
  audio,
  bar,
  prepare,
  recited,
  startArchive,
  verses,
  waitRecited,
  type Archive,
} from './helpers/recitation.ts';
import { openTab, settingsPage } from './helpers/settings.ts';
import { SURA, chooseSura, floating, openSura } from './helpers/sura.ts';
import { TAFSIR } from './helpers/tafsir.ts';

/**
 * `auto` sets the archive up even for a test that does not name it in its arguments, such as the
 * one that repeats a range. `clipS` and `delayMs` are options, so a group can change them with
 * `test.use` and its archive starts with the new values.
 */
const test = base.extend<{ clipS: number; delayMs: number; archive: Archive }>({
  clipS: [0.25, { option: true }],
  delayMs: [0, { option: true }],
  archive: [
    async ({ page, clipS, delayMs }, use) => {
      const archive = await startArchive(clipS, delayMs);
      // Has to come before the test body opens the app, so that the app starts with this archive
      // as its source.
      await prepare(page, archive.base);
      await use(archive);
      // Runs once the test body is over. One test closes the archive itself halfway through, so
      // there this is a second call.
      await archive.close();
    },
    { auto: true },
  ],
});

/**
 * Global index of a sura's first verse, as the rows carry it in `data-index`. Verse n of a sura is
 * its entry plus n - 1: 78:20 is 5673 + 19 = 5692. Sura 112 has four verses, 6222 to 6225, so 113
 * starts at 6226.
 */
const FIRST = { 1: 1, 9: 1236, 78: 5673, 112: 6222, 113: 6226 } as const;

/** Starts the app and opens the recitation tab of the settings. */
async function reciteSettings(page: Page) {
  await page.goto('./');
  await expectPage(page, 0, 120_000);
  await drawerGo(page, DRAWER.settings);
  await openTab(page, RECITE.tab);
  return settingsPage(page);
}

async function play(page: Page) {
  await floating(page, RECITE.play).click();
  await expect(bar(page)).toBeVisible();
}

test('the play button recites the opening formula, then every verse in order, marking each, and stops at the end', async ({
  page,
  archive,
}) => {
  await openSura(page, 112);
  await play(page);
  await expect(page.locator('.ayat-row[data-reciting]')).toHaveCount(1);
  // Five clips for four verses, because the opening formula comes first. It is recorded as
  // `6222f`, under the index of the verse it leads into.
  const done = await waitRecited(page, 5);
  expect(done).toEqual([`${FIRST[112]}f`, ...verses(FIRST[112], 1, 4)]);
  await expect(bar(page)).toBeHidden();
  await expect(page.locator('[data-reciting]')).toHaveCount(0);
  // The opening formula is the archive's first verse of the first sura.
  expect(archive.requests[0]).toBe('001001');
});

for (const sura of [1, 9] as const) {
  test(`sura ${sura} begins with its first verse, without an added opening formula`, async ({
    page,
    archive,
  }) => {
    await openSura(page, sura);
    await play(page);
    const done = await waitRecited(page, 2);
    expect(done.slice(0, 2)).toEqual(verses(FIRST[sura], 1, 2));
    // `001001` is both the first verse of sura 1 and the clip used as the opening formula. Sura 1
    // therefore asks for it exactly once, as its own verse, and sura 9 not at all; a second
    // request in sura 1 would mean the formula had been added.
    expect(archive.requests.filter((r) => r === '001001').length).toBe(sura === 1 ? 1 : 0);
    await bar(page).getByRole('button', { name: RECITE.stop }).click();
    await expect(bar(page)).toBeHidden();
  });
}

test('play from a verse keeps the verse recited in view, stops slow scrolling; pause, resume, next, speed and the lock screen', async ({
  page,
}) => {
  await openSura(page, 78);
  // Slow scrolling has to be running first; otherwise the start button seen again after the
  // recitation begins would prove nothing.
  await floating(page, SURA.start).click();
  await expect(floating(page, SURA.stop)).toBeVisible();
  const panel = await verseMenu(page, FIRST[78] + 19);
  await panel.getByRole('button', { name: RECITE.playFrom }).click();
  await expect(bar(page)).toBeVisible();
  // Reciting ends automatic scrolling.
  await expect(floating(page, SURA.start)).toBeVisible();

  const marked = page.locator('.ayat-row[data-reciting]');
  await expect(marked).toHaveAttribute('data-index', String(FIRST[78] + 19));
  await bar(page).getByRole('button', { name: RECITE.pause }).click();
  await expect(bar(page).getByRole('button', { name: RECITE.resume })).toBeVisible();
  // Read only after the resume button is there, since the recitation may have moved past verse 20
  // before the pause took hold. The checks that follow use this index, not the starting one.
  const paused = await marked.getAttribute('data-index');
  expect((await audio(page))?.paused).toBe(true);
  const lock = await page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    state: navigator.mediaSession.playbackState,
  }));
  // Back from the global index to the number within the sura: 5692 - 5673 + 1 = 20.
  const aya = Number(paused) - FIRST[78] + 1;
  expect(lock).toEqual({ title: `سوره\u200cی نَبَإ آیه\u200cی ${faDigits(aya)}`, state: 'paused' });
  // Longer than two of the default 0.25 s clips, so a recitation that was still running would have
  // moved the mark by now.
  await page.waitForTimeout(600);
  await expect(marked).toHaveAttribute('data-index', paused!);

  await bar(page).getByRole('button', { name: RECITE.resume }).click();
  await expect(bar(page).getByRole('button', { name: RECITE.pause })).toBeVisible();
  await bar(page)
    .getByRole('button', { name: /^سرعت پخش/ })
    .click();
  await expect.poll(async () => (await audio(page))?.rate).toBe(1.25);

  // Far on in the sura, the verse recited is scrolled into view.
  for (let i = 0; i < 12; i++) await bar(page).getByRole('button', { name: RECITE.next }).click();
  await expect(marked).toBeInViewport({ ratio: 0.5 });
  const at = Number(await marked.getAttribute('data-index'));
  // Twelve steps on from verse 20 lead to about verse 32. The check asks for less, an index above
  // 5698, which is verse 27 or later.
  expect(at).toBeGreaterThan(FIRST[78] + 25);

  // The speed chosen is kept for the next time.
  await openSura(page, 112);
  await play(page);
  await expect.poll(async () => (await audio(page))?.rate).toBe(1.25);
});

test('repeat a range a number of times, at the speed chosen in the form; bad numbers are refused', async ({
  page,
}) => {
  await openSura(page, 112);
  const panel = await verseMenu(page, FIRST[112] + 1);
  await panel.getByRole('button', { name: RECITE.repeatThis }).click();
  const form = page.getByRole('dialog', { name: /تکرار برای حفظ/ });
  // Sura 112 ends at verse 4, so 9 is out of range. The refusal leaves the form open and nothing
  // playing, and the same form is then corrected.
  await form.getByLabel('تا آیه\u200cی').fill('۹');
  await form.getByRole('button', { name: 'شروع' }).click();
  await expect(form.getByRole('alert')).toHaveText('شماره\u200cی آیه باید از ۱ تا ۴ باشد.');
  await expect(bar(page)).toBeHidden();

  await form.getByLabel('تا آیه\u200cی').fill('۳');
  // Latin digits here and Persian ones in the field above: the form has to take both.
  await form.getByLabel('شمار تکرار').fill('2');
  await form.getByRole('radio', { name: '۰٫۷۵×' }).click();
  await form.getByRole('button', { name: 'شروع' }).click();
  await expect(form).toBeHidden();
  await expect(bar(page)).toContainText('تکرار ۱ از ۲');
  await expect.poll(async () => (await audio(page))?.rate).toBe(0.75);
  const done = await waitRecited(page, 4);
  // The range runs from the verse whose menu was opened, 112:2, to verse 3, and is played through
  // twice: 6223, 6224, 6223, 6224. No `f` entry comes first, as the range does not start at verse
  // 1.
  expect(done).toEqual([...verses(FIRST[112], 2, 3), ...verses(FIRST[112], 2, 3)]);
  await expect(bar(page)).toBeHidden();
  // Asked again once the bar is gone, to show that no fifth clip followed the last round.
  expect(await recited(page)).toHaveLength(4);
});

test.describe('with longer clips', () => {
  // With the default clips the mark would stay on a verse for a quarter of this time, leaving
  // little room to see it on the first verse after the page turn.
  test.use({ clipS: 1 });

  test('the mushaf reader turns the page when the recitation reaches the next one', async ({ page }) => {
    await openPageIndex(page);
    await viewPage(page, 582);
    // 78:30, index 5702, is the last verse recited from page 582. The next one, 5703, stands on
    // page 583, so the reader has to turn the page by itself for the mark to be seen.
    const panel = await verseMenu(page, FIRST[78] + 29);
    await panel.getByRole('button', { name: RECITE.playFrom }).click();
    await expect(pillButton(page)).toHaveText(`صفحه\u200cی ${faDigits(583)}`, { timeout: 20_000 });
    await expect(mushaf(page).locator('.ayat-row[data-reciting]')).toHaveAttribute(
      'data-index',
      String(FIRST[78] + 30),
    );
    await expect(mushaf(page).locator('.ayat-row[data-reciting]')).toBeInViewport();
    await bar(page).getByRole('button', { name: RECITE.stop }).click();
    await expect(page.getByRole('button', { name: MUSHAF.pageIndex })).toBeVisible();
  });
});

test('a reciter added in the settings, a sura downloaded there plays with the source down; another sura says the source is down', async ({
  page,
  archive,
}) => {
  // The archive is the reciter chosen already: adding it again, or a plain http address, is refused.
  const s = await reciteSettings(page);
  await s.getByLabel('نام قاری').fill('قاری دیگر');
  await s.getByLabel('نشانی پوشه\u200cی فایل\u200cهای آیه\u200cها').fill('http://example.org/r/');
  await s.getByRole('button', { name: 'افزودن', exact: true }).click();
  await expect(s.getByRole('alert')).toHaveText('فقط نشانی\u200cهای امن (https) پذیرفته می\u200cشوند.');
  await s.getByLabel('نشانی پوشه\u200cی فایل\u200cهای آیه\u200cها').fill(archive.base);
  await s.getByRole('button', { name: 'افزودن', exact: true }).click();
  await expect(s.getByRole('alert')).toHaveText('قاری\u200cای با همین نشانی پیش\u200cتر افزوده شده است.');

  await s.getByLabel('شماره\u200cی سوره').fill('۱۱۲');
  await s.getByRole('button', { name: 'دریافت این سوره' }).click();
  await expect(s.getByText(/اِخلاص \(توحید\) — ۴ از ۴ آیه/)).toBeVisible();
  await expect(s.getByText(/فضای به\u200cکاررفته: [۱-۹]/)).toBeVisible();
  // From here on nothing can be fetched, so what still plays must come from the download. The app
  // is not loaded again in between.
  await archive.close();

  await page.getByRole('button', { name: 'بستن', exact: true }).click();
  await expectPage(page, 0);
  await page.getByRole('button', { name: SURA.homeEntry, exact: true }).first().click();
  await chooseSura(page, 112, SURA.asSura);
  await expect(page.locator('.ayat-row').first()).toBeVisible();
  await play(page);
  const done = await waitRecited(page, 5);
  // The formula plays as well, so the download keeps it besides the four verses that the settings
  // count.
  expect(done).toEqual([`${FIRST[112]}f`, ...verses(FIRST[112], 1, 4)]);

  await floating(page, SURA.suraList).click();
  await chooseSura(page, 113, SURA.asSura);
  await expect(page.locator('.ayat-row').first()).toBeVisible();
  await floating(page, RECITE.play).click();
  // Sura 113 was not downloaded, so it needs the source. The message may have either dialog role.
  await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toContainText(RECITE.sourceDown);
  await expect(bar(page)).toBeHidden();
});

test("the tafsir's verse panel recites the verses it shows", async ({ page }) => {
  await openSura(page, 112);
  const panel = await verseMenu(page, FIRST[112] + 2);
  await panel.getByRole('button', { name: TAFSIR.view }).click();
  await expectPage(page, 5);
  await page.getByRole('button', { name: TAFSIR.showAyat }).click();
  const shown = page.locator('.tafsir-verses .ayat-row');
  await expect(shown.first()).toBeVisible();
  const rows = await shown.evaluateAll((els) => els.map((e) => e.getAttribute('data-index') ?? ''));
  await page.locator('.tafsir-verses').getByRole('button', { name: RECITE.play, exact: true }).click();
  // The panel may show more verses than the one chosen, so the expectation is built from its rows.
  // The formula is due only if they begin with the sura's first verse: rows from 6222 give
  // `6222f`, 6222 and so on, rows from 6223 give just themselves.
  const expected = [...(rows[0] === String(FIRST[112]) ? [`${FIRST[112]}f`] : []), ...rows];
  expect(await waitRecited(page, expected.length)).toEqual(expected);
  await expect(bar(page)).toBeHidden();
});

test.describe('with a slow source', () => {
  test.use({ delayMs: 120 });

  test('a download cut off by closing the app goes on at the next start, fetching no verse twice', async ({
    page,
    context,
    archive,
  }) => {
    const s = await reciteSettings(page);
    await s.getByLabel('شماره\u200cی سوره').fill('78');
    await s.getByRole('button', { name: 'دریافت این سوره' }).click();
    await expect(s.getByRole('progressbar')).toBeVisible();
    // Closing the page must fall in the middle of the download: after some verses are in, yet
    // before all 41 clips (40 verses and the formula) have been asked for. The delay on the source
    // keeps that gap open.
    await expect.poll(() => archive.requests.length).toBeGreaterThan(5);
    await page.close();
    const before = archive.requests.length;
    expect(before).toBeLessThan(41);

    // A new page in the same browser context shares its storage, so it finds what the closed page
    // had saved.
    const again = await context.newPage();
    await again.goto('./');
    await expectPage(again, 0, 120_000);
    // On by itself, before any recitation page is opened.
    await expect.poll(() => archive.requests.length, { timeout: 20_000 }).toBeGreaterThan(before + 1);
    await drawerGo(again, DRAWER.settings);
    await openTab(again, RECITE.tab);
    await expect(settingsPage(again).getByText(/نَبَإ — ۴۰ از ۴۰ آیه/)).toBeVisible({ timeout: 30_000 });
    // Verse 1 of sura 1 (the opening formula) and the 40 verses, each asked for once, bar the one
    // that was on its way when the page closed.
    expect(archive.requests.length).toBeLessThanOrEqual(42);
    // 41 different clips shows that none was left out, while the limit on the total allows for a
    // single repeat.
    expect(new Set(archive.requests).size).toBe(41);
  });
});
