/*
 * Feeds odd text to the verse search, the sura filters, the number choosers and the bookmark
 * import, and checks that it is answered normally. The tests that type run all of INPUTS through
 * each, which calls expectUnharmed with the test's own watch after every text. The page is not
 * reloaded between texts, so a step must leave it ready for the next. Three tests end by checking
 * that no bookmark was stored; the import test ends with exactly one.
 */
import { test, expect, type Page } from '@playwright/test';
import { DRAWER, drawerGo, expectPage, openApp } from './helpers/app.ts';
import { BM, cards, openBookmarks } from './helpers/bookmarks.ts';
import { MUSHAF, formRow, openPageIndex } from './helpers/mushaf.ts';
import { SEARCH, openSearch, resultRows, searchBox } from './helpers/search.ts';
import { SURA, indexRows, openSuraIndex, searchBox as suraSearchBox } from './helpers/sura.ts';
import { TAFSIR, ayaField, chooseSura, openTafsirIndex } from './helpers/tafsir.ts';
import { expectUnharmed, watch, type Watch } from './helpers/safety.ts';
import { MANY_FOUND, NOTHING_FOUND, VERY_MANY_FOUND } from '../src/search/engine.ts';
import { TOO_SHORT } from '../src/search/searchPage.ts';
import { NUMBER_DIALOG_TEXT } from '../src/reading/numberDialog.ts';
import { NOTHING_TYPED, ayaRangeMessage } from '../src/tafsir/ayaSelection.ts';
import { FILE_TAG, IMPORT_NOT_OURS, IMPORT_TOO_LARGE, MAX_FILE_BYTES } from '../src/bookmarks/transfer.ts';

/**
 * Parsed as markup, this makes an image element whose failed load calls alert; drawn as text, it
 * is seen as written.
 */
const HTML = '<img src=x onerror=alert(1)>';
const JUZ = 'جزء: ';

/** What a reader might type or paste, hostile or just odd. */
const INPUTS: readonly (readonly [string, string])[] = [
  ['10 000 letters', 'بقره'.repeat(2500)],
  ['10 000 digits', '9'.repeat(10_000)],
  ['only spaces', '     '],
  ['quotes and LIKE signs', `' " ; % _ \\`],
  ['an SQL statement', `'; DROP TABLE bookmarks; --`],
  ['LIKE wildcards alone', '%%'],
  ['HTML', HTML],
  ['direction marks', '\u200f\u200e\u202eبقره\u202c'],
  ['a direction mark before digits', '\u200f12'],
  ['ZWNJ', 'می\u200cشود'],
  ['Arabic-Indic digits', '٣'],
  ['Persian digits', '۳'],
  ['emoji', '😀👍🏽'],
  ['50 000 bytes of emoji', '😀'.repeat(12_500)],
];

/** Latin, Persian or Arabic-Indic digits first: a number the fields read. */
const startsWithDigit = (typed: string) => /^[0-9\u06f0-\u06f9\u0660-\u0669]/.test(typed.trim());

const messageCard = (page: Page) => page.locator('.kv-dlg-card');

/** Closes every message shown (pressing its first button) and returns their texts. */
async function takeMessages(page: Page, settleMs = 300): Promise<string[]> {
  // Each round waits settleMs before looking, since a message can come late and a press can bring
  // the next one. One message takes two rounds: the first collects and closes it, the second finds
  // none and stops. The limit of five ends the loop if messages keep returning.
  const texts: string[] = [];
  for (let i = 0; i < 5; i++) {
    await page.waitForTimeout(settleMs);
    const card = messageCard(page).last();
    if ((await messageCard(page).count()) === 0) break;
    texts.push((await card.locator('.kv-dlg-text').textContent()) ?? '');
    await card.locator('.kv-dlg-button').first().click();
  }
  return texts;
}

/** The bookmarks page still lists exactly what it did before (nothing was stored). */
async function expectNoBookmarks(page: Page): Promise<void> {
  await openBookmarks(page);
  await expect(page.getByText(BM.empty)).toBeVisible();
}

async function each(page: Page, w: Watch, step: (name: string, value: string) => Promise<void>) {
  for (const [name, value] of INPUTS) {
    await test.step(name, async () => {
      await step(name, value);
      await expectUnharmed(page, w);
    });
  }
}

// Applies to each test in the file. The page index test alone goes through 56 rounds, 14 texts in
// the sura chooser and in each of three dialogs, with a fixed pause in every round.
test.describe.configure({ timeout: 300_000 });

