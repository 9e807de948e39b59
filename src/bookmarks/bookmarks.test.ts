/*
 * Runs the bookmark code end to end: a test builds its own world with a user database, drives the
 * store functions or the page controller, and then checks the rows, state, questions and messages
 * left behind. The world has to exist before the first save, because building it points the
 * bookmark store's shared database setting at its own user database. Tests with two worlds
 * therefore finish with the first before they build the second. Answers to questions are queued up
 * front, in the order the code will ask them.
 */
import { describe, expect, it } from 'vitest';
import { makeWorld, settle, type World } from '../../tests/world.ts';
import { DbError, type DbHandle } from '../platform/db/types.ts';
import { bookmarksPageFactory, createBookmarksPage, type BookmarksPageController } from './bookmarksPage.ts';
import { MAX_ENTRIES, MERGE_CHUNK } from './transfer.ts';
import { deleteBookmark, loadBookmarks, saveBookmark } from './store.ts';
import { setBookmarkDatabase } from './userDb.ts';
import { loadHistory, loadPlaces } from '../core/placeStore.ts';
import { placeAt } from '../core/readingPlaces.ts';
import { ayaIndex } from '../data/addressing.ts';

const FAILED = 'متأسفانه مشکلی پیش آمد و این عملیات، تکمیل نشد';
const SAVED = 'در بخش نشانک\u200cها ذخیره شد';
// 2:5 is global aya index 12, on page 2.
const VERSE_2_5 = { index: 12, sura: 2, aya: 5 };
/**
 * Date.UTC counts months from zero, so the 2 means March.
 */
const NOW = Date.UTC(2025, 2, 21, 12, 0); // 1404/1/1

/**
 * The answers are used up in order, one per question asked. Pass places as true when a test notes
 * reading places; the calls use optional chaining, so without it they would silently do nothing.
 */
async function world(answers: unknown[] = [], places = false): Promise<World & { user: DbHandle }> {
  // The key 7 has to match the page number that openPage navigates to.
  const w = await makeWorld({ pages: { 7: bookmarksPageFactory }, platform: { answers, now: NOW }, places });
  const user = (await w.opener.databases()).user;
  setBookmarkDatabase(() => Promise.resolve(user));
  return { ...w, user };
}

/** An export file holding `bookmarks`. */
const bookmarkFile = (...bookmarks: unknown[]) =>
  JSON.stringify({ app: 'kelvaran-bookmarks', version: 1, exported: 0, bookmarks });

/** The user database, except that writes fail as on a full disk. */
function quotaFull(user: DbHandle, failAfter = 0): DbHandle {
  // One counter is shared by query, batch and transaction, so failAfter counts writes across all
  // three routes.
  let writes = 0;
  const guard = (sql: string) => {
    // The counter is compared before it is raised: with failAfter 0 the first write fails, with 1
    // the first passes and the second fails. Because && stops early, other statements such as
    // SELECT are neither counted nor refused.
    if (/^\s*(INSERT|DELETE)/i.test(sql) && writes++ >= failAfter) throw new DbError('QUOTA', 'storage full');
  };
  return {
    ...user,
    // The comma expression runs the guard first, and the async function turns its throw into a
    // rejected promise, the way a failing database call arrives.
    query: async (sql, params) => (guard(sql), user.query(sql, params)),
    // The whole batch is checked before any of it is sent, so a refused batch writes nothing.
    batch: async (st) => (st.forEach((s) => guard(s.sql)), user.batch(st)),
    // The guard throws inside the real transaction, so the undoing of earlier statements is done
    // by the database itself and not imitated here.
    transaction: (work) =>
      user.transaction((tx) => work({ query: async (sql, p) => (guard(sql), tx.query(sql, p)) })),
  };
}

/**
 * Naming the columns lets tests compare whole rows with toEqual, and ordering by id shows the
 * order in which the rows were inserted.
 */
const rows = (user: DbHandle) =>
  user.query(
    'SELECT id, category_id, mohtava_type, mohtava_id, aya_index, mark, text1, text2, create_time, sort FROM bookmarks ORDER BY id',
  );

