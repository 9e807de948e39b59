/*
 * Drives the page index through its controller, without rendering a view, and checks what each
 * dialog does to the root state, to the index's own state and to the messages shown. Every
 * controller test builds a fresh world with openIndex, whose scripted answers stand in for the
 * user's replies to questions. Number dialogs follow one path: select a kind, set the pending
 * text, confirm. Where a reply or a page load arrives through a promise, the test has to settle
 * before it looks at the result.
 */
import { describe, expect, it } from 'vitest';
import { makeWorld, settle } from '../../tests/world.ts';
import type { AsliPatch, AsliState } from '../core/rootState.ts';
import { pageReaderPage } from './pageReader.ts';
import { INDEX_TEXT, indexForm, trRowLabel } from './pageIndex.ts';
import { NUMBER_DIALOG_TEXT, leadingNumber } from './numberDialog.ts';
import { suraName } from '../data/addressing.ts';

/**
 * Opens page 4 with P4_QPFesrest set; extra is spread last, so a test can override any of the
 * starting state. The answers are used up in order, one for each question asked.
 */
async function openIndex(extra: AsliPatch = {}, answers: unknown[] = [], packsInstalled = true) {
  const w = await makeWorld({ pages: { 4: pageReaderPage }, platform: { answers }, packsInstalled });
  w.store.appPage(4, 1, { P4_QPFesrest: true, ...extra });
  const page = w.store.controllerOf(pageReaderPage);
  if (!page) throw new Error('no page reader');
  return { w, page, c: page.index, state: () => w.store.getAsliState() };
}

/**
 * The four root fields that describe one verse, in the order sura, aya, global index, mushaf page.
 * Comparing them together catches a patch that updates only some of them.
 */
const pick = (s: AsliState) => [s.P1_sura, s.P1_aya, s.P1P5_ayaIndex, s.P4_QuranPage];

