// The root store: owns the root state record, navigation with its history, the back button, the
// page lifecycle and the start-up gate that holds pages back until both configurations are loaded.
import {
  initialAsliState,
  loadedState,
  type AsliAccess,
  type PageAccess,
  type AsliPatch,
  type AsliState,
  type ConfigAct,
} from './rootState.ts';
import { backTarget, HISTORY_MAX, navigationPatch, shownPage, type PageRules } from './navigation.ts';
import type { DbHandle, Row } from '../platform/db/types.ts';
import type { Platform } from '../platform/types.ts';
import type { PlaceRecorder } from './placeStore.ts';

/** View-local state and operations of the page shown; `close` runs when another page is shown. */
export interface PageController {
  close?(): void;
}

/** What a page controller may use besides the root accessors. */
export interface PageServices {
  /** Both database handles, once open. */
  databases(): Promise<{ content: DbHandle; user: DbHandle }>;
  /**
   * While a first start's content file is still downloading: the rows of sura `sura` of `tables`
   * from a copy of their own, or undefined when there is none (or the file is already in).
   */
  firstRows?(sura: number, tables: readonly string[]): Promise<Row[][] | undefined>;
  platform: Platform;
  /** Draws the page again after a change of its view-local state. */
  redraw(): void;
  /** Records where the reader is in the readers; absent where nothing is kept. */
  places?: PlaceRecorder;
}

export type PageFactory<C extends PageController = PageController> = (
  access: PageAccess,
  services: PageServices,
) => C;

/** One run of a configuration loader: reads or stores, then merges its results and its flag false. */
export type LoaderRun = (access: AsliAccess) => Promise<void>;

export type LoaderKind = 'style' | 'mohtava';

export interface LoaderStatus {
  running: boolean;
  /** The last run failed: the flag stays set and the view offers a retry. */
  error?: unknown;
}

export interface RootOptions {
  now(): number;
  /** Merged into the initial record before the first gate (the start-up snapshot). */
  seed?: AsliPatch;
  loaders: Record<LoaderKind, LoaderRun>;
  /** The page table: each page's controller, back rows and opening rules. */
  pages?: readonly PageRules<PageFactory>[];
  /** Handed to page controllers; required when `pages` is given. */
  services?: Omit<PageServices, 'redraw'>;
  /** Asks " خروج " / " آیا برنامه بسته شود؟ "; resolves true for "بله". */
  askExit(): Promise<boolean>;
  /** Ends the app (after "بله"). */
  exit(): void;
  onLoaderError?(kind: LoaderKind, error: unknown): void;
}

const FLAG: Record<LoaderKind, 'styleConfigAct' | 'mohtavaConfigAct'> = {
  style: 'styleConfigAct',
  mohtava: 'mohtavaConfigAct',
};

/** True while the flag keeps the page off screen (only the loader's splash shows). */
export function blocksPage(flag: ConfigAct): boolean {
  return flag === true || flag === 'resetConfig';
}

export class RootStore implements AsliAccess {
  private readonly state: AsliState;
  private readonly listeners = new Set<() => void>();
  private readonly options: RootOptions;
  private readonly pages: ReadonlyMap<number, PageRules<PageFactory>>;
  private version = 0;
  private settling = false;
  private controller: PageController | undefined;
  private controllerFactory: PageFactory | undefined;
  private controllerPage: number | undefined;
  private readonly loaders: Record<LoaderKind, LoaderStatus & { again: ConfigAct }> = {
    style: { running: false, again: false },
    mohtava: { running: false, again: false },
  };
  private exitAsked = false;

  constructor(options: RootOptions) {
    this.options = options;
    this.pages = new Map((options.pages ?? []).map((p) => [p.id, p]));
    this.state = initialAsliState(options.now());
    if (options.seed) Object.assign(this.state, options.seed);
  }

  /** Runs the gate for the first time; call once the views are ready to follow the store. */
  start(): void {
    this.settle();
  }

  // ---- the three operations handed to pages ----

  getAsliState = (): AsliState => this.state;

  setAsliState = (patch: AsliPatch): void => {
    // A flag raised while its loader runs is served by one more run after it; a reset outranks a save.
    for (const kind of ['style', 'mohtava'] as const) {
      const flag = patch[FLAG[kind]];
      const status = this.loaders[kind];
      if (status.running && flag !== undefined && flag !== false && status.again !== 'resetConfig') {
        status.again = flag === 'resetConfig' ? flag : 'UpdateFromNewConfig';
      }
    }
    Object.assign(this.state, patch);
    this.changed();
  };

