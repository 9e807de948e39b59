/*
 * Runs whole starts of the app, a RootStore with both loaders from configLoaders over one
 * DatabaseOpener, and checks what they ask of the database and which records they end with. One
 * group counts the messages that reach an in-process worker; the others use a database service
 * whose opening fails or never ends, or whose record is newer than the snapshot. The flags
 * styleConfigAct and mohtavaConfigAct tell how far each loader is, and false means it is done. The
 * fake platform's timers are moved by hand, so a test that needs a timeout to pass must advance
 * them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONTENT_FILE, makeWorld, settle, USER_FILE } from '../../tests/world.ts';
import { createWebDbService, type WorkerLike } from '../platform/db/client.ts';
import { memoryStore, type FileStore } from '../platform/db/host.ts';
import { inProcessWorker } from '../platform/db/inProcessWorker.fixture.ts';
import { createNodeDbService, loadEngine } from '../platform/db/nodeDb.ts';
import { DbError, type DbService } from '../platform/db/types.ts';
import type { RequestMessage } from '../platform/db/protocol.ts';
import { setPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { getVersions } from '../util/versions.ts';
import type { MohtavaConfig } from '../data/contentTypes.ts';
import type { StyleConfig } from '../theme/types.ts';
import { placeWrites, PlaceRecorder } from './placeStore.ts';
import { RootStore } from './root.ts';
import { configLoaders, DatabaseOpener, OPENS_TOGETHER_MS } from './services.ts';
import { snapshotOf, snapshotPatch } from './startSnapshot.ts';

/**
 * Must end with a slash: fetchShipped cuts exactly this many characters off a URL, and the rest
 * has to equal a key of `shipped`.
 */
const BASE = 'http://app.test/www/';
const V = getVersions();
/**
 * Passed both when a snapshot is taken and when it is read back; with two different values the
 * snapshot would be refused and the seeded pass would run as a plain start.
 */
const SNAPSHOT_VERSION = `${V.UserDB}/${V.QuranDB}`;

/** The shipped files, served as a host would; files.json lists no digests, so no copy is replaced. */
const shipped: Record<string, Uint8Array> = {
  [V.QuranDB_File]: new Uint8Array(readFileSync(CONTENT_FILE)),
  [V.UserDB_File]: new Uint8Array(readFileSync(USER_FILE)),
};
const fetchShipped = (async (input: URL | RequestInfo) => {
  const name = String(input).slice(BASE.length);
  if (name === 'files.json') return new Response('{}');
  const bytes = shipped[name];
  // Each response gets its own copy of the bytes, since the same arrays are served again to a
  // later start; a name without an entry gives a 404.
  return bytes ? new Response(bytes.slice().buffer) : new Response('not found', { status: 404 });
}) as typeof fetch;

/** The worker in-process, with the operations of the messages the page sent to it. */
async function countedWorker(store: FileStore): Promise<WorkerLike & { ops: string[] }> {
  const w = await inProcessWorker(store, fetchShipped);
  // Bound before Object.assign replaces postMessage on this same object; looked up later, it would
  // be the counting version calling itself without end.
  const post = w.postMessage.bind(w);
  const ops: string[] = [];
  return Object.assign(w, {
    ops,
    postMessage: (msg: unknown) => (ops.push((msg as RequestMessage).op), post(msg)),
  });
}

/** One start of the app over the store: the root with both loaders, run until the pages show. */
async function start(store: FileStore, seed?: string) {
  // The worker is new for each start but the store is the caller's, so a second call over the same
  // store finds the files the first one imported.
  const worker = await countedWorker(store);
  const db = await createWebDbService({ base: BASE, locks: null, worker });
  const platform = createFakePlatform({ db });
  setPlatform(platform);
  const opener = new DatabaseOpener(db);
  const places = new PlaceRecorder({
    db: () => opener.databases().then((d) => d.user),
    timers: platform.timers,
    log: platform.log,
  });
  const root = new RootStore({
    now: () => platform.timers.now(),
    seed: snapshotPatch(seed, SNAPSHOT_VERSION),
    loaders: configLoaders(opener, platform, places),
    askExit: async () => false,
    exit: () => undefined,
    onLoaderError: (kind, e) => console.error(kind, e),
  });
  root.start();
  // Replies come on later tasks, and a first start imports both files.
  for (let i = 0; i < 500; i++) {
    // Waits in real time, 500 turns of 10 ms or about 5 seconds at the most, and leaves as soon as
    // both loaders are done.
    await new Promise((r) => setTimeout(r, 10));
    const s = root.getAsliState();
    if (s.styleConfigAct === false && s.mohtavaConfigAct === false) break;
  }
  // The loop also ends when its turns run out, so this is what fails a start that never finished.
  expect(root.getAsliState()).toMatchObject({ styleConfigAct: false, mohtavaConfigAct: false });
  return { root, ops: worker.ops, opener, places };
}

