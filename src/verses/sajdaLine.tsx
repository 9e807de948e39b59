// `Sajda`: the label line of one verse (prostration, juz, hizb), or nothing when none applies.
import { memo, type CSSProperties } from 'react';
import { useAsliState } from '../core/hooks.tsx';
import { drawnLabelColor, labelTone, sajdaLabels } from './sajda.ts';

export interface SajdaProps {
  /** Global aya index, as a number or numeric text. */
  index: number | string;
  style?: CSSProperties;
  className?: string;
}

function SajdaLine({ index, style, className }: SajdaProps) {
  const tone = labelTone(useAsliState().allStyleConfig.themeId);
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

export const Sajda = memo(SajdaLine);
