// The database worker's entry. Its first lines hold the messages that come while the rest of the
// worker loads (workerStart.ts), and ask for the engine's code when the page's own first script
// began this worker, which it does only over a fast link: there the code downloads and compiles
// while workerMain.ts (the worker, most of it the engine's script) loads. Over a slow link the
// engine asks for its code once workerMain.ts has loaded, so that the code does not share the
// link with the reader's first pages any earlier than it must.
import { EARLY_DB_WORKER } from './boot.ts';
import { beginEngineCode, holdMessages } from './workerStart.ts';

holdMessages();
if ((globalThis as { name?: string }).name === EARLY_DB_WORKER) beginEngineCode();
import('./workerMain.ts').catch((e: unknown) => {
  postMessage({ kind: 'fatal', message: `the database worker cannot load: ${String(e)}` });
});
