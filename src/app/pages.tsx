// The page table: one entry per page with everything the app knows of it, its controller, its
// view, its drawer entries, where back leads from it and whether opening it starts busy. Adding a page is one entry
// here plus its feature folder (and its id in PAGE).
import type { DrawerItem, DrawerState } from '../ui/drawerEntries.ts';
import { resumeExtra } from '../core/readingPlaces.ts';
import type { ComponentType } from 'react';
import type { PageFactory } from '../core/root.ts';
import { PAGE, shownPage, type BackRow, type PageRules } from '../core/navigation.ts';
import { EmptyPage } from './EmptyPage.tsx';
import { HomePage } from '../home/HomePage.tsx';
import { AboutPage } from '../home/AboutPage.tsx';
import { createAboutController } from '../home/aboutPage.ts';
import { PauseSignsPage } from '../home/PauseSignsPage.tsx';
import { SuraReader } from '../reading/SuraReader.tsx';
import { suraReaderPage } from '../reading/suraReader.ts';
import { PageReaderPage } from '../reading/PageReader.tsx';
import { pageReaderPage } from '../reading/pageReader.ts';
import { SettingsPage } from '../settings/SettingsPage.tsx';
import { createSettingsController } from '../settings/settingsPage.ts';
import { TafsirPage } from '../tafsir/TafsirPage.tsx';
import { tafsirPage } from '../tafsir/tafsirPage.ts';
import { SearchPage } from '../search/SearchPage.tsx';
import { searchPageFactory } from '../search/searchPage.ts';
import { SuraIndex } from '../search/SuraIndex.tsx';
import { suraIndexPage } from '../search/suraIndex.ts';
import { BookmarksPage } from '../bookmarks/BookmarksPage.tsx';
import { bookmarksPageFactory } from '../bookmarks/bookmarksPage.ts';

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
  return (
    <main className="page" data-page={n}>
      <View />
    </main>
  );
}
