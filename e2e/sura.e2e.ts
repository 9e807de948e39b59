/*
 * Drives the sura index and the readers in a real browser: searching the list, opening a sura,
 * switching translation, slow scrolling and going back. Tests start at the index or directly in a
 * sura, and read where they are from the page number: 8 is the index, 1 the sura reader, 4 the
 * page reader. Nothing is shared between tests, as Playwright gives each its own page. Reads that
 * return at once, such as counts and text lists, come after an assertion that waits, or are
 * polled.
 */
import { test, expect } from '@playwright/test';
import { expectPage } from './helpers/app.ts';
import { downloadPacks, PACKS } from './helpers/packs.ts';
import {
  SURA,
  chooseSura,
  floating,
  indexRows,
  listOffset,
  openSura,
  openSuraIndex,
  reader,
  searchBox,
} from './helpers/sura.ts';

// A bare digit matches anywhere in the sura number: 2, 12, the ten from 20 to 29, the seven from
// 32 to 92, 102 and 112 make 21. With spaces around it the number must match whole, which leaves
// sura 2 alone; Persian and Latin digits both work.
test('the index lists 114 suras and narrows them as the reader types', async ({ page }) => {
  await openSuraIndex(page);
  await expect(indexRows(page)).toHaveCount(114);
  await expect(indexRows(page).first()).toContainText('فاتِحه');

  await searchBox(page).fill('۲');
  await expect(indexRows(page)).toHaveCount(21);
  await searchBox(page).fill(' 2 ');
  await expect(indexRows(page)).toHaveCount(1);
  await expect(indexRows(page).first()).toContainText('بَقَره');

  // A search that matches nothing keeps the full list and turns the border red, so the count alone
  // could not tell it from an empty box; clearing the box brings the blue back.
  await searchBox(page).fill('no such sura');
  await expect(indexRows(page)).toHaveCount(114);
  await expect(searchBox(page)).toHaveCSS('border-top-color', 'rgb(238, 0, 0)');
  await searchBox(page).fill('');
  await expect(searchBox(page)).toHaveCSS('border-top-color', 'rgb(0, 127, 255)');
});

test('sura 2 opens with its band and formula, every verse drawn at once and never busy beside them', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openSuraIndex(page);
  // Notes every moment the document holds verse rows: how many, and whether the busy footer or the
  // wait button is shown with them.
  await page.evaluate((wait) => {
    // The observer is set up in the live document before the sura is chosen, so it sees the first
    // rows arrive. It is called after a batch of changes: 286 rows inserted in one go are noted as
    // 286, while a draw in stages would leave a smaller number in the list.
    const w = window as unknown as { seen?: { rows: number; busy: boolean }[] };
    w.seen = [];
    new MutationObserver(() => {
      const rows = document.querySelectorAll('main[data-page="1"] .ayat-row').length;
      if (rows === 0) return;
      const busy =
        document.querySelector('main[data-page="1"] .busy-footer') !== null ||
        document.querySelector(`main[data-page="1"] [aria-label="${wait}"]`) !== null;
      w.seen?.push({ rows, busy });
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  }, SURA.wait);
  await chooseSura(page, 2, SURA.asSura);
  const first = reader(page).locator('.ayat-row').first();
  await expect(first.locator('.ayat-band')).toContainText('۲- سوره‌ی بَقَره');
  await expect(first.locator('.ayat-band')).toContainText('[۲۸۶ آیه]');
  await expect(first.locator('.ayat-formula')).toBeVisible();
  await expect(floating(page, SURA.start)).toBeVisible();
  await expect(page.getByText(SURA.busy)).toHaveCount(0);
  await expect(reader(page).locator('.ayat-row')).toHaveCount(286);
  const seen = await page.evaluate(
    () => (window as unknown as { seen?: { rows: number; busy: boolean }[] }).seen ?? [],
  );
  // An empty record would satisfy the next check without proving anything, so at least one noted
  // moment is required.
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((s) => s.rows !== 286 || s.busy)).toEqual([]);
  // Light rows: a verse row with coloured marks, its translation and bar takes 12 elements at most
  // (a juz or hizb label line adds its own few).
  const sizes = await reader(page)
    .locator('.ayat-row:not(:has(.ayat-band, .ayat-labels))')
    .evaluateAll((rows) => rows.map((r) => r.querySelectorAll('*').length + 1));
  // Guards the selector: if it matched no rows, the maximum below would be -Infinity and pass.
  expect(sizes.length).toBeGreaterThan(250);
  expect(Math.max(...sizes)).toBeLessThanOrEqual(12);
});

test('opening formula: none for suras 1 and 9, the second form for 95 and 97', async ({ page }) => {
  test.setTimeout(90_000);
  await openSuraIndex(page);
  const formulas: Record<number, string> = {};
  for (const n of [1, 9, 95, 97, 96]) {
    await chooseSura(page, n, SURA.asSura);
    await expectPage(page, 1);
    const rows = reader(page).locator('.ayat-row');
    // The count below does not wait, so the band must be visible first; otherwise a row not yet
    // drawn would be taken for a sura without a formula.
    await expect(rows.first().locator('.ayat-band')).toBeVisible();
    const formula = rows.first().locator('.ayat-formula .ayat-verse-text');
    formulas[n] = (await formula.count()) > 0 ? (await formula.first().innerText()).trim() : '';
    await floating(page, SURA.suraList).click();
    await expectPage(page, 8);
  }
  expect(formulas[1]).toBe('');
  expect(formulas[9]).toBe('');
  for (const n of [95, 97, 96]) expect(formulas[n]).toContain('سْمِ');
});

