// Writes the service worker into the finished build: every file of the build but the database
// files and source maps, each with a digest of its contents, and a version made of those digests,
// so that any changed byte gives a new worker and an unchanged build the same one.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { defaultStyleConfig } from '../src/theme/defaults.ts';
import { fontRow } from '../src/theme/fontTable.ts';
import { ICON_FONT_FAMILY } from '../src/ui/icons.ts';

export const SW_FILE = 'sw.js';
const TEMPLATE = new URL('./sw-template.js', import.meta.url);

export interface SwBuild {
  version: string;
  /** Changes only when a font file changes, so fonts cached on use outlive app updates. */
  fontsVersion: string;
  /** Fetched at install. */
  precache: string[];
  /** Cached the first time they are used. */
  lazy: string[];
  hashes: Record<string, string>;
}

/** Paths of the build, relative and with forward slashes, that the worker may serve. */
export function shippedFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.name.startsWith('.')) continue;
      const full = join(d, e.name);
      if (e.isDirectory()) walk(full);
      else out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  // The databases are fetched and kept by the database worker; the build record is for the tools;
  // the first visit's files are read once, before the content database is in, and never again.
  const skip = (p: string) =>
    p === SW_FILE ||
    p.endsWith('.map') ||
    /^www\/.*\.db(\.gz)?$/.test(p) ||
    p === 'www/build-stamp.json' ||
    p.startsWith('www/first/');
  return out.filter((p) => !skip(p)).sort();
}

/**
 * Families the default styles draw with: the default font of each text, the plain default face,
 * the icons, and any family the app's own style sheets name.
 */
export function defaultFamilies(appCss: string): Set<string> {
  const families = new Set(['DefaultFont', 'tahoma', ICON_FONT_FAMILY]);
  for (const f of Object.values(defaultStyleConfig().fontConfig)) {
    const row = fontRow(f.fontId);
    if (row) families.add(row.fontFamily);
  }
  for (const m of appCss.matchAll(/font-family:\s*([^;}]+)/g)) {
    for (const name of m[1]!.split(',')) families.add(name.trim().replace(/^['"]|['"]$/g, ''));
  }
  return families;
}

/** Font files (relative to the font sheet's folder) of the @font-face rules of these families. */
export function facesOf(fontsCss: string, families: Set<string>): Set<string> {
  const files = new Set<string>();
  for (const block of fontsCss.split('@font-face').slice(1)) {
    const family = /font-family:\s*['"]?([^'";]+)/.exec(block)?.[1]?.trim();
    if (!family || !families.has(family)) continue;
    for (const m of block.matchAll(/url\(\s*['"]?(?:\.\/)?([^'")]+)/g)) files.add(m[1]!);
  }
  return files;
}

const digest = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

export function describeBuild(dir: string, template: string): SwBuild {
  const files = shippedFiles(dir);
  const hashes: Record<string, string> = {};
  for (const p of files) hashes[p] = digest(readFileSync(join(dir, p))).slice(0, 16);
  const read = (p: string) => (files.includes(p) ? readFileSync(join(dir, p), 'utf8') : '');
  const appCss = files
    .filter((p) => p.startsWith('assets/') && p.endsWith('.css'))
    .map(read)
    .join('\n');
  const faces = facesOf(read('fonts/fonts.css'), defaultFamilies(appCss));
  const isFont = (p: string) => p.startsWith('fonts/') && p !== 'fonts/fonts.css';
  const lazy = files.filter((p) => isFont(p) && !faces.has(p.slice('fonts/'.length)));
  const precache = files.filter((p) => !lazy.includes(p));
  const sum = (ps: string[]) => digest(ps.map((p) => `${p} ${hashes[p]}`).join('\n')).slice(0, 12);
  return {
    version: digest(sum(files) + template).slice(0, 12),
    fontsVersion: sum(files.filter(isFont)),
    precache,
    lazy,
    hashes,
  };
}

/** Vite plugin: after the build is written, adds sw.js beside index.html. */
export function serviceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kelvaran-service-worker',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    closeBundle() {
      const dir = resolve(config.root, config.build.outDir);
      const template = readFileSync(TEMPLATE, 'utf8');
      const build = describeBuild(dir, template);
      writeFileSync(join(dir, SW_FILE), `const BUILD = ${JSON.stringify(build)};\n\n${template}`);
      config.logger.info(
        `${SW_FILE}: version ${build.version}, ${build.precache.length} files precached, ${build.lazy.length} on use`,
      );
    },
  };
}

/** The development server has no service worker and injects an inline script the policy forbids. */
export function policyInBuildOnly(): Plugin {
  return {
    name: 'kelvaran-policy-in-build-only',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i, ''),
  };
}
