// Turns a content directory (or, for a minimal build asked for by name, the npm package quran-json)
// into checked-ready tables, licence notices and warnings. Nothing here writes anything.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { isAbsolute, join, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { ayaIndex, suraAyaOfIndex } from '../../src/data/addressing.ts';
import { FALLBACK_SOURCE, TEXT_VERSION } from '../../src/data/sources.ts';
import { splitBasmala } from './basmala.ts';
import {
  TAFSIR_SOURCES,
  TEXT_TABLES,
  TRANSLATION_SOURCES,
  tafsirEntry,
  textEntry,
  translationEntry,
} from './catalogue.ts';
import { groupPassages } from './passages.ts';
import {
  parseAyaXml,
  parseLines,
  parseNumberedMarkdown,
  parsePipeText,
  type SuraAyaText,
} from './parsers.ts';
import { AYA_COUNT, ContentError, type ContentTable, type LicenceNotice, type VerseRow } from './types.ts';

export interface ContentSet {
  tables: ContentTable[];
  notices: LicenceNotice[];
  warnings: string[];
  /** The directory read, or null for the quran-json fallback. */
  dir: string | null;
}

/** `KELVARAN_CONTENT`, else `./content`, relative to the repository root; null when there is none. */
export function findContentDir(
  root: string,
  env: Record<string, string | undefined> = process.env,
): string | null {
  // An empty value counts as unset and falls through to ./content.
  const fromEnv = env.KELVARAN_CONTENT;
  if (fromEnv) {
    const dir = isAbsolute(fromEnv) ? fromEnv : resolve(root, fromEnv);
    // A folder that was named but has no manifest is an error. Falling back to ./content here
    // would build from sources other than the ones asked for.
    if (!existsSync(join(dir, 'MANIFEST.json')))
      throw new ContentError(`KELVARAN_CONTENT=${fromEnv}: no content directory with a MANIFEST.json there`);
    return dir;
  }
  const dir = resolve(root, 'content');
  return existsSync(join(dir, 'MANIFEST.json')) ? dir : null;
}

/**
 * Only `file` is required, as the lookup key. An entry without `sha256` makes its file unreadable,
 * while gaps in the other fields just shorten the origin or the terms.
 */
interface ManifestFile {
  file: string;
  source_repo?: string;
  source_path?: string;
  source_commit?: string;
  license_or_terms?: string;
  sha256?: string;
}

/** Files of a content directory, checked against its manifest and unpacked. */
class SourceDir {
  /**
   * Keyed by the path as the manifest writes it, relative to the directory and with forward
   * slashes. Lookups use the same form; if a path is listed twice, the later entry wins.
   */
  private readonly manifest = new Map<string, ManifestFile>();
  /**
   * Loads the manifest alone; each listed file is opened and hashed when it is read. A manifest
   * without `files` gives an empty map, and then every read is refused.
   */
  constructor(readonly dir: string) {
    const path = join(dir, 'MANIFEST.json');
    if (!existsSync(path)) throw new ContentError(`${dir}: no MANIFEST.json`);
    const json = JSON.parse(readFileSync(path, 'utf8')) as { files?: ManifestFile[] };
    for (const f of json.files ?? []) this.manifest.set(f.file, f);
  }

  /**
   * Looks at the disk and not at the manifest. A file that is present but unlisted therefore
   * counts as there, and reading it throws instead of sending the caller to another format.
   */
  has(file: string): boolean {
    return existsSync(join(this.dir, file));
  }

  /**
   * The hash is taken over the bytes on disk, before unpacking, so for a .gz file the manifest
   * must hold the sum of the compressed file. Unpacking and UTF-8 decoding happen only once the
   * sums agree.
   */
  read(file: string): string {
    const path = join(this.dir, file);
    if (!existsSync(path)) throw new ContentError(`${file}: missing from ${this.dir}`);
    const raw = readFileSync(path);
    // Every file read is one the manifest vouches for: a file without its sha256 there is refused.
    const want = this.manifest.get(file)?.sha256;
    if (!want) throw new ContentError(`${file}: no sha256 for it in MANIFEST.json`);
    // The digest is lowercase hex and is compared as a plain string, so the manifest must write it
    // in lowercase too.
    const got = createHash('sha256').update(raw).digest('hex');
    if (got !== want) throw new ContentError(`${file}: sha256 ${got} differs from MANIFEST.json (${want})`);
    return (file.endsWith('.gz') ? gunzipSync(raw) : raw).toString('utf8');
  }

