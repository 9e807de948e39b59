/*
 * Runs the content tab inside a whole test world, with the real settings controller, root store
 * and user database, and checks what a choice leaves behind in each. The tests drive the tab's
 * model directly and draw no component. Two kinds of waiting recur: `idle` covers the reads and
 * downloads the tab itself started, while `settle` gives the root time to take up a changed
 * configuration and store it. Assertions on the stored row therefore come after a wait. The later
 * tests start with packs missing or remove one, and follow the `installed` flag through the
 * catalogue.
 */
import { describe, expect, it } from 'vitest';
import { ALL_PAGES, makeWorld, settle } from '../../tests/world.ts';
import { createSettingsController } from '../settings/settingsPage.ts';
import type { StyleConfig } from '../theme/types.ts';
import { CONTENT_TEXT, helpText, tafsirExcerpt } from './contentSettings.ts';
import { PACK_TEXT, pagePackManager } from '../core/packs.ts';
import { stepInstalled } from '../verses/translationStep.ts';
import type { MohtavaConfig } from '../data/contentTypes.ts';

/**
 * Opens the settings page on the content tab and waits for its first reads. `edit` changes the
 * style configuration in place before the page opens; `world` overrides the options given to
 * `makeWorld`.
 */
async function contentTab(
  edit: (c: StyleConfig) => void = () => undefined,
  world: Parameters<typeof makeWorld>[0] = {},
) {
  const w = await makeWorld({ pages: ALL_PAGES, ...world });
  // Must come before the page opens, because the model decides while it is being created whether
  // to read a preview, from the device power set here.
  edit(w.store.pageAccess.getAsliState().allStyleConfig);
  w.store.getAsliState().P3_setting.tabName = 'mohtava';
  w.store.appPage(3, 1);
  const tab = w.store.controllerOf(createSettingsController)!.content()!;
  await tab.idle();
  const user = (await w.opener.databases()).user;
  // Queries the user database on each call, so a test sees what was really stored and not just the
  // root's copy in memory.
  const storedRow = async () =>
    JSON.parse(
      String((await user.query('SELECT all_mohtava_config FROM mohtava_config'))[0]?.all_mohtava_config),
    ) as MohtavaConfig;
  return { ...w, tab, storedRow };
}

