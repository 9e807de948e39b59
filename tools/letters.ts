// The "letters" faces: every font file of a family offered for verse text, with its mark glyphs
// blanked (tools/blank-marks.py), drawn over the verse for coloured marks. Making them needs
// Debian's python3-fonttools, so they are committed under fonts/letters/ with an index of what
// each was made from; `npm run fonts:letters` makes them again and the tests check they are current.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { basename, dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fontFiles, type FontSource } from '../src/theme/fontFiles.ts';
import { getFontType } from '../src/theme/fontTable.ts';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const LETTERS_DIR = join(root, 'fonts', 'letters');
export const LETTERS_INDEX = join(LETTERS_DIR, 'letters.json');
export const BLANK_MARKS = join(root, 'tools', 'blank-marks.py');
export const PYTHON = '/usr/bin/python3';
export const FONTTOOLS_PACKAGES = 'python3-fonttools python3-brotli';

export interface LettersJob {
  family: string;
  /** The font file, absolute. */
  src: string;
  /** The same, relative to the repository (node_modules/… or fonts/…). */
  source: string;
  /** File name of the letters face. */
  out: string;
}

export interface LettersIndex {
  /** sha256 of blank-marks.py that made the faces. */
  script: string;
  faces: Record<string, { source: string; sourceSha256: string; sha256: string }>;
}

export function sourcePath(s: FontSource, file: string): string {
  return join(root, s.kind === 'npm' ? join('node_modules', s.pkg) : '', file);
}

export function sha256(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

/** One job per font file of every family the font editor offers for verse text. */
export function lettersJobs(): LettersJob[] {
  const verse = new Set(
    getFontType()
      .filter((r) => r.elements.includes('ayaTxt'))
      .map((r) => r.fontFamily),
  );
  const jobs: LettersJob[] = [];
  for (const [family, e] of Object.entries(fontFiles)) {
    if (!verse.has(family)) continue;
    for (const file of e.source.files) {
      const src = sourcePath(e.source, file);
      jobs.push({
        family,
        src,
        source: src
          .slice(root.length + 1)
          .split('\\')
          .join('/'),
        out: `${basename(file, extname(file))}__letters.woff2`,
      });
    }
  }
  return jobs;
}

export function readLettersIndex(): LettersIndex {
  if (!existsSync(LETTERS_INDEX)) return { script: '', faces: {} };
  return JSON.parse(readFileSync(LETTERS_INDEX, 'utf8')) as LettersIndex;
}

export function hasFonttools(): boolean {
  return spawnSync(PYTHON, ['-c', 'import fontTools, brotli'], { stdio: 'ignore' }).status === 0;
}

/** Runs blank-marks.py over the jobs into `outDir`, a few processes at once; the outputs made. */
export async function makeLettersFaces(jobs: readonly LettersJob[], outDir: string): Promise<Set<string>> {
  const unique = [...new Map(jobs.map((j) => [j.out, j])).values()];
  const lanes = Math.max(1, Math.min(cpus().length, 6, unique.length));
  const chunks: LettersJob[][] = Array.from({ length: lanes }, () => []);
  unique.forEach((j, i) => chunks[i % lanes]!.push(j));
  const done = new Set<string>();
  await Promise.all(
    chunks.map(
      (chunk) =>
        new Promise<void>((resolve) => {
          const args = [BLANK_MARKS, ...chunk.flatMap((j) => [j.src, join(outDir, j.out)])];
          const child = spawn(PYTHON, args, { stdio: ['ignore', 'pipe', 'inherit'] });
          let out = '';
          child.stdout.on('data', (d: Buffer) => (out += d.toString()));
          child.on('close', () => {
            for (const line of out.split('\n').filter(Boolean)) {
              const r = JSON.parse(line) as { out: string; error?: string };
              if (r.error) console.warn(`! letters face ${basename(r.out)}: ${r.error}`);
              else done.add(basename(r.out));
            }
            resolve();
          });
        }),
    ),
  );
  return done;
}
