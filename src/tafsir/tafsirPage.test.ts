/*
 * Drives the tafsir page's controller and its pure helpers without rendering anything, and checks
 * both the controller's own state and the state shared through the store. open() pairs a fresh
 * world with one small content database that is filled once for the whole run; the cases that
 * register tafsirPage in the world go through the store's appPage instead. Time is moved by hand
 * with the platform's timers, so seconds and minutes pass at once. Loads that a call starts
 * without returning a promise to await are given time by settle() before their result is checked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makeWorld, settle, type World } from '../../tests/world.ts';
import { createNodeDbService } from '../platform/db/nodeDb.ts';
import type { DbHandle } from '../platform/db/types.ts';
import { suraAyaOfIndex, suraName } from '../data/addressing.ts';
import { createTafsirPage, tafsirPage, type TafsirPageController } from './tafsirPage.ts';
import { headingText, readTafsir, SHARE_RULE } from './passages.ts';
import { paginationBar } from '../ui/pagination.ts';
import {
  ayaChoice,
  ayaRangeMessage,
  CHOOSE_SURA_FIRST,
  NOTHING_TYPED,
  suraChoicePatch,
} from './ayaSelection.ts';

// A content database with the catalogue's table names and only the rows the cases need.
const FIXTURE: Record<string, [string, string][]> = {
  tafsir_mokhtasar_fa: [
    ['[0]', 'intro-A'],
    ['[5]', 'p5'],
    ['[4][5][6]', 'p456'],
    ['[2073][2074][2075]', 'p2073'],
  ],
  tafsir_muyassar: [
    ['[0]', 'intro-B'],
    ['[5]', 'm5'],
  ],
  // No passage for aya 5.
  tafsir_jalalayn: [['[0]', 'intro-C']],
};
/**
 * Global indices of the ayas the passages above cover; each needs a row in the text and
 * translation tables, or the overlay's verses would come back short. Introductions, filed under 0,
 * read no verses and need none.
 */
const VERSES = [4, 5, 6, 2073, 2074, 2075];

/**
 * Starts from an empty file, so it is opened writable to create the tables.
 */
async function fixtureDb(): Promise<DbHandle> {
  const svc = await createNodeDbService({ 'f.db': new Uint8Array() });
  const db = await svc.open('f.db', { readOnly: false });
  // The index is text here because it holds a bracketed list. The passages are asked for without
  // ORDER BY, so the order of the fixture rows is the order the cases expect: for aya 5, p5 before
  // p456.
  for (const [table, rows] of Object.entries(FIXTURE)) {
    await db.query(`CREATE TABLE "${table}" ("index" TEXT, text TEXT)`);
    for (const r of rows) await db.query(`INSERT INTO "${table}" VALUES (?, ?)`, r);
  }
  // One text table and two translations, so that a step of the translation has somewhere to go.
  // The text of each row names its table and index, which shows in a result where it was read.
  for (const table of ['quran_text_simple_full', 'fa_makarem', 'fa_ansarian']) {
    await db.query(
      `CREATE TABLE "${table}" ("index" INTEGER PRIMARY KEY, sura INTEGER, aya INTEGER, text TEXT)`,
    );
    for (const i of VERSES) {
      const { sura, aya } = suraAyaOfIndex(i);
      await db.query(`INSERT INTO "${table}" VALUES (?, ?, ?, ?)`, [i, sura, aya, `${table}-${i}`]);
    }
  }
  return db;
}

/**
 * Shared by the cases that use open(), which only read it; the user database comes from each
 * case's own world.
 */
let content: DbHandle;
beforeAll(async () => {
  content = await fixtureDb();
});

/**
 * `failing` is a function so that a case can break and mend the databases after the controller
 * exists: it is asked again at every databases() call. `keepAwake` is written into the state
 * before the controller is created.
 */
async function open(
  opts: { failing?: () => boolean; keepAwake?: number } = {},
): Promise<{ w: World; c: TafsirPageController }> {
  const w = await makeWorld();
  if (opts.keepAwake !== undefined) w.store.getAsliState().allStyleConfig.tafsirKeepAwake = opts.keepAwake;
  const c = createTafsirPage(w.store.pageAccess, {
    platform: w.platform,
    // Nothing is drawn, so a redraw has nothing to do; the cases read c.state directly.
    redraw: () => undefined,
    databases: async () => {
      if (opts.failing?.()) throw new Error('disk gone');
      return { content, user: (await w.opener.databases()).user };
    },
  });
  return { w, c };
}

