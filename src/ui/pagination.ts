// The pagination bar of the pages that show their rows one screen page at a time (the search
// results, the tafsir passages): which page is shown, and where its four controls lead.
import { faNum } from '../util/digits.ts';

export const PAGE_WORD = 'صفحه\u200cی ';
export const PAGE_OF = ' از ';

export type PaginationKind = 'first' | 'previous' | 'next' | 'last';

export const PAGINATION_LABELS: Record<PaginationKind, string> = {
  first: 'اولین صفحه',
  previous: 'صفحه\u200cی قبلی',
  next: 'صفحه\u200cی بعدی',
  last: 'آخرین صفحه',
};

export interface PaginationControl {
  kind: PaginationKind;
  /** The page it leads to. */
  page: number;
  active: boolean;
}

export interface Pagination {
  thisPage: number;
  pagesCount: number;
  /** Empty when there is nothing to page through. */
  controls: PaginationControl[];
  label: string;
}

export function pagesCount(items: number, perPage: number): number {
  return Math.ceil(items / Math.max(1, perPage));
}

/** The bar of five controls; first and last are active only when they skip more than one page. */
export function paginationBar(page: number, count: number): Pagination {
  if (count === 0) return { thisPage: page, pagesCount: 0, controls: [], label: '' };
  return {
    thisPage: page,
    pagesCount: count,
    label: PAGE_WORD + faNum(page) + PAGE_OF + faNum(count) + ' ',
    controls: [
      { kind: 'first', page: 1, active: page > 2 },
      { kind: 'previous', page: page - 1, active: page > 1 },
      { kind: 'next', page: page + 1, active: page < count },
      { kind: 'last', page: count, active: page + 1 < count },
    ],
  };
}
