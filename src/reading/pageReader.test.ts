/*
 * Drives the mushaf page reader through its controller and checks the shared store state, the
 * calls made on its list and what the platform recorded. Tests get their world and controller from
 * openPage, except the one that must damage the catalogue before the reader exists. The reader
 * starts its first load without awaiting it, so settle has to run before the rows are looked at. A
 * fakeList takes part only once it is handed over with setList, and its calls array then shows the
 * order of scroll commands.
 */
import { describe, expect, it } from 'vitest';
import { countContentReads, makeWorld, READ_AHEAD_CASES, settle, type World } from '../../tests/world.ts';
import type { AsliPatch } from '../core/rootState.ts';
import type { VerseRow } from '../data/contentTypes.ts';
import { pageReaderPage, steppedPage, HELP_MESSAGE, READ_AHEAD_DELAY_MS } from './pageReader.ts';
import { entryLabel, juzOfAyaIndex, pageHeaderEntries, titleSuraWord } from './pageHeader.ts';
import type { AyatHandle } from '../verses/ayatTypes.ts';
import { suraName } from '../data/addressing.ts';

/**
 * The fields in `extra` must reach the store along with the page: createPageReader looks at
 * P4_QPFesrest once, when created, and loads P4_QuranPage only if it is false. `answers` are the
 * replies the platform's dialogs will give.
 */
async function openPage(extra: AsliPatch, answers: unknown[] = []) {
  const w = await makeWorld({ pages: { 4: pageReaderPage }, platform: { answers } });
  w.store.appPage(4, 2, extra);
  const c = w.store.controllerOf(pageReaderPage);
  if (!c) throw new Error('no page reader');
  await settle();
  return { w, c };
}

const rows = (w: World) => w.store.getAsliState().P1_qrFlatListItems;
/**
 * Reduces a row list to its first and last [sura, aya], so a page's bounds can be compared without
 * listing its verses. An empty list gives two undefined values instead of throwing.
 */
const span = (list: VerseRow[]) => [
  list[0] && [list[0].sura, list[0].aya],
  list.at(-1) && [list.at(-1)!.sura, list.at(-1)!.aya],
];

/** Records what the page asks of its list. */
function fakeList(): AyatHandle & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    scrollToIndexCustom: (i) => void calls.push(`jump ${i}`),
    // The default applies when the reader passes no mode, so starting shows up as 'scrolling' and
    // stopping as 'stop'.
    autoSlowScroll: (m = 'scrolling') => void calls.push(m),
    scrollToTop: (a = true) => void calls.push(`top ${a}`),
    scrollToBottom: () => void calls.push('bottom'),
    slowScrollState: () => 'off',
    topRow: () => 0,
  };
}