describe('loading passages', () => {
  it('shows two passages of one aya on two pages; the menu names the first and shares both', async () => {
    const { w, c } = await open();
    // The arguments are the global index, the sura, the aya and the position in the tafsir list.
    // In sura 1 the index and the aya number are equal, as no ayas come before it.
    await c.loadTafsir(5, 1, 5, 0);
    const s = w.store.getAsliState();
    expect(s.P5_tfFlatListItems.map((r) => r.text)).toEqual(['p5', 'p456']);
    expect(s.P5_TafsirAyatNumArr).toEqual([[5], [4, 6]]);
    // Order of first appearance: [5] gives 5, then [4][5][6] adds 4 and 6. The verses on the next
    // line are sorted by the query instead, hence 4, 5, 6.
    expect(s.P1P5_tafsirIndex).toEqual([5, 4, 6]);
    expect(s.P1_qrFlatListItems.map((r) => r.index)).toEqual([4, 5, 6]);
    expect(s.P1_trFlatListItems.map((r) => r.text)).toEqual(['fa_makarem-4', 'fa_makarem-5', 'fa_makarem-6']);
    expect([s.pageLevel, s.loading, c.state.status]).toEqual([2, false, 'shown']);

    expect([
      c.state.pagination.thisPage,
      c.state.pagination.pagesCount,
      c.state.paginationOutArr[0]?.text,
    ]).toEqual([1, 2, 'p5']);
    // Row 0 is counted on the page shown, so the same call answers for the second passage after
    // goToPage(2).
    expect(headingText(c.rangeOnPage(0))).toBe('تفسیر آیه\u200cی \ufd3f ۵ \ufd3e:');
    c.goToPage(2);
    expect(c.state.paginationOutArr[0]?.text).toBe('p456');
    expect(headingText(c.rangeOnPage(0))).toBe('تفسیر آیات \ufd3f ۴ تا ۶ \ufd3e:');

    // Asked while page 2 is shown, so a title built from the visible passage would say 4 to 6 and
    // fail here.
    const title = c.menuTitle();
    expect(title).toBe(
      '\u25a0 ' + s.a_list_DB.tafsir[0]?.name_fa + '\nآیه\u200cی ۵\nسوره\u200cی ' + suraName(1),
    );
    await c.share();
    await c.copy();
    const shared = title + '\n' + SHARE_RULE + '\np5\n-----\np456\n-----\n';
    expect(w.platform.shares).toEqual([{ title, text: shared }]);
    expect(w.platform.clipboardText).toBe(shared);
    expect(SHARE_RULE).toBe('\u0640'.repeat(22));
    expect(w.platform.notices.at(-1)).toEqual({
      text: '   رونوشت شد.\nآماده\u200cی چسباندن',
      duration: 'long',
      position: 'center',
    });
  });

  // 207 is the start of a stored number and 20740 a longer one, so both kinds of partial match are
  // tried.
  it('finds a bracketed number only as a whole: [2073][2074][2075] for each aya, not 207 or 20740', async () => {
    const tables = { tafsir: 'tafsir_mokhtasar_fa', text: 'quran_text_simple_full', tr: 'fa_makarem' };
    for (const n of [2073, 2074, 2075]) {
      const read = await readTafsir(content, tables, n, false);
      const { aya: first } = suraAyaOfIndex(2073);
      // The ranges are aya numbers within the sura, translated from global indices through the
      // verse rows; the three ayas are neighbours in one sura, so the last is first + 2.
      expect([read.rows.map((r) => r.text), read.ranges, read.tafsirIndex]).toEqual([
        ['p2073'],
        [[first, first + 2]],
        [2073, 2074, 2075],
      ]);
    }
    for (const n of [207, 20740]) expect((await readTafsir(content, tables, n, false)).rows).toEqual([]);
  });

  it('says when a tafsir has no passage for the aya, and a failed read offers a retry', async () => {
    let failing = false;
    const { w, c } = await open({ failing: () => failing });
    // Position 2 has an introduction but no passage for aya 5. The choice and the page level are
    // still set, so the reader opens and can say that there is nothing.
    await c.loadTafsir(5, 1, 5, 2);
    let s = w.store.getAsliState();
    expect([c.state.status, s.P5_tfFlatListItems, s.P1_qrFlatListItems, s.tafsirID, s.pageLevel]).toEqual([
      'none',
      [],
      [],
      2,
      2,
    ]);
    failing = true;
    // Raised by hand to prove that a failed read lowers it; left up, the page would stay in its
    // loading state.
    w.store.setAsliState({ loading: true });
    await c.changeTafsir(-1);
    s = w.store.getAsliState();
    expect([c.state.status, s.loading]).toEqual(['failed', false]);
    failing = false;
    // Repeats the step that failed, not the last good load: -1 went from tafsir 2 to 1, whose
    // passage for aya 5 is m5.
    await c.retry();
    expect([c.state.status, w.store.getAsliState().P5_tfFlatListItems.map((r) => r.text)]).toEqual([
      'shown',
      ['m5'],
    ]);
  });
});

