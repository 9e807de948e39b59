import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { policyInBuildOnly, serviceWorker } from './tools/service-worker.ts';
import { homeShell } from './tools/homeShell.ts';

/**
 * The entry starts the database worker and only then imports the app's own chunk: the page asks for
 * that chunk, the chunks it imports and their styles from its head, so that they are fetched and
 * compiled while the entry runs, not one after the other once each is parsed.
 */
function preloadApp(entry: string): Plugin {
  return {
    name: 'kelvaran-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const app = chunks.find((c) => c.facadeModuleId?.endsWith(entry));
        if (!app) return html;
        // The chunk and the chunks it imports in turn, each once; the page already names the entry's.
        const wanted = new Map<string, (typeof chunks)[number]>();
        const visit = (c: (typeof chunks)[number]) => {
          if (wanted.has(c.fileName) || html.includes(c.fileName)) return;
          wanted.set(c.fileName, c);
          for (const name of c.imports) {
            const dep = chunks.find((d) => d.fileName === name);
            if (dep) visit(dep);
          }
        };
        visit(app);
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head',
        });
        const tags = [...wanted.values()].flatMap((c) => [
          link({ rel: 'modulepreload', href: './' + c.fileName }),
          // Applied at once, not only fetched: home's picture is drawn with them before any script.
          ...[...(c.viteMetadata?.importedCss ?? [])]
            .filter((css) => !html.includes(css))
            .map((css) => link({ rel: 'stylesheet', href: './' + css })),
        ]);
        return { html, tags };
      },
    },
  };
}

// Relative base: the build is a static site that works from any folder of any static server.
export default defineConfig({
  base: './',
  plugins: [react(), serviceWorker(), policyInBuildOnly(), preloadApp('/src/start.tsx'), homeShell()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    // What the app's chunk shares with the pages' own chunks goes in one chunk, not in dozens of
    // small ones: on a slow link each file is a round trip before home can draw.
    rolldownOptions: { output: { advancedChunks: { groups: [{ name: 'shared', minShareCount: 2 }] } } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
