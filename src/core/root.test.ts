import { describe, expect, it, vi } from 'vitest';
import { RootStore, type LoaderRun, type RootOptions } from './root.ts';
import type { AsliAccess } from './rootState.ts';
import { defaultMohtavaConfig } from './mohtavaConfig.ts';
import { defaultStyleConfig } from '../theme/defaults.ts';

// Stand-in loaders: like the real ones, each merges its record with its flag false.
const publish =
  (flag: 'styleConfigAct' | 'mohtavaConfigAct'): LoaderRun =>
  async (a) =>
    a.setAsliState(
      flag === 'styleConfigAct'
        ? { allStyleConfig: defaultStyleConfig(), styleConfigAct: false }
        : { allMohtavaConfig: defaultMohtavaConfig(), mohtavaConfigAct: false },
    );

const home = { target: 0, extra: {} };
/** A few pages' rules, as a page table gives them: two that open busy and three back rows. */
const RULES: RootOptions['pages'] = [
  { id: 1, opensBusy: true, back: { 2: { target: 8, extra: { P1_QSFesrest: true } } } },
  { id: 4, back: { 1: home, 2: { target: 4, extra: { P4_QPFesrest: true } } } },
  { id: 8, opensBusy: true, back: { 1: home } },
];

/**
 * The spread of `over` is shallow, so a test that passes `loaders` must give both. The returned
 * askExit and exit are the default mocks and record nothing when `over` supplies its own.
 */
function makeStore(over: Partial<RootOptions> = {}) {
  const askExit = vi.fn(async () => false);
  const exit = vi.fn();
  const store = new RootStore({
    now: () => 1000,
    loaders: { style: publish('styleConfigAct'), mohtava: publish('mohtavaConfigAct') },
    askExit,
    exit,
    pages: RULES,
    ...over,
  });
  return { store, askExit, exit };
}