describe('the reads of a start', () => {
  it('go to the worker in one message on a warm start, with or without the snapshot', async () => {
    const store = memoryStore(await loadEngine());
    const first = await start(store);
    // A first start writes: the two records are created.
    expect(first.ops.filter((op) => op === 'run' || op === 'batch').length).toBeGreaterThan(0);
    const { user } = await first.opener.databases();
    const place = { reader: 'sura' as const, ayaIndex: 300, page: 50, time: 1 };
    // Written past the PlaceRecorder, straight into the user file, so that finding index 300 below
    // shows that the start read the stored places.
    await user.batch(placeWrites([place]));
    const snapshot = JSON.stringify(snapshotOf(first.root.getAsliState(), SNAPSHOT_VERSION));

    for (const seed of [undefined, snapshot]) {
      const again = await start(store, seed);
      // One init, one open per file and one reads that carries the groups of both files. A loader
      // reading for itself, or writing a record back, would add an entry here.
      expect(again.ops).toEqual(['init', 'open', 'open', 'reads']);
      const s = again.root.getAsliState();
      expect(s.allMohtavaConfig).toEqual(first.root.getAsliState().allMohtavaConfig);
      expect(s.a_list_DB.tr.length).toBeGreaterThan(0);
      expect(again.places.places.sura).toMatchObject({ ayaIndex: 300 });
    }
  });
});

/** A start of the app over `db` with both loaders, its gate run once. */
function startOver(db: DbService) {
  // Unlike `start`, this passes no PlaceRecorder, so no places are seeded, and it returns without
  // waiting: the caller has to settle.
  const platform = createFakePlatform({ db });
  setPlatform(platform);
  const opener = new DatabaseOpener(db);
  const root = new RootStore({
    now: () => platform.timers.now(),
    loaders: configLoaders(opener, platform),
    askExit: async () => false,
    exit: () => undefined,
  });
  root.start();
  return { platform, opener, root };
}

describe('a start whose files could not be opened', () => {
  it('reads afresh on the retry, for both loaders', async () => {
    const node = await createNodeDbService({ [V.QuranDB_File]: CONTENT_FILE, [V.UserDB_File]: USER_FILE });
    // Looked at on each open, so the one service first refuses and then, once this is false,
    // passes the calls on to the real one.
    let refuse = true;
    const db: DbService = {
      ...node,
      reads: node.reads!,
      open: (file, options) =>
        refuse ? Promise.reject(new DbError('IMPORT_FAILED', 'offline')) : node.open(file, options),
    };
    const { opener, root } = startOver(db);
    await settle();
    // By now the opener has dropped its failed opening and StartReads has cleared its parts and
    // the record of what was taken, which lets a second run ask again.
    expect(root.loaderStatus('style').error).toBeInstanceOf(DbError);

    refuse = false;
    // Only clears the error held in the boot state; the files are opened again when the retried
    // loader asks for the user file.
    opener.retry();
    root.retryLoader('style');
    await settle();
    expect(root.getAsliState()).toMatchObject({ styleConfigAct: false, mohtavaConfigAct: false });
    // The catalogue comes from the content file, so a filled list shows that this file was read on
    // the retry too.
    expect(root.getAsliState().a_list_DB.text.length).toBeGreaterThan(0);
  });
});