describe('saving and deleting', () => {
  it('saves a verse bookmark with and without the current translation', async () => {
    // The yes goes to the first save and stores mohtava_id 0, the id of the current translation;
    // the no goes to the second and stores null. Zero is a real id, so a truthiness test on this
    // column would confuse the two.
    const w = await world(['yes', 'no']);
    const state = w.store.getAsliState();
    await saveBookmark('quran', 2, VERSE_2_5, state);
    await saveBookmark('quran', 3, VERSE_2_5, state);
    const mark = 'صفحه ۲ / سوره بَقَره / آیه ۵';
    expect(await rows(w.user)).toEqual([
      {
        id: 1,
        category_id: 2,
        mohtava_type: 'quran',
        mohtava_id: 0,
        aya_index: 12,
        mark,
        text1: '',
        text2: '',
        create_time: NOW,
        sort: 4,
      },
      {
        id: 2,
        category_id: 3,
        mohtava_type: 'quran',
        mohtava_id: null,
        aya_index: 12,
        mark,
        text1: '',
        text2: '',
        create_time: NOW,
        sort: 4,
      },
    ]);
    const q = w.platform.questions[0]!;
    expect(q).toMatchObject({ title: ' ذخیره در نشانک\u200cها ', dismissable: false });
    expect(q.text).toBe(' آیا این نشانک به ترجمه\u200cی\n  «ناصر مکارم شیرازی»\n   نیز مربوط می\u200cباشد؟ ');
    expect(q.buttons.map((b) => b.label)).toEqual(['[ بله، ربط دارد ]', '[ خیر ]']);
    expect(w.platform.notices).toEqual([
      { text: SAVED, duration: 'long', position: 'center' },
      { text: SAVED, duration: 'long', position: 'center' },
    ]);
  });

  it('saves a tafsir bookmark at once, with the current tafsir; ignores other kinds', async () => {
    const w = await world();
    // The id 2 set here is what has to come back as mohtava_id in the stored row.
    w.store.setAsliState({ tafsirID: 2 });
    await saveBookmark('tafsir', 1, { ...VERSE_2_5, text: 'passage' }, w.store.getAsliState());
    await saveBookmark('note', 1, VERSE_2_5, w.store.getAsliState());
    expect(w.platform.questions).toEqual([]);
    // toMatchObject still compares array lengths, so this also shows that the save of kind 'note'
    // left no second row.
    expect(await rows(w.user)).toMatchObject([
      { mohtava_type: 'tafsir', mohtava_id: 2, mark: 'تفسیر الجلالین / سوره بَقَره / آیه ۵' },
    ]);
  });

  it('keeps the stored bookmarks when a write fails', async () => {
    const w = await world(['yes']);
    await saveBookmark('quran', 1, VERSE_2_5, w.store.getAsliState());
    // The first bookmark is saved through the working database, and the failing one is swapped in
    // afterwards. The later row check reads through w.user, which is not wrapped.
    setBookmarkDatabase(() => Promise.resolve(quotaFull(w.user)));
    await saveBookmark('tafsir', 1, VERSE_2_5, w.store.getAsliState());
    let ran = false;
    await deleteBookmark(1, () => void (ran = true));
    expect(w.platform.messages).toEqual([FAILED, FAILED]);
    // The callback stands for work that follows a successful delete, so it must not run when the
    // delete failed.
    expect(ran).toBe(false);
    expect(await rows(w.user)).toHaveLength(1);
  });

  it('deletes by id, then reloads and says so', async () => {
    const w = await world();
    for (const index of [1, 2, 3])
      await saveBookmark('tafsir', 1, { index, sura: 1, aya: index }, w.store.getAsliState());
    let ran = 0;
    await deleteBookmark(2, () => void ran++);
    // The remaining rows keep their ids; the gap left by 2 is not closed.
    expect((await rows(w.user)).map((r) => r.id)).toEqual([1, 3]);
    expect(ran).toBe(1);
    expect(w.platform.notices.at(-1)).toEqual({ text: 'انجام شد', duration: 'long', position: 'center' });
  });

  it('lists newest first, and the later of two equal times first', async () => {
    const w = await world();
    // Inserts directly because the test needs to choose create_time itself, where saveBookmark
    // takes it from the clock.
    const insert = (t: number, index: number) =>
      w.user.query(
        "INSERT INTO bookmarks (category_id, mohtava_type, mohtava_id, aya_index, mark, text1, text2, create_time, sort) VALUES (1, 'tafsir', 0, ?, 'm', '', '', ?, 4)",
        [index, t],
      );
    await insert(500, 1);
    await insert(900, 2);
    await insert(500, 3);
    await insert(100, 4);
    // Time 900 puts verse 2 first. Verses 1 and 3 share time 500, and 3 was inserted later, so it
    // precedes 1; verse 4 with time 100 ends the list.
    expect((await loadBookmarks(w.user)).map((b) => b.aya_index)).toEqual([2, 3, 1, 4]);
  });
});

