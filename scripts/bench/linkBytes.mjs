// Counts the bytes a browser takes off the (emulated) link, for the page and for every worker it
// starts, over the browser's own debugging socket: the test driver's sessions do not reach the
// dedicated workers' network events. Needs the browser started with --remote-debugging-port=0 and
// its profile folder, where the browser writes the port it took.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import WebSocket from 'ws';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Attaches to every target of the browser (pages, their dedicated workers, service workers),
 * applies `conditions` to each worker that does not share its page's emulation, and counts each
 * request's bytes once. Returns `{ bytes(), close() }`.
 */
export async function linkBytes(profile, conditions) {
  const portFile = join(profile, 'DevToolsActivePort');
  for (let i = 0; i < 100 && !existsSync(portFile); i++) await sleep(50);
  const [port, path] = readFileSync(portFile, 'utf8').trim().split('\n');
  const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`, { perMessageDeflate: false });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let next = 1;
  const send = (method, params = {}, sessionId) =>
    ws.send(JSON.stringify({ id: next++, method, params, ...(sessionId ? { sessionId } : {}) }));
  const perRequest = new Map();
  const add = (id, n) => perRequest.set(id, (perRequest.get(id) ?? 0) + n);
  ws.on('message', (data) => {
    const msg = JSON.parse(String(data));
    if (msg.method === 'Target.attachedToTarget') {
      const { sessionId, targetInfo } = msg.params;
      send('Network.enable', {}, sessionId);
      if (targetInfo.type !== 'page') send('Network.emulateNetworkConditions', conditions, sessionId);
      // A page's dedicated workers come to it, not to the browser.
      send(
        'Target.setAutoAttach',
        { autoAttach: true, waitForDebuggerOnStart: true, flatten: true },
        sessionId,
      );
      send('Runtime.runIfWaitingForDebugger', {}, sessionId);
    } else if (msg.method === 'Network.dataReceived') {
      add(`${msg.sessionId}/${msg.params.requestId}`, msg.params.encodedDataLength);
    }
  });
  send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
  return {
    bytes: () => [...perRequest.values()].reduce((a, b) => a + b, 0),
    close: () => ws.close(),
  };
}

/**
 * Puts `page` of `context` (a persistent one, in `profile`) and every worker its browser starts
 * over the emulated link. Returns the page's session and the workers' `linkBytes`.
 */
export async function overLink(context, profile, page, conditions) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', conditions);
  return { cdp, link: await linkBytes(profile, conditions) };
}