  /** "repo@commit path" as the manifest records it, or the file name. */
  origin(file: string): string {
    // An entry with a repository but no commit gives "repo@? path"; one without a repository gives
    // the file name alone.
    const m = this.manifest.get(file);
    return m?.source_repo ? `${m.source_repo}@${m.source_commit ?? '?'} ${m.source_path ?? file}` : file;
  }

  terms(file: string): string {
    return this.manifest.get(file)?.license_or_terms ?? '';
  }
}

/** Gives parsed rows their global index; a sura/aya outside the Quran's structure is an error. */
export function toVerseRows(table: string, rows: readonly SuraAyaText[]): VerseRow[] {
  // The position `i` serves only the error message, counted from 1. Order, gaps and duplicates are
  // not looked at here, so a caller that depends on them has to compare `index` itself, as the
  // tafsir branch below does.
  return rows.map((r, i) => {
    let index: number;
    try {
      // 2:1 becomes index 8, because the first sura has seven ayas. The error for an impossible
      // address is replaced by one that names the table and the row.
      index = ayaIndex(r.sura, r.aya);
    } catch {
      throw new ContentError(`${table}: row ${i + 1} names ${r.sura}:${r.aya}, which does not exist`);
    }
    return { index, sura: r.sura, aya: r.aya, text: r.text };
  });
}

/** Rows of a file that holds one aya per line in the standard order. */
export function linesToVerseRows(table: string, lines: readonly string[]): VerseRow[] {
  return lines.map((text, i) => {
    // A line past the last aya has no address, so it is kept with 0:0 and the next running index.
    // The surplus stays visible in the row count instead of being cut off.
    if (i >= AYA_COUNT) return { index: i + 1, sura: 0, aya: 0, text };
    const { sura, aya } = suraAyaOfIndex(i + 1);
    return { index: i + 1, sura, aya, text };
  });
}

/**
 * File name of each text table inside the versioned Tanzil folder. A table added to TEXT_TABLES
 * needs its entry here as well.
 */
const TEXT_FILES: Record<string, string> = {
  quran_text_simple_full: 'quran-simple.txt',
  quran_text_uthmani: 'quran-uthmani.txt',
  quran_text_simple_enhanced: 'quran-simple-enhanced.txt',
  quran_text_simple_clean: 'quran-simple-clean.txt',
};

/**
 * Reads texts, then translations, then tafsirs, and the tables and notices come out in that order,
 * one notice per table. The first unusable file throws and nothing is returned; only empty
 * translation rows are let through, with a warning.
 */
