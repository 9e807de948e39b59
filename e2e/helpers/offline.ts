// Helpers for the service worker: waiting for it, asking its version.
import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export const UPDATE = {
  title: 'نسخه\u200cی تازه آماده است',
  yes: 'به\u200cروزرسانی',
  later: 'بعداً',
} as const;

/** Waits until the service worker has precached the app and controls the page. */
export async function waitForControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 90_000 });
}

/** The build version of the worker that controls the page. */
export function controllerVersion(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const worker = navigator.serviceWorker.controller;
        if (!worker) return reject(new Error('no controller'));
        const channel = new MessageChannel();
        channel.port1.onmessage = (e: MessageEvent<string>) => resolve(e.data);
        worker.postMessage({ type: 'VERSION' }, [channel.port2]);
      }),
  );
}

/** Asks the browser to look for a new worker now; resolves once one is installed and waiting. */
export async function checkForUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    if (!reg) throw new Error('no registration');
    await reg.update();
    for (let i = 0; i < 600 && !reg.waiting; i++) await new Promise((r) => setTimeout(r, 100));
    if (!reg.waiting) throw new Error('no worker waiting');
  });
}

/**
 * A server in front of the test server that can hand out another sw.js: the browser's update
 * check for a worker script does not pass through the test context's routes.
 */
export async function releaseServer(target: string): Promise<{
  url: string;
  setWorker(script: string | null): void;
  close(): Promise<void>;
}> {
  let worker: string | null = null;
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    if (worker !== null && new URL(path, 'http://x').pathname.endsWith('/sw.js')) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-cache' }).end(worker);
      return;
    }
    void fetch(new URL(path, target), { method: req.method })
      .then(async (up) => {
        const headers: Record<string, string | number> = {};
        for (const name of ['content-type', 'cache-control']) {
          const value = up.headers.get(name);
          if (value) headers[name] = value;
        }
        // fetch hands over the body decoded: its length is not the compressed one upstream sent.
        const body = Buffer.from(await up.arrayBuffer());
        res.writeHead(up.status, { ...headers, 'content-length': body.byteLength });
        res.end(body);
      })
      .catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    setWorker: (script) => (worker = script),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
