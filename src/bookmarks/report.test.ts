/*
 * Checks the plain-text bookmark reports and verse texts against exact strings, and the share and
 * copy paths against a fake platform. One newest-first list of three bookmarks and a two-entry
 * catalogue feed the report tests, whose separators are rebuilt here rather than imported. Each
 * test gets a fresh fake platform with its clock at `NOW`, so messages, shares, notices and
 * clipboard writes recorded by one test never reach another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CatalogueEntry } from '../data/contentTypes.ts';
import { setPlatform } from '../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../platform/fake.ts';
import { bookmarkReport, NOT_HERE, sendReport, sendVerse, verseText } from './report.ts';
import type { Bookmark } from './store.ts';

const NOW = Date.UTC(2025, 2, 21, 12); // 1404/1/1
const RULE = '\u0640'.repeat(25);
/**
 * Starts with the CR LF that ends an entry's last line, so `'M4' + END` also proves that nothing
 * follows the mark.
 */
const END = '\r\n\u0640 \u0640 \u0640 \u0640 \u0640 \u0640 \u0640 \u0640\r\n';

const bm = (
  id: number,
  category_id: number,
  mohtava_type: string,
  mohtava_id: number | null,
  mark: string,
  create_time: number,
): Bookmark => ({
  id,
  category_id,
  mohtava_type,
  mohtava_id,
  aya_index: 1,
  mark,
  text1: '',
  text2: '',
  create_time,
  sort: 4,
});

// Newest first, as the page loads it.
const LIST = [
  bm(3, 2, 'quran', 1, 'M1', NOW),
  bm(2, 1, 'quran', null, 'M2', Date.UTC(2024, 2, 20, 12)), // 1403/1/1
  bm(1, 1, 'tafsir', 0, 'M3', Date.UTC(2025, 0, 1, 12)), // 1403/10/12
];
/**
 * `installed` is left out on purpose: only an explicit `false` makes the report add `NOT_HERE`.
 */
const TR = [
  { id: 0, name_fa: 'T0' },
  { id: 1, name_fa: 'T1' },
] as CatalogueEntry[];

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform({ now: NOW });
  setPlatform(platform);
});

describe('bookmark report', () => {
  it('lists every category with its title, and translations only for verse bookmarks that have one', () => {
    // Bookmark 3 finds T1 by its id 1 and bookmark 2 has a null id. Bookmark 1 has id 0, which T0
    // would match, but a tafsir bookmark is never looked up among translations.
    expect(bookmarkReport(LIST, 0, TR, NOW)).toBe(
      ':: نشانک\u200cها «همه»\r\nگزارش ۱۴۰۴/۱/۱\r\n' +
        RULE +
        '\r\n' +
        '[مهم] از قرآن (۱۴۰۴/۱/۱)\r\nM1\r\n+ترجمه: T1' +
        END +
        '[عادی] از قرآن (۱۴۰۳/۱/۱)\r\nM2' +
        END +
        '[عادی] از تفسیر (۱۴۰۳/۱۰/۱۲)\r\nM3' +
        END,
    );
  });

  it('leaves out a translation the catalogue does not hold, rather than an empty line', () => {
    const report = bookmarkReport([bm(4, 1, 'quran', 9, 'M4', NOW)], 1, TR, NOW);
    expect(report).toContain('M4' + END);
    expect(report).not.toContain('+ترجمه');
  });

  it('says when the linked translation is not downloaded on this device', () => {
    const absent = [TR[0]!, { ...TR[1]!, installed: false }] as CatalogueEntry[];
    expect(bookmarkReport([LIST[0]!], 0, absent, NOW)).toContain('+ترجمه: T1' + NOT_HERE + END);
  });

  it('reports one category without prefixes', () => {
    // Bookmark 3 is in category 2 and is skipped; without the bracketed title each entry starts
    // with the space of ' از '.
    expect(bookmarkReport(LIST, 1, TR, NOW)).toBe(
      ':: نشانک\u200cهای «عادی»\r\nگزارش ۱۴۰۴/۱/۱\r\n' +
        RULE +
        '\r\n' +
        ' از قرآن (۱۴۰۳/۱/۱)\r\nM2' +
        END +
        ' از تفسیر (۱۴۰۳/۱۰/۱۲)\r\nM3' +
        END,
    );
  });

  it('shares, copies, or says there is nothing', async () => {
    // No bookmark in `LIST` has category 3, so the report is undefined and the message replaces
    // the share.
    await sendReport('share', LIST, 3, TR);
    expect(platform.messages).toEqual(['موردی یافت نشد']);
    expect(platform.shares).toEqual([]);
    await sendReport('share', LIST, 2, TR);
    expect(platform.shares).toEqual([{ title: 'نشانک\u200cها', text: bookmarkReport(LIST, 2, TR, NOW) }]);
    await sendReport('copy', LIST, 0, TR);
    expect(platform.clipboardText).toBe(bookmarkReport(LIST, 0, TR, NOW));
    // Only the copy raises a notice; the earlier share adds none.
    expect(platform.notices).toEqual([
      { text: '   رونوشت شد.\nآماده\u200cی چسباندن', duration: 'long', position: 'center' },
    ]);
  });
});

describe('verse texts', () => {
  const v11 = { index: 1, sura: 1, aya: 1, text: 'V' };
  it('joins verse, translation and reference line with line feeds', () => {
    const ref = '[سوره فاتِحه (حَمد) ، آیه ۱]';
    expect([verseText('all', v11, 'R'), verseText('aya', v11, 'R'), verseText('maani', v11, 'R')]).toEqual([
      'V\n\nR\n\n' + ref,
      'V\n\n' + ref,
      'R\n\n' + ref,
    ]);
    // Without a translation only 'aya' still gives a text.
    expect([
      verseText('aya', v11, undefined),
      verseText('maani', v11, undefined),
      verseText('all', v11, undefined),
    ]).toEqual(['V\n\n' + ref, undefined, undefined]);
  });

  it('shares with the sura and aya as title, and sends nothing that needs a missing translation', async () => {
    await sendVerse('share', 'maani', { index: 2, sura: 1, aya: 2, text: 'V' }, 'R');
    await sendVerse('copy', 'all', v11, undefined);
    expect(platform.shares).toEqual([{ title: 'فاتِحه (حَمد) ، ۲', text: 'R\n\n[سوره فاتِحه (حَمد) ، آیه ۲]' }]);
    // The share writes nothing here either, and the copy stops before the clipboard.
    expect(platform.clipboardWrites).toEqual([]);
  });
});
