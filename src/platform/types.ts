// The platform services the app uses, as plain interfaces. `web.ts` implements them over browser
// APIs; `fake.ts` implements them in memory for Node tests.
import type { AudioPlatform } from './audio.ts';
import type { DbService } from './db/types.ts';

export interface QuestionButton<T> {
  label: string;
  value: T;
}

export interface QuestionOptions<T> {
  title: string;
  text: string;
  /** Two or three buttons, in reading order. */
  buttons: readonly QuestionButton<T>[];
  /** True: a tap outside, Escape or the back gesture closes it, answering `undefined`. */
  dismissable: boolean;
}

export type NoticeDuration = 'short' | 'long';
export type NoticePosition = 'bottom' | 'center';

export interface Dialogs {
  /** A message box with one button "باشه"; resolves when it is closed. */
  message(text: string): Promise<void>;
  /** A modal question; resolves with the value of the button pressed, or undefined when dismissed. */
  question<T>(options: QuestionOptions<T>): Promise<T | undefined>;
  /** A brief notice (2 s short, 3.5 s long). */
  notice(text: string, duration?: NoticeDuration, position?: NoticePosition): void;
}

export interface Clipboard {
  /** Sets the clipboard text; false when the browser refused. */
  writeText(text: string): Promise<boolean>;
}

export interface Share {
  /** The share sheet; where there is none, copies the text and says so in a notice. */
  share(title: string, text: string): Promise<void>;
}

export interface WakeLock {
  /** Keeps the screen on until `release`, also after the page was hidden and shown again. */
  acquire(): void;
  release(): void;
  readonly wanted: boolean;
}

export interface BackButton {
  /** The one handler of the back gesture / browser back; the app never leaves by itself. */
  setHandler(handler: () => void): void;
}

export interface AppLifecycle {
  /** Ends the app after the exit question: closes the window where allowed, else a closed screen. */
  exit(): void;
  /**
   * Calls `fn` whenever the page is hidden or unloaded: a hidden page may be killed without
   * another word, so what must not be lost is written then.
   */
  onHidden(fn: () => void): void;
}

export interface Links {
  /** Whether the address can be opened: only http: and https: addresses can. */
  canOpen(address: string): Promise<boolean>;
  /** Opens the address in a new browser tab, without handing it this window. */
  open(address: string): Promise<void>;
}

export interface ScreenInfo {
  /** The whole screen in CSS pixels. */
  width(): number;
  height(): number;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
  now(): number;
}

export interface LogEntry {
  time: number;
  message: string;
}

export interface ErrorLog {
  error(message: string, error?: unknown): void;
  /** The most recent entries, oldest first (a ring of limited size). */
  entries(): readonly LogEntry[];
}

export interface Platform {
  readonly name: 'web' | 'test';
  dialogs: Dialogs;
  clipboard: Clipboard;
  share: Share;
  wakeLock: WakeLock;
  back: BackButton;
  app: AppLifecycle;
  links: Links;
  screen: ScreenInfo;
  /** The device locale identifier in the form fa_IR ("" when unknown). */
  locale(): string;
  timers: Timers;
  log: ErrorLog;
  db: DbService;
  /** Recitation sound, its stored files and the lock-screen controls. */
  audio: AudioPlatform;
}