test('the verse search box answers every odd text with results or its own messages', async ({ page }) => {
  const w = watch(page);
  await openSearch(page);
  const allowed = [TOO_SHORT, NOTHING_FOUND, MANY_FOUND, VERY_MANY_FOUND];
  await each(page, w, async (_name, value) => {
    await searchBox(page).fill(value);
    await searchBox(page).press('Enter');
    // Either outcome will do, but one must have come before takeMessages looks, or a slow answer
    // would pass for silence.
    await expect(resultRows(page).first().or(messageCard(page))).toBeVisible();
    for (const text of await takeMessages(page)) expect(allowed).toContain(text);
    await expect(page.getByRole('button', { name: SEARCH.button, exact: true })).toBeVisible();
  });
  await expectNoBookmarks(page);
});

test('the sura index name search filters, and never shows a message or breaks', async ({ page }) => {
  const w = watch(page);
  await openSuraIndex(page);
  await each(page, w, async (_name, value) => {
    await suraSearchBox(page).fill(value);
    await suraSearchBox(page).press('Enter');
    // There are 114 suras, so more rows would mean doubles; no rows is a fair answer to a name
    // that matches nothing.
    expect(await indexRows(page).count()).toBeLessThanOrEqual(114);
    expect(await takeMessages(page, 50)).toEqual([]);
  });
  await suraSearchBox(page).fill('');
  await expect(indexRows(page)).toHaveCount(114);
  await expect(page.getByRole('button', { name: SURA.asSura })).toHaveCount(0);
});

test('the page index: the sura chooser search and the aya, page and juz dialogs', async ({ page }) => {
  const w = watch(page);
  await openPageIndex(page);

  await formRow(page, MUSHAF.sura).click();
  const chooser = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('searchbox', { name: 'جستجو ...' }) });
  const box = chooser.getByRole('searchbox', { name: 'جستجو ...' });
  await each(page, w, async (_name, typed) => {
    await box.fill(typed);
    expect(await page.locator('li[data-sura]').count()).toBeLessThanOrEqual(114);
    expect(await takeMessages(page, 50)).toEqual([]);
  });
  await chooser.getByRole('button', { name: 'بستن', exact: true }).click();
  await expect(page.locator('li[data-sura]')).toHaveCount(0);

  const t = NUMBER_DIALOG_TEXT;
  // Each dialog's refusal, by how it starts (the aya one names the sura).
  const dialogs = [
    [MUSHAF.aya, t.ayaRangeStart],
    [MUSHAF.page, t.pageRange],
    [JUZ, t.juzRange],
  ] as const;
  for (const [label, refusal] of dialogs) {
    await test.step(label, async () => {
      await each(page, w, async (_name, typed) => {
        await formRow(page, label).click();
        const field = page.getByRole('textbox', { name: label.trim() });
        await expect(field).toBeFocused();
        await field.fill(typed);
        await page.getByRole('button', { name: MUSHAF.confirm }).click();
        // A juz is asked about first: the question's first button applies it.
        const shown = await takeMessages(page);
        // Text that does not start with a digit must bring exactly one refusal. Five spaces trim
        // to nothing and get t.empty. A direction mark before 12 gets the range refusal, because
        // trim strips white space but leaves the mark in front. For text that does start with a
        // digit the messages are closed but not compared.
        if (!startsWithDigit(typed)) {
          expect(shown).toHaveLength(1);
          if (typed.trim() === '') expect(shown[0]).toBe(t.empty);
          else expect(shown[0]!.startsWith(refusal)).toBe(true);
        }
        // A refusal leaves the dialog open: its close button does not refuse the same text again.
        if (await field.count()) await page.getByRole('button', { name: 'بستن', exact: true }).last().click();
        expect(await takeMessages(page, 50)).toEqual([]);
        await expect(field).toHaveCount(0);
      });
    });
  }
  await expectNoBookmarks(page);
});

