// The packs as the reader sees them: which translations and tafsirs are on this device, which have
// a newer copy, their download sizes; downloading (with progress), updating and removing one, and
// the offer to download a translation or tafsir chosen before it is here. The content tab shows
// it; the readers' choosers ask it before they open something that is not downloaded.
import { positionOf, readCatalogue } from './mohtavaConfig.ts';
import type { PageServices } from './root.ts';
import type { AsliAccess, AsliPatch } from './rootState.ts';
import type { Catalogue, CatalogueEntry } from '../data/contentTypes.ts';
import type { DbError, PackService, PacksInfo } from '../platform/db/types.ts';
import type { Dialogs, ErrorLog, Platform } from '../platform/types.ts';
import { sizeText } from '../util/digits.ts';

export const PACK_TEXT = {
  download: 'دریافت',
  update: 'به\u200cروزرسانی',
  remove: 'حذف',
  cancel: 'انصراف',
  installed: 'دریافت\u200cشده',
  absent: 'دریافت\u200cنشده',
  updateAvailable: 'نسخه\u200cی تازه دارد',
  inCore: 'همراه برنامه',
  offerTitle: 'دریافت محتوا',
  offer: (name: string, size: string) =>
    `«${name}» هنوز روی این دستگاه نیست. دریافتش کنید؟${size ? ` (${size})` : ''}`,
  removeTitle: 'حذف محتوا',
  removeAsk: (name: string) =>
    `«${name}» از این دستگاه حذف شود؟ هر زمان بخواهید می\u200cتوانید دوباره دریافتش کنید.`,
  removeInUse: (name: string) =>
    `«${name}» پیش\u200cفرض برنامه است؛ برای حذف آن، نخست مورد دیگری را پیش\u200cفرض کنید.`,
  done: (name: string) => `«${name}» دریافت شد.`,
  broken: (name: string) =>
    `دریافت «${name}» نیمه\u200cکاره ماند. با وصل شدن دوباره، از همان\u200cجا که مانده ادامه می\u200cیابد.`,
  damaged: (name: string) =>
    `فایل دریافت\u200cشده‌ی «${name}» درست نبود و کنار گذاشته شد؛ نسخه\u200cی پیشین، اگر بود، به کار می\u200cرود. دوباره دریافت کنید.`,
  quota: (name: string) => `فضای ذخیره\u200cسازی مرورگر برای «${name}» کافی نیست.`,
  offline: 'فهرست محتوای قابل دریافت در دسترس نیست؛ به اینترنت وصل شوید.',
} as const;

/** Where a catalogue entry stands on this device. */
export type PackState = 'core' | 'installed' | 'update' | 'absent';

export interface PackView {
  state: PackState;
  /** What a download carries, in bytes (the compressed copy where one is listed). */
  bytes?: number;
  /** While downloading: bytes received so far and in all. */
  progress?: { loaded: number; total: number };
}

export interface PackManagerDeps {
  access: AsliAccess;
  packs: PackService | undefined;
  dialogs: Dialogs;
  log: ErrorLog;
  /**
   * Reads the catalogue again, marked the way the content loader marks it; after a download or a
   * removal the root's catalogue is replaced with it. Without it the entry alone is marked.
   */
  catalogue?(): Promise<Catalogue>;
  /** The pack states or a download's progress changed. */
  changed(): void;
}

export interface PackManager {
  view(entry: CatalogueEntry): PackView;
  /** Reads what is installed and what is listed again. */
  refresh(): Promise<void>;
  /** Downloads (or updates) the entry's pack; true once it is installed. */
  download(entry: CatalogueEntry): Promise<boolean>;
  /** Asks, then removes the entry's pack; the default of its type is never removed. */
  remove(entry: CatalogueEntry): Promise<void>;
  /**
   * For a choice of an entry that is not downloaded: offers the download and resolves true once
   * the entry can be read (at once for one that is here), false when the reader declined.
   */
  ensure(entry: CatalogueEntry): Promise<boolean>;
}

/** The pack manager of a page, with the platform's dialogs and log and the page's databases. */
export function pagePackManager(
  access: AsliAccess,
  services: Pick<PageServices, 'databases'> & { platform: Pick<Platform, 'db' | 'dialogs' | 'log'> },
  changed: () => void,
): PackManager {
  const { platform } = services;
  return createPackManager({
    access,
    packs: platform.db.packs,
    dialogs: platform.dialogs,
    log: platform.log,
    catalogue: async () => readCatalogue((await services.databases()).content),
    changed,
  });
}

/**
 * A reader's choice of a catalogue entry: made at once for one that is here; for one that is
 * not, its download is offered first and the choice made once it is in.
 */
export function chooseWhenHere(packs: PackManager, entry: CatalogueEntry, choose: () => void): void {
  if (entry.installed !== false) choose();
  else void packs.ensure(entry).then((ok) => ok && choose());
}

const CONFIG_KEY = { text: 'textTableName', tr: 'trTableName', tafsir: 'tafsirTableName' } as const;

