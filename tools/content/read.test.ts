// Every file the build reads must be the one the manifest vouches for.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readContentDir } from './read.ts';

/**
 * These tests work on copies of the repository's own content folder, so that folder must be on
 * disk for them to run.
 */
const content = join(import.meta.dirname, '..', '..', 'content');
const work = mkdtempSync(join(tmpdir(), 'content-read-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

interface Manifest {
  files: { file: string; sha256?: string }[];
}
const FILE = 'translation/fa/fa.ayati.xml.gz';

describe('readContentDir', () => {
  // Each case spoils one translation file. The text tables are read before it, so they must load
  // cleanly first, and each pattern names the file so that an earlier failure can't pass for the
  // expected one.
  it.each<[string, (dir: string, m: Manifest) => void, RegExp]>([
    [
      'a file with no sha256 in the manifest',
      (_, m) => delete m.files.find((f) => f.file === FILE)!.sha256,
      /fa\.ayati\.xml\.gz: no sha256 for it in MANIFEST\.json/,
    ],
    [
      'a file the manifest does not list',
      (_, m) => (m.files = m.files.filter((f) => f.file !== FILE)),
      /fa\.ayati\.xml\.gz: no sha256/,
    ],
    [
      'a file whose bytes differ from its sha256',
      (dir) => writeFileSync(join(dir, FILE), Buffer.concat([readFileSync(join(dir, FILE)), Buffer.from([0])])),
      /fa\.ayati\.xml\.gz: sha256 [0-9a-f]{64} differs from MANIFEST\.json/,
    ],
  ])('refuses %s', (name, spoil, error) => {
    // The case name becomes its folder name, with each run of non-word characters turned into one
    // hyphen, so no case sees another's damage.
    const dir = join(work, name.replace(/\W+/g, '-'));
    cpSync(content, dir, { recursive: true });
    const manifest = JSON.parse(readFileSync(join(dir, 'MANIFEST.json'), 'utf8')) as Manifest;
    // A case edits either the manifest object or a file on disk. The manifest is written back only
    // afterwards, so both kinds of damage are in place when the folder is read.
    spoil(dir, manifest);
    writeFileSync(join(dir, 'MANIFEST.json'), JSON.stringify(manifest));
    expect(() => readContentDir(dir)).toThrow(error);
  });
});
