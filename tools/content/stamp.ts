// What a content database was built from, recorded beside it, so a start rebuilds it exactly when
// the sources' manifest, the build's own code or the Quran metadata it checks against has changed
// (file times say nothing useful after a clone or a checkout).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

export interface BuildStamp {
  /** `content` (the sources' manifest) or `minimal` (the npm package alone). */
  sources: 'content' | 'minimal';
  /** sha256 of the MANIFEST.json built from, or of the minimal source's package.json. */
  manifest: string;
  /** sha256 over the build's own modules under tools/. */
  tools: string;
  /** sha256 over the app modules the build reads (the Quran's structure, the catalogue of sources). */
  metadata: string;
  /** Size of each file written, so a file replaced or lost since is noticed. */
  outputs: Record<string, number>;
}

export const STAMP_FILE = 'build-stamp.json';

// Static and dynamic imports of local modules (`from './x.ts'`, `import('./x.ts')`, `import './x.ts'`).
const IMPORT = /(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]+)['"]/g;

/** Every local module the build script loads, itself included, as paths relative to `root`. */
export function buildModules(root: string, entry = 'tools/build-content.ts'): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(IMPORT)) {
      const target = resolve(dirname(file), m[1]!);
      if (existsSync(target)) visit(target);
    }
  };
  visit(resolve(root, entry));
  return [...seen].map((f) => relative(root, f).split(sep).join('/')).sort();
}

function hashFiles(root: string, files: readonly string[]): string {
  const h = createHash('sha256');
  for (const f of files) h.update(f).update('\0').update(readFileSync(join(root, f))).update('\0');
  return h.digest('hex');
}

function sha256(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

/** The stamp a build from `dir` (or the minimal build, for null) would write, outputs left empty. */
export function wantedStamp(root: string, dir: string | null, minimalPackage: string): BuildStamp {
  const modules = buildModules(root);
  return {
    sources: dir ? 'content' : 'minimal',
    manifest: sha256(dir ? join(dir, 'MANIFEST.json') : minimalPackage),
    tools: hashFiles(
      root,
      modules.filter((f) => f.startsWith('tools/')),
    ),
    metadata: hashFiles(
      root,
      modules.filter((f) => f.startsWith('src/')),
    ),
    outputs: {},
  };
}

export function readStamp(outDir: string): BuildStamp | null {
  try {
    return JSON.parse(readFileSync(join(outDir, STAMP_FILE), 'utf8')) as BuildStamp;
  } catch {
    return null;
  }
}

/** Why the database in `outDir` must be built again for `want`, or null when it is current. */
export function staleReason(outDir: string, want: BuildStamp, have: BuildStamp | null): string | null {
  if (!have) return 'no record of what the database was built from';
  if (have.sources !== want.sources) return `it was built from the ${have.sources} sources`;
  if (have.manifest !== want.manifest) return 'the sources (MANIFEST.json) changed';
  if (have.tools !== want.tools) return 'the build tools changed';
  if (have.metadata !== want.metadata) return 'the Quran metadata or the catalogue of sources changed';
  const outputs = Object.entries(have.outputs ?? {});
  if (outputs.length === 0) return 'no record of the files written';
  for (const [name, size] of outputs) {
    const path = join(outDir, name);
    if (!existsSync(path) || statSync(path).size !== size) return `${name} is missing or was replaced`;
  }
  return null;
}
