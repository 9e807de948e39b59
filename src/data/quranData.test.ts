// Cross-checks every table against two independent copies of the Tanzil metadata: the quran-meta
// package, and the metadata files of the content directory.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  HizbQuarterList,
  JuzList,
  ManzilList,
  PageList,
  RukuList,
  SajdaList,
  SurahList,
} from 'quran-meta/hafs';
import { QuranData, type BoundaryRow, type SajdaRow, type SuraRow } from './quranData.ts';

/**
 * Drops the empty row 0 and the closing row 115, which leaves the 114 real suras; suras[0] is
 * therefore sura 1.
 */
const suras = QuranData.Sura.slice(1, 115) as SuraRow[];
/**
 * This table has a placeholder in front but no closing row, so one cut is enough: 16 rows give 15
 * sajdas.
 */
const sajdas = QuranData.Sajda.slice(1) as SajdaRow[];
/**
 * Here count is the number of real rows. Each table also has a zero row in front and a closing row
 * behind, so its length is count + 2 and row k is the k-th part.
 */
const boundaryTables = {
  Juz: { rows: QuranData.Juz, count: 30 },
  HizbQaurter: { rows: QuranData.HizbQaurter, count: 240 },
  Manzil: { rows: QuranData.Manzil, count: 7 },
  Ruku: { rows: QuranData.Ruku, count: 556 },
  Page: { rows: QuranData.Page, count: 604 },
} as const;
type TableName = keyof typeof boundaryTables;
/** Global indices of the real rows. */
const starts = (name: TableName): number[] => boundaryTables[name].rows.slice(1, -1).map((r) => r[2]);

// The metadata files come with the repository (content/metadata/); a copy of the content directory
// named by KELVARAN_CONTENT is used instead when it has them.
function metadataDir(): string {
  // Resolved from this module's own place, two levels up from src/data, so the tests find the
  // files whatever directory they are started in.
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const fromEnv = process.env.KELVARAN_CONTENT;
  // The variable alone is not enough: a content copy without a metadata folder falls through to
  // the repository's files.
  if (fromEnv && fs.existsSync(path.join(fromEnv, 'metadata'))) return path.join(fromEnv, 'metadata');
  return path.join(root, 'content', 'metadata');
}

