// What a build from the repository alone serves: the whole catalogue of texts, translations and
// tafsirs, and a face of its own for every family of the font table.
import { test, expect } from '@playwright/test';
import { fontFiles } from '../src/theme/fontFiles.ts';
import { getFontType } from '../src/theme/fontTable.ts';
import { lettersFamily } from '../src/verses/earab.ts';
import { openApp } from './helpers/app.ts';
import { MENU, homeGo } from './helpers/home.ts';

test('the about page counts what is on this device: four Arabic texts, the default tafsir and translation, and offers the rest', async ({
  page,
}) => {
  await openApp(page);
  await homeGo(page, MENU.about, 2);
  const about = page.locator('main[data-page="2"]');
  for (const part of ['متن عربی قرآن به ۴ صورت', '۱ تفسیر', '۱ ترجمه‌ی فارسی', '۲ تفسیر و ۱۳ ترجمه‌ی دیگر'])
    await expect(about).toContainText(part);
  await expect(about).not.toContainText('ترجمه‌ی انگلیسی');
});

test('every family of the font table loads its own face, and each verse font its letters face', async ({
  page,
}) => {
  const families = Object.keys(fontFiles);
  const verse = [
    ...new Set(
      getFontType()
        .filter((r) => r.elements.includes('ayaTxt'))
        .map((r) => r.fontFamily),
    ),
  ];
  await openApp(page);
  const result = await page.evaluate(
    async ({ families, letters }) => {
      const sample = 'بسم الله الرحمن الرحیم، کتاب‌های فارسی';
      const ctx = document.createElement('canvas').getContext('2d')!;
      const width = (family: string) => {
        ctx.font = `40px '${family}', kv-none`;
        return ctx.measureText(sample).width;
      };
      const fallback = width('kv-none');
      const faces: Record<string, { loaded: number; width: number }> = {};
      for (const family of [...families, ...letters]) {
        const got = await document.fonts.load(`40px '${family}'`, sample).catch(() => []);
        faces[family] = {
          loaded: got.filter((f) => f.status === 'loaded' && f.family.replace(/['"]/g, '') === family).length,
          width: width(family),
        };
      }
      return { fallback, faces };
    },
    { families, letters: verse.map(lettersFamily) },
  );

  const notLoaded = Object.entries(result.faces)
    .filter(([, f]) => f.loaded === 0)
    .map(([name]) => name);
  expect(notLoaded).toEqual([]);
  // Text set in the face is not the browser's fallback font.
  const likeFallback = families.filter((f) => Math.abs(result.faces[f]!.width - result.fallback) < 0.5);
  expect(likeFallback).toEqual([]);
  // A letters face only blanks the marks: every glyph keeps its font's advance.
  const offWidth = verse.filter(
    (f) => Math.abs(result.faces[lettersFamily(f)]!.width - result.faces[f]!.width) > 0.5,
  );
  expect(offWidth).toEqual([]);
});
