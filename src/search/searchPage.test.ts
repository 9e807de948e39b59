/*
 * Drives the search page's controller through a simulated app and checks its state, its alerts and
 * what it leaves in the user database. Nearly every test builds its own world, types with setWord,
 * submits, and then has to let database reads settle and timers advance before the results can be
 * read. Clearing results, changing the page's bar and raising an alert happen at once, so those
 * are checked without waiting. The last group tests the address parser on its own, with no world
 * at all.
 */
import { describe, expect, it } from 'vitest';
import { makeWorld, settle } from '../../tests/world.ts';
import { PAGE } from '../core/navigation.ts';
import type { StyleConfig } from '../theme/types.ts';
import { NOTHING_FOUND } from './engine.ts';
import { searchPaginationBar, searchPageFactory, TOO_SHORT } from './searchPage.ts';
import type { Pagination } from '../ui/pagination.ts';

/** A bar as its page, its count and which controls are active. */
const shape = (bar: Pagination | undefined) =>
  bar && {
    thisPage: bar.thisPage,
    pagesCount: bar.pagesCount,
    ...Object.fromEntries(bar.controls.map((x) => [x.kind, x.active])),
  };
import { parseVerseAddress } from './verseAddress.ts';
import { HISTORY_LIMIT } from './history.ts';

/**
 * Opens the search page in a fresh world, so no results or history pass from one test to another.
 * Opening the page already starts two background jobs, reading the last searches and preparing the
 * texts.
 */
async function searchWorld(files?: Record<string, Uint8Array>) {
  const world = await makeWorld({ pages: { [PAGE.search]: searchPageFactory }, files });
  world.store.appPage(PAGE.search, 1);
  const page = world.store.controllerOf(searchPageFactory);
  if (!page) throw new Error('no search page controller');
  /** Lets the reads answer and the counting steps run. */
  const finish = async () => {
    // Reads and timers take turns here because the count waits on a zero-delay platform timer
    // before each step of 400 verses, and those timers move only through advance. Even all 6236
    // verses need just 16 steps, so 40 rounds are enough. The rounds advance the clock by 40 in
    // total, well short of the 300 after which the large-result advice would appear.
    for (let i = 0; i < 40; i++) {
      await settle(5);
      world.platform.timers.advance(1);
    }
    await settle();
  };
  const run = async (word: string) => {
    page.setWord(word);
    page.submit();
    await finish();
  };
  return { ...world, page, run, finish };
}