describe('QuranData', () => {
  it('is consistent in itself', () => {
    expect(QuranData.Sura).toHaveLength(116);
    expect(QuranData.Sura[0]).toEqual([]);
    // The closing row keeps lookups one past the last sura valid: its first number, 6236, is the
    // count of verses before it.
    expect(QuranData.Sura[115]).toEqual([6236, 1]);
    let before = 0;
    for (const row of suras) {
      // Column 0 is the running total of the verses before the sura. Sura 1 has 0 before it and 7
      // verses, so sura 2 must hold 7; its 286 verses make sura 3 hold 293.
      expect(row[0]).toBe(before);
      before += row[1];
    }
    expect(before).toBe(6236);
    // The ruku counts per sura must add up to the number of real rows in the Ruku table.
    expect(suras.reduce((n, r) => n + r[3], 0)).toBe(556);
    // No two suras may share a place in the order of revelation.
    expect(new Set(suras.map((r) => r[2])).size).toBe(114);
    // 86 and 28 make 114, so the two filters together also prove that column 9 holds no third
    // value.
    expect(suras.filter((r) => r[9] === 'Meccan')).toHaveLength(86);
    expect(suras.filter((r) => r[9] === 'Medinan')).toHaveLength(28);
    for (const row of suras) for (const col of [4, 5, 6, 7, 8] as const) expect(row[col]).not.toBe('');

    // Global indices count from 1: sura 2, verse 1 is 7 + 1 = 8. It works for sura 115 too, where
    // 6236 + 1 gives the 6237 of the closing rows.
    const globalOf = (sura: number, aya: number) => (QuranData.Sura[sura] as readonly number[])[0]! + aya;
    for (const [name, { rows, count }] of Object.entries(boundaryTables)) {
      expect(rows, name).toHaveLength(count + 2);
      expect(rows[0], name).toEqual([0, 0, 0]);
      expect(rows[count + 1], name).toEqual([115, 1, 6237]);
      expect(rows[1], name).toEqual([1, 1, 1]);
      // The slice shifts the positions by one: the row in hand is rows[i + 1], so rows[i] below is
      // the row before it. The first real row is thus compared with the zero row, 1 against 0.
      rows.slice(1).forEach(([sura, aya, index]: BoundaryRow, i) => {
        expect(index, `${name} row ${i + 1}`).toBe(globalOf(sura, aya));
        // The closing row points at sura 115, which has no verse count to check against.
        if (sura <= 114) expect(aya).toBeLessThanOrEqual((QuranData.Sura[sura] as SuraRow)[1]);
        expect(index, `${name} row ${i + 1} rises`).toBeGreaterThan(rows[i]![2]);
      });
    }
    // Eight quarters make a juz.
    for (let k = 0; k < 30; k++) expect(QuranData.HizbQaurter[1 + 8 * k]).toEqual(QuranData.Juz[1 + k]);

    expect(QuranData.Sajda).toHaveLength(16);
    expect(QuranData.Sajda[0]).toEqual([]);
    for (const [sura, aya, , index] of sajdas) expect(index).toBe(globalOf(sura, aya));
  });

  it('matches the quran-meta package', () => {
    const metaSuras = SurahList.slice(1, 115);
    // The package gives each sura's first verse as a global index from 1, while column 0 counts
    // the verses before it, hence the + 1.
    expect(suras.map((r) => [r[0] + 1, r[1], r[2], r[3], r[9] === 'Meccan'])).toEqual(
      metaSuras.map((m) => [m[0], m[1], m[2], m[3], m[5]]),
    );
    // The package's boundary lists are padded at both ends like ours, so both sides are trimmed
    // before they are compared.
    expect(starts('Juz')).toEqual(JuzList.slice(1, -1));
    expect(starts('HizbQaurter')).toEqual(HizbQuarterList.slice(1, -1));
    expect(starts('Manzil')).toEqual(ManzilList.slice(1, -1));
    expect(starts('Ruku')).toEqual(RukuList.slice(1, -1));
    expect(starts('Page')).toEqual(PageList.slice(1, -1));
    // SajdaList is compared whole, without trimming.
    expect(sajdas.map((r) => r[3])).toEqual(SajdaList);
  });

  it('matches the metadata files of the content directory', () => {
    const dir = metadataDir();
    const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
    const json = <T>(file: string): T => JSON.parse(read(file)) as T;
    // The files are objects with numeric keys. Sorting them as numbers keeps 10 after 2, where
    // sorting as text would not, and the result is compared by position.
    const values = <T>(file: string): T[] =>
      Object.entries(json<Record<string, T>>(file))
        .sort(([a], [b]) => Number(a) - Number(b))
        .map(([, v]) => v);

    // Tanzil XML with its page list.
    const xml = read('tanzil-xml/quran-data.xml');
    // Reads the self-closing elements of one tag into plain objects. The blank after the tag name
    // keeps sura from also matching suras. Attribute values stay strings, so the callers turn
    // numbers over with a plus sign.
    const elements = (tag: string) =>
      [...xml.matchAll(new RegExp(`<${tag} ([^>]*)/>`, 'g'))].map((m) =>
        Object.fromEntries([...m[1]!.matchAll(/(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
      );
    // The start attribute counts the verses before the sura, as column 0 does, so no + 1 is needed
    // here.
    expect(suras.map((r) => [r[0], r[1], r[2], r[3], r[6], r[7], r[9]])).toEqual(
      elements('sura').map((s) => [+s.start!, +s.ayas!, +s.order!, +s.rukus!, s.tname, s.ename, s.type]),
    );
    // The XML gives boundaries as sura and verse, without a global index, so the first two columns
    // are compared.
    const suraAya = (name: TableName) => boundaryTables[name].rows.slice(1, -1).map((r) => [r[0], r[1]]);
    const xmlSuraAya = (tag: string) => elements(tag).map((e) => [+e.sura!, +e.aya!]);
    expect(suraAya('Juz')).toEqual(xmlSuraAya('juz'));
    expect(suraAya('HizbQaurter')).toEqual(xmlSuraAya('quarter'));
    expect(suraAya('Manzil')).toEqual(xmlSuraAya('manzil'));
    expect(sajdas.map((r) => [r[0], r[1], r[2]])).toEqual(
      elements('sajda').map((e) => [+e.sura!, +e.aya!, e.type]),
    );
    const pages = json<{ page: number; sura: number; aya: number }[]>('tanzil-xml/pages.json');
    expect(suraAya('Page')).toEqual(pages.map((p) => [p.sura, p.aya]));

    // The JSON copy keys everything by global index.
    type Range = { start: number; end: number };
    const surahs = values<Range & { nAyah: number; revelationOrder: number; type: string }>(
      'hablullah-json/surah.json',
    );
    // Start and end are both inclusive global indices: sura 2 runs from 7 + 1 = 8 to 7 + 286 =
    // 293.
    expect(suras.map((r) => [r[0] + 1, r[0] + r[1], r[2], r[9].toLowerCase()])).toEqual(
      surahs.map((s) => [s.start, s.end, s.revelationOrder, s.type]),
    );
    const names = values<{ name: string; translation: string }>(
      'hablullah-json/surah-translation-en-tanzil.json',
    );
    // That copy names sura 111 after its other name (Al-Lahab); the XML and our column 4 use Al-Masad.
    const nameOf = (n: { name: string; translation: string }, i: number) =>
      i === 110 && n.name === 'Al-Lahab' ? ['Al-Masad', 'The Palm Fibre'] : [n.name, n.translation];
    expect(suras.map((r) => [r[6], r[7]])).toEqual(names.map(nameOf));
    const rangeStarts = (file: string) => values<Range>(file).map((r) => r.start);
    expect(starts('Juz')).toEqual(rangeStarts('hablullah-json/juz.json'));
    // The quarters of a hizb are called maqra in this copy.
    expect(starts('HizbQaurter')).toEqual(rangeStarts('hablullah-json/maqra.json'));
    expect(starts('Manzil')).toEqual(rangeStarts('hablullah-json/manzil.json'));
    expect(starts('Ruku')).toEqual(rangeStarts('hablullah-json/ruku.json'));
    expect(starts('Page')).toEqual(rangeStarts('hablullah-json/page.json'));
    // Ranges leave no gaps: each ends just before the next begins, the last at 6236.
    for (const file of ['juz', 'maqra', 'manzil', 'ruku', 'page']) {
      const ranges = values<Range>(`hablullah-json/${file}.json`);
      // The last range has no successor, so 6237 stands in for the next start and its end must be
      // 6236.
      ranges.forEach((r, i) => expect(r.end + 1, `${file} ${i + 1}`).toBe(ranges[i + 1]?.start ?? 6237));
    }
    expect(sajdas.map((r) => [r[3], r[2]])).toEqual(
      values<{ ayah: number; type: string }>('hablullah-json/sajda.json').map((s) => [s.ayah, s.type]),
    );
  });
});