export function readContentDir(dir: string): ContentSet {
  const src = new SourceDir(dir);
  const tables: ContentTable[] = [];
  const notices: LicenceNotice[] = [];
  const warnings: string[] = [];

  for (const table of TEXT_TABLES) {
    const file = `text/tanzil-${TEXT_VERSION}/${TEXT_FILES[table] ?? ''}`;
    const { rows, notice } = parsePipeText(src.read(file), file);
    if (!notice.includes('Tanzil')) throw new ContentError(`${file}: the Tanzil copyright block is missing`);
    // The split picks out aya 1 of each sura, so the rows must have their addresses first. The
    // formulas it removes go into the catalogue entry's `extra`, from which the full opening can
    // be put together again.
    const split = splitBasmala(table, toVerseRows(table, rows));
    tables.push({ kind: 'verses', entry: textEntry(table, split.extra), rows: split.rows });
    notices.push({ table_name: table, source: src.origin(file), notice });
  }

  for (const t of TRANSLATION_SOURCES) {
    const xml = `translation/${t.langId}/${t.tanzilId}.xml.gz`;
    const txt = `translation/${t.langId}/${t.tanzilId}.txt.gz`;
    let rows: VerseRow[];
    let header = '';
    let file: string;
    // The XML form is preferred because it names sura and aya for each text and carries a header;
    // the plain text has neither.
    if (src.has(xml)) {
      file = xml;
      const parsed = parseAyaXml(src.read(xml), xml);
      // Catches a file stored under another translation's name: with "ID: fa.ayati" in the header,
      // `id` is "fa.ayati" and must equal the catalogue's id. A header without an ID line is
      // accepted.
      const id = /ID:\s*(\S+)/.exec(parsed.notice)?.[1];
      if (id && id !== t.tanzilId) throw new ContentError(`${xml}: the file says it is ${id}`);
      rows = toVerseRows(t.table, parsed.rows);
      header = parsed.notice;
    } else {
      file = txt;
      // The position of a line is its only address here, so a single line lost in the source would
      // shift every aya after it.
      rows = linesToVerseRows(t.table, parseLines(src.read(txt)));
    }
    // Text that is only white space counts as empty. Such rows stay in the table, since removing
    // them would leave holes in the numbering, and the warning lists their addresses.
    const empty = rows.filter((r) => r.text.trim() === '').map((r) => `${r.sura}:${r.aya}`);
    if (empty.length) warnings.push(`${t.table}: empty in the source at ${empty.join(', ')}`);
    // The translation of 1:1 is the translated basmala, so it becomes `extra`. If the table
    // doesn't begin with 1:1, `extra` stays empty rather than holding some other aya.
    const extra = rows[0]?.sura === 1 && rows[0].aya === 1 ? rows[0].text : '';
    tables.push({ kind: 'verses', entry: translationEntry(t, extra), rows });
    notices.push({
      table_name: t.table,
      source: src.origin(file),
      notice: [header, src.terms(file)].filter(Boolean).join('\n\n'),
    });
  }

  for (const t of TAFSIR_SOURCES) {
    // `slice(7)` drops the leading "tafsir_", so a table `tafsir_x` is read from `ar.x.xml.gz`.
    // The Persian one is a Markdown file with a name of its own.
    const file =
      t.table === 'tafsir_mokhtasar_fa'
        ? 'tafsir/fa-mokhtasar-islamhouse.2022.md.gz'
        : `tafsir/ar.${t.table.slice(7)}.xml.gz`;
    // One text per aya in global order, because `groupPassages` derives the aya numbers from array
    // positions alone.
    let texts: string[];
    let header = '';
    if (file.endsWith('.md.gz')) {
      texts = parseNumberedMarkdown(src.read(file), file);
    } else {
      const parsed = parseAyaXml(src.read(file), file);
      header = parsed.notice;
      texts = toVerseRows(t.table, parsed.rows).map((r, i) => {
        // Row 1 must be index 1, row 2 index 2 and so on. A gap, a duplicate or a swap would
        // otherwise move passages onto the wrong ayas without any sign of it.
        if (r.index !== i + 1)
          throw new ContentError(`${t.table}: row ${i + 1} is ${r.sura}:${r.aya}, out of order`);
        return r.text;
      });
    }
    // The order check can't notice a file that simply stops early, and the Markdown branch doesn't
    // pass through it at all. As the entries run in sequence, the first missing one is the length
    // plus one.
    if (texts.length !== AYA_COUNT) {
      throw new ContentError(
        `${t.table}: ${texts.length} ayas, expected ${AYA_COUNT}; first missing: index ${texts.length + 1}`,
      );
    }
    // The introduction takes "[0]", which can't clash with an aya because grouping numbers them
    // from 1. It is added after the count check, so it isn't counted as an aya.
    const { entry, introduction } = tafsirEntry(t);
    tables.push({
      kind: 'passages',
      entry,
      rows: [{ index: '[0]', text: introduction }, ...groupPassages(texts)],
    });
    notices.push({
      table_name: t.table,
      source: src.origin(file),
      notice: [header, src.terms(file)].filter(Boolean).join('\n\n'),
    });
  }

  return { tables, notices, warnings, dir };
}

