// Every test of the project: unit and integration tests (Vitest, Node), then browser tests
// (Playwright on the system Chromium against the production build). Ends with one totals line.
import { readFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps, ensureContent, ensureChromium, build, run, root } from './setup.mjs';

ensureDeps();
ensureContent();
ensureChromium();

const out = join(root, 'test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const only = process.argv[2]; // "unit" or "e2e" runs one half
let passed = 0;
let failed = 0;
let codes = 0;

if (only !== 'e2e') {
  const unitJson = join(out, 'vitest.json');
  codes |= run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${unitJson}`,
  ]);
  try {
    const r = JSON.parse(readFileSync(unitJson, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    if (r.numFailedTestSuites > 0 && r.numFailedTests === 0) failed += r.numFailedTestSuites;
  } catch {
    failed += 1;
  }
}

if (only !== 'unit') {
  build();
  const e2eJson = join(out, 'playwright.json');
  const code = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson },
  });
  codes |= code;
  let f = 0;
  try {
    const s = JSON.parse(readFileSync(e2eJson, 'utf8')).stats;
    passed += s.expected + s.flaky;
    f = s.unexpected;
  } catch {
    /* no report: counted below */
  }
  failed += f === 0 && code !== 0 ? 1 : f;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(codes !== 0 || failed > 0 ? 1 : 0);
