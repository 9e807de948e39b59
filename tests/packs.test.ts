// Packs end to end without a browser: the worker's host over the in-memory store, the page's
// client, and the project's own HTTP server serving pack files the content build writes.
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve } from '../scripts/serve.mjs';
import { createWebDbService } from '../src/platform/db/client.ts';
import { memoryStore, type FileStore } from '../src/platform/db/host.ts';
import { inProcessWorker } from '../src/platform/db/inProcessWorker.fixture.ts';
import { loadEngine } from '../src/platform/db/nodeDb.ts';
import type { FilesManifest } from '../src/platform/db/protocol.ts';
import type { DbService } from '../src/platform/db/types.ts';
import { writeContentDb, writePackDb } from '../tools/content/writer.ts';
import type { ContentTable } from '../tools/content/types.ts';

const entry = (type: 'text' | 'tr', table_name: string) => ({
  type,
  table_name,
  name: table_name,
  name_fa: table_name,
  lang_name_fa: 'فارسی',
  lang_id: 'fa',
  description: '',
  extra: '',
});
// Text that gzip cannot shrink much, so the pack is long enough to be cut in the middle.
const verses = (type: 'text' | 'tr', name: string, tag: string): ContentTable => ({
  kind: 'verses',
  entry: entry(type, name),
  rows: Array.from({ length: 600 }, (_, i) => ({
    index: i + 1,
    sura: 1,
    aya: i + 1,
    text: `${tag} ${randomBytes(96).toString('base64')}`,
  })),
});

/**
 * Lower-case hex, the form in which the listing below gives its hashes.
 */
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/** Writes the content database and the pack (as the build does, gzipped copy and listing). */
async function ship(dir: string, packTag: string, damage = false): Promise<FilesManifest> {
  // The rows hold fresh random bytes on each call, so shipping twice gives different files and
  // hashes even under the same tag. The tag is what the tests read back to tell one build from
  // another.
  const text = verses('text', 'quran_text_simple_full', 'متن');
  const pack = verses('tr', 'fa_ayati', packTag);
  // The map names the file that holds fa_ayati. Its rows are not readable through the content
  // database until that pack is installed, as the first test checks.
  const content = await writeContentDb([text, pack], [], new Map([['fa_ayati', 'pack-fa_ayati.db']]));
  const raw = await writePackDb(pack);
  const gz = gzipSync(raw);
  // With damage set, the gzip entry carries the hash of the raw file. The size listed is still
  // right, so only the hash check can notice the mismatch.
  const listed: FilesManifest = {
    'QuranDB_02.db': { size: content.byteLength, sha256: sha(content) },
    'pack-fa_ayati.db': {
      size: raw.byteLength,
      sha256: sha(raw),
      gzip: { file: 'pack-fa_ayati.db.gz', bytes: gz.byteLength, sha256: damage ? sha(raw) : sha(gz) },
    },
  };
  // Written over the files of an earlier call, so the running server hands out the new build
  // without a restart.
  writeFileSync(join(dir, 'QuranDB_02.db'), content);
  writeFileSync(join(dir, 'pack-fa_ayati.db'), raw);
  writeFileSync(join(dir, 'pack-fa_ayati.db.gz'), gz);
  writeFileSync(join(dir, 'files.json'), JSON.stringify(listed));
  return listed;
}

/**
 * Shared by reference between a test and its wrapped fetch: the test reads the counts and may
 * reset them between downloads.
 */
interface Net {
  /** Range headers of the requests for the gzipped pack. */
  ranges: (string | null)[];
  /** Bytes of pack bodies that reached the app. */
  received: number;
  /** Breaks the next pack download after this many bytes, as a lost connection does. */
  cutAfter?: number;
}

/**
 * Wraps the real fetch to record pack requests, count their bytes and break one on demand. The
 * listing and the content database pass through untouched.
 */
function network(net: Net): typeof fetch {
  return (async (input: URL | RequestInfo, init?: RequestInit) => {
    const res = await fetch(input, init);
    if (!String(input).includes('pack-')) return res;
    net.ranges.push(new Headers(init?.headers).get('range'));
    // Taken and cleared before the body is streamed, so the break hits one download only and the
    // retry runs to its end.
    const cut = net.cutAfter;
    net.cutAfter = undefined;
    const reader = res.body!.getReader();
    let passed = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(c) {
        const part = await reader.read();
        if (part.done) return c.close();
        let chunk = part.value;
        // Trims the chunk that crosses the limit so that the count stops exactly on it: with a
        // limit of 1000, 900 bytes passed and a chunk of 300, only 100 are kept.
        if (cut !== undefined && passed + chunk.byteLength > cut) chunk = chunk.subarray(0, cut - passed);
        passed += chunk.byteLength;
        net.received += chunk.byteLength;
        if (chunk.byteLength) c.enqueue(chunk);
        if (cut !== undefined && passed >= cut) {
          // Gives up the real response first, then fails the stream with a TypeError, the kind of
          // error fetch itself uses for a lost connection.
          await reader.cancel();
          c.error(new TypeError('network error'));
        }
      },
    });
    // Status and headers are carried over, so the answer to a range request still reaches the
    // client as a partial one.
    return new Response(body, { status: res.status, headers: res.headers });
  }) as typeof fetch;
}

