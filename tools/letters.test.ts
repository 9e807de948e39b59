// The committed letters faces must be the ones the script makes from today's fonts: a font update
// or a script change without `npm run fonts:letters` fails here.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  BLANK_MARKS,
  FONTTOOLS_PACKAGES,
  LETTERS_DIR,
  PYTHON,
  hasFonttools,
  lettersJobs,
  makeLettersFaces,
  readLettersIndex,
  sha256,
} from './letters.ts';

/**
 * Checks the committed faces in two stages that share one job list. The first compares names and
 * hashes with the index and needs no Python. The second, run only where fontTools is present,
 * makes the faces again in a temporary folder and compares bytes, which also catches a changed
 * result from unchanged inputs.
 */
const jobs = lettersJobs();
const index = readLettersIndex();
const fonttools = hasFonttools();
if (!fonttools)
  console.log(
    `letters faces: ${PYTHON} has no fontTools (${FONTTOOLS_PACKAGES}), so they are not made again and compared; ` +
      'only their index is checked against the fonts.',
  );

describe('committed letters faces', () => {
  it('are exactly one per font file of the verse families, made from these fonts by this script', () => {
    // Sorted arrays rather than sets: index keys are unique, so two jobs with the same output name
    // fail here too.
    expect(Object.keys(index.faces).sort()).toEqual(jobs.map((j) => j.out).sort());
    expect(readdirSync(LETTERS_DIR).sort()).toEqual([...jobs.map((j) => j.out), 'letters.json'].sort());
    expect(index.script, 'blank-marks.py changed: run npm run fonts:letters').toBe(sha256(BLANK_MARKS));
    // The source hash catches a changed font, the face hash a committed file altered after
    // indexing.
    for (const j of jobs) {
      const face = index.faces[j.out];
      expect(face?.source).toBe(j.source);
      expect(face?.sourceSha256, `${j.source} changed: run npm run fonts:letters`).toBe(sha256(j.src));
      expect(face?.sha256, `${j.out} differs from its index`).toBe(sha256(join(LETTERS_DIR, j.out)));
    }
  });

  describe.skipIf(!fonttools)('made again', () => {
    const dir = mkdtempSync(join(tmpdir(), 'letters-again-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('come out byte for byte the same', async () => {
      const made = await makeLettersFaces(jobs, dir);
      // Checked before the bytes are compared, so a face that could not be made shows up as a
      // missing name, not as a file read error.
      expect([...made].sort()).toEqual(jobs.map((j) => j.out).sort());
      // Collects every differing face, so one failure names them all.
      const differ = jobs.filter(
        (j) => !readFileSync(join(dir, j.out)).equals(readFileSync(join(LETTERS_DIR, j.out))),
      );
      expect(
        differ.map((j) => j.out),
        'run npm run fonts:letters',
      ).toEqual([]);
    }, 180_000);
  });
});