describe('stepping', () => {
  it('announces the tafsir read in its header for 2 s, with no notice over the passage', async () => {
    const { w, c } = await open();
    const names = w.store.getAsliState().a_list_DB.tafsir.map((t) => t.name_fa);
    await c.loadTafsir(5, 1, 5, 0);
    expect(c.state.announced).toBe(names[0]);
    // The first name would expire at 2000 ms. The second starts at 1500, so at 2500 it must still
    // be there, untouched by the first one's timer, and at 3500 it is gone.
    w.platform.timers.advance(1500);
    await c.changeTafsir(1);
    expect(c.state.announced).toBe(names[1]);
    // The later name keeps its own 2 s.
    w.platform.timers.advance(1000);
    expect(c.state.announced).toBe(names[1]);
    w.platform.timers.advance(1000);
    expect(c.state.announced).toBeNull();
    expect(w.platform.notices.map((n) => n.text)).not.toContain(names[0]);
  });

  // With three tafsirs, 2 + 1 leads to 0 and 0 - 1 back to 2, where aya 5 has no passage.
  it('wraps the tafsir at both ends for the same aya', async () => {
    const { w, c } = await open();
    await c.loadTafsir(5, 1, 5, 2);
    await c.changeTafsir(1);
    expect([w.store.getAsliState().tafsirID, c.state.paginationOutArr[0]?.text]).toEqual([0, 'p5']);
    await c.changeTafsir(-1);
    expect([w.store.getAsliState().tafsirID, c.state.status]).toEqual([2, 'none']);
  });

  it('keeps the selected aya through the introduction and steps introductions', async () => {
    const { w, c } = await open();
    // Sura and aya are set without loading a passage, to be compared after the introductions have
    // been read under number 0.
    w.store.setAsliState({ P1P5_ayaIndex: 5, P1_sura: 1, P1_aya: 5, tafsirID: 2 });
    c.openIntroduction();
    await settle();
    let s = w.store.getAsliState();
    // The range stays [0] because introduction mode returns before any verse is read, so there is
    // no aya number to translate it to.
    expect([
      c.state.moghaddameh,
      c.state.paginationOutArr[0]?.text,
      s.P5_TafsirAyatNumArr,
      s.P1_qrFlatListItems,
    ]).toEqual([true, 'intro-C', [[0]], []]);
    await c.changeTafsir(1);
    s = w.store.getAsliState();
    expect([s.tafsirID, c.state.paginationOutArr[0]?.text]).toEqual([0, 'intro-A']);
    expect([s.P1P5_ayaIndex, s.P1_sura, s.P1_aya]).toEqual([5, 1, 5]);
    c.toTafsirIndex();
    expect([c.state.moghaddameh, w.store.getAsliState().P5_tafsirFesrest]).toEqual([false, true]);
  });

  // The ayas were collected as 5, 4, 6, but the new translation must come back as 4, 5, 6 to line
  // up with the verse rows.
  it('steps the verses translation over the same ayas and reopens the overlay', async () => {
    const { w, c } = await open();
    await c.loadTafsir(5, 1, 5, 0);
    c.showAyat();
    await c.changeTrForTafsirAyat(1);
    const s = w.store.getAsliState();
    expect([s.trID, s.P1_trFlatListItems.map((r) => r.index), c.state.layer1]).toEqual([
      1,
      [4, 5, 6],
      'ayat',
    ]);
    expect(w.platform.notices.at(-1)?.text).toBe('ترجمه: ' + s.a_list_DB.tr[1]?.name_fa);
  });
});

// "First" and "last" are active only when they lead further than "previous" and "next": on page 2
// of 3 both would land on the same page as their neighbour, so they are off. Without pages there
// are no controls at all.
it('activates only the pagination controls that lead somewhere new', () => {
  const active = (page: number, count: number) =>
    paginationBar(page, count).controls.map((x) => `${x.kind}:${x.active ? 1 : 0}`);
  expect(active(1, 3)).toEqual(['first:0', 'previous:0', 'next:1', 'last:1']);
  expect(active(2, 3)).toEqual(['first:0', 'previous:1', 'next:1', 'last:0']);
  expect(active(3, 3)).toEqual(['first:1', 'previous:1', 'next:0', 'last:0']);
  expect(active(1, 1)).toEqual(['first:0', 'previous:0', 'next:0', 'last:0']);
  expect(paginationBar(1, 1).label).toBe('صفحه\u200cی ۱ از ۱ ');
  expect(paginationBar(1, 0).controls).toEqual([]);
});

