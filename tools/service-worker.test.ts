/*
 * Checks how describeBuild sorts a finished build into files to precache, files to cache on use
 * and files to leave out, and what its two versions depend on. Each case writes a small build into
 * a temporary folder from a map of paths to contents, usually BASE with one entry changed, and
 * compares the descriptions. The folders are collected in a shared list and removed after each
 * test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { describeBuild } from './service-worker.ts';

const FONTS_CSS = `
@font-face { font-family: 'KelvaranIcons'; src: url(./icons.woff2) format('woff2'); }
@font-face { font-family: 'me_quran'; src: url(./amiri-quran-arabic-400-normal.woff2) format('woff2'); }
@font-face { font-family: 'Vazirmatn-FD-Medium'; src: url(./Vazirmatn-FD-Medium.woff2) format('woff2'); }
@font-face { font-family: 'IRKamran'; src: url(./titr.woff2) format('woff2'); }
`;

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next test starts with none.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaran-sw-'));
  dirs.push(dir);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * Holds files of both sorts: the source map, the dotfile, the databases and the old sw.js must all
 * drop out. The style sheet in assets names Vazirmatn-FD-Medium, which is enough to have that face
 * precached.
 */
const BASE = {
  'index.html': '<html>',
  'assets/index-a1.js': 'app',
  'assets/index-a1.js.map': '{}',
  'assets/index-b2.css': '.page-label { font-family: "Vazirmatn-FD-Medium", sans-serif }',
  'fonts/fonts.css': FONTS_CSS,
  'fonts/.gitignore': '*',
  'fonts/icons.woff2': 'i',
  'fonts/amiri-quran-arabic-400-normal.woff2': 'q',
  'fonts/Vazirmatn-FD-Medium.woff2': 'v',
  'fonts/titr.woff2': 't',
  'www/files.json': '{}',
  'www/QuranDB_02.db': 'db',
  'www/QuranDB_02.db.gz': 'gz',
  'www/UserDB_02.db': 'db',
  'sw.js': 'old worker',
};

describe('the service worker build', () => {
  it('precaches the shell and the default faces, leaves other faces for first use, never the databases', () => {
    const b = describeBuild(build(BASE), 'template');
    // The order is compared too: paths are sorted by character code, so the capital V comes before
    // the small a.
    expect(b.precache).toEqual([
      'assets/index-a1.js',
      'assets/index-b2.css',
      'fonts/Vazirmatn-FD-Medium.woff2',
      'fonts/amiri-quran-arabic-400-normal.woff2',
      'fonts/fonts.css',
      'fonts/icons.woff2',
      'index.html',
      'www/files.json',
    ]);
    expect(b.lazy).toEqual(['fonts/titr.woff2']);
    expect(Object.keys(b.hashes).sort()).toEqual([...b.precache, ...b.lazy].sort());
  });

  it('gets a new version from any changed byte or worker, and keeps the font version unless a font changed', () => {
    const a = describeBuild(build(BASE), 'template');
    // The same contents in another temporary folder: an equal version shows that the folder's own
    // path does not enter the digest.
    const same = describeBuild(build(BASE), 'template');
    const page = describeBuild(build({ ...BASE, 'index.html': '<html> ' }), 'template');
    const worker = describeBuild(build(BASE), 'template 2');
    const font = describeBuild(build({ ...BASE, 'fonts/titr.woff2': 't2' }), 'template');
    const db = describeBuild(build({ ...BASE, 'www/QuranDB_02.db': 'other' }), 'template');
    expect(same.version).toBe(a.version);
    expect(db.version).toBe(a.version);
    // Four distinct values in the set mean that no two of these builds share a version.
    expect(new Set([a.version, page.version, worker.version, font.version]).size).toBe(4);
    expect(page.fontsVersion).toBe(a.fontsVersion);
    // The changed face is a lazy one, so the font version must cover more than the precached
    // fonts.
    expect(font.fontsVersion).not.toBe(a.fontsVersion);
  });
});
