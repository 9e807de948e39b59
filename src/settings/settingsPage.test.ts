/*
 * Runs the settings page and its editors against a whole store from makeWorld, checking the record
 * in memory and, where saving matters, the JSON in the user database. Each test opens its own
 * world on page 3, acts through the page controller or the exported editors, and waits with settle
 * before it reads what was stored. Dialog answers are scripted up front and used in the order the
 * questions are asked, so adding a question to a test shifts the later ones.
 */
import { expect, it } from 'vitest';
import { ALL_PAGES, settle, makeWorld } from '../../tests/world.ts';
import { defaultStyleConfig, defaultThemeColors } from '../theme/defaults.ts';
import { changeSearchLevel, saveStyleConfig } from '../core/styleLoader.ts';
import { settingsEnv } from './switches.ts';
import { createSettingsController } from './settingsPage.ts';
import { chooseOptionType } from './settingsPage.ts';
import { chooseElement } from './changeFont.ts';
import { askResetButtonColors, setButtonColor } from './themeOptions.ts';
import type { StyleConfig } from '../theme/types.ts';

async function settingsWorld(answers: unknown[] = []) {
  const w = await makeWorld({ pages: ALL_PAGES, platform: { answers } });
  w.store.appPage(3, 1);
  const user = (await w.opener.databases()).user;
  // Reads the database anew on each call. With no row yet, String gives "undefined" and JSON.parse
  // throws, so a read made too early fails at once.
  const stored = async () =>
    JSON.parse(
      String((await user.query('SELECT all_style_config FROM style_config'))[0]?.all_style_config),
    ) as StyleConfig;
  // A function, because resetAllSettings puts a new object into allStyleConfig; a reference kept
  // from before the reset would still show the old values.
  const config = () => w.store.getAsliState().allStyleConfig;
  const page = () => w.store.controllerOf(createSettingsController)!;
  return { ...w, user, stored, config, page };
}

it('resets the current theme’s button colours to the built-in ones, also after a reset of all', async () => {
  const w = await settingsWorld([true, true, true]);
  const env = settingsEnv();
  // Night colours changed first, then day: only the day ones are reset from the day theme.
  w.config().themeId = 0;
  // Given without "#" and expected back as "#abcdef": the colour is normalised on its way into the
  // record. Theme id 0 selects the night keys.
  setButtonColor(w.store.pageAccess, 'bg', 'abcdef', env);
  w.config().themeId = 1;
  setButtonColor(w.store.pageAccess, 'bg', '#123456', env);
  setButtonColor(w.store.pageAccess, 'text', '#654321', env);
  // Theme id is 1 here, so only btnBgColorLight and btnTxtColorLight go back; the night background
  // must survive.
  expect(await askResetButtonColors(w.store.pageAccess, env)).toBe(true);
  await settle();
  const expected = { ...defaultThemeColors, btnBgColorDark: '#abcdef' };
  expect(w.config().themeColors).toEqual(expected);
  expect((await w.stored()).themeColors).toEqual(expected);
  expect(w.platform.notices).toEqual([{ text: 'بازنشانی شد', duration: 'short', position: 'center' }]);

  // A record written by a reset in the same run resets to the same built-in values.
  expect(await w.page().resetAll()).toBe(true);
  // The pages stay shut until both configurations are loaded again. The limit of ten turns keeps a
  // stuck start from hanging the test.
  for (let i = 0; i < 10 && !w.store.pagesOpen(); i++) await settle();
  setButtonColor(w.store.pageAccess, 'text', '#010101', env);
  expect(await askResetButtonColors(w.store.pageAccess, env)).toBe(true);
  await settle();
  // The night background is back to its default too, since the full reset replaced the record that
  // held "#abcdef".
  expect((await w.stored()).themeColors).toEqual({ ...defaultThemeColors });
});

it('reset of all settings brings every key back, on the same tab; "خیر" changes nothing', async () => {
  // The first question is declined, the second accepted.
  const w = await settingsWorld([false, true]);
  w.page().chooseTab('font');
  chooseOptionType(w.store.pageAccess, 'scroll', Date.now());
  const c = w.config();
  c.helpAlert = 0;
  c.fontConfig.ayaTxt.fontSize = 90;
  c.quranSlowScrollTime = 700;
  saveStyleConfig(w.store.pageAccess, Date.now());
  changeSearchLevel(2, w.store.pageAccess);
  const mohtava = w.store.getAsliState().allMohtavaConfig;
  mohtava.trTableName = 'en_sahih';
  w.store.setAsliState({ allMohtavaConfig: mohtava, mohtavaConfigAct: 'UpdateFromNewConfig' });
  await settle();

  expect(await w.page().resetAll()).toBe(false);
  await settle();
  expect((await w.stored()).searchLevel).toBe(2);

  expect(await w.page().resetAll()).toBe(true);
  // Checked before settling: the merge that starts the reset is enough to shut the pages.
  expect(w.store.pagesOpen()).toBe(false);
  for (let i = 0; i < 10 && !w.store.pagesOpen(); i++) await settle();
  const s = w.store.getAsliState();
  expect(s.allStyleConfig).toEqual(defaultStyleConfig());
  // Pins the number itself; the comparison above would pass with any default.
  expect(s.allStyleConfig.searchLevel).toBe(5);
  expect(await w.stored()).toEqual(defaultStyleConfig());
  // The selected translation is found by index, so list and trID must agree again after en_sahih
  // was chosen.
  expect(s.a_list_DB.tr[s.trID]?.table_name).toBe('fa_makarem');
  expect(s.pageNum).toBe(3);
  expect(w.page().tab).toBe('font');
  // The reset's patch leaves P3_setting out, which is why the tab and sub-tab outlive it.
  expect(s.P3_setting).toMatchObject({ tabName: 'font', optionType: 'scroll' });
});

it('reopens the tab last shown after leaving the page', async () => {
  const w = await settingsWorld();
  expect(w.page().tab).toBe('options');
  w.page().chooseTab('mohtava');
  expect(w.page().content()).toBeDefined();
  // Leaves for page 0 and comes back; chooseTab has written the tab to P3_setting, where a newly
  // created controller looks for its first tab.
  w.store.appPage(0, 0);
  w.store.appPage(3, 1);
  expect(w.page().tab).toBe('mohtava');
});

it('every remembered tab is handed over as a new P3_setting record, the earlier one left as it was', async () => {
  const w = await settingsWorld();
  const access = w.store.pageAccess;
  // Order matters: content() is undefined unless the mohtava tab is shown, so the first step must
  // come before the second.
  const steps: [string, () => void, object][] = [
    ['tab', () => w.page().chooseTab('mohtava'), { tabName: 'mohtava' }],
    ['content type', () => w.page().content()!.showType('tafsir'), { mohtavaType: 'tafsir' }],
    ['options sub-tab', () => chooseOptionType(access, 'screen', Date.now()), { optionType: 'screen' }],
    ['font element', () => chooseElement(access, 'tafsirTxt', Date.now()), { el: 'tafsirTxt' }],
  ];
  for (const [what, step, expected] of steps) {
    const before = w.store.getAsliState().P3_setting;
    // A shallow copy is enough to reveal a top-level field changed in place; the identity check
    // below shows that a new record was merged.
    const copy = { ...before };
    step();
    const after = w.store.getAsliState().P3_setting;
    expect(after, what).not.toBe(before);
    expect(before, what).toEqual(copy);
    expect(after, what).toMatchObject(expected);
  }
  // The later steps each spread the earlier record, so the tab chosen first is still there.
  expect(w.page().tab).toBe('mohtava');
  expect(w.page().content()!.type).toBe('tafsir');
});
