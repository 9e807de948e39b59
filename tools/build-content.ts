// Builds public/www/QuranDB_02.db, the empty UserDB_02.db and files.json from the content
// directory. Every table is checked before anything is written: on a failure the old files stay
// as they were and the exit code is non-zero.
//
//   npm run content                      build from $KELVARAN_CONTENT, else ./content
//   npm run content -- --minimal         a small database from the npm package quran-json alone
//   npx tsx tools/build-content.ts --if-changed
//                                        what start and test run: builds only when the record of
//                                        the last build (build-stamp.json) differs from now
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findContentDir } from './content/read.ts';
import { STAMP_FILE, readStamp, staleReason, wantedStamp } from './content/stamp.ts';
import { ContentError } from './content/types.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'www');
const CONTENT_FILE = 'QuranDB_02.db';
const USER_FILE = 'UserDB_02.db';
const MINIMAL_PACKAGE = createRequire(import.meta.url).resolve('quran-json/package.json');

const NO_CONTENT =
  'No content directory: ./content (or the folder $KELVARAN_CONTENT names) with its MANIFEST.json ' +
  'is not there.\nThe content sources come with the repository: restore them with `git checkout -- content`, ' +
  'or point KELVARAN_CONTENT at a copy.\nFor a small stand-in database without them (one Uthmani text, ' +
  'Saheeh International, no Persian translation, no tafsir), ask for it: npm run content -- --minimal';

const MINIMAL_WARNING = [
  '!'.repeat(78),
  '!! MINIMAL build, as asked: from the npm package quran-json alone: one Uthmani text,',
  '!! Saheeh International, no Persian translation and no tafsir. Not the app we ship.',
  '!'.repeat(78),
].join('\n');

/** The gzipped copy of a shipped file, as files.json lists it. */
interface GzipEntry {
  file: string;
  bytes: number;
  sha256: string;
}

async function main(): Promise<void> {
  const started = performance.now();
  const args = process.argv.slice(2);
  const ifChanged = args.includes('--if-changed');
  const found = findContentDir(root);
  const previous = readStamp(outDir);
  // A minimal build asked for earlier stays wanted until the content directory is there.
  const minimal = args.includes('--minimal') || (!found && ifChanged && previous?.sources === 'minimal');
  if (!found && !minimal) throw new ContentError(NO_CONTENT);
  const dir = minimal ? null : found;

  const want = wantedStamp(root, dir, MINIMAL_PACKAGE);
  if (ifChanged) {
    const why = staleReason(outDir, want, previous);
    if (!why) {
      console.log(`• content database up to date (${want.sources} sources)`);
      if (minimal) console.warn(`${MINIMAL_WARNING}\n!! It stays minimal until ./content is there.`);
      return;
    }
    console.log(`• building the content database: ${why}`);
  }

  // Loaded only when building, so that a start with a current database stays quick.
  const { checkTables } = await import('./content/checks.ts');
  const { readContentDir, readFallback } = await import('./content/read.ts');
  const { writeContentDb, writePackDb, writeUserDb } = await import('./content/writer.ts');
  const { packTables } = await import('./content/packs.ts');
  let set;
  if (dir) {
    console.log(`content sources: ${relative(root, dir) || '.'}`);
    set = readContentDir(dir);
  } else {
    console.warn(MINIMAL_WARNING);
    set = readFallback();
  }
  for (const w of set.warnings) console.warn(`note: ${w}`);

  checkTables(set.tables);
  const packs = packTables(set.tables);
  const content = await writeContentDb(set.tables, set.notices, packs);
  const user = await writeUserDb();

  const files: Record<string, Uint8Array> = { [CONTENT_FILE]: content, [USER_FILE]: user };
  for (const t of set.tables) {
    const pack = packs.get(t.entry.table_name);
    if (pack) files[pack] = await writePackDb(t);
  }
  const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
  const manifest: Record<string, { size: number; sha256: string; gzip?: GzipEntry }> = {};
  for (const [name, bytes] of Object.entries(files)) {
    manifest[name] = { size: bytes.byteLength, sha256: sha256(bytes) };
  }
  // The content file and the packs also ship gzipped (about a quarter of their size): the app
  // downloads that copy and decompresses it as it streams in. The raw files stay for browsers
  // without decompression.
  let gzBytes = 0;
  for (const name of [CONTENT_FILE, ...packs.values()]) {
    const packed = gzipSync(files[name]!, { level: 9 });
    const gzName = `${name}.gz`;
    files[gzName] = packed;
    if (name === CONTENT_FILE) gzBytes = packed.byteLength;
    manifest[name] = {
      ...manifest[name]!,
      gzip: { file: gzName, bytes: packed.byteLength, sha256: sha256(packed) },
    };
  }

  // Write beside the targets, then rename, so a reader never sees half a file.
  mkdirSync(outDir, { recursive: true });
  // Packs of an earlier build that this one no longer makes would be served forever.
  for (const name of readdirSync(outDir))
    if (/^pack-.+\.db(\.gz)?$/.test(name) && !(name in files)) rmSync(join(outDir, name));
  // The record goes first and comes back last: a build cut short leaves none, so the next start
  // builds again.
  rmSync(join(outDir, STAMP_FILE), { force: true });
  const out: Record<string, string | Uint8Array> = {
    ...files,
    'files.json': `${JSON.stringify(manifest, null, 2)}\n`,
  };
  // The first visit's small files go in a folder of their own, replaced whole.
  const { FIRST_START_DIR, firstStartFiles } = await import('./content/firstStart.ts');
  for (const [name, text] of Object.entries(await firstStartFiles(content)))
    out[`${FIRST_START_DIR}/${name}`] = text;
  rmSync(join(outDir, FIRST_START_DIR), { recursive: true, force: true });
  mkdirSync(join(outDir, FIRST_START_DIR), { recursive: true });
  for (const [name, data] of Object.entries(out)) writeFileSync(join(outDir, `${name}.tmp`), data);
  for (const name of Object.keys(out)) renameSync(join(outDir, `${name}.tmp`), join(outDir, name));
  const stamp = {
    ...want,
    outputs: Object.fromEntries(Object.entries(files).map(([n, b]) => [n, b.byteLength])),
  };
  writeFileSync(join(outDir, STAMP_FILE), `${JSON.stringify(stamp, null, 2)}\n`);

  const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
  const width = Math.max(...set.tables.map((t) => t.entry.table_name.length));
  console.log(`\n${'table'.padEnd(width)}  type    rows  ships in`);
  for (const t of set.tables) {
    const pack = packs.get(t.entry.table_name);
    const where = pack ? `${pack}.gz, ${mb(files[`${pack}.gz`]!.byteLength)}` : CONTENT_FILE;
    console.log(
      `${t.entry.table_name.padEnd(width)}  ${t.entry.type.padEnd(6)}  ${String(t.rows.length).padStart(5)}  ${where}`,
    );
  }
  console.log(
    `\n${CONTENT_FILE}: ${set.tables.length} tables, ${mb(content.byteLength)}; ${USER_FILE}: ${user.byteLength} bytes` +
      `; ${CONTENT_FILE}.gz: ${mb(gzBytes)}; ${packs.size} packs (${((performance.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (!dir) console.warn('!! MINIMAL content database written (see the warning above).');
}

main().catch((e: unknown) => {
  if (e instanceof ContentError)
    console.error(`\n✗ content build refused: ${e.message}\nNothing was written.`);
  else console.error(e);
  process.exit(1);
});
