/*
 * Drives the sura index through a made world in which page 1 is the sura reader and page 8 the
 * index. Each test opens the index, calls its controller the way the views would, and then reads
 * either the controller's own search state or the root state shared by the pages. Opening a sura
 * is checked twice: directly by mode, and through the question, whose answers are either queued in
 * advance or given by hand. The last test counts content reads, to show when rows read during the
 * question spare the reader a read of its own.
 */
import { describe, expect, it } from 'vitest';
import { countContentReads, makeWorld, READ_AHEAD_CASES, settle, type World } from '../../tests/world.ts';
import {
  suraIndexPage,
  type SuraIndexController,
  OPEN_AS_PAGE,
  OPEN_AS_SURA,
  OPEN_CANCEL,
} from './suraIndex.ts';
import { suraReaderPage } from '../reading/suraReader.ts';
import { ALL_SURAS } from '../data/nameSearch.ts';

/**
 * The answers are handed out in order, one for each question asked. Throwing on a missing
 * controller lets the tests use `c` without a check.
 */
async function openIndex(answers: unknown[] = []): Promise<{ w: World; c: SuraIndexController }> {
  const w = await makeWorld({ pages: { 1: suraReaderPage, 8: suraIndexPage }, platform: { answers } });
  w.store.appPage(8, 1);
  const c = w.store.controllerOf(suraIndexPage);
  if (!c) throw new Error('no sura index');
  return { w, c };
}

