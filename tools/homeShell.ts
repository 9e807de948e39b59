// Vite plugin (build): writes home's picture for a first start into the page, with the script that
// shows it (or the picture kept by the app) before the first paint; see src/platform/homeShell.ts.
// The picture is the app's own root view rendered in Node from the defaults and the shipped
// catalogue. The same script begins a first start's workers with the page (see
// src/platform/db/boot.ts); it is allowed by its digest in the page's content security policy.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { SHELL_ID, SHELL_KEYS, showHomeShell } from '../src/platform/homeShell.ts';
import { fitFactor } from '../src/platform/screenFit.ts';
import type { FirstShell } from '../src/app/firstShell.tsx';
import { EARLY_KEY, startWorkersEarly, type EarlyArgs } from '../src/platform/db/boot.ts';
import { DB_LOCK_NAME } from '../src/platform/db/client.ts';
import { START_SNAPSHOT_KEY } from '../src/platform/startSnapshotStore.ts';
import { getVersions } from '../src/util/versions.ts';
import { firstStartVerseFaces } from '../src/theme/defaults.ts';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** The first start's picture; undefined while the content build has not written the catalogue. */
async function firstShell(root: string, publicDir: string, base: string): Promise<FirstShell | undefined> {
  const file = join(publicDir, 'www', 'first', 'catalogue.json');
  if (!existsSync(file)) return undefined;
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    // The picture names the build's files as the build does.
    define: { 'import.meta.env.BASE_URL': JSON.stringify(base) },
  });
  try {
    const module = (await server.ssrLoadModule(
      '/src/app/firstShell.tsx',
    )) as typeof import('../src/app/firstShell.tsx');
    return module.firstStartShell(JSON.parse(readFileSync(file, 'utf8')));
  } finally {
    await server.close();
  }
}

/**
 * The page's style sheets written into its head, so that the picture is drawn as soon as the page
 * is here, not a round trip per sheet later (and the script that shows it, which waits for the
 * sheets before it, runs at once). A sheet of the build keeps a disabled link at the end of the
 * body, never fetched nor applied, by which the app's script knows it is in and does not ask for
 * it again (a sheet applied twice would double the work of every style recalculation).
 */
function withStylesInline(html: string, bundle: OutputBundle, publicDir: string): string {
  const links: string[] = [];
  const head = html.replace(/<link rel="stylesheet"[^>]*href="\.\/([^"]+)"[^>]*>/g, (link, href: string) => {
    const asset = bundle[href];
    if (asset?.type === 'asset') {
      links.push(`<link rel="stylesheet" href="./${href}" disabled>`);
      return `<style>${String(asset.source)}</style>`;
    }
    if (!existsSync(join(publicDir, href))) return link;
    // A sheet of the public folder names its files relative to its own folder.
    const folder = href.slice(0, href.lastIndexOf('/') + 1);
    return `<style>${readFileSync(join(publicDir, href), 'utf8').replace(/url\(\.\//g, `url(./${folder}`)}</style>`;
  });
  return head.replace('</body>', `${links.join('')}</body>`);
}

/**
 * Preloads of the files of the face home's picture draws its opening verse in (the twin of the
 * default verse face, see tools/fonts.ts): the largest text of the picture, which waits for them.
 */
function pictureFacePreloads(publicDir: string): string {
  const picture = firstStartVerseFaces()?.picture;
  const sheet = join(publicDir, 'fonts', 'fonts.css');
  if (!picture || !existsSync(sheet)) return '';
  const files = new Set<string>();
  for (const face of readFileSync(sheet, 'utf8').split('@font-face').slice(1)) {
    if (!face.includes(`font-family: '${picture}';`)) continue;
    for (const m of face.matchAll(/url\(\.\/([^)]+\.woff2)\)/g)) if (m[1]) files.add(m[1]);
  }
  return [...files]
    .map((f) => `<link rel="preload" href="./fonts/${f}" as="font" type="font/woff2" crossorigin />`)
    .join('');
}

/** Where the page's script finds the built workers and the files a first start opens. */
function earlyArgs(bundle: OutputBundle): EarlyArgs {
  const asset = (name: string, ext: string) => {
    const file = Object.keys(bundle).find((f) => new RegExp(`^assets/${name}-[\\w-]+\\.${ext}$`).test(f));
    if (!file) throw new Error(`the build has no ${name}.${ext} for the page to start`);
    return `./${file}`;
  };
  const v = getVersions();
  return {
    db: asset('worker', 'js'),
    download: asset('fetcherWorker', 'js'),
    base: './www/',
    content: v.QuranDB_File,
    user: v.UserDB_File,
    lock: DB_LOCK_NAME,
    snapshot: START_SNAPSHOT_KEY,
    key: EARLY_KEY,
    // Over a link that gives the page in this time, the content's download (about 3 MB) costs
    // home's own files (a few hundred KB) little; over a slower one it waits until home is drawn.
    slowPageMs: 300,
  };
}

export function homeShell(): Plugin {
  let root = '';
  let publicDir = '';
  let base = '/';
  return {
    name: 'kelvaran-home-shell',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      publicDir = config.publicDir;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // Another build may draw differently: a kept picture is shown only by the build that drew it.
        const files = Object.keys(ctx.bundle ?? {})
          .sort()
          .join('\n');
        const build = createHash('sha256').update(files).digest('hex').slice(0, 16);
        const shell = await firstShell(root, publicDir, base);
        const args = [build, shell?.vars ?? '', SHELL_KEYS].map((a) => JSON.stringify(a)).join(',');
        // The screen's scale goes in as the app's own function, written out like the script itself.
        const script = `(${showHomeShell.toString()})(${args},${fitFactor.toString()});`;
        // First in the head, so that a first start's workers begin before the rest of the page is read.
        const early = `(${startWorkersEarly.toString()})(${JSON.stringify(earlyArgs(ctx.bundle ?? {}))});`;
        const digests = [early, script]
          .map((s) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`)
          .join(' ');
        const picture = shell
          ? `<div id="${SHELL_ID}" hidden inert aria-hidden="true">${shell.markup}</div>`
          : '';
        const policy = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;
        if (
          !html.includes('<div id="root"></div>') ||
          !html.includes("script-src 'self'") ||
          !policy.test(html)
        ) {
          throw new Error('index.html: the root element or the script policy is not where the picture goes');
        }
        return (
          withStylesInline(html, ctx.bundle ?? {}, publicDir)
            .replace('<title>', `${pictureFacePreloads(publicDir)}<title>`)
            .replace('<div id="root"></div>', `<div id="root"></div>${picture}<script>${script}</script>`)
            // With the picture in the page, the app's script is not needed for the first paint: on a
            // slow link the picture's styles and faces are fetched first.
            .replace(/<(link rel="modulepreload"|script type="module")/g, '<$1 fetchpriority="low"')
            .replace(policy, (meta) => `${meta}<script>${early}</script>`)
            .replace("script-src 'self'", `script-src 'self' ${digests}`)
        );
      },
    },
  };
}
