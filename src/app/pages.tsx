// The page table: one entry per page with everything the app knows of it, its controller, its
// view, its drawer entries, where back leads from it and whether opening it starts busy. Adding a page is one entry
// here plus its feature folder (and its id in PAGE).
import type { DrawerItem, DrawerState } from '../ui/drawerEntries.ts';
import { resumeExtra } from '../core/readingPlaces.ts';
import { useEffect, useState, type ComponentType } from 'react';
import { getPlatform } from '../platform/current.ts';
import type { PageFactory } from '../core/root.ts';
import { PAGE, shownPage, type BackRow, type PageRules } from '../core/navigation.ts';
import { EmptyPage } from './EmptyPage.tsx';
import { HomePage } from '../home/HomePage.tsx';
import { createAboutController } from '../home/aboutPage.ts';
import { suraReaderPage } from '../reading/suraReader.ts';
import { pageReaderPage } from '../reading/pageReader.ts';
import { createSettingsController } from '../settings/settingsPage.ts';
import { tafsirPage } from '../tafsir/tafsirPage.ts';
import { SearchPage } from '../search/SearchPage.tsx';
import { searchPageFactory } from '../search/searchPage.ts';
import { suraIndexPage } from '../search/suraIndex.ts';
import { bookmarksPageFactory } from '../bookmarks/bookmarksPage.ts';

/**
 * The views of the pages other than home (and search, whose module the start uses anyway) are
 * chunks of their own: a start loads and runs only what home draws. Each chunk is fetched once the
 * first page has been drawn and the start is over, so that opening a page waits for nothing. A
 * chunk that could not be fetched is logged and tried again when its page is next drawn.
 */
const VIEW_CHUNKS: (() => Promise<unknown>)[] = [];
function later<T>(load: () => Promise<T>, pick: (m: T) => ComponentType): ComponentType {
  let view: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  const get = () =>
    (loading ??= load().then(
      (m) => void (view = pick(m)),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  VIEW_CHUNKS.push(get);
  return function LaterView() {
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (view) return;
      let live = true;
      get().then(
        () => live && setLoaded(true),
        (error: unknown) => getPlatform().log.error('a page could not be loaded', error),
      );
      return () => void (live = false);
    }, []);
    const View = view;
    return View ? <View /> : null;
  };
}
const AboutPage = later(
  () => import('../home/AboutPage.tsx'),
  (m) => m.AboutPage,
);
const PauseSignsPage = later(
  () => import('../home/PauseSignsPage.tsx'),
  (m) => m.PauseSignsPage,
);
const SuraReader = later(
  () => import('../reading/SuraReader.tsx'),
  (m) => m.SuraReader,
);
const PageReaderPage = later(
  () => import('../reading/PageReader.tsx'),
  (m) => m.PageReaderPage,
);
const SettingsPage = later(
  () => import('../settings/SettingsPage.tsx'),
  (m) => m.SettingsPage,
);
const TafsirPage = later(
  () => import('../tafsir/TafsirPage.tsx'),
  (m) => m.TafsirPage,
);
const SuraIndex = later(
  () => import('../search/SuraIndex.tsx'),
  (m) => m.SuraIndex,
);
const BookmarksPage = later(
  () => import('../bookmarks/BookmarksPage.tsx'),
  (m) => m.BookmarksPage,
);

/** Wait, in ms, after the first page is drawn before the other views are fetched. */
const VIEWS_AFTER_MS = 300;

export interface PageEntry extends PageRules<PageFactory> {
  view: ComponentType;
  /** The entries this page offers in the side drawer. */
  drawer?: readonly DrawerItem[];
}

/** Level 1 of a page opened from the home page: back leads home. */
const HOME: BackRow = { target: PAGE.home, extra: {} };

/** A reader's resume entry: its stored place, on its verse, while the reader has one open. */
function resumeEntry(
  key: DrawerItem['key'],
  reader: Parameters<typeof resumeExtra>[0],
  place: number,
  when: (s: DrawerState) => boolean,
): DrawerItem {
  return { key, icon: 'view', place, level: 2, extra: (s) => resumeExtra(reader, s), when, highlight: true };
}

export const PAGE_TABLE: readonly PageEntry[] = [
  { id: PAGE.home, view: HomePage, drawer: [{ key: 'home', icon: 'home', place: 1, level: 0 }] },
  {
    id: PAGE.sura,
    controller: suraReaderPage,
    view: SuraReader,
    back: { 2: { target: PAGE.suraIndex, extra: { P1_QSFesrest: true } } },
    opensBusy: true,
    drawer: [resumeEntry('resumeSura', 'sura', 5, (s) => s.P1_QSFesrest === false)],
  },
  {
    id: PAGE.about,
    controller: createAboutController,
    view: AboutPage,
    back: { 1: HOME },
    drawer: [{ key: 'about', icon: 'information', place: 10, level: 1 }],
  },
  {
    id: PAGE.settings,
    controller: createSettingsController,
    view: SettingsPage,
    back: { 1: HOME },
    drawer: [{ key: 'settings', icon: 'settings', place: 9, level: 1 }],
  },
  {
    id: PAGE.mushaf,
    controller: pageReaderPage,
    view: PageReaderPage,
    back: { 1: HOME, 2: { target: PAGE.mushaf, extra: { P4_QPFesrest: true } } },
    drawer: [
      { key: 'index', icon: 'index', place: 3, level: 1, extra: () => ({ P4_QPFesrest: true }) },
      resumeEntry('resumePage', 'mushaf', 6, (s) => !s.P4_QPFesrest),
    ],
  },
  {
    id: PAGE.tafsir,
    controller: tafsirPage,
    view: TafsirPage,
    back: { 1: HOME, 2: { target: PAGE.tafsir, extra: { P5_tafsirFesrest: true } } },
    drawer: [
      { key: 'tafsirs', icon: 'tafsir', place: 4, level: 1, extra: () => ({ P5_tafsirFesrest: true }) },
      resumeEntry('resumeTafsir', 'tafsir', 7, (s) => !s.P5_tafsirFesrest),
    ],
  },
  {
    id: PAGE.search,
    controller: searchPageFactory,
    view: SearchPage,
    back: { 1: HOME },
    drawer: [{ key: 'search', icon: 'search', place: 2, level: 1 }],
  },
  {
    id: PAGE.bookmarks,
    controller: bookmarksPageFactory,
    view: BookmarksPage,
    back: { 1: HOME },
    drawer: [{ key: 'bookmarks', icon: 'bookmark', place: 8, level: 1 }],
  },
  { id: PAGE.suraIndex, controller: suraIndexPage, view: SuraIndex, back: { 1: HOME }, opensBusy: true },
  { id: PAGE.pauseSigns, view: PauseSignsPage, back: { 1: HOME } },
];

const VIEWS = new Map(PAGE_TABLE.map((p) => [p.id, p.view]));

export function PageView({ pageNum }: { pageNum: number }) {
  const n = shownPage(pageNum);
  const View = VIEWS.get(n) ?? EmptyPage;
  useEffect(() => {
    const id = setTimeout(() => {
      for (const load of VIEW_CHUNKS) load().catch(() => undefined); // its page tries again
    }, VIEWS_AFTER_MS);
    return () => clearTimeout(id);
  }, []);
  return (
    <main className="page" data-page={n}>
      <View />
    </main>
  );
}