  appPage = (pageNum: number = 1, pageLevel?: number, extra: AsliPatch = {}): void => {
    const opensBusy = this.pages.get(pageNum)?.opensBusy ?? false;
    this.setAsliState(navigationPatch(this.state.appPageHistory, pageNum, pageLevel, extra, opensBusy));
  };

  /** What pages get: the same operations, the record typed as loaded (pages open only then). */
  readonly pageAccess: PageAccess = {
    appPage: (...args) => this.appPage(...args),
    getAsliState: () => loadedState(this.state),
    setAsliState: (patch) => this.setAsliState(patch),
  };

  /** Back and exit: walks back through the history, or asks whether to quit. */
  appExit = (force: boolean = false): boolean => {
    const patch = backTarget(this.state, force, this.pages.get(this.state.pageNum));
    if (patch) this.setAsliState(patch);
    else void this.askExit();
    return true;
  };

  // ---- for views ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every merge: React's snapshot of the (mutable, live) record. */
  getVersion = (): number => this.version;

  loaderStatus(kind: LoaderKind): LoaderStatus {
    const { running, error } = this.loaders[kind];
    return { running, error };
  }

  /** Runs a failed loader again. */
  retryLoader(kind: LoaderKind): void {
    this.loaders[kind].error = undefined;
    this.startLoader(kind);
    this.emit();
  }

  /**
   * The controller of the page shown, when `factory` made it; a view asks with its own page's
   * factory, so the controller it gets has the type that factory returns.
   */
  controllerOf<C extends PageController>(factory: PageFactory<C>): C | undefined {
    return this.controller !== undefined && this.controllerFactory === factory
      ? (this.controller as C)
      : undefined;
  }

  /** False while a splash keeps every page off screen. */
  pagesOpen(): boolean {
    const s = this.state;
    return !blocksPage(s.styleConfigAct) && !blocksPage(s.mohtavaConfigAct);
  }

  // ---- internals ----

  private async askExit(): Promise<void> {
    if (this.exitAsked) return;
    this.exitAsked = true;
    try {
      if (await this.options.askExit()) this.options.exit();
    } finally {
      this.exitAsked = false;
    }
  }

  private changed(): void {
    this.version++;
    if (this.settling) return; // a merge made while settling is picked up by the same pass
    this.settle();
  }

  private settle(): void {
    this.settling = true;
    try {
      // Merges made by a closing page or a gate step may change what must happen next.
      for (let pass = 0; pass < 8; pass++) {
        const before = this.version;
        this.runGate();
        this.settlePage();
        if (this.version === before) break;
      }
    } finally {
      this.settling = false;
    }
    this.emit();
  }

  /** Start-up gate, after every merge: style first, then content; a blocking flag stops the chain. */
  private runGate(): void {
    for (const kind of ['style', 'mohtava'] as const) {
      const flag = this.state[FLAG[kind]];
      if (flag === false) continue;
      this.startLoader(kind);
      if (blocksPage(flag)) return;
    }
  }

  private startLoader(kind: LoaderKind): void {
    const status = this.loaders[kind];
    if (status.error !== undefined) return; // waits for retryLoader
    if (status.running) return;
    status.running = true;
    status.again = false;
    const run = this.options.loaders[kind];
    run(this).then(
      () => {
        status.running = false;
        const again = status.again;
        status.again = false;
        if (again !== false) this.setAsliState({ [FLAG[kind]]: again } as AsliPatch);
        else this.emit();
      },
      (error: unknown) => {
        status.running = false;
        status.again = false;
        status.error = error;
        this.options.onLoaderError?.(kind, error);
        this.emit();
      },
    );
  }

  /** Closes the page shown when another page (or a splash) takes its place, then opens the new one. */
  private settlePage(): void {
    const want = this.pagesOpen() ? shownPage(this.state.pageNum) : undefined;
    if (want === this.controllerPage) return;
    const old = this.controller;
    this.controller = undefined;
    this.controllerFactory = undefined;
    this.controllerPage = want;
    old?.close?.();
    const factory = want === undefined ? undefined : this.pages.get(want)?.controller;
    if (factory) {
      this.controller = factory(this.pageAccess, this.pageServices());
      this.controllerFactory = factory;
    }
  }

  private pageServices(): PageServices {
    const services = this.options.services;
    if (!services) throw new Error('RootStore: page controllers need services');
    return { ...services, redraw: () => this.changed() };
  }

  private emit(): void {
    this.version++; // loader status changes too, without a merge
    for (const l of [...this.listeners]) l();
  }
}

export { HISTORY_MAX, shownPage };
