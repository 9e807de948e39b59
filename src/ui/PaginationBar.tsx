// The one pagination bar: two controls, the page label, two controls. An inactive control stays
// focusable and says so (aria-disabled) rather than vanishing from the keyboard order.
import type { CSSProperties } from 'react';
import { autoSizer } from '../util/autoSizer.ts';
import { Icon } from './Icon.tsx';
import type { IconRole } from './icons.ts';
import { PAGINATION_LABELS, type Pagination, type PaginationKind } from './pagination.ts';

// Right to left: "first" and "previous" point right; first and last are doubled arrows.
const ICONS: Record<PaginationKind, { role: IconRole; double: boolean }> = {
  first: { role: 'previous', double: true },
  previous: { role: 'previous', double: false },
  next: { role: 'next', double: false },
  last: { role: 'next', double: true },
};

/** How a host draws the bar; lengths in design units. */
export interface PaginationLook {
  width: number;
  height: number;
  glyph: number;
  on: string;
  off: string;
  iconOn: string;
  iconOff: string;
}

export function PaginationBar(props: {
  bar: Pagination;
  onGo(page: number): void;
  look: PaginationLook;
  className: string;
  labelClassName: string;
  style?: CSSProperties;
  labelStyle?: CSSProperties;
}) {
  const { bar, look } = props;
  const glyph = autoSizer(look.glyph);
  const button = (i: number) => {
    const x = bar.controls[i];
    if (!x) return null;
    const { role, double } = ICONS[x.kind];
    const color = x.active ? look.iconOn : look.iconOff;
    return (
      <button
        type="button"
        className="icon-button"
        aria-label={PAGINATION_LABELS[x.kind]}
        aria-disabled={!x.active}
        onClick={() => x.active && props.onGo(x.page)}
        style={{
          width: autoSizer(look.width),
          height: autoSizer(look.height),
          borderRadius: autoSizer(6),
          background: x.active ? look.on : look.off,
          cursor: x.active ? 'pointer' : 'default',
        }}
      >
        <Icon role={role} size={glyph} color={color} />
        {double && (
          <Icon role={role} size={glyph} color={color} style={{ marginInlineStart: -glyph * 0.6 }} />
        )}
      </button>
    );
  };
  return (
    <nav className={props.className} aria-label={bar.label.trim()} style={props.style}>
      {button(0)}
      {button(1)}
      <span className={props.labelClassName} style={props.labelStyle}>
        {bar.label}
      </span>
      {button(2)}
      {button(3)}
    </nav>
  );
}
