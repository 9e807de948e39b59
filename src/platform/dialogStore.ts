// The open message boxes, questions and the current notice, as a plain store that the dialog view
// draws. Kept free of React so the behaviour (answers, dismissal, notice timing) runs in Node.
import type {
  Dialogs,
  NoticeDuration,
  NoticePosition,
  QuestionButton,
  QuestionOptions,
  Timers,
} from './types.ts';

export const NOTICE_MS: Record<NoticeDuration, number> = { short: 2000, long: 3500 };

export interface MessageEntry {
  id: number;
  kind: 'message';
  text: string;
}

export interface QuestionEntry {
  id: number;
  kind: 'question';
  title: string;
  text: string;
  buttons: readonly QuestionButton<unknown>[];
  dismissable: boolean;
}

export type DialogEntry = MessageEntry | QuestionEntry;

export interface NoticeEntry {
  id: number;
  text: string;
  duration: NoticeDuration;
  position: NoticePosition;
}

export interface DialogSnapshot {
  /** Open dialogs, oldest first; the last one is on top and the only one that takes input. */
  dialogs: readonly DialogEntry[];
  notice: NoticeEntry | null;
}

export class DialogStore implements Dialogs {
  private snapshot: DialogSnapshot = { dialogs: [], notice: null };
  private readonly listeners = new Set<() => void>();
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private nextId = 1;
  private noticeTimer: number | undefined;

  constructor(private readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): DialogSnapshot => this.snapshot;

  get hasOpenDialog(): boolean {
    return this.snapshot.dialogs.length > 0;
  }

  message(text: string): Promise<void> {
    return new Promise<void>((resolve) => {
      const id = this.nextId++;
      this.resolvers.set(id, () => resolve());
      this.setDialogs([...this.snapshot.dialogs, { id, kind: 'message', text }]);
    });
  }

  question<T>(options: QuestionOptions<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      this.resolvers.set(id, (value) => resolve(value as T | undefined));
      const entry: QuestionEntry = {
        id,
        kind: 'question',
        title: options.title,
        text: options.text,
        buttons: options.buttons,
        dismissable: options.dismissable,
      };
      this.setDialogs([...this.snapshot.dialogs, entry]);
    });
  }

  /** A newer notice replaces the one on screen, so quick steps never queue stale names. */
  notice(text: string, duration: NoticeDuration = 'short', position: NoticePosition = 'bottom'): void {
    this.timers.clearTimeout(this.noticeTimer);
    const entry: NoticeEntry = { id: this.nextId++, text, duration, position };
    this.snapshot = { ...this.snapshot, notice: entry };
    this.noticeTimer = this.timers.setTimeout(() => {
      this.noticeTimer = undefined;
      if (this.snapshot.notice?.id === entry.id) {
        this.snapshot = { ...this.snapshot, notice: null };
        this.emit();
      }
    }, NOTICE_MS[duration]);
    this.emit();
  }

  /** A button of a dialog was pressed: a question answers that button's value. */
  press(id: number, buttonIndex: number): void {
    const entry = this.snapshot.dialogs.find((d) => d.id === id);
    if (!entry) return;
    const value = entry.kind === 'question' ? entry.buttons[buttonIndex]?.value : undefined;
    this.close(id, value);
  }

  /** A tap on the backdrop: only a dismissable question closes, answering undefined. */
  tapOutside(id: number): boolean {
    const entry = this.snapshot.dialogs.find((d) => d.id === id);
    if (entry?.kind !== 'question' || !entry.dismissable) return false;
    this.close(id, undefined);
    return true;
  }

  /**
   * Escape or the back gesture. Returns true when a dialog is open (the gesture belongs to it even
   * when it cannot be dismissed); a message box or a dismissable question on top closes.
   */
  cancelTop(): boolean {
    const top = this.snapshot.dialogs.at(-1);
    if (!top) return false;
    if (top.kind === 'message' || top.dismissable) this.close(top.id, undefined);
    return true;
  }

  // The answer is given before the views hear that the dialog is gone: what awaits it runs first
  // (after this task, as ever), so a change it makes (another page, say) is drawn in the same pass
  // as the dialog's going rather than in a second one.
  private close(id: number, value: unknown): void {
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    resolve?.(value);
    this.setDialogs(this.snapshot.dialogs.filter((d) => d.id !== id));
  }

  private setDialogs(dialogs: readonly DialogEntry[]): void {
    this.snapshot = { ...this.snapshot, dialogs };
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
