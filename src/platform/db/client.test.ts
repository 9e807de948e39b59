/*
 * Runs the page's database service against a worker hosted in the same process, with shipped files
 * served by a stub fetch and stored in memory. The helpers turn SQL into database bytes, wrap them
 * as a site with its files.json, and start a service over a given store. Passing the same store to
 * a second service plays a reload of the page, so what survives lives in the store alone. The
 * cases then look at four things: the rows read back, the names fetched, the stamps kept and the
 * error codes. They cover imports and updates, gzipped and early downloads, the queue of work on
 * each file, the tab lock, and a store that is slow to start.
 */
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createWebDbService, type LocksLike, type WorkerLike } from './client.ts';
import { earlyFetches } from './early.ts';
import { createHost, memoryStore, type FileStore } from './host.ts';
import { inProcessWorker } from './inProcessWorker.fixture.ts';
import { loadEngine } from './nodeDb.ts';
import type { FilesManifest, Reply, RequestMessage } from './protocol.ts';
import { DbError } from './types.ts';

/**
 * The stub fetch cuts this prefix off by its length, so the closing slash belongs to it: BASE
 * followed by Q.db leaves the name Q.db, which is the key looked up in the files.
 */
const BASE = 'http://app.test/sub/www/';

/**
 * Runs the SQL in a fresh in-memory database and returns the bytes that a database file with that
 * content would hold. The export needs the open connection, so it comes before close().
 */
async function image(sql: string): Promise<Uint8Array> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(sql);
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

/**
 * Lower-case hex, the form in which files.json lists a digest and in which the stamps are compared
 * below.
 */
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/** The shipped site: files by name, files.json made from them unless told otherwise. */
function site(
  files: Record<string, Uint8Array>,
  opts: { cut?: number; offline?: boolean; listed?: FilesManifest } = {},
) {
  const fetched: string[] = [];
  const manifest: FilesManifest = {};
  // Size and digest are taken from the whole bytes, before any cut, so a shortened body disagrees
  // with its entry.
  for (const [name, b] of Object.entries(files)) manifest[name] = { size: b.byteLength, sha256: sha(b) };
  // An entry given in opts.listed replaces the made one as a whole, and may name a file that is
  // not served. This is how a case makes the list and the bytes disagree.
  Object.assign(manifest, opts.listed);
  const fetchFn = (async (input: URL | RequestInfo) => {
    const url = String(input);
    // A fetch without a network rejects with a TypeError. It is thrown before the name is
    // recorded, so an offline site keeps an empty fetched list.
    if (opts.offline) throw new TypeError('Failed to fetch');
    const name = url.slice(BASE.length);
    fetched.push(name);
    if (name === 'files.json') return new Response(JSON.stringify(manifest));
    const b = files[name];
    // Listed or not, a name without bytes gets a 404. That is how a host lacking the gzipped copy
    // is played.
    if (!b) return new Response('not found', { status: 404 });
    const body = opts.cut ? b.slice(0, opts.cut) : b;
    // Several chunks, as a network delivers them.
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        // A body of 10000 bytes goes out as chunks of 4096, 4096 and 1808, so a reader that takes
        // only the first chunk fails here.
        for (let i = 0; i < body.byteLength; i += 4096) c.enqueue(body.slice(i, i + 4096));
        c.close();
      },
    });
    return new Response(stream);
  }) as typeof fetch;
  // The array is handed out live: names are added as requests come in, so a test reads it after
  // the work it wants to count.
  return { fetchFn, fetched };
}

const worker = inProcessWorker;

/**
 * Each call stands for one page load: a new worker and a new service over a store that may already
 * hold files.
 */
async function service(store: FileStore, fetchFn: typeof fetch) {
  // Giving a worker makes createWebDbService skip its shared promise, without which a second call
  // would return the first service. With locks null no lock is asked for.
  return createWebDbService({ base: BASE, locks: null, worker: await worker(store, fetchFn) });
}

