/*
 * Checks the dialog store's answers, dismissal and notice timing, and the error log's size limit,
 * without drawing anything. Most store tests open a dialog, take its id from the snapshot, act on
 * it as a view would, then await the promise that opening it returned. Notice tests move fake
 * timers by hand, so they take no real time.
 */
import { describe, expect, it } from 'vitest';
import { DialogStore } from './dialogStore.ts';
import { createErrorLog } from './errorLog.ts';
import { createFakePlatform } from './fake.ts';

/**
 * Tests press by position in this list: index 0 answers 'yes' and index 2 answers 'maybe'.
 */
const buttons = [
  { label: 'بله', value: 'yes' },
  { label: 'خیر', value: 'no' },
  { label: 'شاید', value: 'maybe' },
];

function setup() {
  const timers = createFakePlatform().timers;
  const store = new DialogStore(timers);
  let draws = 0;
  // Subscribed before any dialog opens, so the count includes the opening as well as the closing.
  store.subscribe(() => draws++);
  return { store, timers, draws: () => draws };
}

describe('DialogStore', () => {
  it('a question resolves with the value of the pressed button and closes', async () => {
    const { store, draws } = setup();
    const answer = store.question({ title: 't', text: 'x', buttons, dismissable: false });
    const [entry] = store.getSnapshot().dialogs;
    store.press(entry!.id, 2);
    await expect(answer).resolves.toBe('maybe');
    expect(store.getSnapshot().dialogs).toEqual([]);
    // One emit for the opening and one for the closing; resolving the answer emits nothing itself.
    expect(draws()).toBe(2);
  });

  it('an answer reaches what awaits it before a view that hears of the closing draws', async () => {
    // A view draws a change it hears of in a task queued then (as React does): what the answer
    // changes must already be in, so that both are drawn in one pass.
    const store = new DialogStore(createFakePlatform().timers);
    const order: string[] = [];
    const answer = store.question({ title: 't', text: 'x', buttons, dismissable: true });
    void answer.then((v) => order.push(`answer ${String(v)}`));
    // Subscribed after the question opened, so only the closing is recorded. Microtasks run in the
    // order they were queued: were the listeners called before the promise resolved, 'draw 0'
    // would come first.
    store.subscribe(() => queueMicrotask(() => order.push(`draw ${store.getSnapshot().dialogs.length}`)));
    store.press(store.getSnapshot().dialogs[0]!.id, 0);
    await answer;
    await Promise.resolve();
    expect(order).toEqual(['answer yes', 'draw 0']);
  });

  it('a dismissable question closes on a tap outside and on back, answering undefined', async () => {
    const { store } = setup();
    const first = store.question({ title: 't', text: 'x', buttons, dismissable: true });
    expect(store.tapOutside(store.getSnapshot().dialogs[0]!.id)).toBe(true);
    await expect(first).resolves.toBeUndefined();
    const second = store.question({ title: 't', text: 'x', buttons, dismissable: true });
    expect(store.cancelTop()).toBe(true);
    await expect(second).resolves.toBeUndefined();
  });

  it('a question that cannot be dismissed ignores taps outside and swallows back', async () => {
    const { store } = setup();
    let settled = false;
    void store.question({ title: 't', text: 'x', buttons, dismissable: false }).then(() => (settled = true));
    const id = store.getSnapshot().dialogs[0]!.id;
    expect(store.tapOutside(id)).toBe(false);
    expect(store.cancelTop()).toBe(true);
    // Gives the `then` above a turn to run, so a question answered by mistake would show up in
    // `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(store.getSnapshot().dialogs).toHaveLength(1);
  });

  it('back closes only the top dialog; with none open it is not consumed', async () => {
    const { store } = setup();
    const message = store.message('m');
    void store.question({ title: 't', text: 'x', buttons, dismissable: true });
    expect(store.cancelTop()).toBe(true);
    expect(store.getSnapshot().dialogs.map((d) => d.kind)).toEqual(['message']);
    expect(store.cancelTop()).toBe(true);
    await expect(message).resolves.toBeUndefined();
    expect(store.cancelTop()).toBe(false);
  });

  it('a notice lasts 2 s or 3.5 s, and a newer one replaces it without being cut short', () => {
    const { store, timers } = setup();
    store.notice('a');
    timers.advance(1999);
    expect(store.getSnapshot().notice?.text).toBe('a');
    timers.advance(1);
    expect(store.getSnapshot().notice).toBeNull();

    store.notice('b', 'long', 'center');
    timers.advance(3000);
    store.notice('c');
    // 4000 ms after 'b' was shown, past its 3500 ms end: its timer must not take down 'c', which
    // has 1000 of its 2000 ms left.
    timers.advance(1000);
    expect(store.getSnapshot().notice).toMatchObject({ text: 'c', position: 'bottom' });
    timers.advance(1000);
    expect(store.getSnapshot().notice).toBeNull();
  });
});

describe('error log', () => {
  it('keeps the most recent entries, oldest first', () => {
    let t = 0;
    const log = createErrorLog({ now: () => t++, size: 200 });
    for (let i = 0; i < 205; i++) log.error(`e${i}`);
    log.error('Open Url Error: ', new Error('x'));
    const entries = log.entries();
    expect(entries).toHaveLength(200);
    // 205 numbered entries and the last one make 206; with room for 200, the six oldest, e0 to e5,
    // are gone.
    expect(entries[0]!.message).toBe('e6');
    // The clock steps by one per reading, so e0 to e204 took times 0 to 204 and this entry has
    // 205.
    expect(entries.at(-1)).toEqual({ time: 205, message: 'Open Url Error: Error: x' });
  });
});
