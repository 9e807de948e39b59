/*
 * Checks the verse search in three stages: spelling variants of the typed words, marking of the
 * displayed text, and reads from a small database. The variants and piece count from the first
 * stage are mostly passed straight into the second. The database tests start from findVerses and
 * hand its result on to the functions that read a page, load texts and count. They run at levels 4
 * and 5 because the found result already carries its texts only at level 5.
 */
import { describe, expect, it } from 'vitest';
import { createNodeDbService } from '../platform/db/nodeDb.ts';
import type { DbHandle, Statement } from '../platform/db/types.ts';
import { USER_FILE } from '../../tests/world.ts';
import {
  MANY_FOUND,
  VERY_MANY_FOUND,
  countFound,
  loadTexts,
  findVerses,
  manyFoundWarning,
  optimizeWordsForSearch,
  readResults,
  wordStylerWithRasmAlKhat,
} from './engine.ts';

describe('optimizeWordsForSearch', () => {
  // toEqual also fixes the order, with the typed spelling first. Level 2 adds the Arabic yeh,
  // level 3 the dotless final form, level 4 the hamza and madda alefs, and level 5 a final ة for
  // ه. رحیم gains nothing at level 3 because its yeh is not the last letter.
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
    // Level 5 keeps the whole level 3 list at its head, so the closest spellings still come first.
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
    // Two forms, marked and unmarked, times two yehs give four spellings; the pair with the typed
    // yeh comes before the pair with the other.
    expect(optimizeWordsForSearch('رَحِیم', 2).wordsArr).toEqual(['رَحِیم', 'رحیم', 'رَحِيم', 'رحيم']);
  });

  it('blanks are kept: padding counts as pieces, runs of blanks survive', () => {
    const padded = optimizeWordsForSearch(' رحیم ', 4);
    // Cutting ' رحیم ' at its blanks gives an empty piece, the word and another empty piece, hence
    // 3.
    expect(padded.wordsCount).toBe(3);
    expect(padded.wordsArr).toEqual([' رحیم ', ' رحيم ']);
    expect(optimizeWordsForSearch('قال  الذی', 3).wordsArr).toContain('قال  الذى');
  });
});

describe('wordStylerWithRasmAlKhat', () => {
  const clean = 'بسم الله الرحمن الرحيم';
  // Holds the same four words as clean, in the same order. A match is found in clean and marked
  // here by word position, so the two must stay in step.
  const shown = 'بِسْمِ اللَّهِ الرَّحْمَنِ الرَّحِيمِ';
  const text = (h: { marked: { text: string }[] }) => h.marked.map((m) => m.text).join('');
  // Trimmed because a marked piece can carry the blanks around its word.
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
    // "الرح" begins both the third and the fourth word, so there are two matches and two marked
    // pieces although the words are neighbours. The phrase above is one match and therefore one
    // piece.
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
    // Counting each spelling separately would give 2 for this single word.
    expect(h.matches).toBe(1);
    expect(marks(h)).toEqual(['الَّذِي']);
  });

  it('padded search: whole words only, and the last two words are never tested', () => {
    const w = optimizeWordsForSearch(' الله ', 5);
    const c = 'الله أكبر الله الله';
    const e = 'اللَّهُ أَكْبَرُ اللَّهُ اللَّهُ';
    const h = wordStylerWithRasmAlKhat(c, e, w.wordsArr, w.wordsCount);
    // Three of the four words are "الله", but the third and fourth lie in the untested end, which
    // leaves only the first.
    expect(h.matches).toBe(1);
    expect(marks(h)).toEqual(['اللَّهُ']);
    expect(h.marked[0]).toEqual({ text: ' اللَّهُ ', marked: true });
    const inner = wordStylerWithRasmAlKhat(
      'بالله العظيم والله',
      'بِاللَّهِ الْعَظِيمِ وَاللَّهِ',
      w.wordsArr,
      w.wordsCount,
    );
    // In "بالله" a letter stands directly before the searched word, so the padded form does not
    // match; "والله" is among the last two words and is not tested at all.
    expect(inner.matches).toBe(0);
  });
});

