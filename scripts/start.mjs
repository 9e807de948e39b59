// One command from a fresh clone: install, build the content and the app, then serve it.
import { ensureDeps, ensureContent, build, must } from './setup.mjs';

ensureDeps();
ensureContent();
build();
must('node', ['scripts/serve.mjs', process.env.PORT ?? '4173']);
