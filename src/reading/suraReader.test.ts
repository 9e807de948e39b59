/*
 * Exercises the sura reader from the outside: a sura is chosen in the sura index, the reader takes
 * over, and the tests compare the store's fields and row lists with known verse counts or with
 * rows queried straight from the content database. Rows arrive asynchronously, so settle must run
 * between opening a sura and checking them. Later steps go through the reader's controller, and a
 * hand-made list records its scroll commands.
 */
import { describe, expect, it } from 'vitest';
import { makeWorld, settle, type World } from '../../tests/world.ts';
import { suraIndexPage } from '../search/suraIndex.ts';
import { suraReaderPage, type SuraReaderController } from './suraReader.ts';
import { TRANSLATION_NOTICE } from '../ui/texts.ts';
import type { AyatHandle } from '../verses/ayatTypes.ts';

async function world(): Promise<World> {
  // Both pages are registered because the reader is entered from the index and hands back to it
  // when no sura is open.
  return makeWorld({ pages: { 1: suraReaderPage, 8: suraIndexPage } });
}

/** Opens sura `n` from the index, as a reader would, and waits for its rows. */
async function openSura(w: World, n: number): Promise<SuraReaderController> {
  // The index must be the page shown before its controller can be fetched, and the reader's
  // controller is fetched only after the choice has switched pages.
  w.store.appPage(8, 1);
  w.store.controllerOf(suraIndexPage)?.changeSForFehrest(n, 'sura');
  await settle();
  const c = w.store.controllerOf(suraReaderPage);
  if (!c) throw new Error('no sura reader');
  return c;
}

async function tableRows(w: World, table: string, sura: number) {
  const { content } = await w.opener.databases();
  // Gives the expected rows without going through the reader. The table name is put into the text
  // because SQL cannot bind identifiers, while the sura is bound; "index" is quoted since it is an
  // SQL keyword.
  return content.query(`SELECT "index", text FROM "${table}" WHERE sura = ? ORDER BY "index"`, [sura]);
}

