// Start-up services: opening both database files (with the import progress of the first run) and
// the two configuration loaders bound to them.
import {
  DbError,
  type DbHandle,
  type DbService,
  readTogether,
  type PackService,
  type ReadGroup,
  type ReadResult,
  type StorageTrouble,
} from '../platform/db/types.ts';
import type { Platform, Timers } from '../platform/types.ts';
import { getVersions } from '../util/versions.ts';
import { blocksPage, type LoaderRun } from './root.ts';
import type { AsliAccess, ConfigAct } from './rootState.ts';
import { runStyleLoad } from './styleLoader.ts';
import { readCatalogue, runMohtavaLoad } from './mohtavaConfig.ts';
import { loadPlaces, type PlaceRecorder } from './placeStore.ts';
import { seedPatch, type ReadingPlaces } from './readingPlaces.ts';
import { loaderFlag, SNAPSHOT_FLAG } from './startSnapshot.ts';
import { StartReads } from './startReads.ts';

export interface Databases {
  content: DbHandle;
  user: DbHandle;
}

export interface Progress {
  loaded: number;
  total: number;
  /** The content file replaces an older copy (a new release), rather than a first run's import. */
  update?: boolean;
}

/** What the splash shows while the databases open: import progress, or the error that stopped it. */
export class BootState {
  progress: Progress | undefined;
  error: unknown;
  /** False when the databases live in memory only: nothing the reader stores will be kept. */
  persistent = true;
  /** Set while what is stored can be read but nothing can be written. */
  storage: StorageTrouble | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getVersion = (): number => this.version;

