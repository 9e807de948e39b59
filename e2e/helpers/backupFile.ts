// A backup file of `count` bookmarks, newest first, over three categories and every verse in turn:
// the browser tests and the bench merge the allowed most with it.
export function manyBookmarks(count: number): string {
  return JSON.stringify({
    app: 'kelvaran-bookmarks',
    version: 1,
    exported: 0,
    bookmarks: Array.from({ length: count }, (_, i) => ({
      category_id: (i % 3) + 1,
      mohtava_type: 'quran',
      mohtava_id: null,
      aya_index: (i % 6236) + 1,
      mark: `نشانک ${i}`,
      text1: '',
      text2: '',
      create_time: 1_700_000_000_000 - i * 1000,
      sort: 4,
    })),
  });
}
