/*
 * Drives the app in a browser to check that it can be used by name, by touch size and by keyboard,
 * and that text is marked with its language and direction. The first loop makes one test for each
 * pair of theme and entry of STATES. The keyboard tests share tabThrough, which returns one record
 * per Tab press; the tests filter those records and compare the leftovers with an empty list, so a
 * failure prints the offending controls.
 */
import { test, expect, type Page } from '@playwright/test';
import { LABEL, drawer, openApp } from './helpers/app.ts';
import { MENU, homeGo, menuButton } from './helpers/home.ts';
import { STATES, axeFindings, setTheme, settle, smallTargets, type Theme } from './helpers/a11y.ts';
import { SURA, chooseSura } from './helpers/sura.ts';
import { downloadPacks, PACKS } from './helpers/packs.ts';
import { TAFSIR, chooseSura as chooseTafsirSura, openTafsirIndex, passage } from './helpers/tafsir.ts';

for (const theme of ['day', 'night'] as Theme[]) {
  for (const state of STATES) {
    test(`${state.name} (${theme}): named controls, large enough targets, no axe finding`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await openApp(page);
      await setTheme(page, theme);
      await state.reach(page);
      await settle(page);

      // These checks are soft, so one unnamed button does not hide the size and axe results for
      // the same state; `labels` may be left out.
      for (const label of state.labels ?? []) {
        await expect
          .soft(page.getByRole('button', { name: label, exact: true }).first(), label)
          .toBeAttached();
      }
      expect.soft(await smallTargets(page)).toEqual([]);
      expect.soft(await axeFindings(page)).toEqual([]);
    });
  }
}

test('the interface speaks Persian right to left; verses are Arabic, each tafsir in its own language', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Fetched before the app opens, so that there is a second tafsir for the next button to move to
  // at the end.
  await downloadPacks(page, { tafsir: [PACKS.muyassar] });
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('.home-basmala')).toHaveAttribute('lang', 'ar');

  await homeGo(page, MENU.suraList, 8);
  await chooseSura(page, 67, SURA.asSura);
  const row = page.locator('.ayat-row').first();
  await expect(row.locator('.ayat-ar').first()).toHaveAttribute('lang', 'ar');
  await expect(row.locator('.ayat-tr').first()).toHaveAttribute('lang', 'fa');

  await page.getByRole('button', { name: LABEL.home, exact: true }).click();
  await openTafsirIndex(page);
  await chooseTafsirSura(page, 2);
  await page.getByRole('button', { name: TAFSIR.view }).click();
  // A locator is looked up again at each use, so after the next button the same `text` reads the
  // newly shown tafsir.
  const text = passage(page).first().locator('[lang]');
  await expect(text).toHaveAttribute('lang', 'fa');
  await page.getByRole('button', { name: TAFSIR.next }).click();
  await expect(text).toHaveAttribute('lang', 'ar');
});

interface Focused {
  name: string;
  /** Whether the focus is drawn: an outline or a shadow. */
  shown: boolean;
  /** The element that has it lies in `within` (or nothing in the page has it). */
  inside: boolean;
}

/** Presses Tab `n` times and records where the focus goes each time. */
async function tabThrough(page: Page, n: number, within = 'body'): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    seen.push(
      await page.evaluate((within) => {
        const el = document.activeElement as HTMLElement | null;
        // Focus on nothing or on the body counts as shown and inside, because Tab may run off the
        // end of the page. The empty name still lets a caller tell this case apart.
        if (!el || el === document.body) return { name: '', shown: true, inside: true };
        const s = getComputedStyle(el);
        const shown = (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) || s.boxShadow !== 'none';
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
        return { name, shown, inside: el.closest(within) !== null };
      }, within),
    );
  }
  return seen;
}

test('the keyboard reaches every home control with its focus shown; the drawer opens with nothing behind it reachable, and closes', async ({
  page,
}) => {
  await openApp(page);
  // Closed, the drawer is out of the tab order and of the accessibility tree.
  await expect(drawer(page)).toBeHidden();
  await expect(page.locator('nav.drawer')).toHaveAttribute('inert', '');

  // Twenty presses have to cover the drawer button and the whole of MENU; a longer menu may need a
  // higher number.
  const seen = await tabThrough(page, 20);
  for (const label of [LABEL.openDrawer, ...Object.values(MENU)]) {
    expect(seen.map((s) => s.name)).toContain(label);
  }
  expect(seen.filter((s) => !s.shown)).toEqual([]);

  // Opened with focus and Enter instead of a click, so the later check that Escape gives the focus
  // back covers a keyboard user's path.
  await page.getByRole('button', { name: LABEL.openDrawer, exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toBeVisible();
  await expect(page.locator('.frame-page')).toHaveAttribute('inert', '');
  // Nothing behind the open drawer takes the focus.
  expect((await tabThrough(page, 14, 'nav.drawer')).filter((s) => !s.inside || !s.shown)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
  await expect(page.getByRole('button', { name: LABEL.openDrawer, exact: true })).toBeFocused();
  await expect(menuButton(page, MENU.about)).toBeVisible();
});

test('an open dialog keeps the focus inside it', async ({ page }) => {
  await openApp(page);
  await homeGo(page, MENU.suraList, 8);
  await page.locator('button[data-sura="2"]').click();
  const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await expect(dialog).toBeVisible();
  const seen = await tabThrough(page, 6, '[role="dialog"], [role="alertdialog"]');
  // The name test also rejects focus that fell back to the body, which tabThrough reports as
  // inside.
  expect(seen.filter((s) => !s.inside || s.name === '')).toEqual([]);
});
