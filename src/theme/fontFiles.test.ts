/*
 * Checks the font map against the font table and the disk: the two must name the same families,
 * and the files of each entry must exist, so the npm packages have to be installed first.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontFiles, type FontSource } from './fontFiles.ts';
import { getFontType } from './fontTable.ts';

// Every family of the font table, plus the one page entries use.
const FAMILIES = [...getFontType().map((row) => row.fontFamily), 'tahoma'];

const root = join(import.meta.dirname, '..', '..');
/**
 * Repository paths already start at the root; npm paths need node_modules and the package name in
 * front.
 */
const present = (s: FontSource) =>
  s.files.every((f) => existsSync(join(root, s.kind === 'npm' ? join('node_modules', s.pkg) : '', f)));

describe('font files', () => {
  it('maps exactly the families the app names', () => {
    // 41 table rows plus tahoma; a family listed twice would fail the comparison below, since
    // object keys are unique.
    expect(FAMILIES).toHaveLength(42);
    expect(Object.keys(fontFiles).sort()).toEqual([...FAMILIES].sort());
  });

  it.each(FAMILIES)('%s is served from npm or from the repository, with its licence', (family) => {
    const e = fontFiles[family];
    expect(e).toBeDefined();
    if (!e) return;
    expect(present(e.source)).toBe(true);
    if (e.source.kind === 'repo') {
      for (const f of e.source.files) {
        expect(f).toMatch(/^fonts\//);
        expect(existsSync(join(root, dirname(f), 'copyright'))).toBe(true);
      }
      // The prefix matches both GPL-2 and GPL-2+, which share one licence text.
      if (e.licence.startsWith('GPL')) expect(existsSync(join(root, 'fonts', 'debian', 'GPL-2'))).toBe(true);
    }
  });
});