describe('mushaf page reader', () => {
  it('reads a page by its bounds, with the translation rows beside the verses', async () => {
    const { w, c } = await openPage({ P4_QPFesrest: false, P4_QuranPage: 1 });
    const s = w.store.getAsliState();
    expect(span(rows(w))).toEqual([
      [1, 1],
      [1, 7],
    ]);
    // Verses and translation are two separate lists, so equal `index` sequences are what keeps
    // each translation row beside its verse.
    expect(s.P1_trFlatListItems.map((r) => r.index)).toEqual(rows(w).map((r) => r.index));
    expect([s.pageLevel, s.P4_QPFesrest, s.loading]).toEqual([2, false, false]);

    // Each case is a page with its first and last verse. Page 3 lies inside one sura, page 106
    // crosses from sura 4 into sura 5, and page 604 is the last page and holds three suras.
    const cases: [number, [number, number], [number, number]][] = [
      [3, [2, 6], [2, 16]],
      [106, [4, 176], [5, 2]],
      [604, [112, 1], [114, 6]],
    ];
    for (const [page, first, last] of cases) {
      await c.changeQPage(page);
      expect(span(rows(w))).toEqual([first, last]);
    }
  });

  it('steps with wrap-around, setting the first verse of the new page', async () => {
    const { w, c } = await openPage({ P4_QPFesrest: false, P4_QuranPage: 1 });
    const list = fakeList();
    c.setList(list);
    // Stepping back from page 1 gives 0, which wraps to 604. Its first verse is 112:1 with index
    // 6222: the last three suras have 4 + 5 + 6 = 15 verses, and 6236 - 15 + 1 = 6222.
    await c.previousOrNextPage('previous');
    expect(w.store.getAsliState()).toMatchObject({
      P4_QuranPage: 604,
      P1_sura: 112,
      P1_aya: 1,
      P1P5_ayaIndex: 6222,
    });
    await c.previousOrNextPage('next');
    expect(w.store.getAsliState()).toMatchObject({
      P4_QuranPage: 1,
      P1_sura: 1,
      P1_aya: 1,
      P1P5_ayaIndex: 1,
    });
    // Page 2 opens at 2:1, whose index is 8 because indexes run on through the whole text and sura
    // 1 takes 1 to 7.
    await c.previousOrNextPage('next');
    expect(w.store.getAsliState()).toMatchObject({
      P4_QuranPage: 2,
      P1_sura: 2,
      P1_aya: 1,
      P1P5_ayaIndex: 8,
    });
    // Each step stops slow scrolling and puts the list at its top without animation.
    expect(list.calls.slice(0, 2)).toEqual(['stop', 'top false']);
    expect([steppedPage(604, 'next'), steppedPage(1, 'previous'), steppedPage(300, 'next')]).toEqual([
      1, 604, 301,
    ]);
  });

  it('reads the pages beside the shown one ahead: a turn finds them, unless the catalogue changed or the read failed', async () => {
    // `turnReads` is how many reads the page turn itself must make: none when the rows read ahead
    // can be used. A new world per case keeps one case's rows out of the next.
    for (const [name, failAhead, newCatalogue, turnReads] of READ_AHEAD_CASES) {
      const { w, c } = await openPage({ P4_QPFesrest: false, P4_QuranPage: 1 });
      // Counting starts after page 1 has loaded, so its own read is not in `db.reads`.
      const db = await countContentReads(w);
      // A failing read ahead is turned into undefined and its entry is dropped, so the later turn
      // finds nothing kept and reads for itself.
      db.failing = failAhead;
      // The neighbours are read from a timer, so nothing happens until the clock reaches the
      // delay. The clock is not moved again after the turn, which keeps the next read-ahead out of
      // the count.
      w.platform.timers.advance(READ_AHEAD_DELAY_MS);
      await settle();
      expect(db.reads, name).toBe(2); // the next page and the previous one
      db.failing = false;
      // A copy with the same contents is enough: the kept rows are matched to the catalogue by
      // object identity, so a new object makes them unusable.
      if (newCatalogue) w.store.setAsliState({ a_list_DB: { ...w.store.getAsliState().a_list_DB } });
      // Page 1 leads back to page 604.
      await c.previousOrNextPage('previous');
      const s = w.store.getAsliState();
      expect([db.reads - 2, span(rows(w))], name).toEqual([
        turnReads,
        [
          [112, 1],
          [114, 6],
        ],
      ]);
      expect(
        s.P1_trFlatListItems.map((r) => r.index),
        name,
      ).toEqual(rows(w).map((r) => r.index));
    }
  });

  it('shows the page index for page 0, also when created on it', async () => {
    // The flag says a page is shown while the number is 0. The first load then goes through
    // changeQPage(0), which sets the flag to true, drops to level 1 and returns before any table
    // is read.
    const { w } = await openPage({ P4_QPFesrest: false, P4_QuranPage: 0 });
    const s = w.store.getAsliState();
    expect([s.P4_QPFesrest, s.pageLevel, s.P1_qrFlatListItems, s.P1_trFlatListItems]).toEqual([
      true,
      1,
      [],
      [],
    ]);
  });

  it('switches the translation with wrap-around for the page shown and names it', async () => {
    const { w, c } = await openPage({ P4_QPFesrest: false, P4_QuranPage: 106 });
    const tr = w.store.getAsliState().a_list_DB.tr;
    let ran = false;
    // A step of -1 from the first translation wraps to the last one, and the +1 below returns to
    // 0. The callback runs once the change has succeeded.
    await c.changeTrForQPage(-1, () => (ran = true));
    const s = w.store.getAsliState();
    expect(s.trID).toBe(tr.length - 1);
    expect(s.P1_trFlatListItems.map((r) => r.index)).toEqual(s.P1_qrFlatListItems.map((r) => r.index));
    expect(s.P1_trFlatListItems[0]?.text).not.toBe('');
    expect(ran).toBe(true);
    expect(w.platform.notices.at(-1)?.text).toBe('ترجمه: ' + tr[tr.length - 1]!.name_fa);
    await c.changeTrForQPage(1);
    expect(w.store.getAsliState().trID).toBe(0);
  });

  it('keeps the shown translation, its rows and its name when the next one cannot be read', async () => {
    const { w, c } = await openPage({ P4_QPFesrest: false, P4_QuranPage: 106 });
    const before = w.store.getAsliState();
    const shown = { rows: before.P1_trFlatListItems, notices: w.platform.notices.length };
    const tr = before.a_list_DB.tr;
    // The unreadable entry is appended at position `tr.length` and the last good one is selected,
    // so a step of +1 lands on it. `loading` is raised by hand because a successful step would
    // lower it: still true afterwards means that no part of the change was applied.
    w.store.setAsliState({
      a_list_DB: { ...before.a_list_DB, tr: [...tr, { ...tr[0]!, table_name: 'no_such_table' }] },
      trID: tr.length - 1,
      loading: true,
    });
    let ran = false;
    await c.changeTrForQPage(1, () => (ran = true));
    const s = w.store.getAsliState();
    expect([s.trID, s.P1_trFlatListItems, s.loading, ran]).toEqual([tr.length - 1, shown.rows, true, false]);
    expect(w.platform.notices).toHaveLength(shown.notices);
    expect(w.platform.log.entries().at(-1)?.message).toContain('no_such_table');
  });

  it('shows no rows and no message when the text table is missing', async () => {
    const w = await makeWorld({ pages: { 4: pageReaderPage } });
    const s = w.store.getAsliState();
    // The name has to be in the catalogue as well as in the configuration. Otherwise textTableOf
    // would reject it and no read would be tried, whereas here the read itself must fail.
    s.a_list_DB.text.push({ ...s.a_list_DB.text[0]!, table_name: 'no_such_table' });
    w.store.setAsliState({
      allMohtavaConfig: { ...s.allMohtavaConfig, textTableName: 'no_such_table' } as never,
    });
    // Opened only now, since the reader picks its text table as soon as it is created. The failed
    // read is logged and page 5 is still shown, with empty lists.
    w.store.appPage(4, 2, { P4_QPFesrest: false, P4_QuranPage: 5 });
    await settle();
    expect(w.store.getAsliState()).toMatchObject({
      P1_qrFlatListItems: [],
      P4_QPFesrest: false,
      P4_QuranPage: 5,
    });
    expect(w.platform.messages).toEqual([]);
  });

  it('header: sura entries with their dots, the juz and the plural title', async () => {
    const { w, c } = await openPage({ P4_QPFesrest: false, P4_QuranPage: 1 });
    const header = async (page: number) => {
      await c.changeQPage(page);
      const entries = pageHeaderEntries(rows(w));
      return { labels: entries.map(entryLabel), title: titleSuraWord(entries.length), entries };
    };
    const n = suraName;
    expect((await header(1)).labels).toEqual([n(1)]);
    expect((await header(1)).title).toBe(' ، سوره\u200cی:');
    // Dots before a name mean the sura began on an earlier page, dots after it that it goes on
    // past this one. Page 3 runs from 2:6 to 2:16, so it has both.
    expect((await header(3)).labels).toEqual([`... ${n(2)} ...`]);
    const p106 = await header(106);
    expect(p106.labels).toEqual([`... ${n(4)}`, `${n(5)} ...`]);
    expect(p106.title).toBe(' ، سوره\u200cهای:');
    // The position is a row number in the page's list: 4:176 is row 0, so sura 5 starts at row 1.
    expect(p106.entries[1]?.position).toBe(1);
    expect((await header(604)).labels).toEqual([n(112), n(113), n(114)]);

    // Tapping a name scrolls to its first verse; nothing happens without a list.
    c.goToHeaderSura(1);
    const list = fakeList();
    c.setList(list);
    await c.changeQPage(106);
    c.goToHeaderSura(1);
    c.goToHeaderSura(0);
    // Only the last two calls count, because loading page 106 has already sent its own stop and
    // top to the list. Entry 0 jumps to row 0.
    expect(list.calls.slice(-2)).toEqual(['jump 1', 'jump 0']);

    // The juz follows the chosen verse, not the page.
    expect([juzOfAyaIndex(0), juzOfAyaIndex(148), juzOfAyaIndex(149), juzOfAyaIndex(6236)]).toEqual([
      0, 1, 2, 30,
    ]);
  });

  it('the page-number question opens the index; slow scrolling is stopped first', async () => {
    const { w, c } = await openPage({ P4_QPFesrest: false, P4_QuranPage: 50 }, ['index']);
    const list = fakeList();
    c.setList(list);
    c.startSlowScrolling();
    expect([c.state.showSlowScrollButtons, c.state.activedSlowScroll]).toEqual([true, true]);
    // Stopping has to come before the index is shown: once P4_QPFesrest is true, withList passes
    // nothing on and the list would never receive its 'stop'.
    await c.askWhereTo();
    expect(w.platform.questions[0]).toMatchObject({ title: 'صفحه\u200cی ۵۰', dismissable: true });
    expect(list.calls).toEqual(['scrolling', 'stop']);
    expect([c.state.showSlowScrollButtons, w.store.getAsliState().P4_QPFesrest]).toEqual([false, true]);
    c.showHelp();
    expect(w.platform.messages).toEqual([HELP_MESSAGE]);
  });

  it('leaving the page empties both row lists and leaves level 1', async () => {
    const { w } = await openPage({ P4_QPFesrest: false, P4_QuranPage: 20 });
    // Showing another page closes the reader, and its close() writes level 1 and the two empty
    // lists.
    w.store.appPage(5, 2, { P5_tafsirFesrest: false });
    expect(w.store.getAsliState()).toMatchObject({
      pageLevel: 1,
      P1_qrFlatListItems: [],
      P1_trFlatListItems: [],
    });
  });
});
