// The label line of one verse: prostration, juz and hizb-quarter labels, in that order.
import { hizbQuarterFirstAya, hizbQuarterOfIndex, isValidIndex, sajdaOfIndex } from '../data/addressing.ts';
import { faNum } from '../util/digits.ts';

export interface SajdaLabel {
  text: string;
  color: string;
}

export const JUZ_WORD = 'جزء ';
export const HIZB_WORD = 'حزب ';
/** The quarter words before "حزب", by the quarter's place in its hizb. */
export const QUARTER_WORDS: readonly string[] = ['', 'یک‌چهارم ', 'یک‌دوم ', 'سه‌چهارم '];
export const SAJDA_OBLIGATORY_LABEL = ' ( سجده واجب ) ';
export const SAJDA_RECOMMENDED_LABEL = ' ( سجده مستحب ) ';

export const JUZ_COLOR = '#2872ff';
export const HIZB_COLOR = '#1ab31a';
export const SAJDA_OBLIGATORY_COLOR = '#c22';
export const SAJDA_RECOMMENDED_COLOR = '#c93';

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

export type LabelTone = 'day' | 'night';

export const labelTone = (themeId: number | undefined): LabelTone => (themeId === 1 ? 'day' : 'night');

/** A label's colour as drawn in `tone`. */
export const drawnLabelColor = (color: string, tone: LabelTone): string =>
  DRAWN_COLOR[color]?.[tone] ?? color;

/** A global index as a number or numeric text, read as a whole number; NaN when it is neither. */
function readIndex(index: number | string): number {
  return typeof index === 'number' ? Math.trunc(index) : Number.parseInt(index, 10);
}

/** The labels of the verse at a global index; empty when none applies (or the index is not one). */
export function sajdaLabels(index: number | string): SajdaLabel[] {
  const x = readIndex(index);
  if (!isValidIndex(x)) return [];
  const labels: SajdaLabel[] = [];
  const sajda = sajdaOfIndex(x);
  if (sajda) {
    labels.push(
      sajda[2] === 'obligatory'
        ? { text: SAJDA_OBLIGATORY_LABEL, color: SAJDA_OBLIGATORY_COLOR }
        : { text: SAJDA_RECOMMENDED_LABEL, color: SAJDA_RECOMMENDED_COLOR },
    );
  }
  const quarter = hizbQuarterOfIndex(x);
  if (hizbQuarterFirstAya(quarter).index === x) {
    const p = quarter - 1;
    if (p % 8 === 0) labels.push({ text: ` ( ${JUZ_WORD}${faNum(p / 8 + 1)} ) `, color: JUZ_COLOR });
    const word = QUARTER_WORDS[p % 4] ?? '';
    labels.push({ text: ` ( ${word}${HIZB_WORD}${faNum(Math.floor(p / 4) + 1)} ) `, color: HIZB_COLOR });
  }
  return labels;
}