describe('sura reader', () => {
  it('reads sura 2 and its translation in verse order, busy only until its rows are in', async () => {
    const w = await world();
    w.store.appPage(8, 1);
    w.store.controllerOf(suraIndexPage)?.changeSForFehrest(2, 'sura');
    // The navigation raises the busy flag; the wait icon shows while the rows are read.
    expect(w.store.getAsliState()).toMatchObject({ pageNum: 1, loading: true, P1_qrFlatListItems: [] });
    await settle();
    const s = w.store.getAsliState();
    expect(s).toMatchObject({ pageNum: 1, pageLevel: 2, P1_sura: 2, P1P5_ayaIndex: 8, P4_QuranPage: 2 });
    // Sura 2 has 286 verses and follows the 7 of sura 1, so its indexes run without a gap from 8
    // to 8 + 285 = 293.
    expect(s.P1_qrFlatListItems.map((r) => r.index)).toEqual(Array.from({ length: 286 }, (_, i) => 8 + i));
    expect(s.P1_trFlatListItems.map((r) => r.aya)).toEqual(s.P1_qrFlatListItems.map((r) => r.aya));
    expect(s.loading).toBe(false);
  });

  it('steps the translation with wrap-around both ways and names the new one', async () => {
    const w = await world();
    const c = await openSura(w, 1);
    const tr = w.store.getAsliState().a_list_DB.tr;
    const last = tr.length - 1;
    // Starting on the last translation makes a step of +1 wrap to 0; the -1 further down then
    // wraps back from 0 to the last.
    w.store.setAsliState({ trID: last });
    const order: string[] = [];
    await c.changeTrForSura(1, () => order.push('after'));
    let s = w.store.getAsliState();
    expect(s.trID).toBe(0);
    // Texts are compared, not verse numbers, because every translation of a sura covers the same
    // verses and only the text shows which table was read.
    expect(s.P1_trFlatListItems.map((r) => r.text)).toEqual(
      (await tableRows(w, tr[0]!.table_name, 1)).map((r) => r.text),
    );
    expect(order).toEqual(['after']);
    expect(w.platform.notices.at(-1)).toEqual({
      text: TRANSLATION_NOTICE + tr[0]!.name_fa,
      duration: 'short',
      position: 'bottom',
    });

    await c.changeTrForSura(-1);
    s = w.store.getAsliState();
    expect(s.trID).toBe(last);
    expect(s.P1_trFlatListItems[0]?.text).toBe((await tableRows(w, tr[last]!.table_name, 1))[0]?.text);
    expect(w.platform.notices.at(-1)?.text).toBe(TRANSLATION_NOTICE + tr[last]!.name_fa);
  });

  it('keeps a single translation in both directions and reloads its rows', async () => {
    const w = await world();
    const c = await openSura(w, 1);
    const cat = w.store.getAsliState().a_list_DB;
    // With one entry, steps of +1 and -1 both wrap to 0. The rows are emptied first, so finding
    // the 7 verses of sura 1 after the step shows they were read again although the translation
    // stayed the same.
    w.store.setAsliState({ a_list_DB: { ...cat, tr: [cat.tr[0]!] }, P1_trFlatListItems: [] });
    for (const step of [1, -1]) {
      await c.changeTrForSura(step);
      expect(w.store.getAsliState().trID).toBe(0);
      expect(w.store.getAsliState().P1_trFlatListItems).toHaveLength(7);
    }
  });

  it('leaves level 2 and both row lists empty behind when another page is shown', async () => {
    const w = await world();
    await openSura(w, 114);
    // Confirms that the list was filled, so the empty lists after leaving are the result of
    // leaving.
    expect(w.store.getAsliState().P1_qrFlatListItems).toHaveLength(6);
    w.store.appPage(0);
    expect(w.store.getAsliState()).toMatchObject({
      pageNum: 0,
      pageLevel: 1,
      P1_qrFlatListItems: [],
      P1_trFlatListItems: [],
    });
  });

  it('hands over to the sura index from the sura-list button and when created with no sura open', async () => {
    const w = await world();
    const c = await openSura(w, 2);
    // Sura 0 stands for no sura: the reader gives way to page 8, and P1_QSFesrest records that
    // none is open.
    await c.changeSura(0);
    expect(w.store.getAsliState()).toMatchObject({
      pageNum: 8,
      pageLevel: 1,
      P1_QSFesrest: true,
      P1_qrFlatListItems: [],
    });

    // Asking for the reader in that state leads straight back to the index. The wait that follows
    // gives a stray load time to show itself in the fields.
    w.store.appPage(1, 1);
    await settle();
    // No load ran behind the index's back: the sura stays closed.
    expect(w.store.getAsliState()).toMatchObject({
      pageNum: 8,
      pageLevel: 1,
      P1_QSFesrest: true,
      P1_qrFlatListItems: [],
    });
  });

  it('reads the current sura afresh when shown again with a sura open', async () => {
    const w = await world();
    await openSura(w, 97);
    // Leaving empties the row lists but P1_sura stays 97, so the 5 rows found after returning must
    // come from a new read.
    w.store.appPage(0);
    w.store.appPage(1, 1); // the home page's continue-reading entry
    await settle();
    expect(w.store.getAsliState()).toMatchObject({ pageNum: 1, pageLevel: 2, P1_sura: 97 });
    expect(w.store.getAsliState().P1_qrFlatListItems).toHaveLength(5);
  });

  it('keeps its fields and says nothing when a table cannot be read', async () => {
    const w = await world();
    const c = await openSura(w, 1);
    const before = w.store.getAsliState().P1_qrFlatListItems;
    // Set after sura 1 has loaded, so only the next change meets the missing table. That change
    // must leave sura 1 and its rows in place, unlike the page reader, which moves to the new page
    // with empty lists.
    w.store.setAsliState({
      allMohtavaConfig: { textTableName: 'no_such_table', trTableName: 'x', tafsirTableName: 'y' },
    });
    await c.changeSura(3);
    expect(w.store.getAsliState()).toMatchObject({ P1_sura: 1, P1_qrFlatListItems: before });
    expect(w.platform.messages).toEqual([]);
  });

  it('runs the slow-scroll buttons on the list shown, and none without one', async () => {
    const w = await world();
    const c = await openSura(w, 1);
    c.startSlowScrolling();
    expect(c.state.showSlowScrollButtons).toBe(false); // no list attached yet
    const calls: string[] = [];
    const list: AyatHandle = {
      scrollToIndexCustom: () => undefined,
      autoSlowScroll: (mode = 'scrolling') => void calls.push(mode),
      scrollToTop: () => void calls.push('top'),
      scrollToBottom: () => void calls.push('bottom'),
      slowScrollState: () => 'off',
      topRow: () => 0,
    };
    c.setList(list);
    c.startSlowScrolling();
    expect([c.state.showSlowScrollButtons, c.state.activedSlowScroll]).toEqual([true, true]);
    // Pausing and stopping both send 'stop' to the list; the flags tell them apart. A pause leaves
    // the buttons visible so scrolling can be resumed, while a stop hides them too.
    c.pauseSlowScrolling();
    expect([c.state.showSlowScrollButtons, c.state.activedSlowScroll]).toEqual([true, false]);
    c.resumeSlowScrolling();
    c.stopSlowScrolling();
    expect([c.state.showSlowScrollButtons, c.state.activedSlowScroll]).toEqual([false, false]);
    c.toBottom();
    // The first start, made before a list was attached, left no trace. The five entries are start,
    // pause, resume, stop and the jump to the bottom, in that order.
    expect(calls).toEqual(['scrolling', 'stop', 'scrolling', 'stop', 'bottom']);
  });
});