describe('page index', () => {
  it('reads the leading number of the typed text', () => {
    const cases: [string, number | undefined][] = [
      ['۱۲', 12],
      ['12', 12],
      ['12abc', 12],
      ['۱2', 12],
      ['abc', undefined],
      ['', undefined],
      ['-3', undefined],
      ['١٢', 12], // Arabic-Indic digits, as some Persian keyboards type them
      ['٠٠٣', 3],
    ];
    expect(cases.map(([t]) => leadingNumber(t))).toEqual(cases.map(([, n]) => n));
  });

  // The three refused inputs cover no digits, below the range and just above it, as sura 2 has 286
  // ayas. The accepted one shows that setPending trims the text while the number reader ignores
  // the trailing letters.
  it('aya dialog: accepts the sura range, refuses the rest and stays open', async () => {
    const { c, state, w } = await openIndex({ P1_sura: 2, P1_aya: 1, P1P5_ayaIndex: 8, P4_QuranPage: 2 });
    c.selectQuranSuraAya('aya');
    for (const typed of ['abc', '0', '287']) {
      c.setPending(typed);
      c.confirm();
    }
    const refusal = `شماره\u200cی آیه برای سوره\u200cی ${suraName(2)}، باید بین اعداد ۱ تا ۲۸۶ باشد`;
    expect(w.platform.messages).toEqual([refusal, refusal, refusal]);
    expect(c.state.layer1).toBe('aya');
    c.setPending(' 255abc ');
    expect(c.state.layer1Tmp).toBe('255abc');
    c.confirm();
    expect(pick(state())).toEqual([2, 255, 262, 42]);
    expect([c.state.layer1, c.state.layer1Tmp]).toEqual([null, '']);
  });

  // Even a valid '3' must be dropped, because closeDialog clears the pending text without passing
  // it to apply.
  it('closing a number dialog applies nothing and says nothing, whatever the field holds', async () => {
    const { c, state, w } = await openIndex({}, ['cancel']);
    const before = pick(state());
    for (const kind of ['page', 'aya', 'juz'] as const) {
      for (const typed of ['', '605', '3']) {
        c.selectQuranSuraAya(kind);
        c.setPending(typed);
        c.closeDialog();
        expect(c.state.layer1).toBeNull();
      }
    }
    expect(w.platform.messages).toEqual([]);
    expect(pick(state())).toEqual(before);
    // The confirm button still refuses an empty field.
    c.selectQuranSuraAya('page');
    // The dialog was reopened with an empty field, and confirm tests for that before any range
    // check, so the message is the empty one and not pageRange.
    c.confirm();
    expect(w.platform.messages).toEqual([NUMBER_DIALOG_TEXT.empty]);
  });

  it('page dialog: 0 and 605 refused, 604 sets its first verse', async () => {
    const { c, state, w } = await openIndex();
    c.selectQuranSuraAya('page');
    for (const typed of ['0', '605']) {
      c.setPending(typed);
      c.confirm();
    }
    expect(w.platform.messages).toEqual([NUMBER_DIALOG_TEXT.pageRange, NUMBER_DIALOG_TEXT.pageRange]);
    c.setPending('۶۰۴');
    c.confirm();
    expect(pick(state())).toEqual([112, 1, 6222, 604]);
    expect(c.state.layer1).toBeNull();
  });

  // After 'cancel' the dialog stays open and still holds '30', so the second confirm asks again
  // without retyping. The settle between them matters: until the first answer has been handled,
  // confirm returns at once.
  it('juz dialog asks first and applies only after yes', async () => {
    const { c, state, w } = await openIndex({}, ['cancel', 'yes']);
    const before = pick(state());
    c.selectQuranSuraAya('juz');
    c.setPending('30');
    c.confirm();
    await settle();
    const q = w.platform.questions[0]!;
    expect(q.title).toBe('جزء ۳۰');
    expect(q.text).toBe(
      [
        'جزء ۳۰',
        'صفحه\u200cی ۵۸۲',
        `سوره\u200cی ۷۸- ${suraName(78)}`,
        'آیه\u200cی ۱',
        '',
        NUMBER_DIALOG_TEXT.juzAsk,
      ].join('\n'),
    );
    expect(pick(state())).toEqual(before);
    expect(c.state.layer1).toBe('juz');
    c.confirm();
    await settle();
    expect(pick(state())).toEqual([78, 1, 5673, 582]);
    expect(c.state.layer1).toBeNull();
  });

  // Aya 255 is carried over from sura 3 because sura 2 also has it. Aya 300 is beyond 286, so the
  // choice falls back to aya 1, with index 7 + 1 = 8 on page 2.
  it('sura chooser keeps an aya the sura has, else starts at 1, and resets its search', async () => {
    const { c, state, w } = await openIndex({ P1_sura: 3, P1_aya: 255 });
    c.selectQuranSuraAya('sura');
    c.searchInFehrest('بقره');
    expect([c.state.fehrestSearchResault, c.state.fehrestSearchFinded]).toEqual([[2], true]);
    c.chooseSura(2);
    expect(pick(state())).toEqual([2, 255, 262, 42]);
    expect([c.state.layer1, c.state.fehrestSearchResault.length, c.state.fehrestSearchWord]).toEqual([
      null,
      114,
      '',
    ]);
    // Closing the sura chooser has to reset a search without matches, or the next opening would
    // start with its empty result.
    c.selectQuranSuraAya('sura');
    c.searchInFehrest('zzz');
    expect(c.state.fehrestSearchFinded).toBe(false);
    c.closeDialog();
    expect(c.state.fehrestSearchFinded).toBe(true);
    w.store.setAsliState({ P1_aya: 300 });
    c.chooseSura(2);
    expect(pick(state())).toEqual([2, 1, 8, 2]);
  });

  // Aya and juz are refused while the sura is 0, but the page dialog opens without one. Page 3
  // then fills in sura 2, aya 6 along with the index, which is all that view checks for.
  it('after the choice was cleared: empty form, refusals, then a page makes it valid', async () => {
    const cleared = { P1_sura: 0, P4_QuranPage: 0, P1P5_ayaIndex: 0 };
    const { c, state, w, page } = await openIndex(cleared);
    expect(indexForm(state())).toMatchObject({ suraName: undefined, page: 0, juz: 0 });
    c.selectQuranSuraAya('aya');
    c.selectQuranSuraAya('juz');
    c.view();
    expect(w.platform.messages).toEqual([INDEX_TEXT.suraFirst, INDEX_TEXT.suraFirst, INDEX_TEXT.chooseAll]);
    expect(c.state.layer1).toBeNull();

    c.selectQuranSuraAya('page');
    c.setPending('3');
    c.confirm();
    c.view();
    await settle();
    const s = state();
    expect([s.pageNum, s.pageLevel, s.P4_QPFesrest, s.P4_QuranPage]).toEqual([4, 2, false, 3]);
    expect(s.P1_qrFlatListItems[0]).toMatchObject({ sura: 2, aya: 6 });
    // Opening the mushaf moves to another level of the same page, so the controller must be the
    // same object as before.
    expect(w.store.controllerOf(pageReaderPage)).toBe(page);
  });

  // Called without a kind, selectQuranSuraAya opens the translation chooser. With the packs
  // installed the choice is applied synchronously, so nothing is awaited here.
  it('translation and tafsir choices change the root state at once', async () => {
    const { c, state } = await openIndex();
    const { tr } = state().a_list_DB;
    c.selectQuranSuraAya();
    expect(c.state.layer1).toBe('tr');
    c.chooseTr(tr.length - 1);
    c.selectQuranSuraAya('tafsir');
    c.chooseTafsir(1);
    expect([state().trID, state().tafsirID, c.state.layer1]).toEqual([tr.length - 1, 1, null]);
    const en = tr.find((e) => e.lang_id === 'en')!;
    expect(trRowLabel(en)).toBe(`${en.name_fa} (en)`);
    expect(trRowLabel(tr[0]!)).toBe(tr[0]!.name_fa);
  });

  it('a translation not downloaded is offered when chosen, and chosen once it is here', async () => {
    const { w, c, state } = await openIndex({}, [false, true], false);
    // trID is a position in the catalogue list, so the entry is looked up by its table name
    // instead of relying on a fixed place.
    const at = state().a_list_DB.tr.findIndex((e) => e.table_name === 'fa_ayati');
    c.selectQuranSuraAya();
    c.chooseTr(at);
    await settle();
    expect(w.platform.questions).toHaveLength(1);
    // The first answer declines the download: the translation stays at 0 and the chooser stays
    // open for another try.
    expect([state().trID, c.state.layer1]).toEqual([0, 'tr']);
    c.chooseTr(at);
    // The download may need several rounds of pending work, so the loop settles up to five times
    // and stops once the choice has been applied.
    for (let i = 0; i < 5 && state().trID !== at; i++) await settle();
    expect([state().trID, c.state.layer1, state().a_list_DB.tr[at]?.installed]).toEqual([at, null, true]);
    // Reads the table itself, to show that the text has arrived in the content database and not
    // just the installed mark.
    const rows = await (
      await w.opener.databases()
    ).content.query('SELECT text FROM fa_ayati WHERE "index" = 1');
    expect(rows).toHaveLength(1);
  });
});