test('only the last verse ends with the sura-end rule', async ({ page }) => {
  await openSura(page, 114);
  const rows = reader(page).locator('.ayat-row');
  await expect(rows).toHaveCount(6);
  const ends = reader(page).locator('.ayat-bar.is-sura-end');
  // One rule in the whole reader, and one inside the last row: together they rule it out on the
  // other five verses.
  await expect(ends).toHaveCount(1);
  await expect(rows.last().locator('.ayat-bar.is-sura-end')).toHaveCount(1);
  await expect(ends).toHaveCSS('border-bottom-color', 'rgb(238, 68, 34)');
  await expect(page.getByText(SURA.busy)).toHaveCount(0);
});

test('the translation switcher changes every verse and keeps its row in view', async ({ page }) => {
  await downloadPacks(page, { tr: [PACKS.ayati] });
  await openSura(page, 36);
  await expect(page.getByText(SURA.busy)).toBeHidden({ timeout: 15_000 });
  const trs = reader(page).locator('.ayat-verse .ayat-tr');
  // Taken once the busy text is gone, as the later comparison pairs verses by position and needs
  // both lists complete.
  const before = await trs.allTextContents();
  const row = reader(page).locator('.ayat-row').nth(20);
  await row.scrollIntoViewIfNeeded();
  await row.locator('.ayat-bar').getByRole('button', { name: SURA.nextTr }).click();
  await expect(page.getByText(/^ترجمه: /)).toBeVisible();
  await expect.poll(async () => (await trs.allTextContents())[0]).not.toBe(before[0]);
  const after = await trs.allTextContents();
  expect(after).toHaveLength(before.length);
  // Keeps the verses whose text equals the old one at the same position; an empty result means
  // that not one was left untranslated by the switch.
  expect(after.filter((t, i) => t === before[i])).toEqual([]);
  await expect(row.locator('.ayat-trname.is-last')).toBeInViewport();
  // The row is drawn again with the new translation: its switcher keeps the focus, so the keyboard
  // steps on from where it was.
  const next = row.locator('.ayat-bar').getByRole('button', { name: SURA.nextTr });
  await expect(next).toBeFocused();
  await page.keyboard.press('Enter');
  // Compared with the second translation, not the first, so a step that leads back to the first
  // also counts.
  await expect.poll(async () => (await trs.allTextContents())[0]).not.toBe(after[0]);
  await expect(next).toBeFocused();
  await expect(row.locator('.ayat-trname.is-last')).toBeInViewport();
});

test('slow scrolling moves, pauses, resumes and stops', async ({ page }) => {
  await openSura(page, 67); // 30 verses: never busy
  await floating(page, SURA.start).click();
  await expect(floating(page, SURA.stop)).toBeVisible();
  await expect(floating(page, SURA.pause)).toBeVisible();
  const o1 = await listOffset(page);
  // Polled, since the scroll takes time; 20 beyond the starting offset shows steady movement and
  // not a small shift.
  await expect.poll(() => listOffset(page)).toBeGreaterThan(o1 + 20);

  await floating(page, SURA.pause).click();
  await expect(floating(page, SURA.resume)).toBeVisible();
  // Read only after the resume button shows, when the pause has taken effect; the offset must then
  // be exactly the same 600 ms later.
  const paused = await listOffset(page);
  await page.waitForTimeout(600);
  expect(await listOffset(page)).toBe(paused);

  await floating(page, SURA.resume).click();
  await expect.poll(() => listOffset(page)).toBeGreaterThan(paused + 20);

  await floating(page, SURA.stop).click();
  await expect(floating(page, SURA.start)).toBeVisible();
  await expect(floating(page, SURA.toTop)).toBeVisible();
  const stopped = await listOffset(page);
  await page.waitForTimeout(600);
  expect(await listOffset(page)).toBe(stopped);

  await floating(page, SURA.toTop).click();
  await expect.poll(() => listOffset(page)).toBe(0);
});

test('a sura opened on its mushaf page shows page 4 at the reading level', async ({ page }) => {
  await openSuraIndex(page);
  await chooseSura(page, 2, SURA.asPage);
  await expectPage(page, 4);
  // The page reader draws page 2, which begins with the first verse of sura 2 (index 8).
  const first = page.locator('main[data-page="4"] .ayat-row').first();
  // The index runs on across suras from 1: the 7 verses of sura 1 take 1 to 7, so sura 2 begins at
  // 8.
  await expect(first).toHaveAttribute('data-index', '8');
  await expect(first.locator('.ayat-band')).toContainText('بَقَره');
});

test('the sura-list button and the back gesture lead to the index', async ({ page }) => {
  await openSura(page, 1);
  await floating(page, SURA.suraList).click();
  await expectPage(page, 8);
  await expect(indexRows(page)).toHaveCount(114);
  await chooseSura(page, 1, SURA.asSura);
  await expectPage(page, 1);
  // The reader was entered from the index, so one step back in the history must land there and not
  // on the reader opened at the start.
  await page.goBack();
  await expectPage(page, 8);
});

test('a long press on the down arrow jumps to the end without slow-scroll mode', async ({ page }) => {
  await openSura(page, 67);
  const start = floating(page, SURA.start);
  const box = await start.boundingBox();
  // A button that is not visible has no box, and the press needs its centre.
  if (!box) throw new Error('no start button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held by hand because a plain click releases at once and would start the slow
  // scroll.
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(reader(page).locator('.ayat-row').last()).toBeInViewport();
  // The start button still showing is checked before the absence of stop, which by itself would
  // pass at once.
  await expect(floating(page, SURA.start)).toBeVisible();
  await expect(floating(page, SURA.stop)).toHaveCount(0);
});
