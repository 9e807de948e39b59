// `Sajda`: the label line of one verse (prostration, juz, hizb), or nothing when none applies.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useAsliState } from '../core/hooks.tsx';
import {
  HIZB_COLOR,
  JUZ_COLOR,
  SAJDA_OBLIGATORY_COLOR,
  SAJDA_RECOMMENDED_COLOR,
  sajdaLabels,
} from './sajda.ts';

/**
 * Each label colour as drawn on the day and on the night verse background: the same hues, made
 * just dark (or light) enough to keep 4.5:1 there.
 */
const DRAWN_COLOR: Record<string, { day: string; night: string }> = {
  [JUZ_COLOR]: { day: '#1a5fe8', night: '#4080ff' },
  [HIZB_COLOR]: { day: '#127a12', night: HIZB_COLOR },
  [SAJDA_OBLIGATORY_COLOR]: { day: SAJDA_OBLIGATORY_COLOR, night: '#e04444' },
  [SAJDA_RECOMMENDED_COLOR]: { day: '#8a6722', night: SAJDA_RECOMMENDED_COLOR },
};

export interface SajdaProps {
  /** Global aya index, as a number or numeric text. */
  index: number | string;
  style?: CSSProperties;
  className?: string;
}

export type LabelTone = 'day' | 'night';

export const labelTone = (themeId: number | undefined): LabelTone => (themeId === 1 ? 'day' : 'night');

/** The label line in a known tone, as a plain call: no component and no subscription, for lists of
 *  many rows (most verses have no label at all). */
export function sajdaLabelLine(
  index: number | string,
  className: string | undefined,
  tone: LabelTone,
  style?: CSSProperties,
): ReactNode {
  const labels = sajdaLabels(index);
  if (labels.length === 0) return null;
  return (
    <div className={className} style={style} dir="rtl" lang="fa">
      {labels.map((l) => (
        <span key={l.text} style={{ color: DRAWN_COLOR[l.color]?.[tone] ?? l.color }}>
          {l.text}
        </span>
      ))}
    </div>
  );
}

function SajdaLine({ index, style, className }: SajdaProps) {
  const tone = labelTone(useAsliState().allStyleConfig.themeId);
  return sajdaLabelLine(index, className, tone, style);
}

export const Sajda = memo(SajdaLine);
