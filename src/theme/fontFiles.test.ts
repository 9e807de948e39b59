import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontFiles, type FontSource } from './fontFiles.ts';
import { getFontType } from './fontTable.ts';

// Every family of the font table, plus the one page entries use.
const FAMILIES = [...getFontType().map((row) => row.fontFamily), 'tahoma'];

const root = join(import.meta.dirname, '..', '..');
const present = (s: FontSource) =>
  s.files.every((f) => existsSync(s.kind === 'npm' ? join(root, 'node_modules', s.pkg, f) : f));

describe('font files', () => {
  it('maps exactly the families the app names', () => {
    expect(FAMILIES).toHaveLength(42);
    expect(Object.keys(fontFiles).sort()).toEqual([...FAMILIES].sort());
  });

  it.each(FAMILIES)('%s has a font file on this machine', (family) => {
    const e = fontFiles[family];
    expect(e).toBeDefined();
    if (!e) return;
    // A Debian source may be absent; its npm fallback must then be there.
    if (e.source.kind === 'deb') {
      expect(e.fallback?.kind).toBe('npm');
      if (e.fallback) expect(present(e.fallback)).toBe(true);
    } else {
      expect(present(e.source)).toBe(true);
    }
  });
});