it('holds the screen awake for the configured minutes, and never with 0', async () => {
  const { w, c } = await open();
  await c.loadTafsir(5, 1, 5, 0);
  expect(w.platform.wakeLock.wanted).toBe(true);
  w.platform.timers.advance(4 * 60_000);
  // Released, and no minute timer is left counting.
  expect([w.platform.wakeLock.wanted, w.platform.timers.pending]).toEqual([false, 0]);
  // Turning a page takes the lock again and starts one new timer; leaving for the index or closing
  // must give up both.
  c.goToPage(2);
  expect([w.platform.wakeLock.wanted, w.platform.timers.pending]).toEqual([true, 1]);
  c.toTafsirIndex();
  expect([w.platform.wakeLock.wanted, w.platform.timers.pending]).toEqual([false, 0]);
  c.goToPage(1);
  c.close();
  expect([w.platform.wakeLock.wanted, w.platform.timers.pending]).toEqual([false, 0]);

  // Needs a world of its own, because the setting is put in place before the controller is
  // created.
  const { w: w0, c: c0 } = await open({ keepAwake: 0 });
  await c0.loadTafsir(5, 1, 5, 0);
  expect(w0.platform.wakeLock.wanted).toBe(false);
});

describe('tafsir index', () => {
  it('keeps the aya when the new sura has it', () => {
    // Sura 1 has 7 ayas, so 200 falls back to aya 1.
    expect(suraChoicePatch(1, { P1_aya: 200 })).toEqual({
      P1_sura: 1,
      P1_aya: 1,
      P1P5_ayaIndex: 1,
      P4_QuranPage: 1,
    });
    // Aya 5 exists in sura 2 and is kept; 7 ayas come before that sura, so the index is 5 + 7 =
    // 12.
    expect(suraChoicePatch(2, { P1_aya: 5 })).toEqual({
      P1_sura: 2,
      P1_aya: 5,
      P1P5_ayaIndex: 12,
      P4_QuranPage: 2,
    });
  });

  // Sura 2 has 286 ayas. Empty text and letters give NaN, which fails the range test just as 0 and
  // 300 do. Persian digits and a trailing space are accepted: 7 + 7 = index 14.
  it.each([
    ['0', false],
    ['', false],
    ['300', false],
    ['abc', false],
    ['۷', true],
    ['7 ', true],
  ])('aya text %j for sura 2 accepted: %s', (text, ok) => {
    const choice = ayaChoice(text, { P1_sura: 2 });
    if (ok) expect(choice).toEqual({ patch: { P1_aya: 7, P1P5_ayaIndex: 14 } });
    else expect(choice).toEqual({ refused: ayaRangeMessage(2) });
  });

  it('guards the choosers with their messages and opens the passages of the chosen aya', async () => {
    const { w, c } = await open();
    // 0 is no valid sura, so the aya chooser must not open, while the introduction, which belongs
    // to the tafsir and not to a sura, still does.
    w.store.setAsliState({ P1_sura: 0 });
    c.selectTafsirSuraAya('aya');
    expect([c.state.layer1, w.platform.messages.at(-1)]).toEqual([null, CHOOSE_SURA_FIRST]);
    c.openIntroduction();
    await settle();
    expect([c.state.moghaddameh, c.state.paginationOutArr[0]?.text, w.store.getAsliState().P1_sura]).toEqual([
      true,
      'intro-A',
      0,
    ]);
    c.toTafsirIndex();

    c.selectTafsirSuraAya('sura');
    // A search without a match clears the found flag but leaves all 114 suras in the list;
    // choosing a sura sets the flag again.
    c.searchInFehrest('nothing like it');
    expect([c.state.fehrestSearchFinded, c.state.fehrestSearchResault.length]).toEqual([false, 114]);
    c.chooseSura('۱');
    expect([c.state.layer1, c.state.fehrestSearchFinded, w.store.getAsliState().P1_sura]).toEqual([
      null,
      true,
      1,
    ]);

    c.selectTafsirSuraAya('aya');
    c.confirmAya();
    expect(w.platform.messages.at(-1)).toBe(NOTHING_TYPED);
    await settle(1);
    // Trimmed to 9, which is beyond the 7 ayas of sura 1: the chooser stays open so that the
    // number can be corrected.
    c.setAyaText(' 9 ');
    c.submitAya();
    expect([c.state.layer1, w.platform.messages.at(-1)]).toEqual(['aya', ayaRangeMessage(1)]);
    await settle(1);
    c.setAyaText('۵');
    c.confirmAya();
    expect(c.state.layer1).toBeNull();

    c.openPassages();
    // Checked before settle(), so loading must be raised and the index left at once, not when the
    // read ends.
    expect([w.store.getAsliState().loading, w.store.getAsliState().P5_tafsirFesrest]).toEqual([true, false]);
    await settle();
    expect([c.state.status, w.store.getAsliState().P1P5_ayaIndex, w.store.getAsliState().loading]).toEqual([
      'shown',
      5,
      false,
    ]);
  });
});

