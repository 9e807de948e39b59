import { describe, expect, it } from 'vitest';
import { createNodeDbService } from '../platform/db/nodeDb.ts';
import type { DbHandle, Statement } from '../platform/db/types.ts';
import { USER_FILE } from '../../tests/world.ts';
import {
  MANY_FOUND,
  VERY_MANY_FOUND,
  optimizeWordsForSearch,
  runSearch,
  wordStylerWithRasmAlKhat,
  type SearchResultRecord,
} from './engine.ts';

describe('optimizeWordsForSearch', () => {
  it.each([
    ['رحیم', 1, ['رحیم']],
    ['رحیم', 2, ['رحیم', 'رحيم']],
    ['رحیم', 3, ['رحیم', 'رحيم']],
    ['رحیم', 4, ['رحیم', 'رحيم']],
    ['رحیم', 5, ['رحیم', 'رحيم']],
    ['الله', 4, ['الله', 'ألله', 'إلله', 'آلله']],
    ['الله', 5, ['الله', 'ألله', 'إلله', 'آلله', 'اللة']],
    ['قال الذی', 3, ['قال الذی', 'قال الذي', 'قال الذى']],
  ])('%s at level %i', (w, level, expected) => {
    expect(optimizeWordsForSearch(w, level).wordsArr).toEqual(expected);
  });

  it('level 5 adds the article and letter variants of both forms', () => {
    const v = optimizeWordsForSearch('قال الذی', 5).wordsArr;
    expect(v.slice(0, 3)).toEqual(['قال الذی', 'قال الذي', 'قال الذى']);
    for (const form of ['قال ذي', 'قال الالذي', 'قال ذى', 'قال الالذى']) expect(v).toContain(form);
    // The article variants come after the alef variants of the same base.
    expect(v.indexOf('قال ذي')).toBeGreaterThan(v.indexOf('قآل آلذي'));
    expect(new Set(v).size).toBe(v.length);
  });

  it('superscript alef becomes alef or goes at level 5', () => {
    const v = optimizeWordsForSearch('الصلوٰة', 5).wordsArr;
    expect(v).toContain('الصلواة');
    expect(v).toContain('الصلوة');
    expect(optimizeWordsForSearch('الصلوٰة', 4).wordsArr).not.toContain('الصلوة');
  });

  it('vowel marks: the unmarked form follows the typed one', () => {
    expect(optimizeWordsForSearch('رَحِیم', 2).wordsArr).toEqual(['رَحِیم', 'رحیم', 'رَحِيم', 'رحيم']);
  });

  it('blanks are kept: padding counts as pieces, runs of blanks survive', () => {
    const padded = optimizeWordsForSearch(' رحیم ', 4);
    expect(padded.wordsCount).toBe(3);
    expect(padded.wordsArr).toEqual([' رحیم ', ' رحيم ']);
    expect(optimizeWordsForSearch('قال  الذی', 3).wordsArr).toContain('قال  الذى');
  });
});

describe('wordStylerWithRasmAlKhat', () => {
  const clean = 'بسم الله الرحمن الرحيم';
  const shown = 'بِسْمِ اللَّهِ الرَّحْمَنِ الرَّحِيمِ';
  const text = (h: { marked: { text: string }[] }) => h.marked.map((m) => m.text).join('');
  const marks = (h: { marked: { text: string; marked: boolean }[] }) =>
    h.marked.filter((m) => m.marked).map((m) => m.text.trim());

  it('marks whole displayed words at the matched positions', () => {
    const w = optimizeWordsForSearch('الرحيم', 5);
    const h = wordStylerWithRasmAlKhat(clean, shown, w.wordsArr, w.wordsCount);
    expect(h.matches).toBe(1);
    expect(marks(h)).toEqual(['الرَّحِيمِ']);
    expect(text(h).replace(/ +/g, ' ').trim()).toBe(shown);
  });

  it('a phrase marks its words together; a part of a word marks the word', () => {
    const two = optimizeWordsForSearch('الله الرحمن', 5);
    expect(marks(wordStylerWithRasmAlKhat(clean, shown, two.wordsArr, two.wordsCount))).toEqual([
      'اللَّهِ الرَّحْمَنِ',
    ]);
    const part = optimizeWordsForSearch('الرح', 1);
    const h = wordStylerWithRasmAlKhat(clean, shown, part.wordsArr, part.wordsCount);
    expect(h.matches).toBe(2);
    expect(marks(h)).toEqual(['الرَّحْمَنِ', 'الرَّحِيمِ']);
  });

  it('texts of different word counts come back unmarked but still count', () => {
    const w = optimizeWordsForSearch('الله', 5);
    const h = wordStylerWithRasmAlKhat(
      'بسم الله الرحمن الرحيم',
      'بِسْمِ اللَّهِ الرَّحْمَنِ الرَّحِيمِ زائد',
      w.wordsArr,
      1,
    );
    expect(h.matches).toBe(1);
    expect(h.marked).toEqual([{ text: 'بِسْمِ اللَّهِ الرَّحْمَنِ الرَّحِيمِ زائد', marked: false }]);
  });

  it('one occurrence matching two spellings counts once and stays marked', () => {
    // "الذي" holds both the typed form and its article-dropped form "ذي".
    const h = wordStylerWithRasmAlKhat('قال الذي', 'قَالَ الَّذِي', ['الذي', 'ذي'], 1);
    expect(h.matches).toBe(1);
    expect(marks(h)).toEqual(['الَّذِي']);
  });

  it('padded search: whole words only, and the last two words are never tested', () => {
    const w = optimizeWordsForSearch(' الله ', 5);
    const c = 'الله أكبر الله الله';
    const e = 'اللَّهُ أَكْبَرُ اللَّهُ اللَّهُ';
    const h = wordStylerWithRasmAlKhat(c, e, w.wordsArr, w.wordsCount);
    expect(h.matches).toBe(1);
    expect(marks(h)).toEqual(['اللَّهُ']);
    expect(h.marked[0]).toEqual({ text: ' اللَّهُ ', marked: true });
    const inner = wordStylerWithRasmAlKhat(
      'بالله العظيم والله',
      'بِاللَّهِ الْعَظِيمِ وَاللَّهِ',
      w.wordsArr,
      w.wordsCount,
    );
    expect(inner.matches).toBe(0);
  });
});

