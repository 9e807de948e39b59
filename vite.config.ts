import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { policyInBuildOnly, serviceWorker } from './tools/service-worker.ts';

// Relative base: the build is a static site that works from any folder of any static server.
export default defineConfig({
  base: './',
  plugins: [react(), serviceWorker(), policyInBuildOnly()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 1500 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
