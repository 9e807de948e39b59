// Reading comfort: the floating row's backdrop, the reading column on a tablet, contrast where
// axe cannot judge, Latin names in Persian text, where the tafsir's name is announced, and small
// details of the pill, the sura index and the bookmark rows.
import { test, expect, type Page } from '@playwright/test';
import { DRAWER, LABEL, drawerGo, expectPage, openApp } from './helpers/app.ts';
import { drawnLuminance, lowestContrast, setTheme } from './helpers/a11y.ts';
import { BM, cards, openBookmarks, saveFromPanel, verseMenu } from './helpers/bookmarks.ts';
import { MENU, homeGo } from './helpers/home.ts';
import { MUSHAF, formRow, openPageIndex, pillButton, viewPage } from './helpers/mushaf.ts';
import { searchFor } from './helpers/search.ts';
import { openSettings, pressSwitch } from './helpers/settings.ts';
import { SURA, chooseSura, openSura, openSuraIndex } from './helpers/sura.ts';
import { TAFSIR, openTafsirIndex, passage, tafsirPage } from './helpers/tafsir.ts';

/** The screen box of the first occurrence of `word` in the text under `selector`. */
function wordBox(page: Page, selector: string, word: string) {
  return page.evaluate(
    ([selector, word]) => {
      const root = document.querySelector(selector!)!;
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const at = n.textContent!.indexOf(word!);
        if (at < 0) continue;
        const r = document.createRange();
        r.setStart(n, at);
        r.setEnd(n, at + word!.length);
        const b = r.getBoundingClientRect();
        return { left: b.left, right: b.right, top: b.top, bottom: b.bottom };
      }
      return null;
    },
    [selector, word],
  );
}

test.describe('floating buttons', () => {
  test('their row gets a backdrop in the page colour once verses scroll under it, in both themes', async ({
    page,
  }) => {
    await openApp(page);
    for (const theme of ['day', 'night'] as const) {
      if (theme === 'night') {
        await page.getByRole('button', { name: LABEL.home, exact: true }).click();
        await setTheme(page, 'night');
      }
      await homeGo(page, MENU.suraList, 8);
      await chooseSura(page, 67, SURA.asSura);
      await expectPage(page, 1);
      const backdrop = page.locator('main[data-page="1"] .floating-backdrop');
      await expect(page.locator('.ayat-row').first()).toBeVisible();
      // At rest the page keeps the row's band clear: no backdrop.
      await expect(backdrop).toHaveCSS('opacity', '0');
      await page.locator('.ayat').evaluate((el) => (el.scrollTop = 400));
      await expect(backdrop).toHaveCSS('opacity', '1');
      const drawn = await backdrop.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const button = document.querySelector('[aria-label="فهرست سوره‌ها"]')!.getBoundingClientRect();
        return {
          spans: r.left <= 0 && r.right >= innerWidth,
          coversButtons: r.bottom >= button.bottom,
          background: getComputedStyle(el).backgroundColor,
        };
      });
      expect(drawn.spans && drawn.coversButtons).toBe(true);
      // Mostly opaque, in the page's own colour.
      // "color(srgb r g b / a)" (fractions) or "rgba(r, g, b, a)".
      const parts = drawn.background.match(/[\d.]+/g)!.map(Number);
      const [r, g, b, a] = drawn.background.startsWith('color(')
        ? [...parts.slice(0, 3).map((v) => v * 255), parts[3] ?? 1]
        : parts;
      expect(a).toBeGreaterThanOrEqual(0.85);
      expect(theme === 'night' ? r! + g! + b! < 200 : r! + g! + b! > 600).toBe(true);
      // The buttons stay where they were and still answer.
      await page.getByRole('button', { name: SURA.toTop, exact: true }).click();
      await expect(backdrop).toHaveCSS('opacity', '0');
    }
  });
});

test.describe('on a tablet', () => {
  for (const size of [
    { width: 800, height: 1280 },
    { width: 1280, height: 800 },
  ]) {
    test.describe(`${size.width}×${size.height}`, () => {
      test.use({ viewport: size, screen: size });
      test('the sura, mushaf and tafsir readers keep a centred column of readable width', async ({
        page,
      }) => {
        const column = async (selector: string) => {
          const box = (await page.locator(selector).first().boundingBox())!;
          return { width: box.width, left: box.x, right: size.width - box.x - box.width };
        };
        const expectCentred = async (selector: string) => {
          const c = await column(selector);
          expect(c.width).toBeLessThan(Math.min(size.width, 720));
          expect(Math.abs(c.left - c.right)).toBeLessThan(4);
        };
        await openSura(page, 67);
        await expectCentred('.ayat-row');
        const fontSize = await page
          .locator('.ayat-tr')
          .first()
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        // The style's scale stays: a line still holds a readable count of characters.
        expect((await column('.ayat-row')).width / fontSize).toBeGreaterThan(20);

        await page.getByRole('button', { name: LABEL.home, exact: true }).click();
        await drawerGo(page, DRAWER.index);
        await viewPage(page, 3);
        await expectCentred('main[data-page="4"] .ayat-row');

        await page.getByRole('button', { name: LABEL.home, exact: true }).click();
        await openTafsirIndex(page);
        await page.getByRole('button', { name: TAFSIR.view }).click();
        await expectCentred('.tafsir-passage');
      });
    });
  }

  test('on a phone the column still takes the whole width', async ({ page }) => {
    await openSura(page, 67);
    const box = (await page.locator('.ayat-row').first().boundingBox())!;
    expect(box.width).toBeGreaterThan(350);
  });
});

