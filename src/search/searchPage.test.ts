import { describe, expect, it } from 'vitest';
import { makeWorld, settle } from '../../tests/world.ts';
import { PAGE } from '../core/navigation.ts';
import type { StyleConfig } from '../theme/types.ts';
import { NOTHING_FOUND } from './engine.ts';
import { paginationBar, searchPageFactory, TOO_SHORT } from './searchPage.ts';
import { parseVerseAddress } from './verseAddress.ts';

async function searchWorld() {
  const world = await makeWorld({ pages: { [PAGE.search]: searchPageFactory } });
  world.store.appPage(PAGE.search, 1);
  const page = world.store.controllerOf(searchPageFactory);
  if (!page) throw new Error('no search page controller');
  const run = async (word: string) => {
    page.setWord(word);
    page.submit();
    for (let i = 0; i < 20 && page.state.load; i++) await settle();
    await settle();
  };
  return { ...world, page, run };
}

describe('search page', () => {
  it('a text of fewer than two characters alerts and searches nothing', async () => {
    const { page, platform, run } = await searchWorld();
    await run(' ب  ');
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
    expect(st.pagination).toEqual(paginationBar(1, 1));
    const first = st.searchResult[0]!;
    expect(first).toMatchObject({ index: 2, sura: 1, aya: 2 });
    const words = first.text.split(' ');
    expect(first.marked.filter((m) => m.marked).map((m) => m.text.trim())).toEqual([
      words.slice(0, 2).join(' '),
    ]);
    expect(first.tr.length).toBeGreaterThan(0);
  });

  it('25 results fill one page; 26 make two', async () => {
    const { page, run } = await searchWorld();
    await run('المتقين');
    expect(page.state.searchResult).toHaveLength(25);
    expect(page.state.pagination).toMatchObject({
      pagesCount: 1,
      first: false,
      previous: false,
      next: false,
      last: false,
    });
    await run('یوسف');
    expect(page.state.searchResult).toHaveLength(26);
    expect(page.state.pagination).toMatchObject({
      thisPage: 1,
      pagesCount: 2,
      previous: false,
      next: true,
      last: false,
    });
    page.goToPage(2);
    expect(page.state.paginationOutArr).toHaveLength(1);
    expect(page.state.pagination).toMatchObject({ first: false, previous: true, next: false, last: false });
  });

  it('pagination bar controls', () => {
    expect(paginationBar(1, 0)).toBeUndefined();
    expect(paginationBar(1, 3)).toMatchObject({ first: false, previous: false, next: true, last: true });
    expect(paginationBar(3, 3)).toMatchObject({ first: true, previous: true, next: false, last: false });
  });

  it('nothing found: the alert and no results', async () => {
    const { page, platform, run } = await searchWorld();
    await run('ژژژ');
    expect(platform.messages).toEqual([NOTHING_FOUND]);
    expect(page.state.paginationOutArr).toEqual([]);
    expect(page.state.load).toBe(false);
  });

  it('a search of many ayas arrives in chunks; a change of text drops the rest of it', async () => {
    const { page, platform, run } = await searchWorld();
    await run('الله');
    expect(page.state.searchResultCountAya).toBeGreaterThan(999);
    expect(page.state.searchResult).toHaveLength(page.state.searchResultCountAya);
    expect(page.state.paginationOutArr).toHaveLength(25);
    expect(platform.messages).toHaveLength(1);
    // Leaving the field after the search asks nothing again: the results stay.
    page.submit(true);
    expect(page.state.searchResult).toHaveLength(page.state.searchResultCountAya);
    expect(platform.messages).toHaveLength(1);
    page.setWord('الل');
    page.setWord('الله');
    page.submit();
    page.setWord('الل');
    for (let i = 0; i < 10; i++) await settle();
    expect(page.state).toMatchObject({ word: 'الل', searchResult: [], load: false });
  });

  it('a change of level clears the results and is stored', async () => {
    const { page, store, db, run } = await searchWorld();
    await run('الحمد لله');
    page.changeLevel(2);
    expect(page.state.searchResult).toEqual([]);
    expect(page.level()).toBe(2);
    await settle();
    const user = await db.open('UserDB_02.db', { readOnly: false });
    const [row] = await user.query('SELECT all_style_config AS c FROM style_config');
    expect((JSON.parse(String(row?.c)) as StyleConfig).searchLevel).toBe(2);
    expect(store.getAsliState().styleConfigAct).toBe(false);
  });

  it('opening a result shows its mushaf page', async () => {
    const { page, store } = await searchWorld();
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
