// The letters face must shape and advance exactly like its font and draw no mark: checked here with
// fontTools directly, not with the script's own read-back.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const PYTHON = '/usr/bin/python3';
const SCRIPT = join(import.meta.dirname, 'blank-marks.py');
const FONTS = join(import.meta.dirname, '..', 'node_modules', '@fontsource');
/**
 * When the interpreter cannot be started, spawnSync returns a null status instead of throwing, so
 * a missing Python and a missing module both skip the suite.
 */
const hasFonttools = spawnSync(PYTHON, ['-c', 'import fontTools, brotli']).status === 0;

// Per font: advances that differ, marks that still have outlines, hamza/madda letters whose
// outline changed or vanished, layout tables that differ.
const INSPECT = String.raw`
import json, sys
from fontTools.ttLib import TTFont
a, b = TTFont(sys.argv[1]), TTFont(sys.argv[2])
cmap = a.getBestCmap()
gdef = a["GDEF"].table.GlyphClassDef.classDefs
marks = {g for g, c in gdef.items() if c == 3}
marks |= {cmap[u] for u in [*range(0x64B, 0x660), 0x670, *range(0x6D6, 0x6EE)] if u in cmap}
def outline(f, n):
    g = f["glyf"][n]
    if g.numberOfContours == 0:
        return None
    c, e, fl = g.getCoordinates(f["glyf"])
    return [list(map(round, p)) for p in c], list(e)
print(json.dumps({
    "glyphs": len(a.getGlyphOrder()),
    "marks": len(marks),
    "advances": [n for n in a.getGlyphOrder() if a["hmtx"][n][0] != b["hmtx"][n][0]],
    "inked_marks": [n for n in marks if b["glyf"][n].numberOfContours != 0],
    "letters": {hex(u): outline(b, cmap[u]) is not None and outline(a, cmap[u]) == outline(b, cmap[u])
                for u in (0x622, 0x623, 0x624, 0x625, 0x626, 0x628, 0x6C0) if u in cmap},
    "tables": [t for t in ("GSUB", "GPOS", "GDEF", "cmap")
               if TTFont(sys.argv[1]).reader[t] != TTFont(sys.argv[2]).reader[t]],
}))
`;

describe.skipIf(!hasFonttools)('blank-marks.py', () => {
  const dir = mkdtempSync(join(tmpdir(), 'letters-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['amiri-quran', 'amiri-quran/files/amiri-quran-arabic-400-normal.woff2'],
    ['scheherazade-new', 'scheherazade-new/files/scheherazade-new-arabic-400-normal.woff2'],
  ])('%s: same advances and layout tables, no mark outlines, letters with hamza whole', (name, file) => {
    const src = join(FONTS, file);
    const out = join(dir, `${name}.woff2`);
    const run = spawnSync(PYTHON, [SCRIPT, src, out], { encoding: 'utf8' });
    // The second argument to expect is the failure message, so the script's own error text appears
    // in the test report.
    expect(run.status, run.stderr).toBe(0);
    // Without this, a script that only copied the font would fail later with a less direct
    // message.
    expect(JSON.parse(run.stdout).blanked).toBeGreaterThan(0);

    // After -c, Python's argv[1] and argv[2] are the source and the output, the order INSPECT
    // reads them in.
    const inspect = spawnSync(PYTHON, ['-c', INSPECT, src, out], { encoding: 'utf8' });
    expect(inspect.status, inspect.stderr).toBe(0);
    const r = JSON.parse(inspect.stdout) as {
      glyphs: number;
      marks: number;
      advances: string[];
      inked_marks: string[];
      letters: Record<string, boolean>;
      tables: string[];
    };
    // An empty set of marks would make the inked_marks check below pass without testing anything.
    expect(r.marks).toBeGreaterThan(20);
    expect(r.advances).toEqual([]);
    expect(r.inked_marks).toEqual([]);
    // Compared as raw table data, so even a re-encoded table with the same meaning would be listed
    // here.
    expect(r.tables).toEqual([]);
    // INSPECT asks for seven letters and leaves out those the font does not map, so one may be
    // absent. The floor also matters because every() is true for an empty list.
    expect(Object.keys(r.letters).length).toBeGreaterThanOrEqual(6);
    expect(Object.values(r.letters).every(Boolean), JSON.stringify(r.letters)).toBe(true);
  });

  it('reports a file it cannot read, does the rest, and leaves no output for it', () => {
    const bad = join(dir, 'bad.woff2');
    const good = join(dir, 'good.woff2');
    const src = join(FONTS, 'amiri-quran/files/amiri-quran-latin-400-normal.woff2');
    // The arguments after the script are input and output pairs. The script's own source serves as
    // the first input, since it exists but is not a font; the second pair is a real one.
    const run = spawnSync(PYTHON, [SCRIPT, SCRIPT, bad, src, good], { encoding: 'utf8' });
    // One failed pair makes the exit status 1 even though the other pair succeeds.
    expect(run.status).toBe(1);
    // Each pair reports one JSON object on its own line, in argument order. Trimming drops the
    // final newline, which would otherwise leave an empty string for JSON.parse to throw on.
    const [first, second] = run.stdout
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as { error?: string });
    expect(first?.error).toMatch(/TTLibError/);
    expect(second?.error).toBeUndefined();
    expect(existsSync(bad)).toBe(false);
    expect(existsSync(good)).toBe(true);
  });
});
