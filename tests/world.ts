// A whole app without a browser, for Node tests of page logic: the real content database (as the
// build wrote it), a fresh user database, the fake platform, and a root store whose two loaders
// have run for real.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { RootStore, type PageFactory } from '../src/core/root.ts';
import type { PageRules } from '../src/core/navigation.ts';
import { configLoaders, DatabaseOpener } from '../src/core/services.ts';
import { createNodeDbService, type NodeDbService } from '../src/platform/db/nodeDb.ts';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../src/platform/fake.ts';
import { setPlatform } from '../src/platform/current.ts';
import { PlaceRecorder } from '../src/core/placeStore.ts';
import { PAGE_TABLE } from '../src/app/pages.tsx';

/** Every page's controller, as the app has them: for tests that go from page to page. */
export const ALL_PAGES: Partial<Record<number, PageFactory>> = Object.fromEntries(
  PAGE_TABLE.map((p) => [p.id, p.controller]),
);

/** The app's page table with only the given controllers: the other pages are drawn as views. */
function pageTable(controllers: Partial<Record<number, PageFactory>> = {}): PageRules<PageFactory>[] {
  return PAGE_TABLE.map(({ id, back, opensBusy }) => ({ id, back, opensBusy, controller: controllers[id] }));
}

export const CONTENT_FILE = join(import.meta.dirname, '..', 'public', 'www', 'QuranDB_02.db');
export const USER_FILE = join(import.meta.dirname, '..', 'public', 'www', 'UserDB_02.db');
const WWW = join(import.meta.dirname, '..', 'public', 'www');

/** The pack files the build wrote, by name. */
export function shippedPacks(): Record<string, string> {
  return Object.fromEntries(
    readdirSync(WWW)
      .filter((n) => /^pack-.+\.db$/.test(n))
      .map((n) => [n, join(WWW, n)]),
  );
}

export interface World {
  store: RootStore;
  platform: FakePlatform;
  db: NodeDbService;
  opener: DatabaseOpener;
  /** The place recorder, when the world keeps reading places. */
  places?: PlaceRecorder;
}

export interface WorldOptions {
  pages?: Partial<Record<number, PageFactory>>;
  platform?: FakePlatformOptions;
  /** Files left in the private directory by an earlier run (e.g. a user database with bookmarks). */
  files?: Record<string, Uint8Array>;
  /** Keep reading places (seeded at start, recorded by the readers). */
  places?: boolean;
  /** Every pack downloaded already (the default), or none. */
  packsInstalled?: boolean;
}

/** Waits until pending promise callbacks (database replies, loader merges) have run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

export async function makeWorld(options: WorldOptions = {}): Promise<World> {
  if (!existsSync(CONTENT_FILE)) {
    throw new Error(`${CONTENT_FILE} is missing: run "npm run content" first`);
  }
  const db = await createNodeDbService(
    { 'QuranDB_02.db': CONTENT_FILE, 'UserDB_02.db': USER_FILE, ...shippedPacks() },
    { packsInstalled: options.packsInstalled ?? true },
  );
  for (const [name, bytes] of Object.entries(options.files ?? {})) await db.putFile(name, bytes);
  const platform = createFakePlatform({ db, ...options.platform });
  setPlatform(platform);
  const opener = new DatabaseOpener(db);
  const places = options.places
    ? new PlaceRecorder({
        db: () => opener.databases().then((d) => d.user),
        timers: platform.timers,
        log: platform.log,
      })
    : undefined;
  const store = new RootStore({
    now: () => platform.timers.now(),
    loaders: configLoaders(opener, platform, places),
    askExit: async () => false,
    exit: () => undefined,
    pages: pageTable(options.pages),
    services: { databases: () => opener.databases(), platform, places },
  });
  store.start();
  for (let i = 0; i < 50 && !store.pagesOpen(); i++) await settle();
  if (!store.pagesOpen()) throw new Error('the configuration loaders did not finish');
  return { store, platform, db, opener, places };
}

/**
 * The cases of a read made ahead of a reader: [case, the read ahead fails, the catalogue changes
 * before the rows are used, reads the reader makes then].
 */
export const READ_AHEAD_CASES: readonly [string, boolean, boolean, number][] = [
  ['read ahead', false, false, 0],
  ['catalogue changed', false, true, 1],
  ['read failed', true, false, 1],
];

/** Counts the batches sent to the content database; while `failing` is set, they fail. */
export async function countContentReads(w: World): Promise<{ reads: number; failing: boolean }> {
  const { content } = await w.opener.databases();
  const batch = content.batch.bind(content);
  const counter = { reads: 0, failing: false };
  (content as { batch: typeof content.batch }).batch = (statements) => {
    counter.reads++;
    return counter.failing ? Promise.reject(new Error('read failed')) : batch(statements);
  };
  return counter;
}
