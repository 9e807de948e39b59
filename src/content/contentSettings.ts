// The content settings tab: which text, translation and tafsir the readers open with, a preview of
// the chosen tables at 17:45, and the stepper of weak devices.
import type { PageServices } from '../core/root.ts';
import { pageState } from '../core/pageState.ts';
import type { PageAccess } from '../core/rootState.ts';
import { quoteIdent, type Statement } from '../platform/db/types.ts';
import { nextRefreshTime } from '../core/styleLoader.ts';
import { CONTENT_TYPES, type Catalogue, type CatalogueEntry, type ContentType } from '../data/contentTypes.ts';
import { pagePackManager, type PackManager } from '../core/packs.ts';

/** 17:45, the verse of the preview. */
export const PREVIEW_AYA_INDEX = 2074;

export const CONTENT_TEXT = {
  label: { text: 'رسم\u200cالخط', tr: 'ترجمه', tafsir: 'تفسیر' } as Record<ContentType, string>,
  headerStart: 'انتخاب ',
  headerEnd: ' پیش\u200cفرض',
  next: 'بعدی',
  previous: 'قبلی',
  stepError: 'یک خطا در انتخاب محتوا به\u200cوجود آمد!',
  preview: {
    text: 'ـ نمونه\u200cای از رسم\u200cالخط منتخب شما:',
    tr: 'ـ نمونه\u200cای از ترجمه\u200cی منتخب شما:',
    tafsir: 'ـ نمونه\u200cای از تفسیر منتخب شما:',
  } as Record<ContentType, string>,
} as const;

export function helpText(type: ContentType, entry: CatalogueEntry): string {
  return `توضیحات ${CONTENT_TEXT.label[type]} منتخب شما:\n\n${entry.name_fa}\n\n${entry.description}`;
}

/** What a list row reads: the name, and for translations the language in parentheses. */
export function entryLabel(type: ContentType, entry: CatalogueEntry): string {
  return type === 'tr' ? `${entry.name_fa} (${entry.lang_name_fa})` : entry.name_fa;
}

/** The part of a tafsir passage shown: from 517 characters before its end to 110 before it. */
export function tafsirExcerpt(text: string): string {
  const n = text.length;
  return '...' + text.slice(Math.max(0, n - 517), Math.max(0, n - 110)) + '...';
}

const configKey = (t: ContentType) => `${t}TableName` as const;
const positionKey = (t: ContentType) => `${t}ID` as const;

export function isContentType(v: unknown): v is ContentType {
  return CONTENT_TYPES.includes(v as ContentType);
}

export type Preview = Partial<Record<ContentType, string>>;

export interface ContentSettingsModel {
  readonly type: ContentType;
  /** The root's catalogue, which every page shows. */
  readonly catalogue: Catalogue;
  /** The kept preview texts (the last read that succeeded). */
  readonly preview: Preview;
  /** The downloadable translations and tafsirs: their state, size and progress. */
  readonly packs: PackManager;
  showType(type: ContentType): void;
  /** A touch on a list entry. */
  choose(entry: CatalogueEntry): void;
  /** "بعدی" (1) or "قبلی" (-1) of weak devices. */
  step(dir: 1 | -1): void;
  /** Whether `entry` is the configured one. */
  isConfigured(entry: CatalogueEntry): boolean;
  /** The entries the list shows: all, or on a weak device only the configured one. */
  listed(): CatalogueEntry[];
  /** The root catalogue's entry in use for the type shown (the stepper's label). */
  inUse(): CatalogueEntry | undefined;
  /** Resolves when the reads started so far have answered (for tests). */
  idle(): Promise<void>;
  /** The tab is gone: late replies draw nothing. */
  close(): void;
}

function weakDevice(access: PageAccess): boolean {
  return access.getAsliState().allStyleConfig.myDevicePower === 0;
}

/**
 * The tab's logic. It lists the root's catalogue and on a strong device reads the preview; changes
 * it makes are handed to the root the way the content loader expects them.
 */
type ContentSettingsState = Pick<ContentSettingsModel, 'type' | 'preview'>;

