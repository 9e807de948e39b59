// The page-quality audit of the production build, as a phone on mobile data would see it: the
// audit's default mobile profile (slow 4G: 150 ms round trip, 1.6 Mbit/s down, 4× CPU slowdown),
// a fresh profile (a first visit), in the system Chromium, against the project's own server.
// Prints each category's score and the load figures. Usage: npm run audit [-- --no-build] [-- --json out.json]
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, ensureContent, ensureDeps, findChromium, root } from './setup.mjs';
import { serve } from './serve.mjs';

const args = process.argv.slice(2);
const jsonAt = args.includes('--json') ? args[args.indexOf('--json') + 1] : '';

ensureDeps();
ensureContent();
if (!args.includes('--no-build')) build();

const chromePath = findChromium();
if (!chromePath) {
  console.error('The audit needs Chromium: install it or set CHROMIUM_PATH.');
  process.exit(1);
}

const server = await serve({ dir: join(root, 'dist') });
const url = `http://127.0.0.1:${server.address().port}/`;
const profile = mkdtempSync(join(tmpdir(), 'kelvaran-audit-'));
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
// Chromium's sandbox cannot start as root (containers, CI); as any other user it stays on.
if (process.getuid?.() === 0) flags.push('--no-sandbox');

const chrome = await launch({ chromePath, chromeFlags: flags, userDataDir: profile });
let result;
try {
  result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    locale: 'en',
  });
} finally {
  await chrome.kill();
  server.close();
  rmSync(profile, { recursive: true, force: true });
}

const { categories, audits } = result.lhr;
const pad = (s, n) => String(s).padEnd(n);
console.log(`\nPage-quality audit of ${url} (mobile, slow 4G, 4× CPU)\n`);
for (const c of Object.values(categories)) {
  console.log(`${pad(c.title, 18)} ${Math.round((c.score ?? 0) * 100)}`);
}
console.log('');
for (const id of [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'total-byte-weight',
]) {
  const a = audits[id];
  if (a) console.log(`${pad(a.title, 28)} ${a.displayValue ?? ''}`);
}
// What keeps a score below full marks, so the next change knows where to look.
const failing = Object.values(categories)
  .flatMap((c) => c.auditRefs.filter((r) => r.weight > 0).map((r) => audits[r.id]))
  .filter((a) => a && a.score !== null && a.score < 0.9);
if (failing.length) {
  console.log('\nBelow 90:');
  for (const a of failing)
    console.log(`  ${a.id}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
}
if (jsonAt) writeFileSync(jsonAt, JSON.stringify(result.lhr, null, 2));