/**
 * Navigates to the page and lets its first load finish, so callers can read state and rows at
 * once. Opening a bookmark leaves the page, so a test that opens several comes back through here
 * each time.
 */
async function openPage(w: World): Promise<BookmarksPageController> {
  w.store.appPage(7, 1);
  await settle();
  const c = w.store.controllerOf(bookmarksPageFactory);
  if (!c) throw new Error('no bookmarks page');
  return c;
}

describe('the bookmarks page', () => {
  it('opens each kind of bookmark in its reader at its verse', async () => {
    // Just the two quran saves ask about the translation; the tafsir save asks nothing and needs
    // no answer.
    const w = await world(['no', 'yes']);
    const s = () => w.store.getAsliState();
    w.store.setAsliState({ trID: 3, tafsirID: 1 });
    await saveBookmark('quran', 1, { index: 7, sura: 1, aya: 7 }, s()); // no translation
    // Moves the clock by a millisecond so that the three bookmarks get different times and their
    // order is settled by time.
    w.platform.timers.advance(1);
    await saveBookmark('quran', 1, { index: 8, sura: 2, aya: 1 }, s()); // translation 3
    w.platform.timers.advance(1);
    await saveBookmark('tafsir', 2, { index: 8, sura: 2, aya: 1 }, s()); // tafsir 1
    const c = await openPage(w);
    expect(c.state.loading).toBe(false);
    // The list is newest first, so the names stand in the reverse of the order of saving.
    const [tafsir, withTr, noTr] = await c.range(0, c.state.count);
    // State that opening a bookmark must reset, whichever reader it leads to; it is checked for a
    // quran and for a tafsir bookmark.
    const emptied = {
      loading: false,
      P4_QPFesrest: false,
      P5_tafsirFesrest: false,
      P1_qrFlatListItems: [],
      P1_trFlatListItems: [],
      P5_tfFlatListItems: [],
      P5_TafsirAyatNumArr: [],
      P1P5_tafsirIndex: [],
    };
    // Both ids go back to 0 so that the 3 and the 1 expected further down can come from the
    // bookmarks alone and not from the settings in force when they were saved.
    w.store.setAsliState({ trID: 0, tafsirID: 0 });
    c.openBookmark(noTr!);
    expect(s()).toMatchObject({
      pageNum: 4,
      pageLevel: 2,
      P1P5_ayaIndex: 7,
      P1_sura: 1,
      P1_aya: 7,
      P4_QuranPage: 1,
      trID: 0,
      ...emptied,
    });
    const c2 = await openPage(w);
    c2.openBookmark(withTr!);
    expect(s()).toMatchObject({
      pageNum: 4,
      pageLevel: 2,
      P1P5_ayaIndex: 8,
      P1_sura: 2,
      P1_aya: 1,
      P4_QuranPage: 2,
      trID: 3,
    });
    const c3 = await openPage(w);
    // The tafsir bookmark sets tafsirID and leaves trID alone, so the 3 from the bookmark opened
    // before it is still there.
    c3.openBookmark(tafsir!);
    expect(s()).toMatchObject({
      pageNum: 5,
      pageLevel: 2,
      P1P5_ayaIndex: 8,
      tafsirID: 1,
      trID: 3,
      ...emptied,
    });
  });

  it('reads the opening of each bookmarked verse from the chosen text, once per verse', async () => {
    const w = await world(['no', 'no']);
    const s = () => w.store.getAsliState();
    await saveBookmark('quran', 1, VERSE_2_5, s());
    await saveBookmark('quran', 2, VERSE_2_5, s());
    await saveBookmark('tafsir', 3, { index: 1, sura: 1, aya: 1 }, s());
    // A row of an old backup naming no verse goes without an opening.
    await w.user.query(
      "INSERT INTO bookmarks (category_id, mohtava_type, mohtava_id, aya_index, mark, text1, text2, create_time, sort) VALUES (1, 'quran', NULL, 0, 'x', '', '', 1, 4)",
    );
    const c = await openPage(w);
    await settle();
    const { content } = await w.opener.databases();
    // The table name comes from the catalogue and is put into the SQL text, since a table name
    // cannot be bound as a parameter.
    const table = s().a_list_DB.text[s().textID]!.table_name;
    const [verse] = await content.query(`SELECT text FROM "${table}" WHERE "index" = 12`);
    // Four bookmarks name two real verses, 12 twice and 1 once, and the row with index 0 names
    // none, so two openings remain.
    expect([...c.state.openings.keys()].sort((a, b) => a - b)).toEqual([1, 12]);
    expect(String(verse!.text).startsWith(c.state.openings.get(12)!)).toBe(true);
    // A prefix of a letter or two would pass the check above as well, so the length is checked
    // separately.
    expect(c.state.openings.get(12)!.length).toBeGreaterThan(10);
    expect(c.state.openings.has(0)).toBe(false);
  });

  it('filters by tapped and long-pressed categories, newest first', async () => {
    const w = await world();
    // The bookmarks get ids 1 to 4 in categories 1, 2, 3 and 1, ten milliseconds apart.
    for (const cat of [1, 2, 3, 1]) {
      await saveBookmark('tafsir', cat, VERSE_2_5, w.store.getAsliState());
      w.platform.timers.advance(10);
    }
    const c = await openPage(w);
    // Settles first because the category calls are not awaited, and the count and rows are to be
    // read after the filter has taken effect.
    const cats = async () => {
      await settle();
      return [c.state.count, (await c.range(0, c.state.count)).map((b) => b.id)];
    };
    expect(await cats()).toEqual([4, [4, 3, 2, 1]]);
    // Switching category 2 off removes id 2 and leaves 4, 3, 1. Choosing 3 alone leaves id 3, and
    // switching 3 off too selects nothing: the count is then 0 while the total stays 4.
    c.toggleCategory(2);
    expect(await cats()).toEqual([3, [4, 3, 1]]);
    c.selectOnly(3);
    expect(await cats()).toEqual([1, [3]]);
    c.toggleCategory(3);
    expect([c.state.selected.size, await cats(), c.state.total]).toEqual([0, [0, []], 4]);
  });

  it('deletes a card after the question and reads the list again', async () => {
    const w = await world(['no', 'yes']);
    await saveBookmark('tafsir', 1, VERSE_2_5, w.store.getAsliState());
    await saveBookmark('tafsir', 1, VERSE_2_5, w.store.getAsliState());
    const c = await openPage(w);
    await c.askDelete(c.rowAt(0)!); // "[ انصراف ]"
    expect(c.state.count).toBe(2);
    await c.askDelete(c.rowAt(0)!);
    // Both bookmarks have the same time, so the later one, id 2, stood at row 0 and was deleted.
    // Id 1 moves up to row 0, and asking past the end gives undefined.
    expect([c.state.count, c.rowAt(0)?.id, c.rowAt(1)]).toEqual([1, 1, undefined]);
    expect(w.platform.questions[1]).toMatchObject({
      title: ' حذف نشانک ',
      text: ' آیا این نشانک حذف شود؟ ',
      dismissable: true,
    });
  });
});

