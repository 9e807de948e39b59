import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { policyInBuildOnly, serviceWorker } from './tools/service-worker.ts';

/**
 * The entry starts the database worker and only then imports the app's own chunk: the page asks for
 * that chunk (and its styles) from its head, so that it is fetched and compiled while the entry runs.
 */
function preloadApp(entry: string): Plugin {
  return {
    name: 'kelvaran-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entry),
        );
        if (chunk?.type !== 'chunk') return html;
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: './' + chunk.fileName },
            injectTo: 'head',
          },
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((css): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + css },
            injectTo: 'head',
          })),
        ];
        return { html, tags };
      },
    },
  };
}

// Relative base: the build is a static site that works from any folder of any static server.
export default defineConfig({
  base: './',
  plugins: [react(), serviceWorker(), policyInBuildOnly(), preloadApp('/src/start.tsx')],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 1500 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