/** A content database of `n` ayas whose clean text holds the word "كلمة", and `others` that do not. */
async function fixture(n: number, others = 3): Promise<DbHandle> {
  const service = await createNodeDbService({ 'fixture.db': USER_FILE });
  const db = await service.open('fixture.db', { readOnly: false });
  const rows: Statement[] = [];
  // The column name "index" is quoted because INDEX is an SQL keyword. The creates carry no IF NOT
  // EXISTS, so the database must not hold these tables yet.
  for (const t of ['quran_text_simple_clean', 'quran_text_simple_enhanced', 'fa_test']) {
    rows.push({
      sql: `CREATE TABLE "${t}" ("index" INTEGER PRIMARY KEY, sura INTEGER, aya INTEGER, text TEXT)`,
    });
  }
  // Matching ayas take the numbers 1 to n and the others follow, so the last match has index n.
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
  // The creates stand first in the list because the inserts need their tables. With n = 3001 the
  // batch holds 3 + 3 × 3004 = 9015 statements.
  await db.batch(rows);
  return db;
}

/** Records the follow-up reads a handle is asked for: the number of values each statement names. */
function counting(db: DbHandle) {
  const batches: number[][] = [];
  const handle: DbHandle = {
    ...db,
    // Calls go through db itself so that its methods keep their receiver. Queries are passed on
    // unrecorded; only batch calls add to batches.
    query: (sql, params) => db.query(sql, params),
    batch: (statements) => {
      batches.push(statements.map((s) => s.params?.length ?? 0));
      return db.batch(statements);
    },
  };
  return { handle, batches };
}

describe('the search reads', () => {
  it.each([
    [999, undefined],
    [1000, MANY_FOUND],
    [3001, VERY_MANY_FOUND],
  ])('%i ayas found: one read per screen page, advice %#', async (n, advice) => {
    // One handle serves both levels, so batches collects the level 4 page read first and the level
    // 5 read second, and is compared only after the loop.
    const { handle, batches } = counting(await fixture(n));
    // The fixture carries no folded table: level 5 folds the text itself and finds the same.
    for (const level of [4, 5]) {
      const found = await findVerses(handle, 'كلمة', level);
      expect(found.ids).toHaveLength(n);
      expect(manyFoundWarning(found.ids.length)).toBe(advice);
      // The range begins at the last match and reaches past the end: for n = 1000 it runs from 999
      // to 1024, and only verse 1000 is left to return.
      const last = await readResults(handle, found, n - 1, n + 24, 'fa_test');
      expect(last).toHaveLength(1);
      expect(last[0]).toMatchObject({ index: n, text: 'فِي كَلِمَةٍ هُنَا', tr: `ترجمه ${n}` });
      expect(last[0]?.marked.filter((m) => m.marked).map((m) => m.text.trim())).toEqual(['كَلِمَةٍ']);
      // The search read brings the verse numbers alone; the count reads the searched texts after.
      expect(found.texts === undefined).toBe(level === 4);
      // Must come before countFound, since at level 4 the found result has no texts yet. It adds
      // no entry to batches.
      await loadTexts(handle, found);
      expect(countFound(found)).toBe(n);
    }
    // The page's shown text, translation and searched text are read together, naming only the
    // page's verses; a text folded in the app is at hand already.
    expect(batches).toEqual([
      [1, 1, 1],
      [1, 1],
    ]);
  });

  // As LIKE wildcards, '%%' would match any text and '__' any text of two or more characters, so
  // all 8 fixture rows would come back instead of none.
  it.each(['%%', '__', '\\\\'])('"%s" is searched for literally, not as a wildcard', async (word) => {
    const db = await fixture(5);
    for (const level of [4, 5]) expect((await findVerses(db, word, level)).ids).toEqual([]);
  });

  it('a text past the pattern length limit finds nothing rather than failing', async () => {
    const db = await fixture(5);
    // Each emoji takes 4 bytes in UTF-8, so 12,500 of them make 50,000 bytes, SQLite's default
    // limit for a LIKE pattern; one added wildcard goes past it. The string's length in JavaScript
    // is only 25,000.
    for (const level of [4, 5]) expect((await findVerses(db, '😀'.repeat(12_500), level)).ids).toEqual([]);
  });

  it('a typed "_" finds only the texts that hold it', async () => {
    const db = await fixture(2);
    await db.query(`UPDATE quran_text_simple_clean SET text = 'a_b' WHERE "index" = 1`);
    await db.query(`UPDATE quran_text_simple_clean SET text = 'axb' WHERE "index" = 2`);
    // With "_" read as a wildcard, 'axb' would match too and the result would be [1, 2].
    for (const level of [4, 5]) expect((await findVerses(db, 'a_b', level)).ids).toEqual([1]);
  });
});
