import { describe, expect, it } from 'vitest';
import { earlyFetches } from './early.ts';

const BASE = 'https://app.example/www/';
const LIST = {
  'C.db': { size: 10, sha256: 'aa', gzip: { file: 'C.db.gz', bytes: 4, sha256: 'bb' } },
  'U.db': { size: 2, sha256: 'cc' },
};

/** A fetch that answers from a table and logs what was asked, with or without headers. */
function server() {
  const asked: string[] = [];
  const doFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    asked.push(init?.headers ? `${url} (range)` : url);
    if (url.endsWith('files.json')) return new Response(JSON.stringify(LIST));
    return new Response(url.split('/').pop());
  }) as typeof fetch;
  return { asked, doFetch };
}

describe('downloads begun before the engine', () => {
  it.each([
    ['nothing stored', 'C.db', undefined, ['files.json', 'C.db.gz']],
    ['an older copy stored', 'C.db', 'old', ['files.json', 'C.db.gz']],
    ['the listed copy stored', 'C.db', 'aa', ['files.json']],
    ['no gzipped copy listed', 'U.db', undefined, ['files.json', 'U.db']],
    ['a file not listed', 'X.db', undefined, ['files.json']],
  ])('%s: asks for %s', async (_case, file, stored, want) => {
    const { asked, doFetch } = server();
    await earlyFetches(doFetch).start(BASE, file, async () => stored);
    expect(asked).toEqual(want.map((n) => BASE + n));
  });

  it('hands each early response over once, and never for a ranged request', async () => {
    const { asked, doFetch } = server();
    const early = earlyFetches(doFetch);
    await early.start(BASE, 'C.db', async () => undefined);
    const list = await early.fetch(`${BASE}files.json`, { cache: 'no-cache' });
    expect(await list.json()).toEqual(LIST);
    expect(await (await early.fetch(`${BASE}C.db.gz`, { cache: 'no-cache' })).text()).toBe('C.db.gz');
    await early.fetch(`${BASE}C.db.gz`, { cache: 'no-cache' });
    await early.fetch(`${BASE}U.db`, { headers: { range: 'bytes=1-' } });
    expect(asked.slice(2)).toEqual([`${BASE}C.db.gz`, `${BASE}U.db (range)`]);
  });

  it('lets go of a response nobody takes', async () => {
    const { asked, doFetch } = server();
    const timers: (() => void)[] = [];
    const early = earlyFetches(doFetch, ((f: () => void) => timers.push(f)) as unknown as typeof setTimeout);
    await early.start(BASE, 'C.db', async () => undefined);
    for (const t of timers) t();
    // After the wait, the same address goes to the network again.
    await early.fetch(`${BASE}C.db.gz`, { cache: 'no-cache' });
    expect(asked).toEqual([`${BASE}files.json`, `${BASE}C.db.gz`, `${BASE}C.db.gz`]);
  });
});
