/*
 * Checks the text folds, the two kinds of search and the results pages against answers worked out
 * separately. The fold tests compare with literal strings and, for Arabic, with a letter-by-letter
 * reading written here. The search tests apply that reading to raw rows loaded once before the
 * tests, and expect the same verse numbers from the engine. The last group reads the same pages
 * before and after the read-ahead, counting batches to show where the rows came from. The tests
 * share one read-only database handle.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createNodeDbService } from '../platform/db/nodeDb.ts';
import type { DbHandle } from '../platform/db/types.ts';
import { ayaIndex } from '../data/addressing.ts';
import { CONTENT_FILE, shippedPacks } from '../../tests/world.ts';
import {
  countFound,
  loadTexts,
  findInTranslation,
  findVerses,
  optimizeWordsForSearch,
  prepareSearch,
  readResults,
  searchStatement,
} from './engine.ts';
import { cleanQuery, foldArabic, foldTranslation, markTranslation, translationQuery } from '../data/fold.ts';

// An independent reading of the folds, letter by letter, to count against.
const AR: Record<string, string> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ء: 'ا',
  ئ: 'ا',
  ؤ: 'ا',
  ى: 'ي',
  ی: 'ي',
  ة: 'ه',
  ک: 'ك',
  ـ: '',
};
const FA: Record<string, string> = { ي: 'ی', ى: 'ی', ك: 'ک', ة: 'ه', أ: 'ا', إ: 'ا', ـ: '', '\u200c': ' ' };
/**
 * NFC comes first so that a letter followed by a combining hamza becomes one character the map can
 * look up. The map is tried before the mark test, and any mark without an entry is dropped, as the
 * small alef of 'مُوسَىٰ' is. Blanks are collapsed last, because a dropped character can leave two
 * of them side by side.
 */
const byLetter = (map: Record<string, string>, s: string) =>
  [...s.normalize('NFC')]
    .map((c) => (c in map ? map[c] : /\p{M}/u.test(c) ? '' : c))
    .join('')
    .replace(/ +/g, ' ');

const v = (sura: number, aya: number) => ayaIndex(sura, aya);

let content: DbHandle;
let clean: { index: number; text: string }[];
let translations: Record<string, { index: number; text: string }[]>;

beforeAll(async () => {
  const service = await createNodeDbService({ 'QuranDB_02.db': CONTENT_FILE, ...shippedPacks() });
  content = await service.open('QuranDB_02.db', { readOnly: true, packs: true });
  const rows = (t: string) =>
    content
      .query(`SELECT "index", text FROM "${t}" ORDER BY "index"`)
      .then((r) => r.map((x) => ({ index: Number(x.index), text: String(x.text) })));
  // These rows come straight from the tables, so the expected answers never pass through the
  // engine's folded copies.
  clean = await rows('quran_text_simple_clean');
  translations = { fa_makarem: await rows('fa_makarem'), fa_ansarian: await rows('fa_ansarian') };
});

