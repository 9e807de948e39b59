// What the database worker does in its first lines, before the rest of its script (workerMain.ts,
// most of it the engine's own script) has loaded: it holds the messages that come in the meantime,
// to hand them on in order, and (when its entry says so) asks for the engine's code (about 900 KB
// of WebAssembly), which then downloads and compiles meanwhile rather than once the engine's start
// asks for it.
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

let code: Promise<WebAssembly.Module> | undefined;

/** Compiled as it arrives; a host that serves it as another type than wasm has it compiled whole. */
async function compile(): Promise<WebAssembly.Module> {
  const res = await fetch(wasmUrl);
  if (!res.ok) throw new Error(`the engine's code: HTTP ${res.status}`);
  try {
    return await WebAssembly.compileStreaming(res.clone());
  } catch {
    return WebAssembly.compile(await res.arrayBuffer());
  }
}

/** Asks for the engine's code, once. */
export function beginEngineCode(): void {
  code ??= compile();
  code.catch(() => undefined);
}

/**
 * An `instantiateWasm` for the engine's start: the code asked for by `beginEngineCode`, or, where
 * that could not be had (or was never asked for), the code asked for again, as the engine would.
 */
export function instantiateEngine(
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance) => void,
): Record<string, never> {
  const asked = code ?? Promise.reject(new Error('not asked for'));
  void asked
    .then((m) => WebAssembly.instantiate(m, imports))
    .catch(async () => (await WebAssembly.instantiateStreaming(fetch(wasmUrl), imports)).instance)
    .then(done);
  return {};
}

const held: MessageEvent[] = [];
const hold = (e: MessageEvent) => void held.push(e);

/** Keeps every message that comes until `takeHeld`. */
export function holdMessages(): void {
  addEventListener('message', hold);
}

/** The messages held so far, in order; from now on they are the caller's own listener's. */
export function takeHeld(): MessageEvent[] {
  removeEventListener('message', hold);
  return held.splice(0);
}
