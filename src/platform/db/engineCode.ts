// The SQLite engine's own script, apart from the database worker's: the worker asks for it (and for
// the engine's WebAssembly, which it compiles meanwhile) the moment its own short script has run,
// rather than parsing the engine's script before it can hear anything. See `loadEngine` in worker.ts.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** The engine's options as its loader takes them (its types declare none). */
type EngineInit = (options: {
  instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object;
}) => Promise<Sqlite3Static>;

/** Starts the engine on its WebAssembly compiled already; fails where that code cannot be made to run. */
export function startEngine(code: WebAssembly.Module): Promise<Sqlite3Static> {
  return new Promise((resolve, reject) => {
    (sqlite3InitModule as unknown as EngineInit)({
      instantiateWasm(imports, done) {
        // A failure here would otherwise leave the engine waiting for ever.
        WebAssembly.instantiate(code, imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}