/** Marks a clean search text drops: harakat, Quranic annotation signs, tatweel. */
const MARKS = /[\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;

/**
 * Only the npm package is at hand: its Uthmani text serves as reading and display text, a copy
 * without marks as search text, and its English as the one translation. No tafsir ships with it,
 * so a one-row table says so rather than leaving the tafsir page without any table.
 */
export function readFallback(): ContentSet {
  // An ES module has no `require` of its own; this one resolves the package from this module's
  // location, whatever the working directory is.
  const require = createRequire(import.meta.url);
  type Chapter = { id: number; verses: { id: number; text: string; translation?: string }[] };
  const load = (name: string) =>
    JSON.parse(readFileSync(require.resolve(`quran-json/dist/${name}`), 'utf8')) as Chapter[];
  const chapters = load('quran_en.json');
  // One flat list in the package's order, with a missing translation turned into an empty string.
  // `flat[0]` is used below as 1:1, so the first chapter and its first verse must come first.
  const flat = chapters.flatMap((c) =>
    c.verses.map((v) => ({ sura: c.id, aya: v.id, text: v.text, tr: v.translation ?? '' })),
  );
  // Builds a table's rows from one column of `flat`, chosen by `pick`. The addresses go through
  // `toVerseRows`, so an impossible one stops the fallback build too.
  const verses = (table: string, pick: (v: (typeof flat)[number]) => string): VerseRow[] =>
    toVerseRows(
      table,
      flat.map((v) => ({ sura: v.sura, aya: v.aya, text: pick(v) })),
    );
  // Works word by word so that the number of words stays that of the source. A token made only of
  // marks would shrink to nothing and leave a double space, so `|| w` keeps it as it was. Alef
  // wasla (U+0671) becomes a plain alef.
  const clean = (t: string) =>
    t
      .split(' ')
      .map((w) => w.replace(MARKS, '').replace(/\u0671/g, '\u0627') || w)
      .join(' ');
  // `extra` has the form `splitBasmala` gives, two spellings joined by a comma; with one spelling
  // at hand it is written twice. The verse texts themselves are not split here.
  const basmala = flat[0]?.text ?? '';
  const extra = `${basmala},${basmala}`;
  const origin = `${FALLBACK_SOURCE.repo} ${FALLBACK_SOURCE.commit}`;
  const note = `Fallback build: ${FALLBACK_SOURCE.holds}. Licence: ${FALLBACK_SOURCE.licence}.`;
  const textTable = (
    table: string,
    name: string,
    name_fa: string,
    pick: (v: (typeof flat)[number]) => string,
  ): ContentTable => ({
    kind: 'verses',
    entry: {
      type: 'text',
      table_name: table,
      name,
      name_fa,
      lang_name_fa: 'عربی',
      lang_id: 'ar',
      description:
        'متن عثمانی بسته‌ی quran-json (از QuranEnc)؛ نسخه‌ی جایگزین، چون پوشه‌ی محتوا در دسترس نبود.',
      extra,
    },
    rows: verses(table, pick),
  });
  // The same Uthmani rows are stored under two table names. No `quran_text_uthmani` is made here,
  // so code that opens a fallback database can't count on that table.
  const tables: ContentTable[] = [
    textTable('quran_text_simple_full', 'عثمانی', 'متن قرآن به رسم عثمانی', (v) => v.text),
    textTable('quran_text_simple_enhanced', 'عثمانی', 'متن قرآن به رسم عثمانی', (v) => v.text),
    textTable('quran_text_simple_clean', 'بی‌اعراب', 'متن قرآن بی‌اعراب (برای جستجو)', (v) => clean(v.text)),
    {
      kind: 'verses',
      entry: {
        type: 'tr',
        table_name: 'en_sahih',
        name: 'صحیح بین‌المللی',
        name_fa: 'صحیح بین‌المللی (Saheeh International)',
        lang_name_fa: 'انگلیسی',
        lang_id: 'en',
        description: 'ترجمه‌ی انگلیسی Saheeh International از بسته‌ی quran-json؛ نسخه‌ی جایگزین.',
        extra: flat[0]?.tr ?? '',
      },
      rows: verses('en_sahih', (v) => v.tr),
    },
    {
      kind: 'passages',
      entry: {
        type: 'tafsir',
        table_name: 'tafsir_none',
        name: 'بدون تفسیر',
        name_fa: 'تفسیری در این نسخه نیست',
        lang_name_fa: 'فارسی',
        lang_id: 'fa',
        description: 'این نسخه بدون پوشه‌ی محتوا ساخته شده و تفسیری ندارد.',
        extra: '',
      },
      rows: [
        { index: '[0]', text: 'این نسخه‌ی برنامه بدون پوشه‌ی محتوا ساخته شده است و هیچ تفسیری در آن نیست.' },
      ],
    },
  ];
  // Each table gets the same notice and source, the placeholder tafsir included, so the licence
  // rows still match the tables one to one.
  const notices = tables.map((t) => ({ table_name: t.entry.table_name, source: origin, notice: note }));
  return { tables, notices, warnings: [], dir: null };
}