export function createPackManager(deps: PackManagerDeps): PackManager {
  let info: PacksInfo | undefined;
  const downloading = new Map<string, { loaded: number; total: number; done: Promise<boolean> }>();

  const listed = (e: CatalogueEntry) => (e.pack ? info?.listed?.[e.pack] : undefined);

  const view = (e: CatalogueEntry): PackView => {
    if (!e.pack) return { state: 'core' };
    const l = listed(e);
    const bytes = l ? (l.gzip?.bytes ?? l.size ?? l.bytes) : undefined;
    const here = info?.installed.find((p) => p.table === e.table_name);
    const going = downloading.get(e.table_name);
    // Whether it is here is the catalogue's mark, which is read again after every change on any
    // page; the packs database says only whether the copy here is the one listed.
    const state: PackState =
      e.installed === false
        ? 'absent'
        : l?.sha256 && here && here.sha256 !== l.sha256
          ? 'update'
          : 'installed';
    return {
      state,
      ...(bytes !== undefined ? { bytes } : {}),
      ...(going ? { progress: { loaded: going.loaded, total: going.total } } : {}),
    };
  };

  const refresh = async () => {
    if (!deps.packs) return;
    try {
      info = await deps.packs.state();
    } catch (e) {
      deps.log.error('packs: state', e);
    }
    deps.changed();
  };

  /** The root's catalogue, with `e` marked `installed`: read again where it can be. */
  const freshCatalogue = async (e: CatalogueEntry, installed: boolean): Promise<Catalogue> => {
    if (deps.catalogue) {
      try {
        return await deps.catalogue();
      } catch (err) {
        deps.log.error('packs: catalogue', err);
      }
    }
    const cat = deps.access.getAsliState().a_list_DB;
    const list = cat[e.type].map((x) => (x.table_name === e.table_name ? { ...x, installed } : x));
    return { ...cat, [e.type]: list };
  };

  /**
   * The root's catalogue says what is here now, so every page sees it; a reader's choice of a
   * removed entry goes back to the configured one.
   */
  const republish = async (e: CatalogueEntry, installed: boolean) => {
    const catalogue = await freshCatalogue(e, installed);
    const state = deps.access.getAsliState();
    const list = catalogue[e.type];
    const patch: AsliPatch = { a_list_DB: catalogue };
    const key = e.type === 'tr' ? 'trID' : e.type === 'tafsir' ? 'tafsirID' : 'textID';
    if (!installed && list[state[key]]?.table_name === e.table_name) {
      patch[key] = positionOf(list, state.allMohtavaConfig[CONFIG_KEY[e.type]]);
    }
    deps.access.setAsliState(patch);
  };

  const failure = (e: CatalogueEntry, err: unknown): string => {
    const code = (err as DbError | undefined)?.code;
    if (code === 'DAMAGED') return PACK_TEXT.damaged(e.name_fa);
    if (code === 'QUOTA') return PACK_TEXT.quota(e.name_fa);
    return PACK_TEXT.broken(e.name_fa);
  };

  const download = (e: CatalogueEntry): Promise<boolean> => {
    const going = downloading.get(e.table_name);
    if (going) return going.done;
    const packs = deps.packs;
    if (!packs || !e.pack) return Promise.resolve(false);
    const kind = e.type === 'tafsir' ? ('passages' as const) : ('verses' as const);
    const entry = { loaded: 0, total: view(e).bytes ?? 0, done: Promise.resolve(false) };
    entry.done = (async () => {
      let ok = false;
      try {
        await packs.install({ table: e.table_name, file: e.pack!, kind }, (loaded, total) => {
          entry.loaded = loaded;
          entry.total = total;
          deps.changed();
        });
        ok = true;
        deps.dialogs.notice(PACK_TEXT.done(e.name_fa), 'short', 'bottom');
      } catch (err) {
        deps.log.error(`packs: ${e.table_name}`, err);
        void deps.dialogs.message(failure(e, err)).catch(() => undefined);
      } finally {
        downloading.delete(e.table_name);
        await refresh();
      }
      // An update that failed keeps the old copy, which is still here.
      if (ok || e.installed !== false) await republish(e, true);
      return ok;
    })();
    downloading.set(e.table_name, entry);
    deps.changed();
    return entry.done;
  };

  return {
    view,
    refresh,
    download,
    async remove(e) {
      if (!deps.packs || !e.pack) return;
      const state = deps.access.getAsliState();
      const configured = (state.allMohtavaConfig as Record<string, unknown>)[CONFIG_KEY[e.type]];
      if (configured === e.table_name) {
        await deps.dialogs.message(PACK_TEXT.removeInUse(e.name_fa)).catch(() => undefined);
        return;
      }
      const yes = await deps.dialogs.question({
        title: PACK_TEXT.removeTitle,
        text: PACK_TEXT.removeAsk(e.name_fa),
        buttons: [
          { label: PACK_TEXT.remove, value: true },
          { label: PACK_TEXT.cancel, value: false },
        ],
        dismissable: true,
      });
      if (!yes) return;
      try {
        await deps.packs.remove(e.table_name);
      } catch (err) {
        deps.log.error(`packs: remove ${e.table_name}`, err);
        await refresh();
        return;
      }
      await refresh();
      await republish(e, false);
    },
    async ensure(e) {
      if (e.installed !== false) return true;
      if (!info) await refresh();
      const bytes = view(e).bytes;
      const yes = await deps.dialogs.question({
        title: PACK_TEXT.offerTitle,
        text: PACK_TEXT.offer(e.name_fa, bytes ? sizeText(bytes) : ''),
        buttons: [
          { label: PACK_TEXT.download, value: true },
          { label: PACK_TEXT.cancel, value: false },
        ],
        dismissable: true,
      });
      if (!yes) return false;
      return download(e);
    },
  };
}
