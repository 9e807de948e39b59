// The database worker's entry. Its first lines ask for the engine's code and hold the messages
// that come while the rest of the worker loads (workerStart.ts); workerMain.ts is the worker.
import { beginEngineCode, holdMessages } from './workerStart.ts';

beginEngineCode();
holdMessages();
import('./workerMain.ts').catch((e: unknown) => {
  postMessage({ kind: 'fatal', message: `the database worker cannot load: ${String(e)}` });
});