/** The app's database service over a worker run in-process; a new one is a restarted app. */
async function app(store: FileStore, fetchFn: typeof fetch, base: string): Promise<DbService> {
  // Each call makes its own service and worker; what carries over from one to the next is the
  // store passed in.
  return createWebDbService({ base, locks: null, worker: await inProcessWorker(store, fetchFn) });
}

const AYATI = { table: 'fa_ayati', file: 'pack-fa_ayati.db', kind: 'verses' } as const;
const firstRow = 'SELECT text FROM fa_ayati WHERE "index" = 1';

describe('packs', () => {
  // Made while the tests are being collected, so the path exists before the server is started on
  // it.
  const dir = mkdtempSync(join(tmpdir(), 'kelvaran-packs-'));
  let server: Server;
  let base = '';
  beforeAll(async () => {
    server = await serve({ dir });
    // The port is read from the listening server, not assumed.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('a pack read after it is downloaded, through the content database, and gone once removed', async () => {
    const listed = await ship(dir, 'نخست');
    const sqlite3 = await loadEngine();
    const net: Net = { ranges: [], received: 0 };
    const db = await app(memoryStore(sqlite3), network(net), base);
    // This one handle stays open throughout: the table appears in it after the install and is gone
    // from it after the removal, with no reopening.
    const content = await db.open('QuranDB_02.db', { readOnly: true, packs: true });
    await expect(content.query(firstRow)).rejects.toThrow(/no such table/);
    expect((await db.packs!.state()).installed).toEqual([]);

    const seen: number[] = [];
    await db.packs!.install(AYATI, (loaded) => seen.push(loaded));
    expect(String((await content.query(firstRow))[0]?.text)).toMatch(/^نخست /);
    const { installed } = await db.packs!.state();
    expect(installed).toEqual([
      { table: 'fa_ayati', file: 'pack-fa_ayati.db', sha256: listed['pack-fa_ayati.db']!.sha256 },
    ]);
    // Progress counts what the link carries: the gzipped bytes.
    expect(seen.at(-1)).toBe(listed['pack-fa_ayati.db']!.gzip!.bytes);

    await db.packs!.remove('fa_ayati');
    await expect(content.query(firstRow)).rejects.toThrow(/no such table/);
    expect((await db.packs!.state()).installed).toEqual([]);
  });

  it('a download cut short goes on from where it stopped, and the whole is checked', async () => {
    const listed = await ship(dir, 'نخست');
    const gzBytes = listed['pack-fa_ayati.db']!.gzip!.bytes;
    const sqlite3 = await loadEngine();
    const store = memoryStore(sqlite3);
    const net: Net = { ranges: [], received: 0, cutAfter: Math.floor(gzBytes / 2) };
    const first = await app(store, network(net), base);
    await first.open('QuranDB_02.db', { readOnly: true, packs: true });
    // The first service is simply abandoned here, with its partial download left in the store.
    await expect(first.packs!.install(AYATI)).rejects.toMatchObject({ code: 'IMPORT_FAILED' });

    // The app starts again (the store's kept bytes survive) and asks for the rest only.
    const again = await app(store, network(net), base);
    const content = await again.open('QuranDB_02.db', { readOnly: true, packs: true });
    await again.packs!.install(AYATI);
    // No range the first time, then from the byte after the last one received. With 1001 gzipped
    // bytes the cut falls at 500, the second request asks for bytes=500- and brings 501.
    expect(net.ranges).toEqual([null, `bytes=${Math.floor(gzBytes / 2)}-`]);
    // The two parts add up to one whole file, so no byte was fetched twice.
    expect(net.received).toBe(gzBytes);
    expect(String((await content.query(firstRow))[0]?.text)).toMatch(/^نخست /);
  });

  it('an update that arrives damaged keeps the old copy, and the next try starts afresh', async () => {
    await ship(dir, 'نخست');
    const sqlite3 = await loadEngine();
    const net: Net = { ranges: [], received: 0 };
    const db = await app(memoryStore(sqlite3), network(net), base);
    const content = await db.open('QuranDB_02.db', { readOnly: true, packs: true });
    await db.packs!.install(AYATI);

    // A new build whose listing does not match the bytes served.
    await ship(dir, 'دوم', true);
    await expect(db.packs!.install(AYATI)).rejects.toMatchObject({ code: 'DAMAGED' });
    // The failed update leaves the installed pack readable through the handle that was already
    // open.
    expect(String((await content.query(firstRow))[0]?.text)).toMatch(/^نخست /);

    const good = await ship(dir, 'دوم');
    // Forgets the two earlier downloads, so the next check sees this request alone.
    net.ranges.length = 0;
    await db.packs!.install(AYATI);
    // A null range means the whole file was asked for: bytes that failed their check are not
    // continued from.
    expect(net.ranges).toEqual([null]);
    expect(String((await content.query(firstRow))[0]?.text)).toMatch(/^دوم /);
    // The hash recorded is that of the unpacked file, not of the gzipped copy that was downloaded.
    expect((await db.packs!.state()).installed[0]?.sha256).toBe(good['pack-fa_ayati.db']!.sha256);
  });
});
