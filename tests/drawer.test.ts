// The side drawer as the page table gives it: every page's entries in their places, never the
// entries of the page shown, the resume entries only while their reader has a place open.
import { expect, it } from 'vitest';
import { PAGE_TABLE } from '../src/app/pages.tsx';
import { PAGE } from '../src/core/navigation.ts';
import { drawerEntries, type DrawerState } from '../src/ui/drawerEntries.ts';

const closed = { P1_QSFesrest: true, P4_QPFesrest: true, P5_tafsirFesrest: true };

it.each<[string, DrawerState, string[]]>([
  [
    'home, nothing open',
    { pageNum: PAGE.home, ...closed },
    ['search', 'index', 'tafsirs', 'bookmarks', 'settings', 'about', 'exit'],
  ],
  [
    'search, every reader open',
    { pageNum: PAGE.search, P1_QSFesrest: false, P4_QPFesrest: false, P5_tafsirFesrest: false },
    [
      'home',
      'index',
      'tafsirs',
      'resumeSura',
      'resumePage',
      'resumeTafsir',
      'bookmarks',
      'settings',
      'about',
      'exit',
    ],
  ],
  [
    'mushaf page, its own reading open',
    { pageNum: PAGE.mushaf, ...closed, P4_QPFesrest: false },
    ['home', 'search', 'tafsirs', 'bookmarks', 'settings', 'about', 'exit'],
  ],
])('%s', (_name, state, keys) => {
  const entries = drawerEntries(state, PAGE_TABLE);
  expect(entries.map((e) => e.key)).toEqual(keys);
  expect(entries.filter((e) => e.highlight).every((e) => e.key.startsWith('resume'))).toBe(true);
});

it('leads the index entries to their index views', () => {
  const entries = drawerEntries({ pageNum: PAGE.home, ...closed }, PAGE_TABLE);
  expect(entries.find((e) => e.key === 'index')?.target).toEqual({
    page: PAGE.mushaf,
    level: 1,
    extra: { P4_QPFesrest: true },
  });
  expect(entries.find((e) => e.key === 'exit')?.target).toBeUndefined();
});
