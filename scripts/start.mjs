// One command from a fresh clone: install, build the content and the app, then serve it.
import { ensureDeps, ensureContent, build, must } from './setup.mjs';

ensureDeps();
ensureContent();
build();
const port = process.env.PORT ?? '4173';
console.log(`\nKelvaran is served at http://127.0.0.1:${port}/  (Ctrl+C stops it)\n`);
must('npx', ['vite', 'preview', '--port', port, '--strictPort']);
