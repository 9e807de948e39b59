/*
 * Checks changeTheme against both the state in memory and the row in the user database: asking for
 * the theme in use must change nothing, while another theme must be stored and drawn.
 */
import { describe, expect, it } from 'vitest';
import { makeWorld, settle } from '../../tests/world.ts';
import { getVersions } from '../util/versions.ts';
import { changeTheme, DAY_THEME, NIGHT_THEME } from './ChangeTheme.tsx';
import { defaultThemeColors } from '../theme/defaults.ts';

describe('theme buttons', () => {
  it('store a new theme and redraw in it, and store nothing for the theme in use', async () => {
    const { store, opener } = await makeWorld();
    const { user } = await opener.databases();
    // Reads the database rather than the state, so it proves the write itself. With no row for
    // this version, JSON.parse gets the text 'undefined' and throws, failing the test.
    const stored = async () => {
      const rows = await user.query('SELECT all_style_config FROM style_config WHERE version = ?', [
        getVersions().UserDB,
      ]);
      return JSON.parse(String(rows[0]?.all_style_config)).themeId as number;
    };

    // Taken before either call: it must stay equal after the first and be exceeded after the
    // second.
    const stamp = store.getAsliState().allStyleRefreshTime;
    expect(changeTheme(store.pageAccess, DAY_THEME)).toBe(false);
    expect(store.getAsliState().styleConfigAct).toBe(false);
    expect(store.getAsliState().allStyleRefreshTime).toBe(stamp);

    expect(changeTheme(store.pageAccess, NIGHT_THEME)).toBe(true);
    // The stored row and the new sheet are checked after pending work has run.
    await settle();
    const s = store.getAsliState();
    expect(s.styleConfigAct).toBe(false);
    expect(s.allStyleRefreshTime).toBeGreaterThan(stamp);
    expect(s.allStyle.body?.backgroundColor).toBe(defaultThemeColors.bodyBgColorDark);
    expect(await stored()).toBe(NIGHT_THEME);
  });
});
