// Builds public/www/QuranDB_02.db, the empty UserDB_02.db and files.json from the content
// directory. Every table is checked before anything is written: on a failure the old files stay
// as they were and the exit code is non-zero.
import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkTables } from './content/checks.ts';
import { findContentDir, readContentDir, readFallback } from './content/read.ts';
import { ContentError } from './content/types.ts';
import { writeContentDb, writeUserDb } from './content/writer.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'www');
const CONTENT_FILE = 'QuranDB_02.db';
const USER_FILE = 'UserDB_02.db';

async function main(): Promise<void> {
  const started = performance.now();
  const dir = findContentDir(root);
  let set;
  if (dir) {
    console.log(`content sources: ${relative(root, dir) || '.'}`);
    set = readContentDir(dir);
  } else {
    const bar = '!'.repeat(78);
    console.warn(
      `${bar}\n!! No content directory (KELVARAN_CONTENT, ./content or ../shared/content).\n` +
        `!! Building a FALLBACK database from the npm package quran-json alone: one Uthmani text,\n` +
        `!! Saheeh International, no Persian translation and no tafsir.\n${bar}`,
    );
    set = readFallback();
  }
  for (const w of set.warnings) console.warn(`note: ${w}`);

  checkTables(set.tables);
  const content = await writeContentDb(set.tables, set.notices);
  const user = await writeUserDb();

  const files = { [CONTENT_FILE]: content, [USER_FILE]: user };
  const manifest: Record<string, { size: number; sha256: string }> = {};
  for (const [name, bytes] of Object.entries(files)) {
    manifest[name] = { size: bytes.byteLength, sha256: createHash('sha256').update(bytes).digest('hex') };
  }

  // Write beside the targets, then rename, so a reader never sees half a file.
  mkdirSync(outDir, { recursive: true });
  const out: Record<string, string | Uint8Array> = {
    ...files,
    'files.json': `${JSON.stringify(manifest, null, 2)}\n`,
  };
  for (const [name, data] of Object.entries(out)) writeFileSync(join(outDir, `${name}.tmp`), data);
  for (const name of Object.keys(out)) renameSync(join(outDir, `${name}.tmp`), join(outDir, name));

  const width = Math.max(...set.tables.map((t) => t.entry.table_name.length));
  console.log(`\n${'table'.padEnd(width)}  type    rows`);
  for (const t of set.tables) {
    console.log(
      `${t.entry.table_name.padEnd(width)}  ${t.entry.type.padEnd(6)}  ${String(t.rows.length).padStart(5)}`,
    );
  }
  const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
  console.log(
    `\n${CONTENT_FILE}: ${set.tables.length} tables, ${mb(content.byteLength)}; ${USER_FILE}: ${user.byteLength} bytes` +
      ` (${((performance.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (!dir) console.warn('!! FALLBACK content database written (see the warning above).');
}

main().catch((e: unknown) => {
  if (e instanceof ContentError)
    console.error(`\n✗ content build refused: ${e.message}\nNothing was written.`);
  else console.error(e);
  process.exit(1);
});
