// A square icon-only button on a solid colour, with slightly rounded corners: the close, open,
// delete and confirm buttons of panels, dialogs and cards.
import type { PointerEvent as ReactPointerEvent, MouseEvent as ReactMouseEvent } from 'react';
import { autoSizer } from '../util/autoSizer.ts';
import { Icon } from './Icon.tsx';
import type { IconRole } from './icons.ts';

/** Keeps the focus where it is on a press, so only the button's own action runs. */
const keepFocusOnPress = (e: ReactPointerEvent | ReactMouseEvent) => e.preventDefault();

export function SquareIconButton({
  icon,
  label,
  onPress,
  background,
  size,
  iconSize,
  color = '#fff',
  keepFocus = false,
  className,
}: {
  icon: IconRole;
  /** The accessible name. */
  label: string;
  onPress(): void;
  background: string;
  /** Design units, as is `iconSize`. */
  size: number;
  iconSize: number;
  color?: string;
  /** Leave the focus in the field being edited (its focus loss would apply what it holds). */
  keepFocus?: boolean;
  /** More classes, e.g. the direction its touch area grows in beside a clipping edge. */
  className?: string;
}) {
  const side = autoSizer(size);
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : 'icon-button'}
      aria-label={label}
      onPointerDown={keepFocus ? keepFocusOnPress : undefined}
      onMouseDown={keepFocus ? keepFocusOnPress : undefined}
      onClick={onPress}
      style={{ width: side, height: side, background, borderRadius: autoSizer(6) }}
    >
      <Icon role={icon} size={autoSizer(iconSize)} color={color} />
    </button>
  );
}
