import type { CSSProperties } from 'react';
import { GLYPH_CLASS, iconGlyph, type IconRole } from './icons.ts';
import './icon.css';

export interface IconProps {
  role: IconRole;
  /** Glyph size in CSS pixels. */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** One icon glyph. Hidden from assistive technology: the control around it carries the name. */
export function Icon({ role, size = 24, color, className, style }: IconProps) {
  return (
    <span
      aria-hidden="true"
      className={className ? `${GLYPH_CLASS} ${className}` : GLYPH_CLASS}
      style={{ display: 'inline-block', fontSize: size, width: size, height: size, color, ...style }}
    >
      {iconGlyph(role)}
    </span>
  );
}
