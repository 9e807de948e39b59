// The page switch: which view draws each page number.
import type { ComponentType } from 'react';
import { EmptyPage } from './EmptyPage.tsx';
import { HomePage } from '../home/HomePage.tsx';
import { shownPage } from '../core/root.ts';
import { SuraIndex } from '../search/SuraIndex.tsx';
import { SuraReader } from '../reading/SuraReader.tsx';
import { AboutPage } from '../home/AboutPage.tsx';
import { PauseSignsPage } from '../home/PauseSignsPage.tsx';
import { SearchPage } from '../search/SearchPage.tsx';
import { BookmarksPage } from '../bookmarks/BookmarksPage.tsx';
import { PageReaderPage } from '../reading/PageReader.tsx';
import { SettingsPage } from '../settings/SettingsPage.tsx';
import { TafsirPage } from '../tafsir/TafsirPage.tsx';

const PAGE_VIEWS: Record<number, ComponentType> = {
  0: HomePage,
};
PAGE_VIEWS[8] = SuraIndex;
PAGE_VIEWS[1] = SuraReader;
PAGE_VIEWS[2] = AboutPage;
PAGE_VIEWS[9] = PauseSignsPage;
PAGE_VIEWS[6] = SearchPage;
PAGE_VIEWS[7] = BookmarksPage;
PAGE_VIEWS[4] = PageReaderPage;
PAGE_VIEWS[3] = SettingsPage;
PAGE_VIEWS[5] = TafsirPage;

export function PageView({ pageNum }: { pageNum: number }) {
  const n = shownPage(pageNum);
  const View = PAGE_VIEWS[n] ?? EmptyPage;
  return (
    <main className="page" data-page={n}>
      <View />
    </main>
  );
}