describe('a first start whose content file is still coming in', () => {
  // Two ways for contentWithUser to give up on the content file: at once on seeing progress, or
  // when its timer of OPENS_TOGETHER_MS runs out.
  it.each([
    ['its download shows progress', true],
    ['it has not said a word yet', false],
  ])('reads and creates the user records without it when %s', async (_case, progress) => {
    const node = await createNodeDbService({ [V.UserDB_File]: USER_FILE });
    // The content file's open never ends.
    const db: DbService = {
      ...node,
      reads: node.reads!,
      open: (file, options) => {
        if (file !== V.UserDB_File) {
          // Called inside open(), before contentWithUser has subscribed to the boot state, so its
          // direct check of boot.progress has to catch this, not the listener.
          if (progress) options.onProgress?.(0, 12_000_000, false);
          // With this pending for ever, opener.databases() never settles either, so a style load
          // that waited for both files would hang.
          return new Promise(() => undefined);
        }
        return node.open(file, options);
      },
    };
    const { platform, root } = startOver(db);
    await settle();
    if (!progress) {
      // Not for longer than a warm start's content file would take to open.
      expect(root.getAsliState().styleConfigAct).toBe(true);
      // Fires the timer in contentWithUser, which then resolves to undefined, and the read goes
      // out with the user file's group alone.
      platform.timers.advance(OPENS_TOGETHER_MS);
      await settle();
    }
    const user = await node.open(V.UserDB_File, { readOnly: false });
    const stored = async (table: string) => (await user.query(`SELECT * FROM ${table}`)).length;
    expect(root.getAsliState().styleConfigAct).toBe(false);
    expect(await stored('style_config')).toBe(1);
    expect(root.getAsliState().mohtavaConfigAct).toBe(true); // the catalogue waits for its file
  });
});

describe('a start drawn from a snapshot older than the file', () => {
  type Json = Record<string, unknown>;
  const style = (r: Json) => r as unknown as StyleConfig;
  const content = (r: Json) => r as unknown as MohtavaConfig;
  // In each case inFile and byReader touch different fields, so a result that kept just one side
  // is noticed: for style, the file gets a new font size and the reader picks the theme.
  const cases = [
    {
      kind: 'style',
      table: 'style_config',
      flag: 'styleConfigAct',
      key: 'allStyleConfig',
      inFile: (r: Json) => void (style(r).fontConfig.ayaTxt.fontSize = 61),
      // Toggles, so the value changes whatever the record held: 1 becomes 2, and 2 becomes 1. It
      // runs on the live record and on the expected one, which start from the same theme.
      byReader: (r: Json) => void (style(r).themeId = style(r).themeId === 2 ? 1 : 2),
      fields: (r: Json) => [style(r).fontConfig.ayaTxt.fontSize, style(r).themeId],
    },
    {
      kind: 'content',
      table: 'mohtava_config',
      flag: 'mohtavaConfigAct',
      key: 'allMohtavaConfig',
      inFile: (r: Json) => void (content(r).trTableName = 'en_sahih'),
      byReader: (r: Json) => void (content(r).tafsirTableName = 'tafsir_jalalayn'),
      fields: (r: Json) => [content(r).trTableName, content(r).tafsirTableName],
    },
  ] as const;

  it.each(cases)(
    '($kind) keeps what only the file has when the reader changes the record before it is read',
    async ({ table, flag, key, inFile, byReader, fields }) => {
      const w = await makeWorld();
      const snapshot = snapshotOf(w.store.getAsliState(), SNAPSHOT_VERSION)!;
      // The file moved on after the snapshot was taken.
      const { user } = await w.opener.databases();
      const column = `all_${table}`;
      const read = async () =>
        JSON.parse(String((await user.query(`SELECT ${column} AS json FROM ${table}`))[0]?.json)) as Json;
      const newer = await read();
      inFile(newer);
      await user.query(`UPDATE ${table} SET ${column} = ?`, [JSON.stringify(newer)]);

      const opener = new DatabaseOpener(w.db);
      const root = new RootStore({
        now: () => w.platform.timers.now(),
        seed: snapshotPatch(JSON.stringify(snapshot), SNAPSHOT_VERSION),
        loaders: configLoaders(opener, w.platform),
        askExit: async () => false,
        exit: () => undefined,
      });
      root.start();
      // Before any reply of the database.
      const record = root.getAsliState()[key] as unknown as Json;
      // Changes the store's own record in place. The loader can tell this change from a merely
      // outdated field by `shown`, its copy of the record as the snapshot gave it.
      byReader(record);
      root.setAsliState({ [key]: record, [flag]: 'UpdateFromNewConfig' });
      await settle();

      // The expected record is the newer file with the reader's one change on top, for style a
      // font size of 61 and the other theme. It has to be both stored and in memory.
      const want = structuredClone(newer);
      byReader(want);
      expect(fields(await read())).toEqual(fields(want));
      expect(fields(root.getAsliState()[key] as unknown as Json)).toEqual(fields(want));
      expect(root.getAsliState()[flag]).toBe(false);
    },
  );
});