test('the tafsir index: the sura chooser search and the aya chooser', async ({ page }) => {
  const w = watch(page);
  await openApp(page);
  await openTafsirIndex(page);

  await page.getByRole('button', { name: TAFSIR.suraField }).click();
  const list = page.locator('.tafsir-sura-list');
  await expect(list).toBeVisible();
  // Accepted under either role: an input of type search has the role searchbox, a plain text input
  // the role textbox.
  const box = page
    .getByRole('textbox', { name: 'جستجو ...' })
    .or(page.getByRole('searchbox', { name: 'جستجو ...' }));
  await each(page, w, async (_name, typed) => {
    await box.fill(typed);
    expect(await list.locator('button[data-sura]').count()).toBeLessThanOrEqual(114);
    expect(await takeMessages(page, 50)).toEqual([]);
  });
  await page.getByRole('button', { name: TAFSIR.close, exact: true }).click();
  await expect(list).toBeHidden();

  await chooseSura(page, 2);
  await page.getByRole('button', { name: TAFSIR.ayaField }).click();
  await each(page, w, async (_name, typed) => {
    // The chooser may still be open from the text before, so the button is pressed only when the
    // field is gone.
    if (!(await ayaField(page).count())) await page.getByRole('button', { name: TAFSIR.ayaField }).click();
    await ayaField(page).fill(typed);
    await page.getByRole('button', { name: TAFSIR.confirm }).click();
    const shown = await takeMessages(page);
    // Sura 2 was chosen above, so its range is the one named. Text that starts with a digit may be
    // accepted without a message, which the other branch allows, as every holds for an empty list.
    if (!startsWithDigit(typed))
      expect(shown).toEqual([typed.trim() === '' ? NOTHING_TYPED : ayaRangeMessage(2)]);
    else expect(shown.every((s) => s === ayaRangeMessage(2))).toBe(true);
  });
  if (await ayaField(page).count())
    await page.getByRole('button', { name: TAFSIR.close, exact: true }).click();
  await expect(ayaField(page)).toHaveCount(0);
  await expectNoBookmarks(page);
});

/**
 * The defaults form an acceptable record. over is spread last, so a test replaces just the field
 * it wants to be odd. aya_index 12 fits the mark: sura 1 has 7 verses, so verse 5 of sura 2 is
 * number 7 + 5.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  category_id: 1,
  mohtava_type: 'quran',
  mohtava_id: null,
  aya_index: 12,
  mark: 'صفحه ۲ / سوره بَقَره / آیه ۵',
  text1: '',
  text2: '',
  create_time: 1_700_000_000_000,
  sort: 4,
  ...over,
});
const backup = (bookmarks: unknown[]) =>
  JSON.stringify({ app: FILE_TAG, version: 1, exported: 1, bookmarks });

test('a hostile backup file is refused whole, or its text is shown as text', async ({ page }) => {
  const w = watch(page);
  await openApp(page);
  await openBookmarks(page);
  const input = page.locator('main[data-page="7"] input[type="file"]');
  const choose = (body: string) =>
    input.setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(body) });
  const importFile = async (body: string) => {
    await choose(body);
    await expect(messageCard(page)).toBeVisible();
    return takeMessages(page);
  };
  // Each row holds a step name, the file's body and how the refusal starts. Entries are counted
  // from 1, so a bad entry after a good one is refused as ۲, and the space after the digit keeps ۱
  // from matching ۱۰. The last file is one byte over the limit, as each space takes one byte.
  const refused = [
    ['an HTML page', `<html><body>${HTML}</body></html>`, IMPORT_NOT_OURS],
    ['JSON of another kind', JSON.stringify({ bookmarks: [entry()] }), IMPORT_NOT_OURS],
    ['an SQL index', backup([entry({ aya_index: `1); DROP TABLE bookmarks; --` })]), 'نشانک شماره\u200cی ۱ '],
    [
      'a good entry before a bad one',
      backup([entry(), entry({ category_id: "1' OR '1'='1" })]),
      'نشانک شماره\u200cی ۲ ',
    ],
    ['a mark of 10 000 characters', backup([entry({ mark: 'x'.repeat(10_000) })]), 'نشانک شماره\u200cی ۱ '],
    ['a file too large', ' '.repeat(MAX_FILE_BYTES + 1), IMPORT_TOO_LARGE],
  ] as const;
  for (const [name, body, message] of refused) {
    await test.step(name, async () => {
      const shown = await importFile(body);
      expect(shown).toHaveLength(1);
      expect(shown[0]!.startsWith(message)).toBe(true);
      // Still empty, even after the file whose first entry was good: nothing of a refused file is
      // kept.
      await expect(page.getByText(BM.empty)).toBeVisible();
      await expectUnharmed(page, w);
    });
  }

  // Well-formed, with odd text where text is allowed: stored as written, drawn as plain text.
  const odd = `${HTML} '; DROP TABLE bookmarks; -- \u202e😀`;
  // Uses choose, not importFile, which would wait for a message card; here the new bookmark card
  // is the sign that the import is done.
  await choose(backup([entry({ mark: odd, text1: HTML, text2: '%_\\' })]));
  await expect(cards(page)).toHaveCount(1);
  // The characters of the tag itself must be in the text content, where parsed markup would leave
  // none of them.
  await expect(cards(page).first()).toContainText(odd);
  await expectUnharmed(page, w);
  // After the reload the card is drawn from what was stored, so expectUnharmed covers that path
  // too.
  await page.reload();
  await expectPage(page, 0, 60_000);
  await drawerGo(page, DRAWER.bookmarks);
  await expect(cards(page)).toHaveCount(1);
  await expectUnharmed(page, w);
});
