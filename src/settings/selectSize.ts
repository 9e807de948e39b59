// The stepper rules of the screen-awake and slow-scroll panels: a step is refused with a message
// when it would leave the key's range; a damaged stored value is replaced before stepping.
import type { PageAccess } from '../core/rootState.ts';
import { faNum } from '../util/digits.ts';
import { styleConfigOf, type SettingsEnv } from './switches.ts';
import { saveStyleConfig } from '../core/styleLoader.ts';
import type { StyleConfig } from '../theme/types.ts';

/** Upper bound of the slow-scroll durations, in the check, the fallback test and the message. */
export const SLOW_SCROLL_TIME_MAX = 999;

export interface StepRule {
  min: number;
  max: number;
  /** Used in place of a stored value outside the range. */
  fallback: number;
  /** Shown when the result would leave the range. */
  refusal: string;
}

export const MINUTES_RULE: StepRule = {
  min: 0,
  max: 60,
  fallback: 3,
  refusal: 'مقدار زمان، باید بین ۰ تا ۶۰ دقیقه انتخاب گردد',
};

export const DURATION_RULE: StepRule = {
  min: 1,
  max: SLOW_SCROLL_TIME_MAX,
  fallback: 15,
  refusal: 'میزان سرعت، باید بین ۱ تا ' + faNum(SLOW_SCROLL_TIME_MAX) + ' انتخاب گردد',
};

export const DISTANCE_RULE: StepRule = {
  min: 1,
  max: 100,
  fallback: 4,
  refusal: 'میزان مسافت، باید بین ۱ تا ۱۰۰ انتخاب گردد',
};

export type SteppedKey =
  | 'quranKeepAwake'
  | 'tafsirKeepAwake'
  | 'quranSlowScrollTime'
  | 'tafsirSlowScrollTime'
  | 'quranSlowScrollOffset'
  | 'tafsirSlowScrollOffset';

export const RULE_OF: Record<SteppedKey, StepRule> = {
  quranKeepAwake: MINUTES_RULE,
  tafsirKeepAwake: MINUTES_RULE,
  quranSlowScrollTime: DURATION_RULE,
  tafsirSlowScrollTime: DURATION_RULE,
  quranSlowScrollOffset: DISTANCE_RULE,
  tafsirSlowScrollOffset: DISTANCE_RULE,
};

function inRange(v: unknown, rule: StepRule): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= rule.min && v <= rule.max;
}

/** The value to show for a stored one: the fallback stands in for anything out of range. */
export function shownValue(stored: unknown, rule: StepRule): number {
  return inRange(stored, rule) ? stored : rule.fallback;
}

export type StepResult = { ok: true; value: number } | { ok: false; refusal: string };

export function stepValue(stored: unknown, d: number, rule: StepRule): StepResult {
  const value = shownValue(stored, rule) + d;
  return inRange(value, rule) ? { ok: true, value } : { ok: false, refusal: rule.refusal };
}

/** One press of a stepper cell on `key`: stores and persists, or shows the refusal. */
export function stepSetting(access: PageAccess, key: SteppedKey, d: number, env: SettingsEnv): boolean {
  const config: StyleConfig = styleConfigOf(access);
  const result = stepValue(config[key], d, RULE_OF[key]);
  if (!result.ok) {
    void env.dialogs.message(result.refusal).catch(() => undefined);
    return false;
  }
  config[key] = result.value;
  saveStyleConfig(access, env.now());
  return true;
}

/** The four cells of the stepper, in drawing order, with their accessible names. */
export const STEP_CELLS = [
  { sign: 1, long: true, label: 'افزایش زیاد' },
  { sign: 1, long: false, label: 'افزایش' },
  { sign: -1, long: false, label: 'کاهش' },
  { sign: -1, long: true, label: 'کاهش زیاد' },
] as const;
