// Puts the app's fonts in public/fonts/: every file named in src/style/fontFiles.ts (converted to
// woff2 where it is not one already), the icon font cut down to the glyphs of src/style/icons.ts,
// and fonts.css with one @font-face per family. Browsers fetch a face only when text uses it.
//
// Every family offered for verse text also gets a "letters" face (same font, mark glyphs blank;
// tools/blank-marks.py), drawn over the verse for coloured marks. That needs Debian's
// python3-fonttools, installed with apt-get when running as root; without it the letters faces are
// left out and the app layers the text without its vowel marks instead.
//
// Debian-sourced faces: a missing package is installed with apt-get when running as root;
// otherwise (or when that fails) the family's npm fallback is served, so the step never fails for
// lack of a font. Run: npx tsx tools/fonts.ts [--force]
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cpus } from 'node:os';
import { convert } from 'fontverter';
import subsetFont from 'subset-font';
import { lettersFamily } from '../src/verses/earab.ts';
import { fontFiles, type FontSource } from '../src/theme/fontFiles.ts';
import { getFontType } from '../src/theme/fontTable.ts';
import { ICON_FONT_FAMILY, iconCodepoints } from '../src/ui/icons.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'fonts');
const ICON_FILE = 'icons.woff2';
const MDI_FONT = 'node_modules/@mdi/font/fonts/materialdesignicons-webfont.woff2';
const KEEP = new Set(['.gitignore']);
const PYTHON = '/usr/bin/python3';
const BLANK_MARKS = join(root, 'tools', 'blank-marks.py');
const FONTTOOLS_PKGS = ['python3-fonttools', 'python3-brotli'];

interface OutFile {
  src: string;
  out: string;
  unicodeRange?: string;
}

function sourcePath(s: FontSource, file: string): string {
  return s.kind === 'npm' ? join(root, 'node_modules', s.pkg, file) : file;
}

function outName(file: string): string {
  return basename(file, extname(file)) + '.woff2';
}

function lettersOutName(file: string): string {
  return basename(file, extname(file)) + '__letters.woff2';
}

/** Families the font editor offers for verse text. */
function verseFamilies(): Set<string> {
  return new Set(
    getFontType()
      .filter((r) => r.elements.includes('ayaTxt'))
      .map((r) => r.fontFamily),
  );
}

function hasFonttools(): boolean {
  return spawnSync(PYTHON, ['-c', 'import fontTools, brotli'], { stdio: 'ignore' }).status === 0;
}

/** Whether the letters faces can be made, installing fontTools when allowed. */
function lettersToolReady(): boolean {
  if (hasFonttools()) return true;
  if (isRoot() && hasCommand('apt-get')) {
    aptInstall(FONTTOOLS_PKGS);
    if (hasFonttools()) return true;
  }
  console.warn(
    `! ${PYTHON} has no fontTools; the verse fonts get no letters faces, so coloured marks fall back\n` +
      `  to layering the text without its vowel marks. Install ${FONTTOOLS_PKGS.join(' ')} and run again.`,
  );
  return false;
}

interface LettersJob {
  family: string;
  src: string;
  out: string;
}

/** Runs blank-marks.py over the jobs, a few processes at once; the families whose faces failed. */
async function makeLettersFaces(jobs: LettersJob[]): Promise<Set<string>> {
  const failed = new Set<string>();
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
            const ok = new Set<string>();
            for (const line of out.split('\n').filter(Boolean)) {
              const r = JSON.parse(line) as { out: string; error?: string };
              if (r.error) console.warn(`! letters face ${basename(r.out)}: ${r.error}`);
              else ok.add(basename(r.out));
            }
            for (const n of ok) done.add(n);
            resolve();
          });
        }),
    ),
  );
  for (const j of jobs) if (!done.has(j.out)) failed.add(j.family);
  return failed;
}

/** unicode-range of a packaged subset file, as the package's own CSS declares it. */
const rangeCache = new Map<string, Map<string, string>>();
function unicodeRangeOf(s: FontSource, file: string): string | undefined {
  if (s.kind !== 'npm') return undefined;
  let ranges = rangeCache.get(s.pkg);
  if (!ranges) {
    ranges = new Map();
    const dir = join(root, 'node_modules', s.pkg);
    for (const css of readdirSync(dir).filter((f) => f.endsWith('.css'))) {
      const text = readFileSync(join(dir, css), 'utf8');
      for (const block of text.split('@font-face').slice(1)) {
        const url = /url\(\.\/([^)]+?\.woff2)\)/.exec(block)?.[1];
        const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
        if (url && range) ranges.set(url, range.trim());
      }
    }
    rangeCache.set(s.pkg, ranges);
  }
  return ranges.get(file);
}

function isRoot(): boolean {
  return process.getuid?.() === 0;
}

function hasCommand(name: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function aptInstall(pkgs: string[]): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () =>
    spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...pkgs], {
      stdio: 'inherit',
      env,
    }).status === 0;
  console.log(`• installing font packages (apt-get): ${pkgs.join(' ')}`);
  if (install()) return;
  // A fresh machine may have no package lists yet.
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  install();
}

