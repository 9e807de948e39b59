// Takes the faces that no npm package offers from Debian's font packages into fonts/debian/, once:
// each TrueType file is repackaged as woff2 (the same font, smaller), with the package's copyright
// file beside it. The app serves the committed files; starting it needs no Debian package.
// To update: apt-get install the packages below, run `npx tsx tools/debian-fonts.ts`, commit.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { convert } from 'fontverter';
import { fontFiles } from '../src/theme/fontFiles.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where each package puts its TrueType files. */
const TTF_DIRS: Record<string, string> = {
  'fonts-sil-harmattan': '/usr/share/fonts/truetype/harmattan',
  'fonts-sil-scheherazade': '/usr/share/fonts/truetype/scheherazade',
  'fonts-kacst-one': '/usr/share/fonts/truetype/kacst-one',
  'fonts-freefarsi': '/usr/share/fonts/truetype/freefarsi',
  'fonts-farsiweb': '/usr/share/fonts/truetype/farsiweb',
};
const GPL2 = '/usr/share/common-licenses/GPL-2';

export interface DebianFace {
  pkg: string;
  /** The package's TrueType file. */
  ttf: string;
  /** The committed woff2, relative to the repository. */
  file: string;
}

/** Every committed face of the font table, with the Debian file it was taken from. */
export function debianFaces(): DebianFace[] {
  const faces: DebianFace[] = [];
  for (const { source } of Object.values(fontFiles)) {
    if (source.kind !== 'repo') continue;
    const ttfDir = TTF_DIRS[source.pkg];
    if (!ttfDir) throw new Error(`no TrueType folder known for ${source.pkg}`);
    for (const file of source.files)
      faces.push({ pkg: source.pkg, ttf: join(ttfDir, `${basename(file, extname(file))}.ttf`), file });
  }
  return faces;
}

/** The woff2 committed for a TrueType file: the same font tables, brotli-packed. */
export async function repackage(ttf: string): Promise<Buffer> {
  return Buffer.from(await convert(readFileSync(ttf), 'woff2'));
}

function packageVersion(pkg: string): string {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Version}', pkg], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

async function main(): Promise<void> {
  const versions: Record<string, string> = {};
  for (const face of debianFaces()) {
    if (!existsSync(face.ttf)) throw new Error(`${face.ttf} missing: apt-get install ${face.pkg}`);
    const out = join(root, face.file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, await repackage(face.ttf));
    copyFileSync(`/usr/share/doc/${face.pkg}/copyright`, join(dirname(out), 'copyright'));
    versions[face.pkg] = packageVersion(face.pkg);
  }
  copyFileSync(GPL2, join(root, 'fonts', 'debian', 'GPL-2'));
  for (const [pkg, v] of Object.entries(versions)) console.log(`• ${pkg} ${v}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
