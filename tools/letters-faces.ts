// Makes the letters faces again into fonts/letters/ and writes their index (npm run fonts:letters).
// Run it after a verse font or blank-marks.py changes, and commit the result.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  BLANK_MARKS,
  FONTTOOLS_PACKAGES,
  LETTERS_DIR,
  LETTERS_INDEX,
  PYTHON,
  hasFonttools,
  lettersJobs,
  makeLettersFaces,
  sha256,
  type LettersIndex,
} from './letters.ts';

// Remakes the letters faces in place, then records what they were made from. Control runs straight
// down: a missing fontTools or a single failed face exits with status 1 before the index is
// touched. Only a full set gets hashed, cleared of leftovers and indexed.
if (!hasFonttools()) {
  console.error(`✗ ${PYTHON} has no fontTools: install ${FONTTOOLS_PACKAGES} (Debian) and run again.`);
  process.exit(1);
}

const jobs = lettersJobs();
mkdirSync(LETTERS_DIR, { recursive: true });
const made = await makeLettersFaces(jobs, LETTERS_DIR);
const failed = jobs.filter((j) => !made.has(j.out));
if (failed.length > 0) {
  console.error(`✗ no letters face for: ${failed.map((j) => j.out).join(', ')}`);
  process.exit(1);
}

const index: LettersIndex = { script: sha256(BLANK_MARKS), faces: {} };
// Sorting a copy by output name keeps the order of the JSON keys independent of the job order.
for (const j of [...jobs].sort((a, b) => a.out.localeCompare(b.out))) {
  index.faces[j.out] = {
    source: j.source,
    sourceSha256: sha256(j.src),
    sha256: sha256(join(LETTERS_DIR, j.out)),
  };
}
/**
 * The index shares the folder with the faces, so it must be listed here or the loop would delete
 * it.
 */
const keep = new Set([...Object.keys(index.faces), 'letters.json']);
for (const name of readdirSync(LETTERS_DIR)) if (!keep.has(name)) rmSync(join(LETTERS_DIR, name));
writeFileSync(LETTERS_INDEX, `${JSON.stringify(index, null, 2)}\n`);
console.log(`• ${Object.keys(index.faces).length} letters faces in fonts/letters`);
