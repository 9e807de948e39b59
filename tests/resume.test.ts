// Reading on where the reader stopped, after the app was closed: each reader records its place,
// the next start seeds the root state from the stored places, and every resume entry (drawer,
// home menu, home line) opens the same verse again.
import { PAGE_TABLE } from '../src/app/pages.tsx';
import { describe, expect, it } from 'vitest';
import { ALL_PAGES, makeWorld, settle, type World } from './world.ts';
import { ayaIndex } from '../src/data/addressing.ts';
import { drawerEntries } from '../src/ui/drawerEntries.ts';
import { continueLine, textMenuRows } from '../src/home/homeMenu.ts';
import { suraReaderPage } from '../src/reading/suraReader.ts';
import { pageReaderPage } from '../src/reading/pageReader.ts';
import { tafsirPage } from '../src/tafsir/tafsirPage.ts';
import { suraIndexPage } from '../src/search/suraIndex.ts';
import type { AyatHandle } from '../src/verses/ayatTypes.ts';
import type { AsliPatch } from '../src/core/rootState.ts';

/**
 * The one file handed from one run to the next; whatever a restarted app knows of the last reading
 * comes from it.
 */
const USER_FILE = 'UserDB_02.db';

const start = (files?: Record<string, Uint8Array>) => makeWorld({ pages: ALL_PAGES, places: true, files });

/** A list whose top row the test sets, as the reader's scrolling would. */
function listAt(top: () => number): AyatHandle {
  // Only the top row is real; scrolling does nothing. It is passed as a function, so it is asked
  // for when the reader wants it.
  return {
    scrollToIndexCustom: () => undefined,
    autoSlowScroll: () => undefined,
    scrollToTop: () => undefined,
    scrollToBottom: () => undefined,
    slowScrollState: () => 'off',
    topRow: top,
  };
}

/** Closes the app as a kill would (nothing more is written) and starts it again on the same file. */
async function restart(w: World): Promise<World> {
  // Lets pending work finish before the file is copied. The old world is not closed, and no page
  // is left on its behalf.
  await settle();
  return start({ [USER_FILE]: await w.db.exportFile(USER_FILE) });
}

function go(w: World, target: { page: number; level: number; extra: AsliPatch } | undefined) {
  // Fails loudly for an entry that is not offered; otherwise the page would just stay where it
  // was.
  if (!target) throw new Error('no such entry');
  w.store.appPage(target.page, target.level, target.extra);
}

/**
 * Worked out from the state at the moment of the call, and undefined when the drawer does not list
 * the entry.
 */
const drawerTarget = (w: World, key: string) =>
  drawerEntries(w.store.getAsliState(), PAGE_TABLE).find((e) => e.key === key)?.target;

