// The page switch: which view draws each page number.
import type { ComponentType } from 'react';
import { EmptyPage } from './EmptyPage.tsx';
import { HomePage } from './HomePage.tsx';
import { shownPage } from './root.ts';

const PAGE_VIEWS: Record<number, ComponentType> = {
  0: HomePage,
};

export function PageView({ pageNum }: { pageNum: number }) {
  const n = shownPage(pageNum);
  const View = PAGE_VIEWS[n] ?? EmptyPage;
  return (
    <main className="page" data-page={n}>
      <View />
    </main>
  );
}
