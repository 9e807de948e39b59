// Takes the faces that no npm package offers from Debian's font packages into fonts/debian/, once:
// each TrueType file is repackaged as woff2 (the same font, smaller), with the package's copyright
// file beside it. The app serves the committed files; starting it needs no Debian package.
// To update: apt-get install the packages below, run `npx tsx tools/debian-fonts.ts`, commit.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

function packageVersion(pkg: string): string {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Version}', pkg], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

const versions: Record<string, string> = {};
for (const { source } of Object.values(fontFiles)) {
  if (source.kind !== 'repo') continue;
  const ttfDir = TTF_DIRS[source.pkg];
  if (!ttfDir) throw new Error(`no TrueType folder known for ${source.pkg}`);
  for (const file of source.files) {
    const ttf = join(ttfDir, `${basename(file, extname(file))}.ttf`);
    if (!existsSync(ttf)) throw new Error(`${ttf} missing: apt-get install ${source.pkg}`);
    const out = join(root, file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, await convert(readFileSync(ttf), 'woff2'));
    copyFileSync(`/usr/share/doc/${source.pkg}/copyright`, join(dirname(out), 'copyright'));
  }
  versions[source.pkg] = packageVersion(source.pkg);
}
copyFileSync(GPL2, join(root, 'fonts', 'debian', 'GPL-2'));
for (const [pkg, v] of Object.entries(versions)) console.log(`• ${pkg} ${v}`);
