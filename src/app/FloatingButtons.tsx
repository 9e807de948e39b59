// The row of square floating buttons along the top corner on the reading-start side (right),
// opposite the open-drawer button.
import type { ReactNode } from 'react';
import { autoSizer } from '../util/autoSizer.ts';
import { Icon } from '../style/Icon.tsx';
import type { IconRole } from '../style/icons.ts';

export interface FloatingButton {
  icon: IconRole;
  /**
   * Doubles as the React key and the accessible name, so two buttons in one row must not share a
   * label.
   */
  label: string;
  onPress(): void;
  /**
   * Colours the icon alone; left out, ICON_COLOR is used.
   */
  color?: string;
}

/**
 * The last two hex digits are the opacity: 0x72 is 114 of 255, about 45%, so the page shows
 * through.
 */
const BUTTON_BG = '#ddd2a172';
const ICON_COLOR = '#555';

/**
 * Children follow the buttons inside the same row and share its gap.
 */
export function FloatingButtons({ buttons, children }: { buttons: FloatingButton[]; children?: ReactNode }) {
  const size = autoSizer(50);
  return (
    <div className="floating-buttons" style={{ top: autoSizer(2), right: autoSizer(2), gap: autoSizer(4) }}>
      {buttons.map((b) => (
        <button
          key={b.label}
          type="button"
          className="icon-button"
          aria-label={b.label}
          style={{ width: size, height: size, background: BUTTON_BG, borderRadius: autoSizer(8) }}
          onClick={b.onPress}
        >
          <Icon role={b.icon} size={autoSizer(40)} color={b.color ?? ICON_COLOR} />
        </button>
      ))}
      {children}
    </div>
  );
}
