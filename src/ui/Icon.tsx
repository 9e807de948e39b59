import type { CSSProperties } from 'react';
import { ICON_FONT_FAMILY, iconGlyph, type IconRole } from './icons.ts';

export interface IconProps {
  role: IconRole;
  /** Glyph size in CSS pixels. */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

const base: CSSProperties = {
  fontFamily: ICON_FONT_FAMILY,
  fontStyle: 'normal',
  fontWeight: 'normal',
  lineHeight: 1,
  display: 'inline-block',
  textAlign: 'center',
  userSelect: 'none',
  WebkitFontSmoothing: 'antialiased',
};

/**
 * Drawing of a glyph put straight into its control, without an element of its own: for controls
 * repeated in every row of a long list. The control carries the accessible name.
 */
export function glyphStyle(size: number, color?: string): CSSProperties {
  return { ...base, display: undefined, fontSize: size, color };
}

/** One icon glyph. Hidden from assistive technology: the control around it carries the name. */
export function Icon({ role, size = 24, color, className, style }: IconProps) {
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{ ...base, fontSize: size, width: size, height: size, color, ...style }}
    >
      {iconGlyph(role)}
    </span>
  );
}