describe('backup files', () => {
  it('round-trips every bookmark and merges a second import without duplicates', async () => {
    const a = await world(['yes']);
    await saveBookmark('quran', 2, VERSE_2_5, a.store.getAsliState());
    await saveBookmark('tafsir', 3, { index: 6236, sura: 114, aya: 6 }, a.store.getAsliState());
    await saveBookmark('tafsir', 1, { index: 1, sura: 1, aya: 1 }, a.store.getAsliState());
    const file = await (await openPage(a)).exportFile();
    // Ids are dropped before comparing because the receiving database hands out its own.
    const before = (await (await openPage(a)).allBookmarks()).map(({ id: _id, ...rest }) => rest);

    const b = await world();
    // A bookmark that is not in the file, to show that an import adds to what is stored and does
    // not replace it.
    await saveBookmark('tafsir', 1, { index: 300, sura: 3, aya: 7 }, b.store.getAsliState());
    const c = await openPage(b);
    await c.importFile(file!);
    await c.importFile(file!);
    const after = (await c.allBookmarks()).map(({ id: _id, ...rest }) => rest);
    // All three bookmarks share one create_time, so the equal order also shows that the import
    // keeps the order of ties.
    expect(after.filter((x) => x.aya_index !== 300)).toEqual(before);
    // Three from the file and the one already there; importing the same file again added nothing.
    expect(after).toHaveLength(4);
    expect(b.platform.notices.map((n) => n.text).slice(-2)).toEqual([
      '۳ نشانک افزوده شد.',
      'همه\u200cی نشانک\u200cهای این پرونده از پیش ذخیره شده بودند.',
    ]);
  });

  it('keeps every bookmark that differs from a stored one in any column the reader can see', async () => {
    const w = await world();
    const stored = {
      category_id: 1,
      mohtava_type: 'quran',
      mohtava_id: 0,
      aya_index: 5,
      mark: 'm',
      text1: '',
      text2: '',
      create_time: 1,
      sort: 4,
    };
    const c = await openPage(w);
    await c.importFile(bookmarkFile(stored));
    // Each entry differs from the stored one in a single column, so a duplicate check that
    // overlooked one of these columns would lose a bookmark here. Null against 0 in mohtava_id
    // counts as a difference too.
    const nearDuplicates = [
      { ...stored, text1: 'a note' },
      { ...stored, text2: 'another note' },
      { ...stored, category_id: 2 },
      { ...stored, create_time: 2 },
      { ...stored, mohtava_id: null },
      { ...stored, mohtava_type: 'tafsir' },
      { ...stored, aya_index: 6 },
      { ...stored, mark: 'm2' },
    ];
    // The stored one again, and a repeat inside the file, count once.
    await c.importFile(bookmarkFile(stored, ...nearDuplicates, nearDuplicates[0]));
    // The file holds ten entries: the stored one, eight variants and one variant repeated. Eight
    // are added and two are dropped.
    expect(w.platform.notices.at(-1)?.text).toBe('۸ نشانک افزوده شد.\n۲ نشانکِ تکراری کنار گذاشته شد.');
    const kept = (await rows(w.user)).map(({ id: _id, ...rest }) => rest);
    expect(kept).toHaveLength(9);
    expect(kept).toEqual(expect.arrayContaining([stored, ...nearDuplicates]));
  });

  it('takes a translation or tafsir the catalogue does not hold as none', async () => {
    const w = await world();
    const { tr, tafsir } = w.store.getAsliState().a_list_DB;
    // Leaves out text1, text2 and sort, so the import also has to accept entries without them.
    const entry = (mohtava_type: string, mohtava_id: number | null, aya_index: number) => ({
      category_id: 1,
      mohtava_type,
      mohtava_id,
      aya_index,
      mark: 'm',
      create_time: aya_index,
    });
    const c = await openPage(w);
    await c.importFile(
      JSON.stringify({
        app: 'kelvaran-bookmarks',
        version: 1,
        exported: 0,
        bookmarks: [
          entry('quran', tr.length + 5, 1),
          entry('tafsir', tafsir.length + 5, 2),
          entry('quran', tr.at(-1)!.id, 3),
          entry('tafsir', tafsir.at(-1)!.id, 4),
        ],
      }),
    );
    // Rows come in id order, so the file's last entry was written first. In a file listing newest
    // first, this gives the later of two equal times the higher id, which the list order relies
    // on.
    expect((await rows(w.user)).map((r) => [r.aya_index, r.mohtava_id])).toEqual([
      [4, tafsir.at(-1)!.id],
      [3, tr.at(-1)!.id],
      [2, null],
      [1, null],
    ]);
  });

  it('refuses a bad file or a failing write and changes nothing', async () => {
    const w = await world();
    await saveBookmark('tafsir', 1, VERSE_2_5, w.store.getAsliState());
    const good = {
      category_id: 1,
      mohtava_type: 'quran',
      mohtava_id: null,
      aya_index: 5,
      mark: 'm',
      text1: '',
      text2: '',
      create_time: 1,
      sort: 4,
    };
    const c = await openPage(w);
    // In the files with a faulty entry a good one comes before it, so an import that wrote while
    // checking would leave a row behind. The verse 6237 is one past the last, the category 4 is
    // outside 1 to 3, and the last text is one character over 4 MiB.
    for (const text of [
      '{ not json',
      JSON.stringify({ bookmarks: [good] }),
      bookmarkFile(good, { ...good, aya_index: 6237 }),
      bookmarkFile(good, { ...good, category_id: 4 }),
      bookmarkFile(good, { ...good, mohtava_type: 'page' }),
      bookmarkFile(good, { ...good, mark: 7 }),
      'x'.repeat(4 * 1024 * 1024 + 1),
    ]) {
      await c.importFile(text);
    }
    expect(w.platform.messages).toEqual([
      expect.stringContaining('پشتیبان'),
      expect.stringContaining('پشتیبان'),
      'نشانک شماره\u200cی ۲ در این پرونده نادرست است؛ هیچ نشانکی تغییر نکرد.',
      expect.stringContaining('۲'),
      expect.stringContaining('۲'),
      expect.stringContaining('۲'),
      expect.stringContaining('بزرگ'),
    ]);
    // The second statement of the merge fails: the first is rolled back with it.
    const c2 = createBookmarksPage(w.store.pageAccess, {
      // Lets one write through and refuses the next, so the failure falls in the middle of the
      // merge.
      databases: async () => ({ user: quotaFull(w.user, 1) }),
      platform: w.platform,
      redraw: () => undefined,
    });
    // One entry more than a chunk holds forces a second statement. The differing times keep the
    // entries from counting as duplicates of each other.
    const many = Array.from({ length: MERGE_CHUNK + 1 }, (_, i) => ({ ...good, create_time: i + 10 }));
    await c2.importFile(bookmarkFile(...many));
    expect(w.platform.messages.at(-1)).toBe(FAILED);
    // The one row is the tafsir bookmark saved at the start.
    expect(await rows(w.user)).toHaveLength(1);
    // The progress has to be cleared after a failure too, or the page would go on showing an
    // import that has ended.
    expect(c2.state.importing).toBeUndefined();
  });

  it('merges the largest allowed file in one go, telling its progress', async () => {
    const w = await world();
    await saveBookmark('tafsir', 1, VERSE_2_5, w.store.getAsliState());
    const [stored] = await w.user.query('SELECT * FROM bookmarks');
    // The mark and the time differ in each entry, so none repeats another. The verse index wraps
    // around: i = 6235 gives 6236 and i = 6236 gives 1 again.
    const entries = Array.from({ length: MAX_ENTRIES }, (_, i) => ({
      category_id: (i % 3) + 1,
      mohtava_type: 'quran',
      mohtava_id: null,
      aya_index: (i % 6236) + 1,
      mark: 'm' + i,
      text1: '',
      text2: '',
      create_time: i,
      sort: 4,
    }));
    // The stored bookmark is in the file too: it is kept once.
    entries[100] = { ...entries[100]!, ...stored, mohtava_type: 'tafsir' } as (typeof entries)[number];
    const c = await openPage(w);
    const seen: (string | undefined)[] = [];
    // A second controller on the same database, built by hand so that its redraw callback can
    // record the progress. The callback names the controller itself, which works because it first
    // runs after the assignment.
    const redraws = createBookmarksPage(w.store.pageAccess, {
      databases: async () => ({ user: w.user }),
      platform: w.platform,
      redraw: () =>
        seen.push(
          redraws.state.importing && `${redraws.state.importing.done}/${redraws.state.importing.total}`,
        ),
    });
    await redraws.importFile(bookmarkFile(...entries));
    // Redraws outside the import record undefined and are dropped here.
    const steps = seen.filter((x) => x !== undefined);
    expect(steps[0]).toBe('0/20000');
    expect(steps.at(-1)).toBe('20000/20000');
    // The opening 0/20000 counts as a step as well, so there are more steps than chunks.
    expect(steps.length).toBeGreaterThan(MAX_ENTRIES / MERGE_CHUNK);
    expect(w.platform.notices.at(-1)?.text).toBe('۱۹۹۹۹ نشانک افزوده شد.\n۱ نشانکِ تکراری کنار گذاشته شد.');
    // The page's own controller took no part in the import and has to read the list again.
    await c.reload();
    // 19,999 added and the one already stored make 20,000.
    expect([c.state.count, c.state.total]).toEqual([20_000, 20_000]);
    // The stored bookmark carries the time NOW and heads the list, so the last ten places hold the
    // ten smallest times of the file, 9 down to 0.
    expect((await c.range(19_990, 20_000)).map((b) => b.create_time)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
  });

  it('carries the reading places and history; older files and later places stay as they are', async () => {
    const a = await world([], true);
    a.places?.note(placeAt('sura', ayaIndex(18, 10), NOW - 5000));
    a.places?.note(placeAt('tafsir', ayaIndex(2, 255), NOW - 4000, 'tafsir_mokhtasar_fa'));
    const text = (await (await openPage(a)).exportFile())!;
    const file = JSON.parse(text);
    expect(file).toMatchObject({ version: 2, places: [{ reader: 'sura' }, { reader: 'tafsir' }] });
    expect(file.history).toHaveLength(2);

    // The other phone has read the tafsir since, and has never used the sura reader.
    const b = await world([], true);
    b.places?.note(placeAt('tafsir', ayaIndex(3, 7), NOW - 1000, 'tafsir_mokhtasar_fa'));
    // Writes the noted place out before the import, so that the merge finds it in the database.
    await b.places?.flush();
    const c = await openPage(b);
    await c.importFile(text);
    const s = b.store.getAsliState();
    // This phone had no place for the sura reader, so the file's is taken. For tafsir its own
    // visit at NOW - 1000 is later than the file's at NOW - 4000 and stays.
    expect(s.readingPlaces.sura?.ayaIndex).toBe(ayaIndex(18, 10));
    expect(s.readingPlaces.tafsir?.ayaIndex).toBe(ayaIndex(3, 7));
    expect(s.P1_QSFesrest).toBe(false);
    // The history is a union ordered by time, so the older tafsir visit appears here although it
    // did not become the current place.
    expect((await loadHistory(b.user)).map((p) => p.ayaIndex)).toEqual([
      ayaIndex(3, 7),
      ayaIndex(2, 255),
      ayaIndex(18, 10),
    ]);

    // A file of the first layout has no places; a damaged place refuses the whole file.
    const v1 = JSON.stringify({ ...file, version: 1, places: undefined, history: undefined });
    // Index 9999 lies beyond the last verse, 6236. The message calls it number 3 because the count
    // runs on from the file's two places into its history.
    const bad = JSON.stringify({ ...file, history: [{ ...file.history[0], ayaIndex: 9999 }] });
    await c.importFile(v1);
    await c.importFile(bad);
    // A single message: the file of version 1 was accepted without complaint.
    expect(b.platform.messages).toEqual([
      'جای مطالعه\u200cی شماره\u200cی ۳ در این پرونده نادرست است؛ هیچ نشانکی تغییر نکرد.',
    ]);
    expect(await loadHistory(b.user)).toHaveLength(3);
  });
});

describe('the reading history section', () => {
  it('lists the places newest first, opens one in its reader, and is cleared after the question', async () => {
    const w = await world(['no', 'yes'], true);
    w.places?.note(placeAt('sura', ayaIndex(18, 10), NOW - 3000));
    // Runs what is due at once, so the first place is dealt with before the second is noted.
    w.platform.timers.advance(0);
    w.places?.note(placeAt('mushaf', ayaIndex(2, 255), NOW - 2000));
    const c = await openPage(w);
    expect(c.history.state.shown).toBe(false);
    // Entries are checked after a settle, since showing the section does not return a promise to
    // wait for here.
    c.history.show(true);
    await settle();
    expect(c.history.state.entries.map((p) => [p.reader, p.ayaIndex])).toEqual([
      ['mushaf', ayaIndex(2, 255)],
      ['sura', ayaIndex(18, 10)],
    ]);

    await c.history.askClear(); // "no"
    // The first answer was no, so both entries must still be there before the question is asked
    // again.
    expect(c.history.state.entries).toHaveLength(2);
    await c.history.askClear(); // "yes"
    expect(c.history.state.entries).toEqual([]);
    expect(await loadHistory(w.user)).toEqual([]);
    // The resume entries keep their places.
    expect((await loadPlaces(w.user)).sura?.ayaIndex).toBe(ayaIndex(18, 10));
  });

  it('opens an entry on its verse', async () => {
    const w = await world([], true);
    w.places?.note(placeAt('mushaf', ayaIndex(2, 255), NOW));
    const c = await openPage(w);
    c.history.show(true);
    await settle();
    c.history.open(c.history.state.entries[0]!);
    // A history entry of the mushaf reader opens the same page and level as a quran bookmark, with
    // the Quran page worked out from the verse: 2:255 is on page 42.
    expect(w.store.getAsliState()).toMatchObject({
      pageNum: 4,
      pageLevel: 2,
      P4_QPFesrest: false,
      P4_QuranPage: 42,
      P1P5_ayaIndex: ayaIndex(2, 255),
    });
  });
});