describe('sura index', () => {
  it('starts with all 114 suras and clears loading once the list is drawn', async () => {
    const { w, c } = await openIndex();
    expect(c.state.fehrestSearchResault).toEqual(ALL_SURAS);
    expect(ALL_SURAS).toHaveLength(114);
    expect(ALL_SURAS[0]).toBe(1);
    // Opening the page leaves loading on; it is the list's report that it has been drawn that ends
    // it.
    expect(w.store.getAsliState().loading).toBe(true);
    c.listDrawn();
    expect(w.store.getAsliState().loading).toBe(false);
  });

  it('narrows the list, turns red on a miss and blue again when emptied', async () => {
    const { c } = await openIndex();
    // Persian digits are typed, yet the stored search word is the Latin '36'.
    c.searchInFehrest('۳۶');
    expect([c.state.fehrestSearchResault, c.state.fehrestSearchFinded, c.state.fehrestSearchWord]).toEqual([
      [36],
      true,
      '36',
    ]);
    // A miss shows all 114 suras again, so the list length can't tell it from an emptied box; the
    // flag alone does.
    c.searchInFehrest('nothing here');
    expect([c.state.fehrestSearchResault.length, c.state.fehrestSearchFinded]).toEqual([114, false]);
    c.searchInFehrest('');
    expect([c.state.fehrestSearchResault.length, c.state.fehrestSearchFinded]).toEqual([114, true]);
  });

  it('steps the translation with wrap-around and writes nothing else', async () => {
    const { w, c } = await openIndex();
    const count = w.store.getAsliState().a_list_DB.tr.length;
    // With a single translation, count - 1 would be 0 and the wrap-around below would prove
    // nothing.
    expect(count).toBeGreaterThan(1);
    c.changeTrOnlyForFehrest(-1);
    expect(w.store.getAsliState().trID).toBe(count - 1);
    c.changeTrOnlyForFehrest(1);
    expect(w.store.getAsliState().trID).toBe(0);
    c.changeTrOnlyForFehrest(0);
    expect(w.store.getAsliState().trID).toBe(0);
  });

  // Sura 2 starts at global index 8 because sura 1 has 7 ayas; sura 114 has 6 of the 6236 ayas, so
  // it starts at 6231.
  it.each([
    [1, 'sura', 1, 1],
    [114, 'sura', 6231, 604],
    [1, 'page', 1, 1],
    [114, 'page', 6231, 604],
    [2, 'page', 8, 2],
  ] as const)('opens sura %i as %s: first aya %i on page %i', async (sura, mode, index, page) => {
    const { w, c } = await openIndex();
    c.changeSForFehrest(sura, mode);
    const s = w.store.getAsliState();
    // The reader's and the mushaf page's positions are both written in either mode; the mode
    // decides the page number and which flag is cleared.
    expect(s).toMatchObject({
      pageNum: mode === 'sura' ? 1 : 4,
      pageLevel: 2,
      P1_sura: sura,
      P1_aya: 1,
      P1P5_ayaIndex: index,
      P4_QuranPage: page,
      P5_tfFlatListItems: [],
      P1P5_tafsirIndex: [],
    });
    expect(mode === 'sura' ? s.P1_QSFesrest : s.P4_QPFesrest).toBe(false);
  });

  it('asks how to open a sura; a dismissal or cancel leaves the root state untouched', async () => {
    // One answer for each askOpen below: undefined is a dismissal, then cancel, then a real
    // choice.
    const { w, c } = await openIndex([undefined, 'cancel', 'page']);
    // Compared as text, so a change in any serialised field of the root state would show.
    const before = JSON.stringify(w.store.getAsliState());
    await c.askOpen(2);
    await c.askOpen(2);
    expect(JSON.stringify(w.store.getAsliState())).toBe(before);
    const q = w.platform.questions[0];
    expect(q?.title).toBe('۲- سوره\u200cی بَقَره');
    expect(q?.buttons.map((b) => b.label)).toEqual([OPEN_AS_SURA, OPEN_AS_PAGE, OPEN_CANCEL]);
    expect(q?.dismissable).toBe(true);
    await c.askOpen(2);
    await settle();
    expect(w.store.getAsliState()).toMatchObject({ pageNum: 4, pageLevel: 2, P4_QuranPage: 2 });
  });

  it('reads the chosen sura while its question is open; the reader takes it, unless the catalogue changed or it failed', async () => {
    for (const [name, failAhead, newCatalogue, readerReads] of READ_AHEAD_CASES) {
      const w = await makeWorld({ pages: { 1: suraReaderPage, 8: suraIndexPage } });
      w.store.appPage(8, 1);
      const c = w.store.controllerOf(suraIndexPage)!;
      // Counting starts once the index is open, so that reads made on the way here stay out of the
      // numbers.
      const db = await countContentReads(w);
      db.failing = failAhead;
      // Not awaited yet: the promise stays pending until the question is answered further down.
      const asked = c.askOpen(2);
      await settle();
      expect(db.reads, name).toBe(1);
      // Lifted before the answer, so in the failing case the reader's own read can succeed.
      db.failing = false;
      // The copy has the same contents but a new identity, which is enough to count as a changed
      // catalogue.
      if (newCatalogue) w.store.setAsliState({ a_list_DB: { ...w.store.getAsliState().a_list_DB } });
      // What the views are given when the reader first shows.
      let firstShown: number | undefined;
      // Keeps the row count of the first notification with the reader on show; later ones are
      // ignored.
      w.store.subscribe(() => {
        const now = w.store.getAsliState();
        if (firstShown === undefined && now.pageNum === 1) firstShown = now.P1_qrFlatListItems.length;
      });
      w.platform.pendingQuestions[0]!.answer('sura');
      await asked;
      await settle();
      const s = w.store.getAsliState();
      // One read is taken off for the read ahead, leaving those the reader made. Sura 2 has 286
      // ayas, and both lists must end up full in every case.
      expect(
        [db.reads - 1, s.pageNum, s.P1_qrFlatListItems.length, s.P1_trFlatListItems.length],
        name,
      ).toEqual([readerReads, 1, 286, 286]);
      // Rows read ahead come with the page itself, drawn in one pass; rows read now come after.
      expect(firstShown, name).toBe(readerReads === 0 ? 286 : 0);
    }
  });
});
