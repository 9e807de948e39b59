// The row of square floating buttons along the top edge, from the corner on the reading-start side
// (right), opposite the open-drawer button. A button may have its own background and a long press
// (held 500 ms without moving).
import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { useAsliState } from '../core/hooks.tsx';
import { autoSizer } from '../util/autoSizer.ts';
import { Icon } from './Icon.tsx';
import type { IconRole } from './icons.ts';

export interface FloatingButton {
  icon: IconRole;
  label: string;
  onPress(): void;
  onLongPress?(): void;
  color?: string;
  background?: string;
}

export const FLOATING_BG = '#ddd2a172';
/** The slow-scroll controls in slow-scroll mode. */
export const FLOATING_BG_STRONG = '#ddd2a1cc';
const ICON_COLOR = '#555';
const LONG_PRESS_MS = 500;
const MOVE_SLOP = 10;

/** How far from the corner's edge the button at `place` (0 first) of the row stands, in pixels. */
export function floatingOffset(place: number): number {
  return autoSizer(2 + 52 * place);
}

function SquareButton({ b, place }: { b: FloatingButton; place: number }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const longDone = useRef(false);
  const size = autoSizer(50);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const down = (e: PointerEvent) => {
    if (!b.onLongPress) return;
    longDone.current = false;
    start.current = { x: e.clientX, y: e.clientY };
    cancel();
    timer.current = setTimeout(() => {
      longDone.current = true;
      b.onLongPress?.();
    }, LONG_PRESS_MS);
  };
  const move = (e: PointerEvent) => {
    const s = start.current;
    if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_SLOP) cancel();
  };

  return (
    <button
      type="button"
      className="icon-button"
      aria-label={b.label}
      style={{
        position: 'absolute',
        top: autoSizer(2),
        right: floatingOffset(place),
        width: size,
        height: size,
        background: b.background ?? FLOATING_BG,
        borderRadius: autoSizer(8),
        userSelect: 'none',
        WebkitUserSelect: 'none',
        touchAction: 'manipulation',
      }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        if (b.onLongPress) e.preventDefault();
      }}
      onClick={() => {
        // The press that ended a long press is not also a tap.
        if (longDone.current) longDone.current = false;
        else b.onPress();
      }}
    >
      <Icon role={b.icon} size={autoSizer(40)} color={b.color ?? ICON_COLOR} />
    </button>
  );
}

/**
 * True while some scrolling area of the page has moved content up under the row (a band
 * `height` high at the top). At rest each page keeps the row's band clear of its own content.
 */
function useContentUnder(anchor: RefObject<HTMLElement | null>, height: number): boolean {
  const [under, setUnder] = useState(false);
  useEffect(() => {
    const page = anchor.current?.parentElement;
    if (!page) return;
    let shown = false;
    const onScroll = (e: Event) => {
      const area = e.target;
      if (!(area instanceof HTMLElement) || !page.contains(area)) return;
      // Most scroll events change nothing: the boxes are measured only when the band would flip.
      const moved = area.scrollTop > 0;
      if (moved === shown) return;
      const top = page.getBoundingClientRect().top;
      // An area that does not reach up to the band (a list lower in a dialog) passes under nothing.
      if (area.getBoundingClientRect().top - top >= height) return;
      shown = moved;
      setUnder(moved);
    };
    // Scroll events do not bubble: listen on the way down.
    page.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => page.removeEventListener('scroll', onScroll, { capture: true });
  }, [anchor, height]);
  return under;
}

export function FloatingButtons({ buttons }: { buttons: readonly FloatingButton[] }) {
  const anchor = useRef<HTMLDivElement>(null);
  const height = autoSizer(54);
  const under = useContentUnder(anchor, height);
  const page = useAsliState().allStyle.body?.backgroundColor ?? '#ffffff';
  return (
    <>
      <div
        ref={anchor}
        className="floating-backdrop"
        aria-hidden="true"
        data-shown={under || undefined}
        style={{ height, background: `color-mix(in srgb, ${page} 88%, transparent)` }}
      />
      <div className="floating-buttons">
        {buttons.map((b, i) => (
          <SquareButton key={b.label} b={b} place={i} />
        ))}
      </div>
    </>
  );
}