/** The same bytes with one byte changed: same length, other digest. */
function tampered(b: Uint8Array): Uint8Array {
  const t = b.slice();
  // The remainder wraps 255 to 0, so the last byte changes whatever its value was.
  t[t.byteLength - 1] = (t[t.byteLength - 1]! + 1) % 256;
  return t;
}

describe('web database service', () => {
  it('imports on first open with progress, keeps the user file, replaces an outdated content copy', async () => {
    const sqlite3 = await loadEngine();
    const store = memoryStore(sqlite3);
    const content1 = await image("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('one');");
    const user = await image('CREATE TABLE bookmarks (mark TEXT);');
    const v1 = site({ 'Q.db': content1, 'U.db': user });

    const svc = await service(store, v1.fetchFn);
    const seen: [number, number][] = [];
    const q = await svc.open('Q.db', { readOnly: true, onProgress: (l, t) => seen.push([l, t]) });
    // The listener hears of the full size before any byte has counted, so a progress bar can start
    // at zero with a known total.
    expect(seen[0]).toEqual([0, content1.byteLength]);
    expect(seen.at(-1)).toEqual([content1.byteLength, content1.byteLength]);
    // The read-only flag is enforced for writes sent through query() too, and the refusal arrives
    // as a DbError with the code SQL.
    await expect(q.query('INSERT INTO t VALUES (?)', ['x'])).rejects.toMatchObject({ code: 'SQL' });
    const u = await svc.open('U.db', { readOnly: false });
    await u.query('INSERT INTO bookmarks VALUES (?)', ['kept']);

    // A new release ships other bytes for both files; the page is loaded again.
    const content2 = await image("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('two');");
    // The extra column makes a wrong replacement visible: had this file taken the place of the
    // user's, the row with only the mark 'kept' could not come back.
    const user2 = await image('CREATE TABLE bookmarks (mark TEXT, extra TEXT);');
    const v2 = site({ 'Q.db': content2, 'U.db': user2 });
    const again = await service(store, v2.fetchFn);
    const q2 = await again.open('Q.db', { readOnly: true });
    expect(await q2.query('SELECT v FROM t')).toEqual([{ v: 'two' }]);
    const u2 = await again.open('U.db', { readOnly: false });
    expect(await u2.query('SELECT * FROM bookmarks')).toEqual([{ mark: 'kept' }]);
    // The exact list carries the point: U.db also has a new digest in files.json, yet it is not
    // fetched, because a writable file that is already stored stays as it is.
    expect(v2.fetched).toEqual(['files.json', 'Q.db']);

    // Current copies, or no network at all: nothing is fetched again and both files open.
    for (const s of [site({ 'Q.db': content2, 'U.db': user2 }), site({}, { offline: true })]) {
      const third = await service(store, s.fetchFn);
      await (await third.open('Q.db', { readOnly: true })).query('SELECT 1');
      await (await third.open('U.db', { readOnly: false })).query('SELECT 1');
      // With a network, files.json may be asked for again, so it is left out of the count. Offline
      // nothing is recorded, and there the proof is that both opens and queries above succeeded.
      expect(s.fetched.filter((f) => f !== 'files.json')).toEqual([]);
    }
  });

  it('leaves nothing behind when a download breaks off, and tries again on the next open', async () => {
    const sqlite3 = await loadEngine();
    const store = memoryStore(sqlite3);
    const bytes = await image('CREATE TABLE t (v); INSERT INTO t VALUES (1);');
    // All three cases share one store, so anything a failed import left behind would show in the
    // cases after it. The site without files still answers files.json, with an empty object.
    const cases = [
      { name: 'cut short', s: site({ 'Q.db': bytes }, { cut: 4096 }) },
      { name: 'missing', s: site({}) },
      { name: 'offline', s: site({ 'Q.db': bytes }, { offline: true }) },
    ];
    for (const { name, s } of cases) {
      const svc = await service(store, s.fetchFn);
      await expect(svc.open('Q.db', { readOnly: true }), name).rejects.toMatchObject({
        code: 'IMPORT_FAILED',
      });
      expect(store.has('Q.db'), name).toBe(false);
    }
    // Same store, now with a whole file: the earlier failures must not have left a mark that
    // blocks or shortens this import.
    const svc = await service(store, site({ 'Q.db': bytes }).fetchFn);
    expect(await (await svc.open('Q.db', { readOnly: true })).query('SELECT v FROM t')).toEqual([{ v: 1 }]);
  });

  it('keeps no file whose bytes differ from files.json, keeps the old copy on an update, stamps what it computed', async () => {
    const sqlite3 = await loadEngine();
    const good = await image("CREATE TABLE t (v); INSERT INTO t VALUES ('good');");
    const newer = await image("CREATE TABLE t (v); INSERT INTO t VALUES ('newer');");
    // The size is right and the digest belongs to other bytes, so a check of the length alone
    // would let this file through.
    const wrongDigest = { size: good.byteLength, sha256: sha(tampered(good)) };
    const damaged = [
      {
        name: 'same-size tampered file',
        s: site(
          { 'Q.db': tampered(good) },
          { listed: { 'Q.db': { size: good.byteLength, sha256: sha(good) } } },
        ),
      },
      { name: 'wrong digest listed', s: site({ 'Q.db': good }, { listed: { 'Q.db': wrongDigest } }) },
    ];
    const store = memoryStore(sqlite3);
    for (const { name, s } of damaged) {
      const svc = await service(store, s.fetchFn);
      await expect(svc.open('Q.db', { readOnly: true }), name).rejects.toMatchObject({ code: 'DAMAGED' });
      expect(store.has('Q.db'), name).toBe(false);
      // A stamp written before the check had passed would vouch for bytes that are not in the
      // store.
      expect(await store.readStamps(), name).toEqual({});
    }
    // The retry with sound bytes works, and the stamp is the digest of what arrived.
    const svc = await service(store, site({ 'Q.db': good }).fetchFn);
    await svc.open('Q.db', { readOnly: true });
    expect(await store.readStamps()).toEqual({ 'Q.db': { sha256: sha(good), readOnly: true } });

    // An update that arrives damaged leaves the old copy in use and is tried again next time.
    const bad = site(
      { 'Q.db': tampered(newer) },
      { listed: { 'Q.db': { size: newer.byteLength, sha256: sha(newer) } } },
    );
    // With a sound copy already stored, a damaged download does not reject the open, unlike the
    // first imports above where there was nothing to fall back on.
    const after = await service(store, bad.fetchFn);
    expect(await (await after.open('Q.db', { readOnly: true })).query('SELECT v FROM t')).toEqual([
      { v: 'good' },
    ]);
    // The stamp still names the old digest. Had it taken the newer one, the old bytes would pass
    // for current and the update would not be tried again.
    expect(await store.readStamps()).toEqual({ 'Q.db': { sha256: sha(good), readOnly: true } });
  });

  it('takes the gzipped copy where one is listed: progress in received bytes, both ends checked', async () => {
    const sqlite3 = await loadEngine();
    // The recursion stops adding at 2000, so n yields 1 to 2000. That many rows fill several
    // pages, which leaves room to cut 4096 bytes off and still have a file to pack.
    const raw = await image(
      `CREATE TABLE t (v TEXT);
       WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000)
       INSERT INTO t SELECT 'verse ' || i FROM n;`,
    );
    const packed = gzipSync(raw);
    // Both this copy and the longer one are valid gzip. Only what they unpack to, 4096 bytes too
    // few or too many, gives them away.
    const shorter = gzipSync(raw.subarray(0, raw.byteLength - 4096));
    const longer = gzipSync(Buffer.concat([raw, new Uint8Array(4096)]));
    // Describes the raw file the same way each time and the gzipped copy as given, so the two
    // halves of an entry can be made to contradict each other.
    const entry = (gz: Uint8Array) => ({
      'Q.db': {
        size: raw.byteLength,
        sha256: sha(raw),
        gzip: { file: 'Q.db.gz', bytes: gz.byteLength, sha256: sha(gz) },
      },
    });
    // The expected total is the length of whatever really arrives: the packed bytes for a gzipped
    // answer, the raw bytes when the host decoded it or lacks the copy.
    const cases: { name: string; files: Record<string, Uint8Array>; listed: FilesManifest; total: number }[] =
      [
        // What the link carries is the small copy, and the progress counts it.
        { name: 'gzipped', files: { 'Q.db.gz': packed }, listed: entry(packed), total: packed.byteLength },
        // A host that decodes the copy on the way (Content-Encoding) hands over the raw bytes.
        {
          name: 'decoded by the host',
          files: { 'Q.db.gz': raw },
          listed: entry(packed),
          total: raw.byteLength,
        },
        // A host without the copy: the file itself.
        { name: 'copy missing', files: { 'Q.db': raw }, listed: entry(packed), total: raw.byteLength },
      ];
    for (const c of cases) {
      // A fresh store for each case, since a copy stored by the case before would make the
      // download needless.
      const store = memoryStore(sqlite3);
      const s = site(c.files, { listed: c.listed });
      const seen: number[] = [];
      const svc = await service(store, s.fetchFn);
      const q = await svc.open('Q.db', { readOnly: true, onProgress: (_l, t) => seen.push(t) });
      expect(await q.query('SELECT count(*) AS n FROM t'), c.name).toEqual([{ n: 2000 }]);
      // Only the last total is compared, so one reported earlier, before it was clear which form
      // arrives, may differ.
      expect(seen.at(-1), c.name).toBe(c.total);
      // The stamp is the digest of the unpacked file in all three cases, so it does not depend on
      // how the bytes travelled.
      expect(await store.readStamps(), c.name).toEqual({ 'Q.db': { sha256: sha(raw), readOnly: true } });
    }
    // Cutting 8 bytes drops exactly the gzip trailer, a checksum and a length of 4 bytes each. The
    // 40-byte copy keeps the header and a scrap of the data.
    const damaged: { name: string; files: Record<string, Uint8Array>; listed: FilesManifest }[] = [
      // The copy differs from its listed digest.
      {
        name: 'tampered copy',
        files: { 'Q.db.gz': tampered(packed) },
        listed: entry(packed),
      },
      // The copy's digest matches, but it ends early: the decompressor refuses it.
      {
        name: 'copy cut short, listed as it is',
        files: { 'Q.db.gz': packed.slice(0, packed.byteLength - 8) },
        listed: entry(packed.slice(0, packed.byteLength - 8)),
      },
      // Not even gzip past its header.
      {
        name: 'corrupt stream',
        files: { 'Q.db.gz': packed.slice(0, 40) },
        listed: entry(packed.slice(0, 40)),
      },
      // A host that decoded the copy hands over bytes that no checked copy vouches for: hashed.
      {
        name: 'decoded by the host, tampered',
        files: { 'Q.db.gz': tampered(raw) },
        listed: entry(packed),
      },
      // Sound copies of other bytes, listed as they are: what comes out is not of the listed length.
      { name: 'copy of a shorter file', files: { 'Q.db.gz': shorter }, listed: entry(shorter) },
      { name: 'copy of a longer file', files: { 'Q.db.gz': longer }, listed: entry(longer) },
    ];
    for (const c of damaged) {
      const store = memoryStore(sqlite3);
      const svc = await service(store, site(c.files, { listed: c.listed }).fetchFn);
      // A stream that will not unpack counts as DAMAGED too, not as IMPORT_FAILED, the code for a
      // plain download that ends before its listed size.
      await expect(svc.open('Q.db', { readOnly: true }), c.name).rejects.toMatchObject({ code: 'DAMAGED' });
      expect(store.has('Q.db'), c.name).toBe(false);
      expect(await store.readStamps(), c.name).toEqual({});
    }
  });

  it('imports the download begun before the engine: asked for once, checked, stamped; a damaged one is not kept', async () => {
    const sqlite3 = await loadEngine();
    const raw = await image('CREATE TABLE t (v); INSERT INTO t VALUES (1);');
    // A copy of its own: a Buffer's slice() shares its memory.
    const packed = new Uint8Array(gzipSync(raw));
    const listed: FilesManifest = {
      'Q.db': {
        size: raw.byteLength,
        sha256: sha(raw),
        gzip: { file: 'Q.db.gz', bytes: packed.byteLength, sha256: sha(packed) },
      },
    };
    for (const [name, sent, code] of [
      ['sound', packed, undefined],
      ['tampered', tampered(packed), 'DAMAGED'],
    ] as const) {
      const store = memoryStore(sqlite3);
      // Only the gzipped copy is served, so falling back to Q.db itself would end in a 404.
      const s = site({ 'Q.db.gz': sent }, { listed });
      const early = earlyFetches(s.fetchFn);
      await early.start(BASE, 'Q.db', async () => undefined);
      // The worker gets both the wrapped fetch and take from the same early object, which is how
      // it can reach the download already begun.
      const w = await worker(store, early.fetch, early.take);
      const svc = await createWebDbService({ base: BASE, locks: null, worker: w });
      const seen: number[] = [];
      const opened = svc.open('Q.db', { readOnly: true, onProgress: (l) => seen.push(l) });
      if (code) {
        await expect(opened, name).rejects.toMatchObject({ code });
        expect(store.has('Q.db'), name).toBe(false);
        expect(await store.readStamps(), name).toEqual({});
        continue;
      }
      expect(await (await opened).query('SELECT v FROM t')).toEqual([{ v: 1 }]);
      // One request for each name: the worker took over what was started early and did not ask
      // again.
      expect(s.fetched).toEqual(['files.json', 'Q.db.gz']);
      expect(seen.at(-1)).toBe(packed.byteLength);
      expect(await store.readStamps()).toEqual({ 'Q.db': { sha256: sha(raw), readOnly: true } });
    }
  });

  it('runs the work on one file in order, all or nothing, and ends handles of a deleted file', async () => {
    const sqlite3 = await loadEngine();
    const store = memoryStore(sqlite3);
    const s = site({ 'U.db': await image('CREATE TABLE t (v TEXT);') });
    const svc = await service(store, s.fetchFn);
    // Both opens go through the same queue for U.db, so the second starts only when the first has
    // stored the file, and one download serves both.
    const [a, b] = await Promise.all([
      svc.open('U.db', { readOnly: false }),
      svc.open('U.db', { readOnly: false }),
    ]);
    expect(s.fetched.filter((f) => f === 'U.db')).toHaveLength(1);

    const order: string[] = [];
    // The pause leaves 20 ms in which the other handle's batch could slip in. If it did, 'quick'
    // would be pushed first.
    const slow = a.transaction(async (tx) => {
      const before = await tx.query('SELECT count(*) AS n FROM t');
      await new Promise((r) => setTimeout(r, 20));
      await tx.query('INSERT INTO t VALUES (?)', [`after ${String(before[0]?.n)}`]);
      order.push('slow');
    });
    // Asked through the other handle on purpose: the queue belongs to the file, not to the handle.
    const quick = b
      .batch([{ sql: 'INSERT INTO t VALUES (?)', params: ['quick'] }])
      .then(() => order.push('quick'));
    // A throw from the callback leads to ROLLBACK, and the callback's own error is passed on, not
    // one from the database.
    const failed = b.transaction(async (tx) => {
      await tx.query("INSERT INTO t VALUES ('rolled back')");
      throw new Error('changed my mind');
    });
    // The first insert is valid and would stay if the batch did not undo itself when the second
    // statement fails.
    const halfBatch = a.batch([
      { sql: "INSERT INTO t VALUES ('half')" },
      { sql: 'INSERT INTO nowhere VALUES (1)' },
    ]);
    await Promise.all([slow, quick]);
    await expect(failed).rejects.toThrow('changed my mind');
    await expect(halfBatch).rejects.toMatchObject({ code: 'SQL' });
    expect(order).toEqual(['slow', 'quick']);
    // Two rows in this order settle it all: 'after 0' was counted on an empty table, and neither
    // 'rolled back' nor 'half' was kept.
    expect(await a.query('SELECT v FROM t')).toEqual([{ v: 'after 0' }, { v: 'quick' }]);

    // Raises the file's generation from 0 to 1. Handle a was born at 0, so its next request is
    // refused with NOT_OPEN.
    await svc.deleteFile('U.db');
    await svc.deleteFile('never-there.db');
    await expect(a.query('SELECT 1')).rejects.toMatchObject({ code: 'NOT_OPEN' });
    // The new handle is born at the current generation and works. The shipped file is imported
    // anew, so the earlier rows are gone.
    const fresh = await svc.open('U.db', { readOnly: false });
    expect(await fresh.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('reads several files in one message, after the work asked before it, keeping nothing', async () => {
    const sqlite3 = await loadEngine();
    const store = memoryStore(sqlite3);
    const s = site({
      'U.db': await image("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('u');"),
      'Q.db': await image("CREATE TABLE a_list (v TEXT); INSERT INTO a_list VALUES ('q');"),
    });
    const w = await worker(store, s.fetchFn);
    const svc = await createWebDbService({ base: BASE, locks: null, worker: w });
    const [u, q] = await Promise.all([
      svc.open('U.db', { readOnly: false }),
      svc.open('Q.db', { readOnly: true }),
    ]);
    const slow = u.transaction(async (tx) => {
      await new Promise((r) => setTimeout(r, 20));
      await tx.query("INSERT INTO t VALUES ('committed first')");
    });
    // Read before anything is awaited: the transaction's job starts in a later microtask, so BEGIN
    // is not posted yet. With an await above this line, BEGIN would drop out of the count of 4.
    const posted = w.posted;
    const [fromU, fromQ] = await svc.reads!([
      {
        db: u,
        statements: [
          { sql: 'SELECT v FROM t WHERE v <> ?', params: ['u'] },
          { sql: 'SELECT * FROM nowhere' },
          { sql: "INSERT INTO t VALUES ('not kept')" },
          { sql: 'SELECT count(*) AS n FROM t' },
        ],
      },
      { db: q, statements: [{ sql: 'SELECT v FROM a_list' }] },
    ]);
    await slow;
    // The transaction's own messages (BEGIN, the insert, COMMIT) and the read's one.
    expect(w.posted - posted).toBe(4);
    expect(fromU![0]).toEqual([{ v: 'committed first' }]);
    expect(fromU![1]).toMatchObject({ code: 'SQL' }); // fails alone
    // Three rows: 'u', 'committed first' and the read's own 'not kept'. The last is undone
    // afterwards, which leaves the 2 counted below.
    expect(fromU![3]).toEqual([{ n: 3 }]); // the read sees its own insert…
    expect(fromQ).toEqual([[{ v: 'q' }]]);
    expect(await u.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]); // …which is not kept

    await q.close();
    // The closed handle is caught on the page, before any message is posted. One dead handle fails
    // the whole call.
    await expect(svc.reads!([{ db: q, statements: [{ sql: 'SELECT 1' }] }])).rejects.toMatchObject({
      code: 'NOT_OPEN',
    });
  });

  it("takes an import the page's script began as the app's own open: once, with its progress and its failure", async () => {
    const sqlite3 = await loadEngine();
    const good = await image('CREATE TABLE t (v); INSERT INTO t VALUES (1);');
    for (const [name, sent, code] of [
      ['sound', good, undefined],
      ['tampered', tampered(good), 'DAMAGED'],
    ] as const) {
      const store = memoryStore(sqlite3);
      const s = site({ 'Q.db': sent }, { listed: { 'Q.db': { size: good.byteLength, sha256: sha(good) } } });
      // The file takes a while to come, so that the app asks for it while it is on its way.
      const later = (async (input: URL | RequestInfo, init?: RequestInit) => {
        // Only the database file is held back; files.json comes at once.
        if (String(input).endsWith('Q.db')) await new Promise((r) => setTimeout(r, 30));
        return s.fetchFn(input, init);
      }) as typeof fetch;
      const w = await worker(store, later);
      // What the page's script sends before the app's service exists; nothing waits for the answers.
      w.postMessage({ op: 'init', id: -1, base: BASE } satisfies RequestMessage);
      // Negative ids cannot meet those of the service, which count up from 1. Replies to them
      // match no waiting call and are dropped on the page.
      w.postMessage({ op: 'prepare', id: -2, file: 'Q.db', readOnly: true } satisfies RequestMessage);
      const svc = await createWebDbService({ base: BASE, locks: null, worker: w });
      const seen: number[] = [];
      const opened = svc.open('Q.db', { readOnly: true, onProgress: (l) => seen.push(l) });
      if (code) {
        // The app is told of the failure, and does not download the file a second time behind it.
        await expect(opened, name).rejects.toMatchObject({ code });
        expect(
          s.fetched.filter((f) => f === 'Q.db'),
          name,
        ).toEqual(['Q.db']);
        expect(store.has('Q.db'), name).toBe(false);
        continue;
      }
      const q = await opened;
      expect(await q.query('SELECT v FROM t')).toEqual([{ v: 1 }]);
      // The listener was added after the download began, yet it must still hear the end of it.
      expect(seen.at(-1)).toBe(good.byteLength);
      expect(s.fetched.filter((f) => f === 'Q.db')).toEqual(['Q.db']);
      // The early connection is the app's handle's: closing that handle closes the file.
      await q.close();
      await expect(svc.reads!([{ db: q, statements: [{ sql: 'SELECT 1' }] }])).rejects.toMatchObject({
        code: 'NOT_OPEN',
      });
      // Closing ends the handle and the connection, but the file can be opened again.
      const again = await svc.open('Q.db', { readOnly: true });
      expect(await again.query('SELECT v FROM t')).toEqual([{ v: 1 }]);
    }
  });

  it('imports two files side by side without losing either stamp', async () => {
    const sqlite3 = await loadEngine();
    const files = {
      'A.db': await image('CREATE TABLE a (x); INSERT INTO a VALUES (1);'),
      'B.db': await image('CREATE TABLE b (y); INSERT INTO b VALUES (2);'),
    };
    // A stamps file like the private one: slow to read and write, and one writer at a time.
    const base = memoryStore(sqlite3);
    let writing = false;
    const store: FileStore = {
      ...base,
      // The wait widens the gap between reading and writing. Two imports that both read an empty
      // list would each write only their own stamp, and the later write would drop the other.
      readStamps: async () => (await new Promise((r) => setTimeout(r, 5)), base.readStamps()),
      writeStamps: async (stamps) => {
        // Makes overlapping writes fail loudly: a second write during the 5 ms pause rejects, and
        // the import behind it with it.
        if (writing) throw new Error('the stamps file is open for another write');
        writing = true;
        await new Promise((r) => setTimeout(r, 5));
        await base.writeStamps(stamps);
        writing = false;
      },
    };
    const db = await service(store, site(files).fetchFn);
    // Different files have different queues on the page, so nothing there keeps these two imports
    // apart.
    await Promise.all([db.open('A.db', { readOnly: true }), db.open('B.db', { readOnly: false })]);
    expect(Object.keys(await base.readStamps()).sort()).toEqual(['A.db', 'B.db']);
  });

  it('refuses with DB_BUSY while another tab holds the databases, and lets go of the lock then', async () => {
    const sqlite3 = await loadEngine();
    // A lock manager calls back with null when ifAvailable is set and the lock is taken.
    const held: LocksLike = { request: async (_n, _o, cb) => cb(null) };
    const w = await worker(memoryStore(sqlite3), site({}).fetchFn);
    await expect(createWebDbService({ base: BASE, locks: held, worker: w })).rejects.toMatchObject({
      code: 'DB_BUSY',
    });
    // The lock is asked for before the first message, so a refused tab has not even sent init.
    expect(w.posted).toBe(0);

    // The lock was free but the pool's files were still held: the lock must be given back.
    let released = false;
    const free: LocksLike = {
      request: async (_n, _o, cb) => {
        // The callback's promise stays pending for as long as the lock is held, so the next line
        // is reached only once the service lets go.
        await cb({});
        released = true;
      },
    };
    const busyStore = () => Promise.reject(new DbError('DB_BUSY', 'held'));
    const listeners: ((e: MessageEvent<Reply>) => void)[] = [];
    const host = createHost({
      sqlite3,
      store: busyStore,
      // Replies are wrapped as message events by hand, which joins host and service without a real
      // worker.
      post: (r) => listeners.forEach((l) => l({ data: r } as MessageEvent<Reply>)),
    });
    const busyWorker: WorkerLike = {
      postMessage: (m) => void host(m as RequestMessage),
      addEventListener: (t: string, l: (e: MessageEvent<Reply>) => void) =>
        void (t === 'message' && listeners.push(l)),
      terminate: () => undefined,
    };
    await expect(createWebDbService({ base: BASE, locks: free, worker: busyWorker })).rejects.toMatchObject({
      code: 'DB_BUSY',
    });
    // Letting go only resolves a promise; one turn of the timer gives the lock stub time to run on
    // and set the flag.
    await new Promise((r) => setTimeout(r));
    expect(released).toBe(true);
  });

  it('opens a read-only copy on the store still starting; the rest waits, and a store that starts as another opens it afresh', async () => {
    const sqlite3 = await loadEngine();
    const files = {
      'Q.db': await image('CREATE TABLE t (v); INSERT INTO t VALUES (1);'),
      'U.db': await image('CREATE TABLE u (w);'),
    };
    for (const same of [true, false]) {
      const s = site(files);
      const early = memoryStore(sqlite3);
      // Its packs can be told of only once it has started.
      let up = false;
      const attached: string[] = [];
      early.attachPacks = () => {
        if (!up) return 'later';
        attached.push('Q.db');
      };
      // Set when the host asks for its store. Calling it then decides when, and with which store,
      // the start ends.
      let start!: (s: FileStore) => void;
      const replies: { id: number; kind: string }[] = [];
      const host = createHost({
        sqlite3,
        store: () => new Promise<FileStore>((r) => (start = r)),
        early: async () => ({ store: early, knows: (f) => f === 'Q.db' }),
        fetch: s.fetchFn,
        // Progress messages and replies without an id are left out, so the list holds one entry
        // for each answered request.
        post: (r) => void ('id' in r && r.kind !== 'progress' && replies.push({ id: r.id, kind: r.kind })),
      });
      const settle = () => new Promise((r) => setTimeout(r, 20));
      void host({ op: 'init', id: -1, base: BASE });
      void host({ op: 'prepare', id: -2, file: 'Q.db', readOnly: true, packs: true });
      void host({ op: 'prepare', id: -3, file: 'U.db', readOnly: false });
      await settle();
      // The copy is open before the store has started; the writable file waits for it.
      expect(replies, String(same)).toEqual([{ id: -2, kind: 'result' }]);
      expect(early.has('Q.db')).toBe(true);
      // Must come before start(): the host may try to attach the packs as soon as the store is
      // there, and would be told 'later' again.
      up = true;
      const final = same ? early : memoryStore(sqlite3);
      start(final);
      await settle();
      // Sorted, because the order in which the waiting requests are answered is not fixed.
      expect(replies.map((r) => r.id).sort((a, b) => a - b)).toEqual([-3, -2, -1]);
      expect(final.has('U.db')).toBe(true);
      void host({ op: 'open', id: 1, file: 'Q.db', readOnly: true, packs: true });
      // Sent without waiting for the open before it, so the host has to keep the two in order.
      void host({ op: 'reads', id: 2, groups: [{ file: 'Q.db', statements: [{ sql: 'SELECT v FROM t' }] }] });
      await settle();
      expect(replies.slice(-2).map((r) => r.kind)).toEqual(['result', 'result']);
      // On the same store the packs are attached once it can; on another, the copy is its own.
      expect(attached).toEqual(same ? ['Q.db'] : []);
      expect(final.has('Q.db')).toBe(true);
      // A different store begins empty, so the copy put in the early one does not help it and Q.db
      // is downloaded a second time.
      expect(s.fetched.filter((f) => f === 'Q.db')).toEqual(same ? ['Q.db'] : ['Q.db', 'Q.db']);
    }
  });
});
