// The slow-scroll and to-top/to-end operations of a reader hosting the aya list, shared by the
// sura reader, the mushaf page reader and the tafsir reader.
import type { AyatHandle } from './ayatTypes.ts';

export interface SlowScrollFlags {
  /** Automatic scrolling runs: the pause button shows rather than the resume button. */
  readonly activedSlowScroll: boolean;
  /** Slow-scroll mode: stop and pause/resume stand in place of start and to-top. */
  readonly showSlowScrollButtons: boolean;
}

export interface ReaderScrolling {
  /** The reader's state snapshot: at least the two slow-scroll flags. */
  readonly state: SlowScrollFlags;
  stopSlowScrolling(): void;
  startSlowScrolling(): void;
  pauseSlowScrolling(): void;
  resumeSlowScrolling(): void;
  toTop(): void;
  toBottom(): void;
}

/**
 * `withList` runs its work only while a list with rows is shown; `setFlags` merges the flags and
 * draws again. Stopping clears the flags even without a list, so a failed load leaves no stale
 * slow-scroll buttons.
 */
/** What the operations need of the list they scroll: the aya list, or the tafsir's passages. */
export type ScrolledList = Pick<AyatHandle, 'autoSlowScroll' | 'scrollToTop' | 'scrollToBottom'>;

export function readerScrollOps(
  withList: (work: (l: ScrolledList) => void) => void,
  flags: () => SlowScrollFlags,
  setFlags: (patch: Partial<SlowScrollFlags>) => void,
): Omit<ReaderScrolling, 'state'> {
  return {
    stopSlowScrolling() {
      withList((l) => l.autoSlowScroll('stop'));
      const f = flags();
      if (f.showSlowScrollButtons || f.activedSlowScroll) {
        setFlags({ showSlowScrollButtons: false, activedSlowScroll: false });
      }
    },
    startSlowScrolling() {
      withList((l) => {
        l.autoSlowScroll();
        setFlags({ showSlowScrollButtons: true, activedSlowScroll: true });
      });
    },
    pauseSlowScrolling() {
      withList((l) => {
        l.autoSlowScroll('stop');
        setFlags({ activedSlowScroll: false });
      });
    },
    resumeSlowScrolling() {
      withList((l) => {
        l.autoSlowScroll('scrolling');
        setFlags({ activedSlowScroll: true });
      });
    },
    toTop() {
      withList((l) => l.scrollToTop());
    },
    toBottom() {
      withList((l) => l.scrollToBottom());
    },
  };
}
