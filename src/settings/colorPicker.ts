// The colour picker's view state and what each control does to it. The picker stores nothing
// itself: a step may name a colour for its caller to store.

export const PICKER_TEXT = {
  live: ' مشاهده و ذخیره\u200cی همزمان ',
  liveOnMessage:
    'فعّال\u200cکردن این گزینه، رنگ\u200cها را در لحظه، ذخیره و نمایش می\u200cدهد؛ امّا در گوشی\u200cهای قدیمی کمی صبر لازم دارد!',
  save: 'ذخیره',
  done: 'تمام',
  reset: 'بازنشانی',
  cancel: 'انصراف',
} as const;

/** The opening colour of a picker given no colour. */
export const NO_COLOR = '#cccccc';

/** Preset swatches above the wheel. */
export const SWATCHES: readonly string[] = [
  '#000000',
  '#ffffff',
  '#ee0000',
  '#c99e01',
  '#00aa00',
  '#1c55a1',
  '#0075af',
  '#32272c',
  '#ff8800',
  '#8a2be2',
];

export interface PickerState {
  open: boolean;
  picked: string;
  live: boolean;
  opening: string;
}

export type PickerEvent =
  | { type: 'toggle'; given: string | undefined }
  | { type: 'move'; color: string }
  | { type: 'live' }
  | { type: 'save' }
  | { type: 'reset' }
  | { type: 'cancel' };

export interface PickerStep {
  state: PickerState;
  /** A colour for the caller to store. */
  store?: string;
  /** A message box to show. */
  message?: string;
}

/** "#" and the control's hexadecimal digits, a leading hash of the delivered value dropped first. */
export function storedColor(delivered: string): string {
  return '#' + delivered.replace(/^#/, '');
}

export function initialPicker(given: string | undefined, live = false, open = false): PickerState {
  const c = given ?? NO_COLOR;
  return { open, picked: c, live, opening: c };
}

export function pickerStep(s: PickerState, e: PickerEvent): PickerStep {
  switch (e.type) {
    case 'toggle': {
      if (s.open) return { state: { ...s, open: false } };
      const opening = e.given ?? NO_COLOR;
      return { state: { ...s, open: true, opening, picked: opening } };
    }
    case 'move': {
      const picked = storedColor(e.color);
      return { state: { ...s, picked }, ...(s.live ? { store: picked } : {}) };
    }
    case 'live':
      if (s.live) return { state: { ...s, live: false } };
      return { state: { ...s, live: true }, message: PICKER_TEXT.liveOnMessage, store: s.picked };
    case 'save':
      return { state: { ...s, open: false }, ...(s.live ? {} : { store: s.picked }) };
    case 'reset':
      return { state: { ...s, picked: s.opening }, store: s.opening };
    case 'cancel':
      return { state: { ...s, picked: s.opening, open: false }, store: s.opening };
  }
}
