import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { beginHere, earlyFetches } from './early.ts';
import { chunkTap, fetcherDownloads, serveFetcher, type Port } from './fetcher.ts';
import type { FilesManifest } from './protocol.ts';
import type { FileSink, SyncHandle } from './plainFiles.ts';

const BASE = 'https://app.example/www/';
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
const RAW = new TextEncoder().encode('verse '.repeat(5000));
// A copy of its own: a Buffer's slice() shares its memory.
const GZ = new Uint8Array(gzipSync(RAW));
const ENTRY: FilesManifest[string] = {
  size: RAW.byteLength,
  sha256: sha(RAW),
  gzip: { file: 'C.db.gz', bytes: GZ.byteLength, sha256: sha(GZ) },
};

/** A file written in memory, as the database worker writes a download's bytes to disk. */
function memorySink() {
  const parts: Uint8Array[] = [];
  const sink = {
    name: 'download-1',
    abandoned: false,
    finished: false,
    bytes: () => new Uint8Array(Buffer.concat(parts)),
    write: (chunk: Uint8Array) => void parts.push(chunk.slice()),
    async finish() {
      sink.finished = true;
      return { getSize: () => sink.bytes().byteLength } as SyncHandle;
    },
    abandon() {
      sink.abandoned = true;
    },
  };
  return sink satisfies FileSink;
}

/**
 * A download worker and the database worker's side of it, over a real message channel; the bytes
 * go on to a file as they come, chunk by chunk as they leave the decompressor.
 */
function pair(
  gz: Uint8Array,
  stored?: string,
  setTimer: (f: () => void, ms: number) => unknown = setTimeout,
) {
  const { port1, port2 } = new MessageChannel();
  let closed = 0;
  const doFetch = (async (input: RequestInfo | URL) =>
    String(input).endsWith('files.json')
      ? new Response(JSON.stringify({ 'C.db': ENTRY }))
      : new Response(gz.slice())) as typeof fetch;
  const sink = memorySink();
  const tap = (f: string) => (f === 'C.db' ? chunkTap(port2 as unknown as Port) : undefined);
  serveFetcher(
    earlyFetches(doFetch, setTimeout, beginHere(doFetch, tap)),
    { base: BASE, file: 'C.db' },
    port2 as unknown as Port,
    async () => stored,
    () => {
      closed++;
      port2.close();
    },
  );
  return { take: fetcherDownloads(port1 as unknown as Port, setTimer, sink), closed: () => closed, sink };
}

describe('a first start download in a worker of its own', () => {
  it('sends the checked bytes unasked, then ends; hands them over once, with their digest, progress in received bytes and the file written on the way', async () => {
    const { take, closed, sink } = pair(GZ);
    // Another file asked first, before the offer: it gets nothing, and leaves the download alone.
    const other = take('U.db', undefined);
    // Asked for only once the download worker has sent everything and ended.
    while (!closed()) await new Promise((r) => setTimeout(r, 5));
    expect(await other).toBeUndefined();
    expect(await take('U.db', undefined)).toBeUndefined();
    const begun = await take('C.db', ENTRY);
    const seen: [number, number][] = [];
    begun!.follow((l, t) => seen.push([l, t]));
    expect(await begun!.download.bytes()).toEqual(RAW);
    expect(begun!.download.sha256).toBe(sha(RAW));
    // Every byte, in order, and flushed before the bytes are handed on.
    expect(sink.bytes()).toEqual(RAW);
    expect(begun!.download.written).toMatchObject({ name: 'download-1' });
    expect(sink.finished && !sink.abandoned).toBe(true);
    expect(seen.at(-1)).toEqual([GZ.byteLength, GZ.byteLength]);
    expect(await take('C.db', ENTRY)).toBeUndefined();
  });

  it.each([
    ['the listed copy is stored', GZ, sha(RAW), ENTRY, undefined],
    ['a newer copy is listed now', GZ, undefined, { ...ENTRY, sha256: 'newer' }, undefined],
    [
      'the copy is damaged',
      GZ.map((b, i) => (i === GZ.byteLength - 1 ? b ^ 1 : b)),
      undefined,
      ENTRY,
      'DAMAGED',
    ],
  ])(
    '%s: left to the import, or refused, the file let go, and the worker ends',
    async (_name, gz, stored, entry, code) => {
      const { take, closed, sink } = pair(gz, stored);
      const begun = await take('C.db', entry);
      if (code) await expect(begun!.download.bytes()).rejects.toMatchObject({ code });
      else expect(begun).toBeUndefined();
      await new Promise((r) => setTimeout(r, 10));
      expect(closed()).toBe(1);
      expect(sink.abandoned).toBe(true);
    },
  );

  it('lets go of a download nobody takes in time: its file is removed, and a late take gets nothing', async () => {
    const late: (() => void)[] = [];
    const { take, closed, sink } = pair(GZ, undefined, (f, ms) =>
      ms > 60_000 ? late.push(f) : setTimeout(f, ms),
    );
    while (!closed()) await new Promise((r) => setTimeout(r, 5));
    expect(late).toHaveLength(1);
    late[0]!();
    expect(sink.abandoned).toBe(true);
    expect(await take('C.db', ENTRY)).toBeUndefined();
  });

  it('does not wait for a download worker that never started', async () => {
    const { port1 } = new MessageChannel();
    const take = fetcherDownloads(port1 as unknown as Port, (f) => f());
    expect(await take('C.db', ENTRY)).toBeUndefined();
    port1.close();
  });
});