describe('the folds', () => {
  it.each([
    ['یسالونک', 'يسالونك'],
    ['يَسْـَٔلُونَكَ', 'يسلونك'],
    ['رحمة', 'رحمه'],
    ['مُوسَىٰ', 'موسي'],
    ['شیءٌ', 'شيا'],
  ])('Arabic: %s', (s, folded) => {
    expect(foldArabic(s)).toBe(folded);
    // Agreement with the literal above also vouches for byLetter, on which the search tests below
    // rely.
    expect(foldArabic(s)).toBe(byLetter(AR, s));
  });

  it.each([
    ['مي\u200cخواهند', 'می خواهند'],
    ['رَحْمَة', 'رحمه'],
    ['إلهي  ك', 'الهی ک'],
    ['God', 'god'],
  ])('translation: %s', (s, folded) => {
    // Only the literal is compared here: FA has no entry for capitals, so byLetter would leave
    // 'God' unchanged.
    expect(foldTranslation(s)).toBe(folded);
  });

  it('a query loses direction marks, isolates, the byte-order mark and lone surrogate halves', () => {
    expect(cleanQuery('\u200eرحمن\u200f')).toBe('رحمن');
    expect(cleanQuery('\ufeff\u202bالله\u202c\u2066 \u2069')).toBe('الله ');
    // Both halves here stand alone and go, while the emoji, a proper surrogate pair, stays.
    expect(cleanQuery('a\ud800b😀\udc00')).toBe('ab😀');
    // The non-joiner is a letter of Persian words: it stays.
    expect(cleanQuery('می\u200cخواهد')).toBe('می\u200cخواهد');
  });

  it('marks whole words of a translation, counting each occurrence', () => {
    const h = markTranslation('و خداوند، خدای آسمان‌ها و خدا.', 'خدا');
    expect(h.matches).toBe(3);
    expect(h.marked.filter((m) => m.marked).map((m) => m.text)).toEqual(['خداوند', 'خدای', 'خدا']);
    // The pieces joined must give back the input exactly, punctuation and non-joiner included.
    expect(h.marked.map((m) => m.text).join('')).toBe('و خداوند، خدای آسمان‌ها و خدا.');
    const spaced = markTranslation('آنها می‌خواهند', 'می خواهند');
    expect(spaced.marked.filter((m) => m.marked).map((m) => m.text)).toEqual(['می‌خواهند']);
  });

  it.each(['كتاب‌هاى  مكة', 'رَحمة ـ ‍ أَلله', 'The  LORD\tof\u00a0Mercy', 'مؤمنين‌ ‌و ة'])(
    'marks the whole of %j when it is the query itself, so the marking fold is the search fold',
    (text) => {
      const h = markTranslation(text, translationQuery(text));
      expect([h.matches, h.marked]).toEqual([1, [{ text, marked: true }]]);
    },
  );
});

describe('search of the built content', () => {
  const foldedHas = (query: string) =>
    clean.filter((r) => byLetter(AR, r.text).includes(byLetter(AR, query))).map((r) => r.index);

  it.each([
    ['یسالونک', [v(2, 189), v(2, 215), v(2, 217), v(2, 219), v(2, 220), v(2, 222)]],
    ['یسئلونک', [v(2, 189), v(2, 215)]],
    ['يسئلونك', [v(2, 189), v(2, 215)]],
    ['یسألونک', [v(2, 189), v(2, 215)]],
    ['\u200eرحمن\u200f', [v(1, 1), v(1, 3)]],
    ['رحمة', [v(2, 157)]],
  ])('deepest level: %s', async (query, some) => {
    const found = await findVerses(content, query, 5);
    for (const index of some) expect(found.ids).toContain(index);
    // Every verse whose folded text holds the folded query, and the old variants' finds too.
    const expected = foldedHas(cleanQuery(query));
    const old = await findVerses(content, cleanQuery(query), 4);
    // Equality also catches a verse too many, which the containment check above would miss. The
    // set drops verses found both ways, and the sort restores table order.
    expect(found.ids).toEqual([...new Set([...expected, ...old.ids])].sort((a, b) => a - b));
  });

  it('the deepest level finds what it found before and more', async () => {
    for (const query of ['الله', 'قال الذی', 'الصلوٰة', 'یسألونک']) {
      const folded = await findVerses(content, query, 5);
      const variants = optimizedIds(query);
      const before = await content.query(variants.sql, variants.params);
      // Containment is enough here, since folding may find verses that no spelling variant
      // matches.
      for (const r of before) expect(folded.ids).toContain(Number(r.index));
    }
  });

  it('the deepest level marks the matched words of a folded find', async () => {
    const found = await findVerses(content, 'یسالونک', 5);
    // readResults takes positions in the found list, not verse numbers, hence the lookup.
    const at = found.ids.indexOf(v(2, 189));
    const [row] = await readResults(content, found, at, at + 1, 'fa_makarem');
    // The Arabic highlighter puts a blank on each side of a marked piece, so the text is trimmed
    // before comparing.
    expect(row?.marked.filter((m) => m.marked).map((m) => m.text.trim())).toEqual(['يَسْأَلُونَكَ']);
    await loadTexts(content, found);
    // A verse can hold the word more than once, so the count may exceed the number of verses but
    // not fall below it.
    expect(countFound(found)).toBeGreaterThanOrEqual(found.ids.length);
  });

  it.each([['خدا'], ['رحمت'], ['مي\u200cخواهند'], ['می خواهند'], ['رحمة']])(
    'translation: %s, against a count of the folded text',
    async (query) => {
      // fa_ansarian carries no stored folded copy: it is folded in the app and must agree as well.
      for (const table of ['fa_makarem', 'fa_ansarian']) {
        const found = await findInTranslation(content, table, query);
        // The spellings with a non-joiner and with a blank both become 'می خواهند' here, so they
        // expect the same verses.
        const q = byLetter(FA, query).trim();
        const expected = (translations[table] ?? [])
          .filter((r) => byLetter(FA, r.text).includes(q))
          .map((r) => r.index);
        expect(found.ids).toEqual(expected);
        if (table === 'fa_ansarian') continue;
        // Without this, two empty lists would pass as equal, and the read below would have no
        // first row.
        expect(found.ids.length).toBeGreaterThan(0);
        const [first] = await readResults(content, found, 0, 1, table);
        expect(first?.trMarked?.some((m) => m.marked)).toBe(true);
      }
    },
  );
});

