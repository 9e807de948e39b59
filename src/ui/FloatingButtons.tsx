// The row of square floating buttons along the top edge, from the corner on the reading-start side
// (right), opposite the open-drawer button. A button may have its own background and a long press
// (held 500 ms without moving).
import { useRef, type PointerEvent } from 'react';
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

export function FloatingButtons({ buttons }: { buttons: readonly FloatingButton[] }) {
  return (
    <div className="floating-buttons">
      {buttons.map((b, i) => (
        <SquareButton key={b.label} b={b} place={i} />
      ))}
    </div>
  );
}
