// Helpers for the search page.
import { expect, type Locator, type Page } from '@playwright/test';
import { drawerGo, DRAWER, expectPage, openApp } from './app.ts';

export const SEARCH = {
  box: 'جستجو در آیات...',
  button: 'جستجو',
  level: 'عمق جستجو',
  tooShort: 'نوشتن حدّاقل دو حرف برای جستجو الزامی است',
  openInPage: 'نمایش در صفحه',
  first: 'اولین صفحه',
  previous: 'صفحه\u200cی قبلی',
  next: 'صفحه\u200cی بعدی',
  last: 'آخرین صفحه',
  shallow: 'جستجوی سطحی',
  deepest: 'جستجوی بسیار عمیق',
  scopeTr: 'ترجمه',
  trBox: 'جستجو در ترجمه...',
  trChoice: 'ترجمه\u200cی مورد جستجو',
  recent: 'جستجوهای اخیر',
} as const;

/**
 * Kept in the rgb() form that getComputedStyle reports, so a colour read from the page can be
 * compared as a plain string.
 */
export const MARK_RGB = 'rgb(221, 0, 0)';

/**
 * Loads the app itself, so a test can call this first without openApp; the drawer step then needs
 * the app already drawn.
 */
export async function openSearch(page: Page): Promise<void> {
  await openApp(page);
  await drawerGo(page, DRAWER.search);
  await expectPage(page, 6);
}

export function searchBox(page: Page): Locator {
  return page.getByRole('searchbox', { name: SEARCH.box });
}

export function resultRows(page: Page): Locator {
  return page.locator('main[data-page="6"] li.search-row');
}

export function summary(page: Page): Locator {
  return page.locator('main[data-page="6"] .search-summary');
}

export function pagination(page: Page): Locator {
  return page.locator('main[data-page="6"] nav.search-pagination');
}

/** Types `word` and presses the return key; waits for the first rows. */
export async function searchFor(page: Page, word: string): Promise<void> {
  await searchBox(page).fill(word);
  await searchBox(page).press('Enter');
  // The word must have at least one hit: with an empty result no row appears and this wait fails.
  await expect(resultRows(page).first()).toBeVisible();
}

/**
 * The name pattern is tied only to the start, so the button is still found whatever text follows
 * the label, such as a changed choice.
 */
export function levelPicker(page: Page): Locator {
  return page.getByRole('button', { name: new RegExp(`^${SEARCH.level}`) });
}

export async function chooseLevel(page: Page, label: string): Promise<void> {
  // The options are looked up in the listbox this press opens, so the picker must be closed
  // beforehand.
  await levelPicker(page).click();
  await page
    .getByRole('listbox', { name: SEARCH.level })
    .getByRole('option', { name: label, exact: true })
    .click();
}

/** Which of the four controls of the bar can be pressed, in the order first, previous, next, last. */
export async function activeControls(page: Page): Promise<boolean[]> {
  const bar = pagination(page);
  const out: boolean[] = [];
  for (const name of [SEARCH.first, SEARCH.previous, SEARCH.next, SEARCH.last]) {
    // isEnabled reads the state once and does not retry until it changes, so wait for the new page
    // of results before calling. If only the two forward controls can be pressed, the result is
    // [false, false, true, true].
    out.push(await bar.getByRole('button', { name, exact: true }).isEnabled());
  }
  return out;
}