export function createContentSettings(
  access: PageAccess,
  services: Pick<PageServices, 'databases' | 'platform' | 'redraw'>,
  startType: ContentType = 'text',
): ContentSettingsModel {
  const remembered = access.getAsliState().P3_setting.mohtavaType;
  let closed = false;
  const draw = () => {
    if (!closed) services.redraw();
  };
  const view = pageState<ContentSettingsState>(
    { type: isContentType(remembered) ? remembered : startType, preview: {} },
    draw,
  );
  const set = view.patch;
  const type = () => view.current.type;
  let pending: Promise<unknown> = Promise.resolve();
  const dialogs = services.platform.dialogs;
  const log = services.platform.log;

  const config = () => access.getAsliState().allMohtavaConfig;
  const track = (p: Promise<unknown>) => {
    pending = Promise.all([pending, p.catch(() => undefined)]);
  };

  // Table names reach SQL only when the catalogue lists them for that type.
  const listedTable = (t: ContentType): string | undefined => {
    const name = config()[configKey(t)];
    const list = access.getAsliState().a_list_DB[t];
    return list.some((e) => e.table_name === name) ? name : undefined;
  };

  const readPreview = async () => {
    const tables = { tafsir: listedTable('tafsir'), tr: listedTable('tr'), text: listedTable('text') };
    const order = (['tafsir', 'tr', 'text'] as const).filter((t) => tables[t] !== undefined);
    const statements: Statement[] = order.map((t) =>
      t === 'tafsir'
        ? {
            sql: `SELECT text FROM ${quoteIdent(tables[t]!)} WHERE "index" LIKE ? ORDER BY rowid LIMIT 1`,
            params: [`%[${PREVIEW_AYA_INDEX}]%`],
          }
        : {
            sql: `SELECT text FROM ${quoteIdent(tables[t]!)} WHERE "index" = ?`,
            params: [PREVIEW_AYA_INDEX],
          },
    );
    if (statements.length === 0) return;
    const { content } = await services.databases();
    const results = await content.batch(statements);
    const next: Preview = {};
    order.forEach((t, i) => {
      const text = results[i]?.[0]?.text;
      if (typeof text === 'string') next[t] = t === 'tafsir' ? tafsirExcerpt(text) : text;
    });
    set({ preview: next });
  };

  const refreshPreview = () => {
    if (weakDevice(access)) return;
    track(readPreview().catch((e: unknown) => log.error('content settings preview', e)));
  };

  // The pack manager keeps its own state and says when the tab must draw it again; after a
  // download or a removal it reads the root's catalogue again.
  const packs = pagePackManager(access, services, draw);

  const choose = (entry: CatalogueEntry) => {
    // Nothing that is not here is chosen as if it were: its download is offered first.
    if (entry.installed === false) {
      const asked = packs.ensure(entry).then((ok) => {
        if (ok && !closed) chooseNow(entry);
      });
      track(asked);
      return;
    }
    chooseNow(entry);
  };

  const chooseNow = (entry: CatalogueEntry) => {
    const state = access.getAsliState();
    const record = config();
    const key = configKey(type());
    const atPosition = state.a_list_DB[type()][state[positionKey(type())]]?.table_name;
    if (entry.table_name !== record[key] || entry.table_name !== atPosition) {
      record[key] = entry.table_name;
      access.setAsliState({ allMohtavaConfig: record, mohtavaConfigAct: 'UpdateFromNewConfig' });
      refreshPreview();
    }
    if (state.allStyleConfig.helpAlert !== 0) {
      void dialogs.message(helpText(type(), entry)).catch(() => undefined);
    }
  };

  track(packs.refresh());
  refreshPreview();

  return {
    get type() {
      return view.current.type;
    },
    get catalogue() {
      return access.getAsliState().a_list_DB;
    },
    get preview() {
      return view.current.preview;
    },
    packs,
    showType(t) {
      if (t === type()) return;
      set({ type: t });
      // The tab is remembered for the run, in a new record.
      const state = access.getAsliState();
      if (state.P3_setting.mohtavaType !== t) {
        access.setAsliState({
          P3_setting: { ...state.P3_setting, mohtavaType: t },
          allStyleRefreshTime: nextRefreshTime(state, services.platform.timers.now()),
        });
      }
      refreshPreview();
    },
    choose,
    step(dir) {
      const state = access.getAsliState();
      const n = state.a_list_DB[type()].length;
      const at = (state[positionKey(type())] + dir + n) % n;
      const entry = state.a_list_DB[type()][at];
      if (n === 0 || !entry?.table_name) {
        void dialogs.message(CONTENT_TEXT.stepError).catch(() => undefined);
        return;
      }
      choose(entry);
    },
    isConfigured(entry) {
      return entry.table_name === config()[configKey(type())];
    },
    listed() {
      const { type } = view.current;
      const list = access.getAsliState().a_list_DB[type];
      return weakDevice(access) ? list.filter((e) => e.table_name === config()[configKey(type)]) : list;
    },
    inUse() {
      const state = access.getAsliState();
      return state.a_list_DB[type()][state[positionKey(type())]];
    },
    idle: () => pending.then(() => undefined),
    close() {
      closed = true;
    },
  };
}