/** A content database of `n` ayas whose clean text holds the word "كلمة", and `others` that do not. */
async function fixture(n: number, others = 3): Promise<DbHandle> {
  const service = await createNodeDbService({ 'fixture.db': USER_FILE });
  const db = await service.open('fixture.db', { readOnly: false });
  const rows: Statement[] = [];
  for (const t of ['quran_text_simple_clean', 'quran_text_simple_enhanced', 'fa_test']) {
    rows.push({
      sql: `CREATE TABLE "${t}" ("index" INTEGER PRIMARY KEY, sura INTEGER, aya INTEGER, text TEXT)`,
    });
  }
  for (let i = 1; i <= n + others; i++) {
    const hit = i <= n;
    rows.push(
      {
        sql: 'INSERT INTO quran_text_simple_clean VALUES (?, 1, ?, ?)',
        params: [i, i, hit ? 'في كلمة هنا' : 'لا شيء 100'],
      },
      {
        sql: 'INSERT INTO quran_text_simple_enhanced VALUES (?, 1, ?, ?)',
        params: [i, i, hit ? 'فِي كَلِمَةٍ هُنَا' : 'لَا شَيْءَ'],
      },
      { sql: 'INSERT INTO fa_test VALUES (?, 1, ?, ?)', params: [i, i, `ترجمه ${i}`] },
    );
  }
  await db.batch(rows);
  return db;
}

/** Runs a search and records what it told the page, and the follow-up reads it made. */
async function searchIn(db: DbHandle, word: string) {
  const batches: number[][] = [];
  const counting: DbHandle = {
    ...db,
    query: (sql, params) => db.query(sql, params),
    batch: (statements) => {
      batches.push(statements.map((s) => s.params?.length ?? 0));
      return db.batch(statements);
    },
  };
  const alerts: string[] = [];
  const chunks: { records: SearchResultRecord[]; aya: number; word: number }[] = [];
  let nothing = false;
  await runSearch(
    { content: counting, trTable: 'fa_test', word, level: 5 },
    {
      nothing: () => (nothing = true),
      alert: (t) => alerts.push(t),
      chunk: (records, aya, w) => chunks.push({ records, aya, word: w }),
      cancelled: () => false,
    },
  );
  return { batches, alerts, chunks, nothing };
}

describe('runSearch', () => {
  it.each([
    [999, [], [999]],
    [1000, [MANY_FOUND], [999, 1]],
    [3001, [VERY_MANY_FOUND], [999, 999, 999, 4]],
  ])('%i ayas found: alerts and chunks', async (n, alerts, sizes) => {
    const r = await searchIn(await fixture(n), 'كلمة');
    expect(r.alerts).toEqual(alerts);
    expect(r.chunks.map((c) => c.records.length)).toEqual(sizes);
    // Each chunk reads the shown text and the translation together, never more than 999 values.
    expect(r.batches).toEqual(sizes.map((s) => [s, s]));
    expect(r.chunks.map((c) => c.aya)).toEqual(sizes.map(() => n));
    expect(r.chunks.at(-1)?.word).toBe(n);
    const last = r.chunks.at(-1)?.records.at(-1);
    expect(last).toMatchObject({ index: n, text: 'فِي كَلِمَةٍ هُنَا', tr: `ترجمه ${n}` });
    expect(last?.marked.filter((m) => m.marked).map((m) => m.text.trim())).toEqual(['كَلِمَةٍ']);
  });

  it.each(['%%', '__', '\\\\'])('"%s" is searched for literally, not as a wildcard', async (word) => {
    const r = await searchIn(await fixture(5), word);
    expect(r.nothing).toBe(true);
    expect(r.chunks).toEqual([]);
  });

  it('a text past the pattern length limit finds nothing rather than failing', async () => {
    const r = await searchIn(await fixture(5), '😀'.repeat(12_500));
    expect(r.nothing).toBe(true);
  });

  it('a typed "_" finds only the texts that hold it', async () => {
    const db = await fixture(2);
    await db.query(`UPDATE quran_text_simple_clean SET text = 'a_b' WHERE "index" = 1`);
    await db.query(`UPDATE quran_text_simple_clean SET text = 'axb' WHERE "index" = 2`);
    const r = await searchIn(db, 'a_b');
    expect(r.chunks[0]?.records.map((x) => x.index)).toEqual([1]);
  });
});
