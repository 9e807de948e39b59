// A page closed before its first reads answer draws nothing when they do.
import { expect, it } from 'vitest';
import { ALL_PAGES, makeWorld, settle } from './world.ts';
import { createAboutController } from '../src/home/aboutPage.ts';
import { createBookmarksPage } from '../src/bookmarks/bookmarksPage.ts';
import { createContentSettings } from '../src/content/contentSettings.ts';
import { createSettingsController } from '../src/settings/settingsPage.ts';
import type { PageAccess } from '../src/core/rootState.ts';
import type { PageController, PageServices } from '../src/core/root.ts';

/**
 * The content tab needs a third argument, so it is wrapped to fit the signature the others share.
 */
const pages: [string, (access: PageAccess, services: PageServices) => PageController][] = [
  ['about', createAboutController],
  ['bookmarks', createBookmarksPage],
  ['content tab', (a, s) => createContentSettings(a, s, 'tr')],
  ['settings on its content tab', createSettingsController],
];

it.each(pages)('%s: closed at once, its late answers draw nothing', async (_, create) => {
  const w = await makeWorld({ pages: ALL_PAGES });
  // Has to be set before the controller is made, so that the settings page starts on its content
  // tab.
  w.store.setAsliState({ P3_setting: { tabName: 'mohtava' } });
  let drawn = 0;
  const services: PageServices = {
    databases: () => w.opener.databases(),
    platform: w.platform,
    redraw: () => drawn++,
  };
  // Closed in the same turn it was created, before any awaited read can have answered.
  create(w.store.pageAccess, services).close?.();
  for (let i = 0; i < 5; i++) await settle();
  expect(drawn).toBe(0);

  // Left open, the same reads do draw: the count above is not empty by accident.
  create(w.store.pageAccess, services);
  // The same five rounds as above. That they are enough for a draw here shows that the zero was
  // not just a matter of waiting too briefly.
  for (let i = 0; i < 5; i++) await settle();
  expect(drawn).toBeGreaterThan(0);
});
