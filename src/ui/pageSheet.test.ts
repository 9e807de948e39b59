/*
 * Checks that a page sheet merges the theme's entries over the page's own, and that the cache goes
 * by the stamp alone, not by the `allStyle` it is handed.
 */
import { beforeEach, expect, it } from 'vitest';
import { setPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { defaultStyleConfig } from '../theme/defaults.ts';
import { buildSheet } from '../theme/sheet.ts';
import { createPageSheetCache } from './pageSheet.ts';

// `autoSizer` reads the screen from the current platform, so one is set beforehand.
beforeEach(() => setPlatform(createFakePlatform()));

// Padding 4 survives the merge while the theme's background replaces #000000; `toBe` demands the
// identical object, not an equal one.
it('rebuilds a page sheet only when the change stamp moves', () => {
  const cache = createPageSheetCache({ body: { padding: 4, backgroundColor: '#000000' } });
  const allStyle = buildSheet(defaultStyleConfig());
  const first = cache.get({ allStyle, allStyleRefreshTime: 1 });
  expect(first.body).toEqual({ padding: 4, backgroundColor: '#fff8f6', color: '#333333' });
  const night = buildSheet({ ...defaultStyleConfig(), themeId: 0 });
  expect(cache.get({ allStyle: night, allStyleRefreshTime: 1 })).toBe(first);
  expect(cache.get({ allStyle: night, allStyleRefreshTime: 2 }).body?.backgroundColor).toBe('#333333');
});
