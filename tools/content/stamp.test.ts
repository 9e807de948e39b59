/*
 * Checks when a content database counts as out of date, which modules go into that decision, and
 * where the content folder is looked for. The stale checks compare hand-made stamps against one
 * small file in a temporary folder, so no database is built. The module list is taken from the
 * real repository, and the folder search runs in a fake one inside the same temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findContentDir } from './read.ts';
import { buildModules, staleReason, type BuildStamp } from './stamp.ts';

const root = join(import.meta.dirname, '..', '..');
const dir = mkdtempSync(join(tmpdir(), 'stamp-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const want: BuildStamp = { sources: 'content', manifest: 'm', tools: 't', metadata: 'd', outputs: {} };
// Ten bytes stand in for a database, since only existence and size are compared. The matching
// stamp records 10; the case of another size records 11.
writeFileSync(join(dir, 'QuranDB_02.db'), 'x'.repeat(10));
const built: BuildStamp = { ...want, outputs: { 'QuranDB_02.db': 10 } };

describe('staleReason', () => {
  // Each row after the first two changes one field of a matching stamp, so the reason can only
  // come from that field.
  it.each<[string, BuildStamp | null, RegExp | null]>([
    ['the same sources, tools and metadata', built, null],
    ['no record', null, /no record/],
    ['a minimal build, now that the content is there', { ...built, sources: 'minimal' }, /minimal/],
    ['another manifest', { ...built, manifest: 'old' }, /MANIFEST/],
    ['other tools', { ...built, tools: 'old' }, /tools/],
    ['other metadata', { ...built, metadata: 'old' }, /metadata/],
    ['a database of another size', { ...built, outputs: { 'QuranDB_02.db': 11 } }, /replaced/],
    ['a database gone', { ...built, outputs: { 'gone.db': 1 } }, /missing/],
  ])('%s', (_, have, reason) => {
    const why = staleReason(dir, want, have);
    if (reason) expect(why).toMatch(reason);
    else expect(why).toBeNull();
  });
});

describe('buildModules', () => {
  // Imports are found by reading source text, so the writer is listed although it is loaded only
  // during a build.
  it('follows static and dynamic imports into the app modules the build reads', () => {
    const modules = buildModules(root);
    for (const m of [
      'tools/build-content.ts',
      'tools/content/stamp.ts',
      'tools/content/writer.ts', // imported only when a build runs
      'src/data/quranData.ts',
      'src/data/sources.ts',
    ])
      expect(modules).toContain(m);
    expect(modules.filter((m) => m.endsWith('.test.ts'))).toEqual([]);
  });
});

describe('findContentDir', () => {
  const fake = join(dir, 'repo');
  mkdirSync(join(fake, 'content'), { recursive: true });

  // The steps build on each other: the first call must come before the manifest is written, and
  // the later ones need it.
  it('takes KELVARAN_CONTENT, then ./content with its manifest, and nothing else', () => {
    expect(findContentDir(fake, {})).toBeNull(); // a folder without MANIFEST.json is no content
    writeFileSync(join(fake, 'content', 'MANIFEST.json'), '{"files":[]}');
    expect(findContentDir(fake, {})).toBe(join(fake, 'content'));
    expect(findContentDir(fake, { KELVARAN_CONTENT: 'content' })).toBe(join(fake, 'content'));
    // By now ./content is valid, so the throw shows that a wrong setting is not quietly replaced
    // by the default.
    expect(() => findContentDir(fake, { KELVARAN_CONTENT: 'elsewhere' })).toThrow(/KELVARAN_CONTENT/);
  });
});