test.describe('contrast', () => {
  test('the day text menu: dimmed resume buttons keep 4.5:1', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await pressSwitch(page, 'صفحه\u200cی اصلی:', 'متن');
    await drawerGo(page, DRAWER.home);
    await expect(page.locator('.home-text-button[data-dimmed]').first()).toBeVisible();
    expect(await lowestContrast(page, '.home-text-button')).toBeGreaterThanOrEqual(4.5);
  });

  for (const theme of ['day', 'night'] as const) {
    test(`${theme}: the home footer, the search reference lines and the page index background`, async ({
      page,
    }) => {
      await openApp(page);
      await setTheme(page, theme);
      expect(await lowestContrast(page, '.home-footer span')).toBeGreaterThanOrEqual(4.5);
      // The app's name is large bold text: 3:1.
      expect(await lowestContrast(page, '.home-footer b')).toBeGreaterThanOrEqual(3);

      await drawerGo(page, DRAWER.search);
      await expectPage(page, 6);
      await searchFor(page, 'الحمد');
      expect(await lowestContrast(page, '.search-ref')).toBeGreaterThanOrEqual(4.5);

      await drawerGo(page, DRAWER.index);
      await expectPage(page, 4);
      await expect(formRow(page, MUSHAF.sura)).toBeVisible();
      // Below the form only the page's own background shows: dark at night, light by day. Asked
      // until it holds: on a busy machine the background picture may still be on its way.
      const drawn = () => drawnLuminance(page, { x: 0, y: 560, width: 360, height: 70 });
      if (theme === 'night') await expect.poll(drawn).toBeLessThan(0.08);
      else await expect.poll(drawn).toBeGreaterThan(0.5);
    });
  }
});

test('the tafsir introduction keeps Latin names in reading order; the name is announced off the text', async ({
  page,
}) => {
  await openApp(page);
  await openTafsirIndex(page);
  await page.getByRole('button', { name: TAFSIR.introduction }).click();
  await expect(passage(page).first()).toContainText('quranenc.com');
  // Right to left: the first name stands to the right of the second.
  const first = (await wordBox(page, '.tafsir-passage', 'QuranEnc'))!;
  const second = (await wordBox(page, '.tafsir-passage', 'quranenc.com'))!;
  expect(first.top).toBeCloseTo(second.top, 0);
  expect(first.left).toBeGreaterThan(second.right);

  // The tafsir's name is marked in the header, and nothing is laid over the passage.
  await expect(tafsirPage(page).locator('.tafsir-name[data-announced]')).toBeVisible();
  await expect(page.locator('.kv-toast')).toHaveCount(0);
  await expect(tafsirPage(page).getByRole('status')).toContainText('المختصر');
  await expect(tafsirPage(page).locator('.tafsir-name[data-announced]')).toHaveCount(0, { timeout: 4000 });
});

test('the page pill spaces its word from the number', async ({ page }) => {
  await openPageIndex(page);
  await viewPage(page, 2);
  const gap = await pillButton(page).evaluate((button) => {
    const walk = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
    const word = walk.nextNode()!;
    const number = walk.nextNode()!;
    const box = (node: Node, end: number) => {
      const r = document.createRange();
      r.setStart(node, 0);
      r.setEnd(node, end);
      return r.getBoundingClientRect();
    };
    // Right to left: from the number's right edge to where the word's letters begin.
    const letters = word.textContent!.trimEnd().length;
    return box(word, letters).left - box(number, number.textContent!.length).right;
  });
  // More than the row's own 2 px gap: a space.
  expect(gap).toBeGreaterThan(3);
});

test('the sura index heads its names from the same edge, and the chooser asks for digits', async ({
  page,
}) => {
  await openSuraIndex(page);
  const head = (await wordBox(page, '.sura-index-head', 'سوره'))!;
  const name = (await page
    .locator('button[data-sura="1"] span')
    .nth(1)
    .evaluate((span) => {
      const r = document.createRange();
      r.selectNodeContents(span);
      return r.getBoundingClientRect().right;
    }))!;
  expect(Math.abs(head.right - name)).toBeLessThan(12);

  await page.getByRole('button', { name: LABEL.home, exact: true }).click();
  await drawerGo(page, DRAWER.index);
  await formRow(page, MUSHAF.sura).click();
  await expect(page.getByRole('searchbox')).toHaveAttribute('inputmode', 'decimal');
});

test('a bookmark row shows the first words of its verse on one line, and still opens it', async ({
  page,
}) => {
  await openSura(page, 2);
  const panel = await verseMenu(page, 9);
  await saveFromPanel(page, panel, 'عادی', BM.no);
  await panel.getByRole('button', { name: BM.close, exact: true }).click();
  await openBookmarks(page);
  const opening = cards(page).first().locator('[lang="ar"]');
  // 2:2 opens «ذَٰلِكَ الْكِتَابُ …» in every text.
  await expect(opening).toContainText('ذَ');
  const line = await opening.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    lineHeight: parseFloat(getComputedStyle(el).lineHeight),
    ellipsis: getComputedStyle(el).textOverflow,
  }));
  expect(line.height).toBeLessThan(line.lineHeight * 1.5);
  expect(line.ellipsis).toBe('ellipsis');
  await cards(page).first().getByRole('button', { name: BM.open }).click();
  await expectPage(page, 4);
  await expect(pillButton(page)).toHaveText('صفحه\u200cی ۲');
});
