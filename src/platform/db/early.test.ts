/*
 * Checks `earlyFetches` with no network: a table of in-memory files stands in for the host, and a
 * log of requested addresses shows what was asked for and in what order. Each test gets its own
 * `server()`, passes its `doFetch` to `earlyFetches`, runs `start`, then uses `take` or `fetch` to
 * see what was kept. The fixtures are shared, so their digests and sizes are computed from the
 * same bytes that are served.
 */
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { earlyFetches } from './early.ts';
import type { FilesManifest } from './protocol.ts';

const BASE = 'https://app.example/www/';
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
const C = new TextEncoder().encode('the content file '.repeat(100));
// A copy of its own: a Buffer's slice() shares its memory.
const CGZ = new Uint8Array(gzipSync(C));
const U = new TextEncoder().encode('user');
/**
 * One entry with a gzipped copy and one without, so that both ways of choosing the address are
 * covered.
 */
const LIST: FilesManifest = {
  'C.db': {
    size: C.byteLength,
    sha256: sha(C),
    gzip: { file: 'C.db.gz', bytes: CGZ.byteLength, sha256: sha(CGZ) },
  },
  'U.db': { size: U.byteLength, sha256: sha(U) },
};
const FILES: Record<string, Uint8Array> = { 'C.db.gz': CGZ, 'U.db': U };

/** A fetch that answers from a table and logs what was asked, with or without headers. */
function server(files = FILES) {
  const asked: string[] = [];
  const doFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    asked.push(init?.headers ? `${url} (range)` : url);
    // Answered from `LIST` whatever `files` holds, so a test can serve altered bytes under the
    // genuine digests.
    if (url.endsWith('files.json')) return new Response(JSON.stringify(LIST));
    const body = files[url.slice(BASE.length)];
    return body ? new Response(body.slice()) : new Response('', { status: 404 });
  }) as typeof fetch;
  return { asked, doFetch };
}

describe('downloads begun before the engine', () => {
  it.each([
    ['nothing stored', 'C.db', undefined, ['files.json', 'C.db.gz']],
    ['an older copy stored', 'C.db', 'old', ['files.json', 'C.db.gz']],
    ['the listed copy stored', 'C.db', sha(C), ['files.json']],
    ['no gzipped copy listed', 'U.db', undefined, ['files.json', 'U.db']],
    ['a file not listed', 'X.db', undefined, ['files.json']],
  ])('%s: asks for %s', async (_case, file, stored, want) => {
    const { asked, doFetch } = server();
    // `start` resolves only after the download's response is in, so the log is complete when it is
    // compared.
    await earlyFetches(doFetch).start(BASE, file, async () => stored);
    expect(asked).toEqual(want.map((n) => BASE + n));
  });

  it('hands over the list and the checked bytes once each, only for the copy listed now', async () => {
    const { asked, doFetch } = server();
    const early = earlyFetches(doFetch);
    await early.start(BASE, 'C.db', async () => undefined);
    const list = await early.fetch(`${BASE}files.json`, { cache: 'no-cache' });
    expect(await list.json()).toEqual(LIST);
    const progress: number[][] = [];
    const begun = await early.take('C.db', LIST['C.db']);
    // Progress that came before anyone followed is told at once, in received bytes.
    begun!.follow((l, t) => progress.push([l, t]));
    expect(await begun!.download.bytes()).toEqual(C);
    expect(begun!.download.sha256).toBe(sha(C));
    expect(progress.at(-1)).toEqual([CGZ.byteLength, CGZ.byteLength]);
    // The first take removed the entry, so this one returns plain undefined rather than a promise.
    expect(early.take('C.db', LIST['C.db'])).toBeUndefined();
    await early.fetch(`${BASE}files.json`, { cache: 'no-cache' });
    await early.fetch(`${BASE}U.db`, { headers: { range: 'bytes=1-' } });
    // The first two requests are those `start` made. The list is asked for again here because its
    // kept response was used up by the first `fetch`.
    expect(asked.slice(2)).toEqual([`${BASE}files.json`, `${BASE}U.db (range)`]);

    // A listing read again that names another copy does not take the one begun.
    const again = earlyFetches(server().doFetch);
    await again.start(BASE, 'C.db', async () => undefined);
    expect(again.take('C.db', { ...LIST['C.db'], sha256: 'newer' })).toBeUndefined();
    // Even the right copy is gone now: the mismatch above dropped the download instead of leaving
    // it waiting.
    expect(again.take('C.db', LIST['C.db'])).toBeUndefined();
  });

  it('asks for the expected copy beside the list: taken when it is the listed one, let go when stored', async () => {
    for (const [stored, began] of [
      [undefined, true],
      [sha(C), false],
    ] as const) {
      const { asked, doFetch } = server();
      const early = earlyFetches(doFetch);
      // With the listed copy stored, the download is begun all the same, then dropped once the
      // stamp matches, hence false.
      expect(await early.start(BASE, 'C.db', async () => stored, 'C.db.gz')).toBe(began);
      // Asked for once, at once: not again once the list has named it.
      expect(asked).toEqual([`${BASE}files.json`, `${BASE}C.db.gz`]);
      if (began) expect(await (await early.take('C.db', LIST['C.db']))!.download.bytes()).toEqual(C);
    }
  });

  it("reads a first start's download on while the stamps are still being read", async () => {
    const { doFetch } = server();
    const early = earlyFetches(doFetch);
    let stampsRead: (digest: string | undefined) => void = () => undefined;
    // `stored` is called before `start` first awaits, so `stampsRead` is already the real resolver
    // when this line ends.
    const started = early.start(BASE, 'C.db', () => new Promise((r) => (stampsRead = r)), 'C.db.gz');
    // Gives `start` time to read the list and register the download; a take before that would find
    // nothing.
    await new Promise((r) => setTimeout(r, 10));
    // Nothing stored after all: the bytes were decompressed and checked meanwhile.
    const begun = await early.take('C.db', LIST['C.db']);
    expect(await begun!.download.bytes()).toEqual(C);
    stampsRead(undefined);
    // Still true although the download was taken already: `start` awaits its own reference to it,
    // not the map's entry.
    expect(await started).toBe(true);
  });

  it('checks what it received: damaged bytes are refused when taken', async () => {
    const tampered = CGZ.slice();
    // Flips one bit in the gzip trailer, so the length and the compressed data stay the same and
    // only checking can tell.
    tampered[tampered.byteLength - 1]! ^= 1;
    const early = earlyFetches(server({ 'C.db.gz': tampered }).doFetch);
    await early.start(BASE, 'C.db', async () => undefined);
    const begun = await early.take('C.db', LIST['C.db']);
    await expect(begun!.download.bytes()).rejects.toMatchObject({ code: 'DAMAGED' });
  });

  it('lets go of what nobody takes', async () => {
    const { asked, doFetch } = server();
    const timers: (() => void)[] = [];
    // Collects the callbacks instead of scheduling them, so the two-minute wait can be ended by
    // hand. There are two: one for the kept list, one for the download.
    const early = earlyFetches(doFetch, ((f: () => void) => timers.push(f)) as unknown as typeof setTimeout);
    await early.start(BASE, 'C.db', async () => undefined);
    for (const t of timers) t();
    // After the wait, the list goes to the network again and nothing is left to take.
    await early.fetch(`${BASE}files.json`, { cache: 'no-cache' });
    expect(early.take('C.db', LIST['C.db'])).toBeUndefined();
    expect(asked).toEqual([`${BASE}files.json`, `${BASE}C.db.gz`, `${BASE}files.json`]);
  });
});
