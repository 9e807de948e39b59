// The committed Debian faces must be the installed packages' fonts repackaged, nothing else: where a
// package is installed here, its fonts are repackaged again and compared byte for byte.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { debianFaces, repackage } from './debian-fonts.ts';

const root = join(import.meta.dirname, '..');
const faces = debianFaces();
const installed = faces.filter((f) => existsSync(f.ttf));
if (installed.length < faces.length)
  console.log(
    `Debian faces: ${faces.length - installed.length} of ${faces.length} not installed here, so not compared ` +
      `with their package (${[...new Set(faces.filter((f) => !installed.includes(f)).map((f) => f.pkg))].join(' ')}).`,
  );

describe('committed Debian faces', () => {
  it.skipIf(installed.length === 0)(
    'are the installed packages’ fonts, repackaged',
    async () => {
      const differ: string[] = [];
      for (const f of installed)
        if (!(await repackage(f.ttf)).equals(readFileSync(join(root, f.file)))) differ.push(f.file);
      expect(differ, 'run npx tsx tools/debian-fonts.ts and commit').toEqual([]);
    },
    60_000,
  );
});
