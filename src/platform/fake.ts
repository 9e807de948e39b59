// An in-memory platform for Node tests: records what the app showed, copied and shared, answers
// questions from a script, and runs timers only when the test advances the clock.
import { DbError, type DbService } from './db/types.ts';
import { createErrorLog } from './errorLog.ts';
import { createFakeAudio, type FakeAudio } from './fakeAudio.ts';
import type { NoticeDuration, NoticePosition, Platform, QuestionOptions, Timers } from './types.ts';
import { isWebAddress } from './webAddress.ts';

export interface FakeNotice {
  text: string;
  duration: NoticeDuration;
  position: NoticePosition;
}

export interface PendingQuestion {
  options: QuestionOptions<unknown>;
  answer(value: unknown): void;
}

export interface FakeTimers extends Timers {
  /** Moves the clock on, running every timer that falls due, in order. */
  advance(ms: number): void;
  /** How many timers are waiting. */
  readonly pending: number;
}

export interface FakePlatformOptions {
  db?: DbService;
  screen?: { width: number; height: number };
  locale?: string;
  /** Answers for the next questions, in order; `undefined` answers as a dismissal. */
  answers?: unknown[];
  canOpen?: (address: string) => Promise<boolean>;
  open?: (address: string) => Promise<void>;
  /** Start of the fake clock (ms since the epoch). */
  now?: number;
}

export interface FakePlatform extends Platform {
  readonly timers: FakeTimers;
  readonly audio: FakeAudio;
  readonly messages: string[];
  readonly questions: QuestionOptions<unknown>[];
  /** Questions asked after the scripted answers ran out; answer them by hand. */
  readonly pendingQuestions: PendingQuestion[];
  readonly notices: FakeNotice[];
  /** Answers still waiting for a question. */
  readonly answers: unknown[];
  readonly clipboardWrites: string[];
  readonly clipboardText: string;
  readonly shares: { title: string; text: string }[];
  readonly opened: string[];
  readonly exits: number;
  setScreen(width: number, height: number): void;
  setLocale(locale: string): void;
  /** Presses the back button; false when no handler is set. */
  pressBack(): boolean;
}

/**
 * Stands in when a test passes no `db`: opening rejects with NOT_OPEN, while deleting a file still
 * succeeds.
 */
const noDb: DbService = {
  open: () => Promise.reject(new DbError('NOT_OPEN', 'no database in this test')),
  deleteFile: () => Promise.resolve(),
  persistent: false,
};

/**
 * Timeouts and intervals share one map and one id sequence, told apart by `every` alone. No
 * callback runs at the moment it is set, even with a delay of 0; it waits for `advance`.
 */
function createFakeTimers(start: number): FakeTimers {
  interface Entry {
    id: number;
    due: number;
    fn: () => void;
    every?: number;
  }
  let now = start;
  let nextId = 1;
  const entries = new Map<number, Entry>();
  const add = (fn: () => void, ms: number, repeat: boolean) => {
    const id = nextId++;
    const period = Math.max(0, ms);
    // A repeat period is at least 1 ms, though the first run may be due at once. With a period of
    // 0 the entry would stay due at the same instant and the loop in `advance` would not end.
    entries.set(id, { id, due: now + period, fn, ...(repeat ? { every: Math.max(1, period) } : {}) });
    return id;
  };
  const clear = (id: number | undefined) => {
    if (id !== undefined) entries.delete(id);
  };
  return {
    setTimeout: (fn, ms) => add(fn, ms, false),
    setInterval: (fn, ms) => add(fn, ms, true),
    clearTimeout: clear,
    clearInterval: clear,
    now: () => now,
    get pending() {
      return entries.size;
    },
    advance(ms) {
      // The end is fixed before any callback runs, so a timer set by a callback also runs in this
      // call if it falls due by then.
      const end = now + ms;
      for (;;) {
        let next: Entry | undefined;
        for (const e of entries.values()) {
          // The earliest due time wins, and equal times go by id, the order in which they were
          // set. The scan starts afresh after each callback because that callback may have added
          // or cleared timers.
          if (e.due <= end && (!next || e.due < next.due || (e.due === next.due && e.id < next.id))) next = e;
        }
        if (!next) break;
        // The clock stands at the timer's own due time while it runs, so delays set inside count
        // from there: in `advance(100)` from 0, a timer due at 30 that sets another of 50 ms sees
        // that one run at 80.
        now = Math.max(now, next.due);
        // Settled before the callback, so an interval can clear itself and a one-shot no longer
        // counts as pending. The next run counts from the due time: a 30 ms interval advanced by
        // 100 runs at 30, 60 and 90, then waits for 120.
        if (next.every !== undefined) next.due += next.every;
        else entries.delete(next.id);
        next.fn();
      }
      now = end;
    },
  };
}