describe('search page', () => {
  it('a text of fewer than two characters alerts and searches nothing', async () => {
    const { page, platform, run } = await searchWorld();
    await run(' ب  ');
    // Cleaned and trimmed, the text is one character long, under the minimum of two, so submit
    // alerts and returns before any search starts.
    expect(platform.messages).toEqual([TOO_SHORT]);
    expect(page.state.load).toBe(false);
    // Leaving an empty field asks nothing; the search button still does.
    page.setWord('');
    page.submit(true);
    expect(platform.messages).toHaveLength(1);
    page.submit();
    expect(platform.messages).toHaveLength(2);
  });

  it('a phrase: counts, marked words, translation, one screen page', async () => {
    const { page, run } = await searchWorld();
    await run('الحمد لله');
    const st = page.state;
    expect(st.searchResultCountAya).toBe(23);
    expect(st.searchResultCountWord).toBeGreaterThanOrEqual(23);
    expect(st.paginationOutArr).toHaveLength(23);
    expect(st.pagination).toEqual(searchPaginationBar(1, 1));
    const first = st.paginationOutArr[0]!;
    expect(first).toMatchObject({ index: 2, sura: 1, aya: 2 });
    const words = first.text.split(' ');
    // The two words of the phrase come back as one marked piece, not as two. The trim allows for a
    // space carried at the edge of the piece.
    expect(first.marked.filter((m) => m.marked).map((m) => m.text.trim())).toEqual([
      words.slice(0, 2).join(' '),
    ]);
    expect(first.tr.length).toBeGreaterThan(0);
  });

  // A screen page holds 25 verses and the page count rounds up: 25 / 25 gives 1, 26 / 25 gives 2.
  // With two pages the last control stays inactive on page 1, because next already leads there.
  it('25 results fill one page; 26 make two', async () => {
    const { page, run } = await searchWorld();
    await run('المتقين');
    expect(page.state.searchResultCountAya).toBe(25);
    expect(shape(page.state.pagination)).toMatchObject({
      pagesCount: 1,
      first: false,
      previous: false,
      next: false,
      last: false,
    });
    await run('یوسف');
    expect(page.state.searchResultCountAya).toBe(26);
    expect(shape(page.state.pagination)).toMatchObject({
      thisPage: 1,
      pagesCount: 2,
      previous: false,
      next: true,
      last: false,
    });
    page.goToPage(2);
    await settle();
    // Page 2 covers results 25 up to 50, counted from zero, and 26 results leave a single one for
    // it.
    expect(page.state.paginationOutArr).toHaveLength(1);
    expect(shape(page.state.pagination)).toMatchObject({
      first: false,
      previous: true,
      next: false,
      last: false,
    });
  });

  it('pagination bar controls', () => {
    expect(searchPaginationBar(1, 0)).toBeUndefined();
    expect(shape(searchPaginationBar(1, 3))).toMatchObject({
      first: false,
      previous: false,
      next: true,
      last: true,
    });
    expect(shape(searchPaginationBar(3, 3))).toMatchObject({
      first: true,
      previous: true,
      next: false,
      last: false,
    });
  });

  it('nothing found: the alert and no results', async () => {
    const { page, platform, run } = await searchWorld();
    await run('ژژژ');
    expect(platform.messages).toEqual([NOTHING_FOUND]);
    expect(page.state.paginationOutArr).toEqual([]);
    expect(page.state.load).toBe(false);
  });

  it('many ayas: the first page alone is read, the count follows, no modal warning', async () => {
    const { page, platform, run, finish } = await searchWorld();
    page.setWord('الله');
    page.submit();
    await settle();
    // Until every match is counted, the summary has no match count to contradict its verse count.
    for (let i = 0; i < 20 && page.state.paginationOutArr.length === 0; i++) await settle(5);
    // The wait above never advances the timers, so the first page is drawn while the count is
    // still held at its first step. That is what makes the undefined match count below observable.
    expect(page.state.paginationOutArr).toHaveLength(25);
    expect(page.state.load).toBe(false);
    expect(page.state.searchResultCountWord).toBeUndefined();
    await finish();
    const st = page.state;
    expect(st.searchResultCountAya).toBeGreaterThan(999);
    // Each verse found holds at least one match, so the match count can equal the verse count but
    // not fall below it.
    expect(st.searchResultCountWord).toBeGreaterThanOrEqual(st.searchResultCountAya);
    expect(platform.messages).toEqual([]);
    expect(st.warning).toBeUndefined();
    page.goToPage(st.pagination!.pagesCount);
    await settle();
    // The last page holds the remainder, or a full 25 when the count divides evenly: 1010 results
    // would leave 10, while 1000 give a remainder of 0 and so 25.
    expect(page.state.paginationOutArr).toHaveLength(st.searchResultCountAya % 25 || 25);
    // Leaving the field after the search asks nothing again: the results stay.
    page.submit(true);
    // The same scope, level and word form the same key as the standing search, so submit returns
    // without clearing anything.
    expect(page.state.searchResultCountAya).toBe(st.searchResultCountAya);
    // Each setWord with a new text raises the generation, and a running search drops its work once
    // its own number is out of date. Both searches for the longer word are overtaken this way, and
    // the final text is never submitted, so no late rows may appear and load must be false.
    page.setWord('الل');
    page.setWord('الله');
    page.submit();
    page.setWord('الل');
    await run('الل');
    page.setWord('الله');
    page.submit();
    page.setWord('الل');
    await finish();
    expect(page.state).toMatchObject({ word: 'الل', paginationOutArr: [], load: false });
  });

  it.each(['2:255', '۲:۲۵۵', '٢/٢٥٥', '\u200e2:255\u200f'])(
    'the address %s shows its verse alone, with no alert',
    async (text) => {
      const { page, platform, run } = await searchWorld();
      await run(text);
      // The index counts verses through the whole text from 1: the 7 verses of sura 1 plus 255
      // give 262. The row is read as soon as the word is set; submit returns early for an address,
      // hence no alert and no result list.
      expect(page.state.address).toMatchObject({ index: 262, sura: 2, aya: 255 });
      expect(page.state.address?.tr.length).toBeGreaterThan(0);
      expect(page.state.paginationOutArr).toEqual([]);
      expect(platform.messages).toEqual([]);
      // An incomplete address no longer parses, and the old verse is cleared at once with the
      // change of text.
      page.setWord('2:');
      expect(page.state.address).toBeUndefined();
    },
  );

  it('a pasted word inside direction marks finds what the bare word finds', async () => {
    const { page, run } = await searchWorld();
    await run('رحمن');
    const bare = page.state.searchResultCountAya;
    await run('\u200eرحمن\u200f');
    expect(bare).toBeGreaterThan(0);
    expect(page.state.searchResultCountAya).toBe(bare);
    expect(page.state.searched).toBe('رحمن');
  });

  it('a translation search: marked translation, counts, any translation of the catalogue', async () => {
    const { page, store, run } = await searchWorld();
    page.changeScope('tr');
    await run('خدا');
    const st = page.state;
    expect(st.searchResultCountAya).toBeGreaterThan(25);
    expect(st.searchResultCountWord).toBeGreaterThanOrEqual(st.searchResultCountAya);
    const first = st.paginationOutArr[0]!;
    expect(first.trMarked?.filter((m) => m.marked).every((m) => m.text.includes('خدا'))).toBe(true);
    // Marking only splits the translation into pieces; joined again they must give the exact text,
    // with nothing lost or doubled.
    expect(first.trMarked?.map((m) => m.text).join('')).toBe(first.tr);
    const makarem = st.searchResultCountAya;
    // The controller takes a position in the catalogue, not a table name, so the position is
    // looked up first.
    const other = store.getAsliState().a_list_DB.tr.findIndex((t) => t.table_name === 'fa_ansarian');
    page.changeTranslation(other);
    expect(page.state.paginationOutArr).toEqual([]);
    expect(page.trTable()).toBe('fa_ansarian');
    await run('خدا');
    expect(page.state.searchResultCountAya).toBeGreaterThan(0);
    expect(page.state.searchResultCountAya).not.toBe(makarem);
    // The translation searched is the one shown; the reader's own translation is untouched.
    expect(store.getAsliState().trID).toBe(0);
  });

  it('last searches: newest first, at most ten, deletable, kept across visits', async () => {
    const world = await searchWorld();
    const { page, run } = world;
    // Together with the translation search below this makes HISTORY_LIMIT + 3 different entries,
    // so the three oldest must drop out. Words that find nothing are remembered too.
    for (let i = 1; i <= HISTORY_LIMIT + 2; i++) await run(`کلمه${i}`);
    page.changeScope('tr');
    await run('خدا');
    await world.finish();
    expect(page.state.history).toHaveLength(HISTORY_LIMIT);
    expect(page.state.history[0]).toEqual({ word: 'خدا', scope: 'tr' });
    expect(page.state.history[1]).toEqual({ word: `کلمه${HISTORY_LIMIT + 2}`, scope: 'text' });
    // The entry is removed from the displayed list by object identity, so it must be the very
    // object held in the state, not an equal copy.
    page.forget(page.state.history[1]);
    await world.finish();
    expect(page.state.history.map((h) => h.word)).not.toContain(`کلمه${HISTORY_LIMIT + 2}`);
    world.store.appPage(PAGE.home, 0);
    world.store.appPage(PAGE.search, 1);
    // Reopening the page gives a controller with an empty history that fills from the database, so
    // finish has to run before it is read.
    const again = world.store.controllerOf(searchPageFactory)!;
    await world.finish();
    expect(again.state.history).toHaveLength(HISTORY_LIMIT - 1);
    // The new page starts in the text scope; the entry brings its own scope back along with its
    // word and submits at once.
    again.searchAgain(again.state.history[0]!);
    await world.finish();
    expect(again.state).toMatchObject({ word: 'خدا', scope: 'tr' });
    expect(again.state.searchResultCountAya).toBeGreaterThan(0);
    again.forget();
    await world.finish();
    expect(again.state.history).toEqual([]);
  });

  it('a user database of an earlier release gains the last searches table', async () => {
    // The world is built by hand because the table has to be dropped before the page opens and
    // first reads it.
    const world = await makeWorld({ pages: { [PAGE.search]: searchPageFactory } });
    const user = await world.db.open('UserDB_02.db', { readOnly: false });
    await user.query('DROP TABLE IF EXISTS search_history');
    await user.query(
      `INSERT INTO bookmarks (category_id, mohtava_type, aya_index, create_time, sort) VALUES (1, 'aya', 5, 1, 1)`,
    );
    world.store.appPage(PAGE.search, 1);
    const page = world.store.controllerOf(searchPageFactory)!;
    page.setWord('رحمن');
    page.submit();
    // A search is remembered once its first page is ready, without waiting for the match count, so
    // no timer needs advancing here.
    for (let i = 0; i < 20 && page.state.history.length === 0; i++) await settle();
    expect(page.state.history).toEqual([{ word: 'رحمن', scope: 'text' }]);
    // The bookmark inserted earlier must survive: the missing table is added beside the existing
    // data.
    expect(await user.query('SELECT aya_index FROM bookmarks')).toEqual([{ aya_index: 5 }]);
  });

  it('a change of level clears the results and is stored', async () => {
    const { page, store, db, run } = await searchWorld();
    await run('الحمد لله');
    page.changeLevel(2);
    expect(page.state.paginationOutArr).toEqual([]);
    expect(page.level()).toBe(2);
    await settle();
    const user = await db.open('UserDB_02.db', { readOnly: false });
    const [row] = await user.query('SELECT all_style_config AS c FROM style_config');
    expect((JSON.parse(String(row?.c)) as StyleConfig).searchLevel).toBe(2);
    expect(store.getAsliState().styleConfigAct).toBe(false);
  });

  it('opening a result shows its mushaf page', async () => {
    const { page, store } = await searchWorld();
    // Only the verse is passed, as index 8 (7 + 1), sura 2, aya 1; the mushaf page expected below
    // is worked out from it.
    page.openInMushaf(8, 2, 1);
    expect(store.getAsliState()).toMatchObject({
      pageNum: PAGE.mushaf,
      pageLevel: 2,
      P4_QuranPage: 2,
      P1P5_ayaIndex: 8,
      P1_sura: 2,
      P1_aya: 1,
      P4_QPFesrest: false,
      loading: false,
    });
  });
});

describe('parseVerseAddress', () => {
  // Spaces around the numbers and the separator are accepted. An aya past the end of its sura, a
  // sura outside 1 to 114, a missing or third number, and any leading word all give undefined,
  // which leaves the text to be searched as ordinary words.
  it.each([
    ['2:255', { sura: 2, aya: 255, index: 262 }],
    [' ۲:۲۵۵ ', { sura: 2, aya: 255, index: 262 }],
    ['۲/۲۵۵', { sura: 2, aya: 255, index: 262 }],
    ['114 : 6', { sura: 114, aya: 6, index: 6236 }],
    ['1:8', undefined],
    ['115:1', undefined],
    ['0:1', undefined],
    ['2:', undefined],
    ['2:255:1', undefined],
    ['الله 2:255', undefined],
  ])('%s', (text, expected) => {
    expect(parseVerseAddress(text)).toEqual(expected);
  });
});