describe('results pages from the copies read ahead', () => {
  it.each([
    ['text', 'الله', 'fa_makarem'],
    ['tr', 'خدا', 'fa_makarem'],
    ['tr', 'رحمت', 'fa_ansarian'],
  ] as const)('%s search of %s: the same rows, with no read of the engine', async (scope, query, table) => {
    // A handle of its own, so that nothing is read ahead for it until asked, counting its batches.
    let batches = 0;
    // The engine keeps its copies per handle object, so this wrapper starts with none even though
    // earlier tests have searched through `content`.
    const counted: DbHandle = {
      file: content.file,
      readOnly: content.readOnly,
      transaction: (work) => content.transaction(work),
      close: () => Promise.resolve(),
      batch: (statements) => {
        // Only batches are counted, because readResults uses one for a page it can't build from
        // memory. The whole-table copies go through `query` and leave the count alone.
        batches++;
        return content.batch(statements);
      },
      query: (sql, params) => content.query(sql, params),
    };
    const find = () =>
      scope === 'tr' ? findInTranslation(counted, table, query) : findVerses(counted, query, 5);
    const found = await find();
    const n = found.ids.length;
    // The second range runs past the end on purpose: with n = 100 it asks for 93 to 118 and gets
    // the last 7 rows.
    const pages = [
      [0, 25],
      [n - 7, n + 18],
    ] as const;
    const fromEngine = [];
    for (const [from, to] of pages) fromEngine.push(await readResults(counted, found, from, to, table));
    // The search has already cached the folded texts, but the displayed ones are not in memory
    // yet, so each page costs one batch.
    expect(batches).toBe(pages.length);
    expect(fromEngine[0]).toHaveLength(25);

    await prepareSearch(counted, { scan: scope === 'tr' ? table : 'text', shownTr: table });
    const again = await find();
    const fromMemory = [];
    for (const [from, to] of pages) fromMemory.push(await readResults(counted, again, from, to, table));
    // The count is still 2, so both repeated pages came from memory.
    expect(batches).toBe(pages.length);
    expect(fromMemory).toEqual(fromEngine);
    // A translation not read ahead is read from the engine, as before.
    expect(
      await readResults(counted, again, 0, 25, 'fa_ansarian' === table ? 'fa_makarem' : 'fa_ansarian'),
    ).toHaveLength(25);
    // Displayed text in memory is not enough: with the requested translation absent, the whole
    // page goes back to the engine, making a third batch.
    expect(batches).toBe(pages.length + 1);
  });
});

/**
 * Builds the LIKE read of the level 5 variants without running it; the caller runs it on the clean
 * table, bypassing the folded copy.
 */
function optimizedIds(query: string) {
  const s = searchStatement(optimizeWordsForSearch(query, 5).wordsArr);
  return { sql: s.sql, params: s.params ?? [] };
}