  update(patch: Partial<Pick<BootState, 'progress' | 'error' | 'persistent' | 'storage'>>): void {
    Object.assign(this, patch);
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Opens the content file read-only and the user file read-write, once, side by side: the user
 * file is small and ready long before a first start's content download is, and what needs only
 * it (the settings, the reading places, the bookmarks) goes on meanwhile. A failed opening can be
 * tried again with `retry`.
 */
export class DatabaseOpener {
  private opening:
    { user: Promise<DbHandle>; content: Promise<DbHandle>; both: Promise<Databases> } | undefined;
  /** Why the content file's update was refused (the older copy is in use), until it is told. */
  private keptOld: DbError | undefined;
  private readonly service: DbService;
  readonly boot: BootState;
  /** Set once the content file is open (its import, on a first start, is over). */
  contentOpen = false;

  constructor(service: DbService, boot: BootState = new BootState()) {
    this.service = service;
    this.boot = boot;
  }

  get dbService(): DbService {
    return this.service;
  }

  /** Both files; rejects when either cannot be opened. */
  databases(): Promise<Databases> {
    return this.open().both;
  }

  /** The user file alone, without waiting for the content file. */
  user(): Promise<DbHandle> {
    return this.open().user;
  }

  /** Why an update of the content file was refused, once: the reader is told once per start. */
  takeKeptOld(): DbError | undefined {
    const why = this.keptOld;
    this.keptOld = undefined;
    return why;
  }

  retry(): void {
    this.boot.update({ error: undefined });
  }

  private open() {
    if (this.opening) return this.opening;
    const v = getVersions();
    const service = this.service;
    const content = service.open(v.QuranDB_File, {
      readOnly: true,
      packs: true,
      onKeptOld: (why) => (this.keptOld = why),
      onProgress: (loaded, total, update) => this.boot.update({ progress: { loaded, total, update } }),
    });
    const user = service.open(v.UserDB_File, { readOnly: false });
    const both = Promise.all([content, user]).then(([c, u]) => {
      this.contentOpen = true;
      this.boot.update({ progress: undefined, persistent: service.persistent, storage: service.storage });
      service.onStorageChange?.(() => this.boot.update({ storage: service.storage }));
      return { content: c, user: u };
    });
    const opening = { user, content, both };
    // Any failure lets the next call try both again; the splash hears of it once.
    const fail = (error: unknown) => {
      if (this.opening !== opening) return;
      this.opening = undefined;
      this.boot.update({ error, progress: undefined });
    };
    both.catch(fail);
    user.catch(fail);
    this.opening = opening;
    return opening;
  }
}

/** Told when a changed setting could not be written; the stored one is still in force next time. */
export const SAVE_FAILED_TEXT = {
  quota: 'فضای ذخیره\u200cسازی مرورگر پر است؛ این تغییر ذخیره نشد و پس از بستن برنامه از دست می\u200cرود.',
  other: 'متأسفانه این تغییر ذخیره نشد و پس از بستن برنامه از دست می\u200cرود.',
} as const;

/** Told when a new release's content file arrived damaged: the texts already here stay in use. */
export const UPDATE_DAMAGED_TEXT =
  'نسخه\u200cی تازه\u200cی متن\u200cها آسیب\u200cدیده بارگیری شد و کنار گذاشته شد؛ همان متن\u200cهای پیشین به کار می\u200cروند و در اجرای بعدی برنامه دوباره بارگیری می\u200cشود.';

/**
 * A failed save of a change (not a first load, not a reset) leaves the page in place: the reader
 * is told, the flag goes down so the next change tries again, and the stored row is untouched
 * (its transaction was rolled back).
 */
async function saving(
  access: AsliAccess,
  flag: 'styleConfigAct' | 'mohtavaConfigAct',
  platform: Platform,
  run: () => Promise<void>,
): Promise<void> {
  const act = access.getAsliState()[flag];
  if (act === SNAPSHOT_FLAG) {
    // Drawn from the snapshot, the pages showed before the databases opened: a failure to read
    // them (another tab holds them, no storage) holds the pages back again for its splash.
    try {
      return await run();
    } catch (e) {
      if (access.getAsliState()[flag] === SNAPSHOT_FLAG) access.setAsliState({ [flag]: true });
      throw e;
    }
  }
  if (act === false || blocksPage(act)) return run();
  try {
    await run();
  } catch (e) {
    platform.log.error('a changed setting could not be stored', e);
    access.setAsliState({ [flag]: false });
    const quota = e instanceof DbError && e.code === 'QUOTA';
    void platform.dialogs
      .message(quota ? SAVE_FAILED_TEXT.quota : SAVE_FAILED_TEXT.other)
      .catch(() => undefined);
  }
}

/**
 * At start (before the first page shows, or just after it on a start from the snapshot): the
 * stored places become the resume entries. A failure only costs the resume entries of this run.
 */
async function seedPlaces(
  access: AsliAccess,
  stored: Promise<ReadingPlaces>,
  places: PlaceRecorder,
  platform: Platform,
) {
  try {
    places.seed(await stored);
    access.setAsliState(seedPatch(places.places));
  } catch (e) {
    platform.log.error('the reading places could not be read', e);
  }
}

/**
 * How long after the user file the content file may take to open and still be read in the same
 * request. A warm start opens it as soon as the shipped list is checked; longer than this, and
 * what needs only the user file (the style, a change to it) would wait on the network.
 */
export const OPENS_TOGETHER_MS = 100;

/**
 * The content file if it opens along with the user file, or undefined as soon as it turns out to
 * be on its way (its download shows progress), takes longer, or cannot be opened.
 */
function contentWithUser(opener: DatabaseOpener, timers: Timers): Promise<DbHandle | undefined> {
  return new Promise((resolve) => {
    const boot = opener.boot;
    const done = (content: DbHandle | undefined) => {
      stop();
      timers.clearTimeout(timer);
      resolve(content);
    };
    const stop = boot.subscribe(() => {
      if (boot.progress) done(undefined);
    });
    const timer = timers.setTimeout(() => done(undefined), OPENS_TOGETHER_MS);
    if (boot.progress) done(undefined);
    opener.databases().then(
      (d) => done(d.content),
      () => done(undefined),
    );
  });
}

/** A loader's first load of this start (its flag raised at start, or drawn from the snapshot). */
const firstLoad = (flag: ConfigAct): boolean => loaderFlag(flag) === true;

/** A copy of the record home was drawn with from the snapshot, taken before the reader can change it. */
const drawnFromSnapshot = (flag: ConfigAct, record: unknown): unknown =>
  flag === SNAPSHOT_FLAG ? structuredClone(record) : undefined;

/**
 * The two loaders of the root's start-up gate. Their first loads share one read of the start
 * (`StartReads`); the user file's part never waits for a content file still coming in.
 */
export function configLoaders(
  opener: DatabaseOpener,
  platform: Platform,
  places?: PlaceRecorder,
): { style: LoaderRun; mohtava: LoaderRun } {
  const content = async (): Promise<DbHandle> => (await opener.databases()).content;
  const start = new StartReads({
    user: () => opener.user(),
    contentWithUser: () => contentWithUser(opener, platform.timers),
    content,
    reads: (groups) => readTogether(opener.dbService, groups),
  });
  return {
    style: (access) =>
      saving(access, 'styleConfigAct', platform, async () => {
        const state = access.getAsliState();
        const rows = firstLoad(state.styleConfigAct) ? start.style() : undefined;
        const shown = drawnFromSnapshot(state.styleConfigAct, state.allStyleConfig);
        const userDb = await opener.user();
        await runStyleLoad({
          access,
          userDb,
          now: platform.timers.now,
          dialogs: platform.dialogs,
          ...(rows ? { rows: await rows } : {}),
          ...(shown ? { shown } : {}),
        });
      }),
    mohtava: (access) =>
      saving(access, 'mohtavaConfigAct', platform, async () => {
        const state = access.getAsliState();
        const firstOfStart = firstLoad(state.mohtavaConfigAct);
        const first = firstOfStart ? start.mohtava() : undefined;
        const shown = drawnFromSnapshot(state.mohtavaConfigAct, state.allMohtavaConfig);
        const userDb = await opener.user();
        if (places && firstOfStart)
          await seedPlaces(access, start.places() ?? loadPlaces(userDb), places, platform);
        await runMohtavaLoad({
          access,
          userDb,
          db: opener.dbService,
          dialogs: platform.dialogs,
          ...(first ? { rows: await first.rows } : {}),
          ...(shown ? { shown } : {}),
          catalogue: async () => {
            const catalogue = await (first?.catalogue ?? readCatalogue(await content()));
            if (opener.takeKeptOld()?.code === 'DAMAGED')
              void platform.dialogs.message(UPDATE_DAMAGED_TEXT).catch(() => undefined);
            return catalogue;
          },
        });
      }),
  };
}

/**
 * A database service that is created on first use and created again after a failure (for
 * example after another tab of the app, which held the databases, was closed).
 */
export class DeferredDbService implements DbService {
  private pending: Promise<DbService> | undefined;
  private resolved: DbService | undefined;
  private readonly create: (waitForLock: boolean) => Promise<DbService>;

  /** `create(true)` waits until no other tab holds the databases; `create(false)` fails at once. */
  constructor(create: (waitForLock: boolean) => Promise<DbService>) {
    this.create = create;
  }

  /** Resolves once this tab holds the databases (after another tab of the app was closed). */
  async waitUntilFree(): Promise<void> {
    this.pending ??= this.start(true);
    await this.pending;
  }

  private service(): Promise<DbService> {
    this.pending ??= this.start(false);
    return this.pending;
  }

  private start(waitForLock: boolean): Promise<DbService> {
    return this.create(waitForLock).then(
      (s) => (this.resolved = s),
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
  }

  get persistent(): boolean {
    return this.resolved?.persistent ?? true;
  }

  get storage(): StorageTrouble | undefined {
    return this.resolved?.storage;
  }

  onStorageChange(listener: () => void): () => void {
    return this.resolved?.onStorageChange?.(listener) ?? (() => undefined);
  }

  async open(file: string, options: Parameters<DbService['open']>[1]): Promise<DbHandle> {
    return (await this.service()).open(file, options);
  }

  async deleteFile(file: string): Promise<void> {
    return (await this.service()).deleteFile(file);
  }

  async reads(groups: readonly ReadGroup[]): Promise<ReadResult[][]> {
    return readTogether(await this.service(), groups);
  }

  private async packService(): Promise<PackService> {
    const packs = (await this.service()).packs;
    if (!packs) throw new DbError('NOT_OPEN', 'this database service keeps no packs');
    return packs;
  }

  readonly packs: PackService = {
    state: async () => (await this.packService()).state(),
    install: async (pack, onProgress) => (await this.packService()).install(pack, onProgress),
    remove: async (table) => (await this.packService()).remove(table),
  };
}
