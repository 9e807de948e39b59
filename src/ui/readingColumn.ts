// The widest a column of verses or tafsir grows, in design units: on a tablet, in either
// orientation, lines stay short enough to read and the column stands in the middle.
import { autoSizer } from '../util/autoSizer.ts';

export const READING_MEASURE = 480;

export function readingColumnWidth(): number {
  return autoSizer(READING_MEASURE);
}