/**
 * A zero timer fires only after the queued promise callbacks, and those they queue in turn, so a
 * finished loader's completion handler has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('appPage', () => {
  // The extra fields win over the arguments and the page rules: [4, 1, { pageLevel: 2 }] ends at
  // level 2, and { loading: false } overrides page 1's opensBusy.
  it.each([
    // args, expected pageNum, pageLevel, loading
    [[], 1, 1, true],
    [[0, 5], 0, 0, false],
    [[3], 3, 1, false],
    [[8], 8, 1, true],
    [[1, 2, { loading: false }], 1, 2, false],
    [[4, 1, { pageLevel: 2 }], 4, 2, false],
    [[12, 2], 12, 2, false],
  ] as const)('appPage(%j) gives page %i level %i loading %s', (args, pageNum, pageLevel, loading) => {
    const { store } = makeStore();
    (store.appPage as (...a: unknown[]) => void)(...args);
    const s = store.getAsliState();
    expect([s.pageNum, s.pageLevel, s.loading]).toEqual([pageNum, pageLevel, loading]);
    expect(s.appPageHistory).toEqual([pageNum, 0]);
  });

  it('keeps the 16 newest pages of 20 navigations', () => {
    const { store } = makeStore();
    // The pages run 1 to 9 and then 0, twice over. The newest is 20 % 10 = 0, then 9 and 8; the
    // sixteenth newest is navigation 5, so the first four and the initial 0 have been cut off.
    for (let i = 1; i <= 20; i++) store.appPage(i % 10, 1);
    const h = store.getAsliState().appPageHistory;
    expect(h).toHaveLength(16);
    expect(h.slice(0, 3)).toEqual([0, 9, 8]);
    expect(h[15]).toBe(5);
  });
});

describe('appExit', () => {
  it('follows the back table when a page was navigated to from itself', () => {
    const { store, askExit } = makeStore();
    store.appPage(4, 1);
    store.appPage(4, 2, { P4_QPFesrest: false });
    const s = store.getAsliState();
    expect(s.appPageHistory).toEqual([4, 4, 0]);
    // Page 4 stands twice at the head of the history, so the level 2 back row applies and sets
    // P4_QPFesrest to true again. With [4, 0] left, the next step goes to page 0.
    store.appExit();
    expect([s.pageNum, s.pageLevel, s.P4_QPFesrest, s.appPageHistory]).toEqual([4, 2, true, [4, 0]]);
    store.appExit();
    expect([s.pageNum, s.appPageHistory]).toEqual([0, [0]]);
    expect(askExit).not.toHaveBeenCalled();
  });

  it('returns to the page navigated from, with no extra fields', () => {
    const { store } = makeStore();
    store.appPage(4, 2, { P4_QPFesrest: false });
    store.appExit();
    const s = store.getAsliState();
    // P4_QPFesrest stays false although page 4 has a level 2 back row that would set it: the entry
    // behind page 4 is a different page, so that row is not applied.
    expect([s.pageNum, s.P4_QPFesrest, s.loading, s.appPageHistory]).toEqual([0, false, false, [0]]);
  });

  it('drops the first and the sixteenth entry of a full history', () => {
    const { store } = makeStore();
    // Sixteen navigations on top of the initial 0 make 17 entries, cut to 16 by the cap.
    // Alternating pages 2 and 3 keeps neighbours different, and the back step then takes off two
    // entries, leaving 14.
    for (let i = 0; i < 16; i++) store.appPage(2 + (i % 2), 1);
    store.appExit();
    expect(store.getAsliState().appPageHistory).toHaveLength(14);
  });

  it.each([
    ['on the home page', (_: AsliAccess) => {}, false],
    [
      'with a one-entry history',
      (a: AsliAccess) => a.setAsliState({ pageNum: 6, appPageHistory: [6] }),
      false,
    ],
    ['when forced from the drawer', (a: AsliAccess) => a.appPage(6, 1), true],
  ])('asks the exit question %s and "no" changes nothing', async (_name, arrange, force) => {
    const { store, askExit, exit } = makeStore();
    arrange(store);
    const before = JSON.stringify(store.getAsliState());
    expect(store.appExit(force)).toBe(true);
    await flush();
    expect(askExit).toHaveBeenCalledOnce();
    expect(exit).not.toHaveBeenCalled();
    expect(JSON.stringify(store.getAsliState())).toBe(before);
  });

  it('ends the app on "yes"', async () => {
    const { store, exit } = makeStore({ askExit: async () => true });
    store.appExit();
    await flush();
    expect(exit).toHaveBeenCalledOnce();
  });
});

describe('page lifecycle', () => {
  it('closes the old page after the navigation merge and creates the new one', () => {
    const events: string[] = [];
    const { store } = makeStore({
      services: { databases: () => Promise.reject(new Error('unused')), platform: {} as never },
      pages: [
        {
          id: 1,
          controller: (a) => {
            events.push('open 1');
            return {
              close: () => {
                events.push(`close 1 at level ${a.getAsliState().pageLevel}`);
                a.setAsliState({ pageLevel: 1, P1_qrFlatListItems: [] });
              },
            };
          },
        },
        { id: 6, controller: () => (events.push('open 6'), {}) },
      ],
    });
    store.start();
    return flush()
      .then(flush)
      .then(() => {
        store.appPage(1, 2);
        store.appPage(1, 2, { P1_aya: 5 }); // same page: no new controller
        store.appPage(6, 2);
        expect(events).toEqual(['open 1', 'close 1 at level 2', 'open 6']);
        // Level 1 shows the order: had close merged before the navigation did, the navigation's
        // level 2 would have overwritten it.
        expect(store.getAsliState().pageLevel).toBe(1);
      });
  });
});

describe('start-up gate', () => {
  it('runs the style loader, then the content loader, and opens pages only after both', async () => {
    const order: string[] = [];
    let finishStyle!: () => void;
    const { store } = makeStore({
      loaders: {
        style: (a) =>
          new Promise<void>((res) => {
            order.push('style');
            finishStyle = () => (a.setAsliState({ styleConfigAct: false }), res());
          }),
        mohtava: async (a) => (order.push('mohtava'), a.setAsliState({ mohtavaConfigAct: false })),
      },
    });
    store.start();
    store.setAsliState({ P1_aya: 2 }); // a drawing during the load starts no second load
    expect(order).toEqual(['style']);
    expect(store.pagesOpen()).toBe(false);
    finishStyle();
    await flush();
    expect(order).toEqual(['style', 'mohtava']);
    expect(store.pagesOpen()).toBe(true);
  });

  it('keeps pages open during a save and runs once more for a change made during a save', async () => {
    const stored: number[] = [];
    const runs: Array<() => void> = [];
    const { store } = makeStore({
      loaders: {
        style: (a) =>
          new Promise<void>((res) => {
            if (a.getAsliState().styleConfigAct === true)
              return (a.setAsliState({ styleConfigAct: false }), res());
            // A save is parked here until the test releases it, and it reads P1_aya on release,
            // not when it starts.
            runs.push(() => {
              stored.push(a.getAsliState().P1_aya);
              a.setAsliState({ styleConfigAct: false });
              res();
            });
          }),
        mohtava: publish('mohtavaConfigAct'),
      },
    });
    store.start();
    await flush();
    store.setAsliState({ P1_aya: 10, styleConfigAct: 'UpdateFromNewConfig' });
    // The first raise started a run; this one and the next only mark that run to be repeated, and
    // two marks still give one repeat.
    store.setAsliState({ P1_aya: 11, styleConfigAct: 'UpdateFromNewConfig' });
    store.setAsliState({ P1_aya: 12, styleConfigAct: 'UpdateFromNewConfig' });
    expect(store.pagesOpen()).toBe(true);
    expect(runs).toHaveLength(1);
    store.setAsliState({ P1_aya: 13 });
    runs.shift()!();
    await flush();
    expect(runs).toHaveLength(1); // exactly one more run
    runs.shift()!();
    await flush();
    expect(stored.at(-1)).toBe(13);
    expect(store.getAsliState().styleConfigAct).toBe(false);
  });

  it('does not lose a reset asked for while a save is running', async () => {
    const flags: unknown[] = [];
    let finish: (() => void) | undefined;
    const { store } = makeStore({
      loaders: {
        style: (a) =>
          new Promise<void>((res) => {
            flags.push(a.getAsliState().styleConfigAct);
            finish = () => (a.setAsliState({ styleConfigAct: false }), res());
            if (a.getAsliState().styleConfigAct === true) finish();
          }),
        mohtava: publish('mohtavaConfigAct'),
      },
    });
    store.start();
    await flush();
    store.setAsliState({ styleConfigAct: 'UpdateFromNewConfig' });
    store.setAsliState({ styleConfigAct: 'resetConfig', mohtavaConfigAct: 'resetConfig' });
    // This save request overwrites the flag in the record but not the pending reset, which the
    // store holds apart and puts back once the running save ends. The third run is left
    // unfinished, so the pages stay closed.
    store.setAsliState({ styleConfigAct: 'UpdateFromNewConfig' });
    finish!();
    await flush();
    expect(flags).toEqual([true, 'UpdateFromNewConfig', 'resetConfig']);
    expect(store.pagesOpen()).toBe(false);
  });

  it('shows the splash again on reset and reopens the page that was shown', async () => {
    const opened: number[] = [];
    const { store } = makeStore({
      services: { databases: () => Promise.reject(new Error('unused')), platform: {} as never },
      pages: [{ id: 3, controller: () => (opened.push(3), {}) }],
    });
    store.start();
    await flush();
    await flush();
    store.appPage(3, 1);
    store.setAsliState({ styleConfigAct: 'resetConfig', mohtavaConfigAct: 'resetConfig' });
    await flush();
    await flush();
    expect(store.pagesOpen()).toBe(true);
    expect(store.getAsliState().pageNum).toBe(3);
    // The reset's first pass closes page 3 because the content flag still blocks; the next pass
    // loads the content and creates the controller again, pageNum having stayed 3.
    expect(opened).toEqual([3, 3]);
  });

  it('keeps a failed loader stopped until it is retried', async () => {
    let fail = true;
    const { store } = makeStore({
      loaders: {
        style: async (a) => {
          if (fail) throw new Error('no database');
          a.setAsliState({ styleConfigAct: false });
        },
        mohtava: publish('mohtavaConfigAct'),
      },
    });
    store.start();
    await flush();
    expect(store.loaderStatus('style').error).toBeInstanceOf(Error);
    // This merge runs the gate again, but the recorded error keeps the loader from starting until
    // retryLoader clears it.
    store.setAsliState({ P1_aya: 3 });
    expect(store.loaderStatus('style').running).toBe(false);
    fail = false;
    store.retryLoader('style');
    await flush();
    await flush();
    expect(store.pagesOpen()).toBe(true);
  });
});