it('reads the real tafsir of sura 2 aya 5 with its verse when the page opens on the reader', async () => {
  const w = await makeWorld({ pages: { 5: tafsirPage } });
  // The index must agree with sura and aya: 7 ayas before sura 2, plus 5, is 12.
  w.store.appPage(5, 2, { P5_tafsirFesrest: false, P1_sura: 2, P1_aya: 5, P1P5_ayaIndex: 12 });
  await settle();
  const c = w.store.controllerOf(tafsirPage);
  const s = w.store.getAsliState();
  expect(c?.state.status).toBe('shown');
  // A passage may cover more ayas than the one asked for, so the verse only has to be among the
  // rows, and each needs its translation.
  expect(s.P1_qrFlatListItems.map((r) => [r.sura, r.aya])).toContainEqual([2, 5]);
  expect(s.P1_trFlatListItems).toHaveLength(s.P1_qrFlatListItems.length);
  w.store.appPage(0, 0);
  expect([w.store.getAsliState().P5_tfFlatListItems, w.store.getAsliState().pageLevel]).toEqual([[], 1]);
});

it('slow scrolling advances on its timer, stops at the end of the passage and when the page changes', async () => {
  const { w, c } = await open();
  await c.loadTafsir(5, 1, 5, 0);
  let offset = 0;
  // A stand-alone list 1000 long with 600 visible, so its end is at offset 400. scrollTo reports
  // back through onListScroll, as a scrolled list would.
  c.setList({
    exists: () => true,
    offset: () => offset,
    contentLength: () => 1000,
    visibleLength: () => 600,
    scrollTo: (o) => {
      offset = o;
      c.onListScroll(o);
    },
    scrollToTop: () => (offset = 0),
    scrollToBottom: () => (offset = 400),
  });
  c.startSlowScrolling();
  expect([c.state.showSlowScrollButtons, c.state.activedSlowScroll]).toEqual([true, true]);
  w.platform.timers.advance(50 * 10);
  expect(offset).toBeCloseTo(6, 5); // 3 / 5 per 50 ms step
  // One step of 0.6 leads to 399.6; another would pass 400. The scrolling therefore stops there,
  // but its buttons stay so that it can be resumed.
  offset = 399;
  c.onListScroll(399);
  w.platform.timers.advance(50 * 10);
  expect([offset, c.state.activedSlowScroll, c.state.showSlowScrollButtons]).toEqual([399.6, false, true]);

  c.resumeSlowScrolling();
  c.goToPage(2); // back to the top, and the timer no longer moves it
  w.platform.timers.advance(500);
  expect([offset, c.state.showSlowScrollButtons, c.state.activedSlowScroll]).toEqual([0, false, false]);
});

it('a tafsir not downloaded is offered when chosen in the index, and chosen once it is here', async () => {
  // Starts without the packs, with one "yes" ready for the question about the download.
  const w = await makeWorld({
    pages: { 5: tafsirPage },
    packsInstalled: false,
    platform: { answers: [true] },
  });
  w.store.appPage(5, 1, { P5_tafsirFesrest: true });
  await settle();
  const c = w.store.controllerOf(tafsirPage)!;
  const at = w.store.getAsliState().a_list_DB.tafsir.findIndex((e) => e.table_name === 'tafsir_jalalayn');
  c.chooseTafsir(at);
  // The number of turns the download takes is not fixed, so it waits until the choice arrives, at
  // most five times; after that the checks below fail instead of the loop hanging.
  for (let i = 0; i < 5 && w.store.getAsliState().tafsirID !== at; i++) await settle();
  expect(w.platform.questions).toHaveLength(1);
  const s = w.store.getAsliState();
  expect([s.tafsirID, s.a_list_DB.tafsir[at]?.installed]).toEqual([at, true]);
});