describe('resuming after a restart', () => {
  it('a fresh install offers no place: dimmed view buttons, no home line', async () => {
    const w = await start();
    const s = w.store.getAsliState();
    expect(s.readingPlaces).toEqual({});
    expect(continueLine(s)).toBeUndefined();
    expect(drawerEntries(s, PAGE_TABLE).filter((e) => e.highlight)).toEqual([]);
  });

  it('sura reader: scrolled to 18:10, the resume entries and the home line open 18:10', async () => {
    const w = await start();
    w.store.appPage(8, 1);
    w.store.controllerOf(suraIndexPage)?.changeSForFehrest(18, 'sura');
    await settle();
    const c = w.store.controllerOf(suraReaderPage);
    // Rows count from 0 and the list starts at verse 1, so row 9 is verse 10.
    c?.setList(listAt(() => 9)); // 18:10 at the top
    c?.onListMoved();
    // The reader is not left before the restart, so its place must be recorded by the end of this
    // stretch of fake time.
    w.platform.timers.advance(2000);

    const w2 = await restart(w);
    const s = w2.store.getAsliState();
    // A false flag means that reader has a place to resume; only the sura reader was used.
    expect(s).toMatchObject({ pageNum: 0, P1_QSFesrest: false, P4_QPFesrest: true, P5_tafsirFesrest: true });
    expect(continueLine(s)?.label).toBe('ادامه\u200cی مطالعه: سوره\u200cی کَهف آیه\u200cی ۱۰ (نمایش سوره)');

    // Each entry is a function, so its target is looked up afresh after the return to the home
    // page at the top of the loop.
    for (const open of [
      () => go(w2, drawerTarget(w2, 'resumeSura')),
      () => {
        const b = textMenuRows(w2.store.getAsliState())
          .flat()
          .find((e) => e.key === 'suraView');
        // If the button were missing or led to no page, nothing would open and the page number
        // check below would fail on 0.
        if (b?.action.kind === 'page') go(w2, b.action);
      },
      () => go(w2, continueLine(w2.store.getAsliState())?.action),
    ]) {
      w2.store.appPage(0, 0);
      open();
      await settle();
      expect(w2.store.getAsliState()).toMatchObject({
        pageNum: 1,
        P1_sura: 18,
        P1_aya: 10,
        P1P5_ayaIndex: ayaIndex(18, 10),
      });
      // The list still begins at 18:1: the whole sura is loaded and verse 10 is a place within it.
      expect(w2.store.getAsliState().P1_qrFlatListItems[0]?.index).toBe(ayaIndex(18, 1));
    }
  });

  it('mushaf reader: page 300 with its top verse; tafsir reader: the passage of 2:255', async () => {
    const w = await start();
    w.store.appPage(4, 1, { P4_QPFesrest: false, P4_QuranPage: 300, P1P5_ayaIndex: 0 });
    await settle();
    const page = w.store.controllerOf(pageReaderPage);
    // Kept now because this field is shared by the readers; row 3 of this copy is the verse
    // expected after the restart.
    const rows = w.store.getAsliState().P1_qrFlatListItems;
    page?.setList(listAt(() => 3));
    page?.onListMoved();
    w.store.appPage(5, 1, { P5_tafsirFesrest: true });
    // Puts a minute of fake time between the two readings, so which of them came last is not a
    // tie.
    w.platform.timers.advance(60_000);
    const t = w.store.controllerOf(tafsirPage);
    const tafsirs = w.store.getAsliState().a_list_DB.tafsir;
    // The last argument is a position in the tafsir list. The stored place holds the table name of
    // that entry, and resuming turns it back into position 1.
    await t?.loadTafsir(ayaIndex(2, 255), 2, 255, 1);
    w.store.appPage(0, 0); // leaving writes at once

    const w2 = await restart(w);
    const s = w2.store.getAsliState();
    // The sura reader was not opened in this run, so its flag stays true.
    expect(s).toMatchObject({ P4_QPFesrest: false, P5_tafsirFesrest: false, P1_QSFesrest: true });
    expect(s.readingPlaces.mushaf).toMatchObject({ page: 300, ayaIndex: rows[3]?.index });
    expect(continueLine(s)?.action.page).toBe(5); // the tafsir was read last

    go(w2, drawerTarget(w2, 'resumePage'));
    await settle();
    expect(w2.store.getAsliState()).toMatchObject({
      pageNum: 4,
      P4_QuranPage: 300,
      P1P5_ayaIndex: rows[3]?.index,
    });

    go(w2, drawerTarget(w2, 'resumeTafsir'));
    await settle();
    expect(w2.store.getAsliState()).toMatchObject({
      pageNum: 5,
      P1P5_ayaIndex: ayaIndex(2, 255),
      tafsirID: 1,
    });
    expect(w2.store.getAsliState().P5_tfFlatListItems.length).toBeGreaterThan(0);
    expect(tafsirs[1]?.table_name).toBe(s.readingPlaces.tafsir?.tafsir);
  });

  it("in one run, each resume entry keeps its own reader's place though the others move the shared fields", async () => {
    const w = await start();
    w.store.appPage(4, 1, { P4_QPFesrest: false, P4_QuranPage: 300, P1P5_ayaIndex: 0 });
    await settle();
    // The sura reader moves the shared verse and page fields to sura 2.
    w.store.appPage(8, 1);
    w.store.controllerOf(suraIndexPage)?.changeSForFehrest(2, 'sura');
    await settle();
    // Page 300 is now gone from the shared field, so the resume entry below can only get it from
    // the mushaf reader's own recorded place.
    expect(w.store.getAsliState().P4_QuranPage).toBe(2);
    w.store.appPage(0, 0);
    go(w, drawerTarget(w, 'resumePage'));
    await settle();
    expect(w.store.getAsliState()).toMatchObject({ pageNum: 4, P4_QuranPage: 300 });
    // The same check the other way round: the mushaf reader has just moved the shared fields, and
    // the sura entry still leads to 2:1.
    go(w, drawerTarget(w, 'resumeSura'));
    await settle();
    expect(w.store.getAsliState()).toMatchObject({ pageNum: 1, P1_sura: 2, P1_aya: 1 });
  });
});
