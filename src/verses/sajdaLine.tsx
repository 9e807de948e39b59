// `Sajda`: the label line of one verse (prostration, juz, hizb), or nothing when none applies.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useAsliState } from '../core/hooks.tsx';
import { drawnLabelColor, labelTone, sajdaLabels, type LabelTone } from './sajda.ts';

export interface SajdaProps {
  /** Global aya index, as a number or numeric text. */
  index: number | string;
  style?: CSSProperties;
  className?: string;
}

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
        <span key={l.text} style={{ color: drawnLabelColor(l.color, tone) }}>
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