export function createFakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  // Months count from 0 in Date.UTC, so the default clock starts on 21 March 2025 at 08:30 UTC.
  const timers = createFakeTimers(opts.now ?? Date.UTC(2025, 2, 21, 8, 30));
  let screen = opts.screen ?? { width: 360, height: 640 };
  let locale = opts.locale ?? 'fa_IR';
  let backHandler: (() => void) | undefined;
  let wanted = false;
  const state = {
    clipboardText: '',
    exits: 0,
  };
  const messages: string[] = [];
  const questions: QuestionOptions<unknown>[] = [];
  const pendingQuestions: PendingQuestion[] = [];
  const notices: FakeNotice[] = [];
  // A copy, since `question` shifts answers off it and the caller's array must stay as it was.
  const answers = [...(opts.answers ?? [])];
  const clipboardWrites: string[] = [];
  const shares: { title: string; text: string }[] = [];
  const opened: string[] = [];

  const platform: FakePlatform = {
    name: 'test',
    timers,
    messages,
    questions,
    pendingQuestions,
    notices,
    answers,
    clipboardWrites,
    // A getter, because a plain property would keep the string it had when the platform was built;
    // `exits` is read the same way.
    get clipboardText() {
      return state.clipboardText;
    },
    shares,
    opened,
    get exits() {
      return state.exits;
    },
    dialogs: {
      message(text) {
        messages.push(text);
        return Promise.resolve();
      },
      question<T>(options: QuestionOptions<T>) {
        questions.push(options);
        // The length is tested, not the value, so a scripted `undefined` is used up as an answer
        // rather than leaving the question pending.
        if (answers.length > 0) return Promise.resolve(answers.shift() as T | undefined);
        // With no scripted answer left, the promise stays unsettled until the test calls `answer`
        // on the pending entry.
        return new Promise<T | undefined>((resolve) => {
          const pending: PendingQuestion = {
            options,
            answer(value) {
              pendingQuestions.splice(pendingQuestions.indexOf(pending), 1);
              resolve(value as T | undefined);
            },
          };
          pendingQuestions.push(pending);
        });
      },
      notice(text, duration = 'short', position = 'bottom') {
        notices.push({ text, duration, position });
      },
    },
    clipboard: {
      writeText(text) {
        state.clipboardText = text;
        clipboardWrites.push(text);
        return Promise.resolve(true);
      },
    },
    share: {
      share(title, text) {
        shares.push({ title, text });
        return Promise.resolve();
      },
    },
    wakeLock: {
      acquire() {
        // A flag, not a count: one release undoes any number of acquires.
        wanted = true;
      },
      release() {
        wanted = false;
      },
      get wanted() {
        return wanted;
      },
    },
    back: {
      setHandler(handler) {
        backHandler = handler;
      },
    },
    app: {
      exit() {
        state.exits += 1;
      },
      onHidden() {
        // A test page is never hidden.
      },
    },
    links: {
      canOpen: opts.canOpen ?? ((address) => Promise.resolve(isWebAddress(address))),
      open:
        opts.open ??
        ((address) => {
          // Addresses are recorded only by this default; a test that passes its own `open` has to
          // keep its own record.
          opened.push(address);
          return Promise.resolve();
        }),
    },
    screen: {
      // Read on each call, so a later `setScreen` shows at once, though nothing is notified of the
      // change.
      width: () => screen.width,
      height: () => screen.height,
    },
    locale: () => locale,
    log: createErrorLog({ now: timers.now }),
    db: opts.db ?? noDb,
    audio: createFakeAudio(),
    setScreen(width, height) {
      screen = { width, height };
    },
    setLocale(value) {
      locale = value;
    },
    pressBack() {
      if (!backHandler) return false;
      backHandler();
      return true;
    },
  };
  return platform;
}
