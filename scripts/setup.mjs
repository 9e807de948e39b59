// Steps shared by the start, test and bench commands: each installs or builds only what is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

export function must(cmd, args, opts) {
  const code = run(cmd, args, opts);
  if (code !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (exit ${code})`);
    process.exit(code);
  }
}

function mtime(p) {
  try {
    return statSync(p).mtimeMs;
  } catch {
    return 0;
  }
}

export function ensureDeps() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker) || mtime(marker) < mtime(lock)) {
    console.log('• installing npm packages');
    must('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

/** Builds the content database when what it was built from (its build-stamp.json) differs from now. */
export function ensureContent() {
  must('npx', ['tsx', join(root, 'tools', 'build-content.ts'), '--if-changed']);
}

export function which(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return which('chromium') || which('chromium-browser');
}

export function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && which('apt-get')) {
    console.log('• installing Chromium (apt-get)');
    must('apt-get', ['update', '-qq']);
    must('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-color-emoji'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return;
  }
  console.error(
    'Browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

/** Copies the font files into public/fonts and writes their CSS (skips itself when nothing changed). */
export function ensureFonts() {
  must('npx', ['tsx', join(root, 'tools', 'fonts.ts')]);
}

/**
 * The benchmarks' own build in .cache/bench-dist, so that the browser tests others run from dist/
 * are left alone; `--no-build` reuses the last one. Returns its folder.
 */
export function benchBuild(args) {
  ensureDeps();
  ensureContent();
  if (!args.includes('--no-build')) {
    ensureFonts();
    must('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', '.cache/bench-dist', '--emptyOutDir']);
  }
  return join(root, '.cache', 'bench-dist');
}

export function build() {
  ensureFonts();
  must('npx', ['vite', 'build', '--logLevel', 'warn']);
}