/** The source each family is served from, installing missing Debian packages when allowed. */
function resolveSources(): Map<string, FontSource> {
  const missing = new Set<string>();
  for (const e of Object.values(fontFiles)) {
    if (e.source.kind === 'deb' && !e.source.files.every((f) => existsSync(f))) {
      missing.add(e.source.pkg);
    }
  }
  if (missing.size > 0 && isRoot() && hasCommand('apt-get')) aptInstall([...missing]);

  const chosen = new Map<string, FontSource>();
  const fellBack: string[] = [];
  for (const [family, e] of Object.entries(fontFiles)) {
    const ok = e.source.files.every((f) => existsSync(sourcePath(e.source, f)));
    if (ok) chosen.set(family, e.source);
    else if (e.fallback) {
      chosen.set(family, e.fallback);
      fellBack.push(`${family} (${e.source.pkg})`);
    } else throw new Error(`font file for ${family} not found: ${e.source.files.join(', ')}`);
  }
  if (fellBack.length > 0) {
    console.warn(
      `! Debian font packages not installed; serving stand-in npm faces for: ${fellBack.join(', ')}.\n` +
        `  Install them (as root: apt-get install ${[...missing].join(' ')}) and run again for the intended faces.`,
    );
  }
  return chosen;
}

function cssString(s: string): string {
  return `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function fontFaceCss(family: string, files: OutFile[]): string {
  return files
    .map((f) => {
      const lines = [
        `  font-family: ${cssString(family)};`,
        `  src: url(./${f.out}) format('woff2');`,
        `  font-display: swap;`,
      ];
      if (f.unicodeRange) lines.push(`  unicode-range: ${f.unicodeRange};`);
      return `@font-face {\n${lines.join('\n')}\n}\n`;
    })
    .join('');
}

async function main(): Promise<void> {
  const force = process.argv.includes('--force');
  const sources = resolveSources();

  const byFamily = new Map<string, OutFile[]>();
  for (const [family, s] of sources) {
    byFamily.set(
      family,
      s.files.map((file) => ({
        src: sourcePath(s, file),
        out: outName(file),
        unicodeRange: unicodeRangeOf(s, file),
      })),
    );
  }

  const lettersJobs: LettersJob[] = [];
  if (lettersToolReady()) {
    const verse = verseFamilies();
    for (const [family, files] of byFamily) {
      if (!verse.has(family)) continue;
      for (const f of files) lettersJobs.push({ family, src: f.src, out: lettersOutName(f.src) });
    }
  }

  const cssFor = (lettersFailed: Set<string>) => {
    let text =
      '/* Generated by tools/fonts.ts from src/style/fontFiles.ts; do not edit. */\n' +
      `@font-face {\n  font-family: ${cssString(ICON_FONT_FAMILY)};\n` +
      `  src: url(./${ICON_FILE}) format('woff2');\n  font-display: block;\n}\n`;
    for (const [family, files] of byFamily) text += fontFaceCss(family, files);
    for (const [family, files] of byFamily) {
      if (!lettersJobs.some((j) => j.family === family) || lettersFailed.has(family)) continue;
      const letters = files.map((f) => ({ ...f, out: lettersOutName(f.src) }));
      text += fontFaceCss(lettersFamily(family), letters);
    }
    return text;
  };
  const css = cssFor(new Set());

  const wanted = new Map<string, string>(); // output name -> source path
  for (const files of byFamily.values()) for (const f of files) wanted.set(f.out, f.src);
  const lettersOut = new Set(lettersJobs.map((j) => j.out));
  const script = lettersJobs.length > 0 ? readFileSync(BLANK_MARKS, 'utf8') : '';

  // Skip the work when the same plan was already carried out.
  const glyphs = Object.values(iconCodepoints).sort((a, b) => a - b);
  const plan = createHash('sha256')
    .update(JSON.stringify([[...wanted].sort(), glyphs, css, script]))
    .digest('hex');
  const stampFile = join(outDir, '.stamp');
  const done =
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === plan &&
    [...wanted.keys(), ...lettersOut, ICON_FILE, 'fonts.css'].every((n) => existsSync(join(outDir, n)));
  if (done && !force) {
    console.log('• fonts up to date');
    return;
  }

  mkdirSync(outDir, { recursive: true });
  for (const name of readdirSync(outDir)) {
    if (!KEEP.has(name) && !wanted.has(name) && !lettersOut.has(name))
      rmSync(join(outDir, name), { force: true });
  }
  for (const [name, src] of wanted) {
    const bytes = readFileSync(src);
    const isWoff2 = bytes.toString('ascii', 0, 4) === 'wOF2';
    writeFileSync(join(outDir, name), isWoff2 ? bytes : await convert(bytes, 'woff2'));
  }
  const icons = await subsetFont(readFileSync(join(root, MDI_FONT)), String.fromCodePoint(...glyphs), {
    targetFormat: 'woff2',
  });
  writeFileSync(join(outDir, ICON_FILE), icons);
  const lettersFailed = await makeLettersFaces(lettersJobs);
  writeFileSync(join(outDir, 'fonts.css'), cssFor(lettersFailed));
  // A partial run is not stamped, so the next run tries the failed faces again.
  if (lettersFailed.size === 0) writeFileSync(stampFile, plan);
  else rmSync(stampFile, { force: true });

  const total = readdirSync(outDir).reduce((n, f) => n + readFileSync(join(outDir, f)).length, 0);
  console.log(
    `• fonts: ${byFamily.size} families (${lettersJobs.length > 0 ? verseFamilies().size - lettersFailed.size : 0} with letters faces), ${wanted.size + lettersOut.size + 1} files, ${Math.round(total / 1024)} KB in public/fonts`,
  );
}

await main();