it('choosing a translation stores it and moves trID to it; a reader’s step is then undone', async () => {
  const w = await contentTab();
  // The text type is the one open, yet the tafsir sample on the next line is there as well: one
  // batch reads the preview of all three types.
  expect(w.tab.preview.text).toContain('وَإِذَا');
  expect(w.tab.preview.tafsir).toMatch(/^\.\.\..+\.\.\.$/s);
  w.tab.showType('tr');
  expect(w.store.getAsliState().P3_setting.mohtavaType).toBe('tr');
  const list = w.tab.listed();
  const sahih = list.find((e) => e.table_name === 'en_sahih')!;
  w.store.setAsliState({ trID: 0 }); // as if a reader had stepped away
  w.tab.choose(sahih);
  // `idle` alone would not do here: storing the configuration and moving `trID` are the root's
  // work, which the tab does not track.
  await settle();
  await w.tab.idle();
  const s = w.store.getAsliState();
  // Choosing set this to 'UpdateFromNewConfig'; false again means that the root has dealt with the
  // request.
  expect(s.mohtavaConfigAct).toBe(false);
  expect((await w.storedRow()).trTableName).toBe('en_sahih');
  expect(s.trID).toBe(sahih.id);
  expect(w.platform.messages).toEqual([helpText('tr', sahih)]);
  expect(w.tab.preview.tr).toMatch(/^And when you recite the Qur'an/);
});

it('on a weak device lists only the configured entry, reads no preview and wraps "بعدی"', async () => {
  const w = await contentTab((c) => {
    c.myDevicePower = 0;
    c.helpAlert = 0;
  });
  w.tab.showType('tr');
  await w.tab.idle();
  // Still the empty starting value, since neither opening the tab nor changing the type reads
  // anything on a weak device.
  expect(w.tab.preview).toEqual({});
  expect(w.tab.listed().map((e) => e.table_name)).toEqual(['fa_makarem']);
  const trs = w.store.getAsliState().a_list_DB.tr;
  // Puts the position on the last entry so that a step forward must wrap. With 10 translations, (9
  // + 1 + 10) % 10 is 0, the first.
  w.store.setAsliState({ trID: trs.length - 1 });
  w.tab.step(1);
  await settle();
  expect((await w.storedRow()).trTableName).toBe(trs[0]!.table_name);
  // `helpAlert` 0 silences the description, and a step that succeeds gives no error message
  // either.
  expect(w.platform.messages).toEqual([]);
});

it('cuts the tafsir excerpt 517 to 110 characters before the end', () => {
  // 617 characters in all, so the cut runs from 617 - 517 = 100 up to 617 - 110 = 507: exactly the
  // 407 b's.
  const text = 'a'.repeat(100) + 'b'.repeat(407) + 'c'.repeat(110);
  expect(tafsirExcerpt(text)).toBe('...' + 'b'.repeat(407) + '...');
  // Shorter than 517, so the start is held at 0 and the end is 300 - 110 = 190.
  expect(tafsirExcerpt('x'.repeat(300))).toBe('...' + 'x'.repeat(190) + '...');
  // Both ends are held at 0 and nothing is left between the two ellipses.
  expect(tafsirExcerpt('short')).toBe('......');
  expect(CONTENT_TEXT.stepError).toBe('یک خطا در انتخاب محتوا به\u200cوجود آمد!');
});

describe('packs in the content tab', () => {
  it('a translation not downloaded is offered, then downloaded, chosen and read', async () => {
    // The answers are used in order: the first offer is declined, the second accepted.
    const w = await contentTab((c) => (c.helpAlert = 0), { packsInstalled: false, platform: { answers: [false, true] } });
    w.tab.showType('tr');
    // Looked up anew on each call, so that the `installed` flag is read from the catalogue as it
    // stands at that moment.
    const ayati = () => w.tab.listed().find((e) => e.table_name === 'fa_ayati')!;
    const core = w.tab.listed().find((e) => e.table_name === 'fa_makarem')!;
    expect(w.tab.packs.view(core).state).toBe('core');
    expect(w.tab.packs.view(ayati())).toMatchObject({ state: 'absent', bytes: expect.any(Number) });
    expect(w.store.getAsliState().a_list_DB.tr.find((e) => e.table_name === 'fa_ayati')?.installed).toBe(false);

    // Declined: nothing changes.
    w.tab.choose(ayati());
    await w.tab.idle();
    expect(w.platform.questions[0]?.text).toMatch(/^«.+» هنوز روی این دستگاه نیست. دریافتش کنید؟ \(.+ (کیلوبایت|مگابایت)\)$/);
    expect((await w.storedRow()).trTableName).toBe('fa_makarem');

    // Accepted: downloaded, then chosen.
    w.tab.choose(ayati());
    // The first `idle` waits for the download and the choice that follows it. That choice starts a
    // preview read which the promise already being awaited does not include, hence the second
    // `idle` after the root has settled.
    await w.tab.idle();
    await settle();
    await w.tab.idle();
    const s = w.store.getAsliState();
    expect((await w.storedRow()).trTableName).toBe('fa_ayati');
    expect(s.a_list_DB.tr[s.trID]?.table_name).toBe('fa_ayati');
    expect(s.a_list_DB.tr[s.trID]?.installed).toBe(true);
    expect(w.tab.packs.view(ayati()).state).toBe('installed');
    expect(w.tab.preview.tr).toBeTruthy();
  });

  it('a pack that arrives through another page while the tab is open shows as here at once', async () => {
    const w = await contentTab((c) => (c.helpAlert = 0), { packsInstalled: false });
    w.tab.showType('tr');
    const ayati = () => w.tab.listed().find((e) => e.table_name === 'fa_ayati')!;
    expect([ayati().installed, w.tab.packs.view(ayati()).state]).toEqual([false, 'absent']);

    // A download started in the page index ends while the settings page is shown.
    const elsewhere = pagePackManager(
      w.store.pageAccess,
      { databases: () => w.opener.databases(), platform: w.platform },
      () => undefined,
    );
    expect(await elsewhere.download(ayati())).toBe(true);
    // Checked with no further wait on the tab: both its list and its pack state must already show
    // the download made by the other manager.
    expect([ayati().installed, w.tab.packs.view(ayati()).state]).toEqual([true, 'installed']);
    // Chosen at once, with no second offer of its download.
    w.tab.choose(ayati());
    await w.tab.idle();
    await settle();
    // With `installed` no longer false, `choose` goes straight to storing the entry and asks
    // nothing.
    expect(w.platform.questions).toEqual([]);
    expect((await w.storedRow()).trTableName).toBe('fa_ayati');
  });

  it('the default cannot be removed; another pack is, and the readers step past it again', async () => {
    const w = await contentTab((c) => (c.helpAlert = 0), { platform: { answers: [true] } });
    w.tab.showType('tr');
    const entry = (t: string) => w.tab.listed().find((e) => e.table_name === t)!;
    w.tab.choose(entry('fa_ayati'));
    await settle();
    await w.tab.packs.remove(entry('fa_ayati'));
    // The refusal is the sole message because `helpAlert` 0 keeps back the description that
    // choosing would have shown.
    expect(w.platform.messages).toEqual([PACK_TEXT.removeInUse(entry('fa_ayati').name_fa)]);

    await w.tab.packs.remove(entry('fa_ansarian'));
    await w.tab.idle();
    await settle();
    expect(w.tab.packs.view(entry('fa_ansarian')).state).toBe('absent');
    const s = w.store.getAsliState();
    // A removed translation keeps its place in the catalogue and only its flag changes, so the
    // positions of the entries after it do not shift.
    const ansarian = s.a_list_DB.tr.findIndex((e) => e.table_name === 'fa_ansarian');
    expect(s.a_list_DB.tr[ansarian]?.installed).toBe(false);
    // One before the removed translation, a step forward passes over it.
    expect(stepInstalled(s.a_list_DB.tr, ansarian - 1, 1)).toBe(ansarian + 1);
  });
});
