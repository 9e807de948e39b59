// Reading on after the browser was killed: the place read last in each reader survives in the
// private file system, and the resume entries and the home line lead back to its verse.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DRAWER, drawerGo, expectPage, openApp } from './helpers/app.ts';
import { launchProfile } from './helpers/persistent.ts';
import { openSura } from './helpers/sura.ts';
import { MARGIN_57, mushaf, openPageIndex, pillButton, rowOffset, viewPage } from './helpers/mushaf.ts';
import { ayaField, chooseSura, openTafsirIndex, passage, TAFSIR } from './helpers/tafsir.ts';

const RESUME = { sura: 'نمـایش سوره', page: 'نمـایش صفحه', tafsir: 'نمـایش تفسیر' } as const;
const CONTINUE = 'ادامه\u200cی مطالعه: ';

interface Run {
  context: BrowserContext;
  page: Page;
  /** Kills this browser outright: no page-hide, no orderly shut-down. */
  kill(): Promise<void>;
}

/** The same profile folder launched again and again, as one phone's browser would be. */
const test = base.extend<{ launch: () => Promise<Run> }>({
  launch: async ({ viewport, locale, timezoneId, baseURL, launchOptions, isMobile, hasTouch }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvaran-resume-'));
    const contexts: BrowserContext[] = [];
    await use(async () => {
      const context = await launchProfile(dir, {
        viewport,
        locale,
        timezoneId,
        baseURL,
        launchOptions,
        isMobile,
        hasTouch,
      });
      contexts.push(context);
      const page = context.pages()[0] ?? (await context.newPage());
      const kill = async () => {
        const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
        const main = lines.find((l) => l.includes(`--user-data-dir=${dir}`) && !l.includes('--type='));
        if (!main) throw new Error('the browser process was not found');
        const closed = new Promise((r) => context.once('close', r));
        process.kill(Number(main.trim().split(/\s+/)[0]), 'SIGKILL');
        await closed;
      };
      return { context, page, kill };
    });
    for (const c of contexts) await c.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  },
});

/**
 * Scrolls the list so that the row of global index `index` stands where a jump puts it; rows laid
 * out on the way change the heights above it, so it aligns again until the row stays put.
 */
async function scrollRowToTop(page: Page, index: number): Promise<void> {
  const row = page.locator(`.ayat-row[data-index="${index}"]`);
  await expect
    .poll(async () => {
      await row.evaluate((el, margin) => {
        const list = el.closest('.ayat') as HTMLElement;
        const by = el.getBoundingClientRect().top - list.getBoundingClientRect().top - margin;
        list.scrollBy({ top: by, behavior: 'instant' });
      }, MARGIN_57);
      await page.waitForTimeout(200);
      return rowOffset(page, index);
    })
    .toBe(MARGIN_57);
}

/** More than one write period: the place is stored though the reader does nothing more. */
const stored = (page: Page) => page.waitForTimeout(3000);

const homeLine = (page: Page, text: string) =>
  page.getByRole('button', { name: new RegExp('^' + CONTINUE + text) });

test.describe.configure({ timeout: 180_000 });

test('sura reader: 18:10 survives a kill; the home line and the resume entry lead to it', async ({
  launch,
}) => {
  const first = await launch();
  let page = first.page;
  await openSura(page, 18);
  await scrollRowToTop(page, 2150); // 18:10
  await stored(page);
  await first.kill();

  page = (await launch()).page;
  await openApp(page);
  await homeLine(page, 'سوره\u200cی کَهف آیه\u200cی ۱۰ \\(نمایش سوره\\)$').click();
  await expectPage(page, 1);
  await expect.poll(() => rowOffset(page, 2150)).toBe(MARGIN_57);

  await drawerGo(page, 'صفحه\u200cی اصلی');
  await expectPage(page, 0);
  await drawerGo(page, RESUME.sura);
  await expectPage(page, 1);
  await expect.poll(() => rowOffset(page, 2150)).toBe(MARGIN_57);
});

test('mushaf page 300 survives a kill with its top verse', async ({ launch }) => {
  const first = await launch();
  let page = first.page;
  await openPageIndex(page);
  await viewPage(page, 300);
  const fourth = Number(await mushaf(page).locator('.ayat-row').nth(3).getAttribute('data-index'));
  await scrollRowToTop(page, fourth);
  await stored(page);
  await first.kill();

  page = (await launch()).page;
  await openApp(page);
  await expect(homeLine(page, '.*\\(صفحه\u200cی ۳۰۰\\)$')).toBeVisible();
  await drawerGo(page, RESUME.page);
  await expectPage(page, 4);
  await expect(pillButton(page)).toHaveText('صفحه\u200cی ۳۰۰');
  await expect.poll(() => rowOffset(page, fourth)).toBe(MARGIN_57);
});

test('the tafsir of 2:255 survives a kill', async ({ launch }) => {
  const first = await launch();
  let page = first.page;
  await openApp(page);
  await openTafsirIndex(page);
  await chooseSura(page, 2);
  await page.getByRole('button', { name: TAFSIR.ayaField }).click();
  await ayaField(page).fill('255');
  await page.getByRole('button', { name: TAFSIR.confirm }).click();
  await page.getByRole('button', { name: TAFSIR.view }).click();
  await expect(passage(page).first()).toBeVisible();
  await stored(page);
  await first.kill();

  page = (await launch()).page;
  await openApp(page);
  await expect(homeLine(page, 'سوره\u200cی بَقَره آیه\u200cی ۲۵۵ \\(تفسیر')).toBeVisible();
  await drawerGo(page, RESUME.tafsir);
  await expectPage(page, 5);
  await expect(passage(page).first().getByRole('heading')).toContainText('۲۵۵');
});

test('the reading history lists the places newest first, opens one and is cleared', async ({ page }) => {
  await openSura(page, 18);
  await drawerGo(page, 'صفحه\u200cی اصلی');
  // On to the page index in the same run of the app (loading the page again would end the run
  // while the sura's place may still be on its way to the worker).
  await drawerGo(page, DRAWER.index);
  await expectPage(page, 4);
  await viewPage(page, 300);
  await drawerGo(page, 'بخش نشانک\u200cها');
  await expectPage(page, 7);
  await page.getByRole('button', { name: 'تاریخچه\u200cی مطالعه' }).click();
  const cards = page.locator('.history-cards li');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('صفحه\u200cی ۳۰۰');
  await expect(cards.nth(1)).toContainText('نمایش سوره');
  await expect(cards.nth(1)).toContainText('سوره\u200cی کَهف آیه\u200cی ۱');

  await cards.nth(0).getByRole('button', { name: 'ادامه از این\u200cجا' }).click();
  await expectPage(page, 4);
  await expect(pillButton(page)).toHaveText('صفحه\u200cی ۳۰۰');

  await drawerGo(page, 'بخش نشانک\u200cها');
  await page.getByRole('button', { name: 'تاریخچه\u200cی مطالعه' }).click();
  await page.getByRole('button', { name: 'پاک کردن تاریخچه' }).click();
  await page.getByRole('button', { name: '[ بله پاک شود ]' }).click();
  await expect(page.getByText('هنوز جایی از قرآن خوانده نشده است.')).toBeVisible();
  await expect(cards).toHaveCount(0);
});
