// The slow-scroll end of a reader's floating-button row: start (long press: to the end) or the wait
// button while busy, and to top; in slow-scroll mode stop and pause or resume instead.
import { WAIT_LABEL } from '../ui/texts.ts';
import { FLOATING_BG_STRONG, type FloatingButton } from '../ui/FloatingButtons.tsx';
import type { ReaderScrolling } from './readerScroll.ts';

export const SLOW_SCROLL_LABEL = {
  start: 'حرکت آرام',
  wait: WAIT_LABEL,
  stop: 'توقف حرکت',
  pause: 'مکث',
  resume: 'ادامه',
  toTop: 'رفتن به بالا',
} as const;

const STOP_COLOR = '#e00';
const PAUSE_COLOR = '#f80';
const RESUME_COLOR = '#07f';

/**
 * In slow-scroll mode `loading` and `onWait` have no effect: the mode is tested first and returns
 * its own pair. Outside it, `loading` decides the first button.
 */
export function slowScrollButtons(
  c: ReaderScrolling,
  loading: boolean,
  onWait: () => void,
): FloatingButton[] {
  if (c.state.showSlowScrollButtons) {
    // Stop keeps its place, while the second slot follows `activedSlowScroll`: pause while it is
    // set, resume while it is not.
    return [
      {
        icon: 'slowScrollStop',
        label: SLOW_SCROLL_LABEL.stop,
        color: STOP_COLOR,
        background: FLOATING_BG_STRONG,
        // The arrow calls the method on `c`, which keeps its `this` and drops whatever arguments
        // the press passes.
        onPress: () => c.stopSlowScrolling(),
      },
      c.state.activedSlowScroll
        ? {
            icon: 'slowScrollPause',
            label: SLOW_SCROLL_LABEL.pause,
            color: PAUSE_COLOR,
            background: FLOATING_BG_STRONG,
            onPress: () => c.pauseSlowScrolling(),
          }
        : {
            icon: 'slowScrollResume',
            label: SLOW_SCROLL_LABEL.resume,
            color: RESUME_COLOR,
            background: FLOATING_BG_STRONG,
            onPress: () => c.resumeSlowScrolling(),
          },
    ];
  }
  // The wait button carries no `onLongPress`, so while loading this row can neither start slow
  // scrolling nor jump to the end. To top stays available.
  return [
    loading
      ? { icon: 'slowScrollWait', label: SLOW_SCROLL_LABEL.wait, onPress: onWait }
      : {
          icon: 'down',
          label: SLOW_SCROLL_LABEL.start,
          onPress: () => c.startSlowScrolling(),
          onLongPress: () => c.toBottom(),
        },
    { icon: 'up', label: SLOW_SCROLL_LABEL.toTop, onPress: () => c.toTop() },
  ];
}
