// The database worker run in-process for Node tests: the host over a given store, with messages
// cloned as a real worker clones them and answered on a later task, as a real one answers.
import type { WorkerLike } from './client.ts';
import { createHost, type FileStore, type HostDeps } from './host.ts';
import { loadEngine } from './nodeDb.ts';
import type { Reply, RequestMessage } from './protocol.ts';

export async function inProcessWorker(
  store: FileStore,
  fetchFn: typeof fetch,
  begun?: HostDeps['begun'],
): Promise<WorkerLike & { posted: number }> {
  const sqlite3 = await loadEngine();
  const listeners: ((e: MessageEvent<Reply>) => void)[] = [];
  const host = createHost({
    sqlite3,
    store: async () => store,
    fetch: fetchFn,
    ...(begun ? { begun } : {}),
    post: (r) =>
      setTimeout(() => listeners.forEach((l) => l({ data: structuredClone(r) } as MessageEvent<Reply>))),
  });
  const w = {
    posted: 0,
    postMessage(msg: unknown) {
      w.posted++;
      setTimeout(() => void host(structuredClone(msg) as RequestMessage));
    },
    addEventListener(type: string, l: (e: MessageEvent<Reply>) => void) {
      if (type === 'message') listeners.push(l);
    },
    terminate() {},
  };
  return w;
}
