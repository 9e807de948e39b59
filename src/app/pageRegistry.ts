// Page controllers by page number: the logic behind pages that keep view-local state or load rows.
import type { PageFactory } from '../core/root.ts';
import { suraReaderPage } from '../reading/suraReader.ts';
import { suraIndexPage } from '../search/suraIndex.ts';
import { createAboutController } from '../home/aboutPage.ts';
import { searchPageFactory } from '../search/searchPage.ts';
import { bookmarksPageFactory } from '../bookmarks/bookmarksPage.ts';
import { pageReaderPage } from '../reading/pageReader.ts';
import { createSettingsController } from '../settings/settingsPage.ts';
import { tafsirPage } from '../tafsir/tafsirPage.ts';

/**
 * Maps a page number to the factory for that page's controller, with one assignment per page run
 * while the module loads. The record is partial, so looking up a number without an entry gives
 * undefined, and the caller has to cope with a page that has no controller.
 */
export const PAGE_CONTROLLERS: Partial<Record<number, PageFactory>> = {};
PAGE_CONTROLLERS[1] = suraReaderPage;
PAGE_CONTROLLERS[8] = suraIndexPage;
PAGE_CONTROLLERS[2] = createAboutController;
PAGE_CONTROLLERS[6] = searchPageFactory;
PAGE_CONTROLLERS[7] = bookmarksPageFactory;
PAGE_CONTROLLERS[4] = pageReaderPage;
PAGE_CONTROLLERS[3] = createSettingsController;
PAGE_CONTROLLERS[5] = tafsirPage;
