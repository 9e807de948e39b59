/*
 * Checks the steppers of the screen-awake and slow-scroll settings, then the switches that have
 * two choices. Both go through the fake root state, whose merges show what was persisted and whose
 * messages show what the user was told. A refused step must leave a message and no merge, an
 * accepted one the reverse, while a switch may speak without storing.
 */
import { describe, expect, it } from 'vitest';
import { DISTANCE_RULE, DURATION_RULE, MINUTES_RULE, stepSetting, type SteppedKey } from './selectSize.ts';
import { SWITCHES, SWITCH_MESSAGE, pressSwitch } from './switches.ts';
import { fakeSettings } from './switches.fixture.ts';

describe('stepper rules', () => {
  // The columns are key, stored value, step, result and refusal text. The range is tested after
  // the step: 58 + 5 = 63 is refused outright, not held to 60, while 55 + 5 = 60 is allowed
  // because the bounds are included. For damaged values the fallbacks are 3 minutes, 15 for
  // durations and 4 for distances, so a stored 61 stepped by 1 gives 3 + 1 = 4, and 'x' stepped by
  // -10 gives 15 - 10 = 5.
  it.each<[SteppedKey, unknown, number, number | 'refused', string?]>([
    ['quranKeepAwake', 60, 1, 'refused', MINUTES_RULE.refusal],
    ['quranKeepAwake', 58, 5, 'refused', MINUTES_RULE.refusal],
    ['tafsirKeepAwake', 0, -1, 'refused', MINUTES_RULE.refusal],
    ['quranKeepAwake', 55, 5, 60],
    ['quranSlowScrollOffset', 1, -1, 'refused', DISTANCE_RULE.refusal],
    ['tafsirSlowScrollOffset', 100, 10, 'refused', DISTANCE_RULE.refusal],
    ['quranSlowScrollTime', 999, 1, 'refused', DURATION_RULE.refusal],
    ['quranSlowScrollTime', 990, 9, 999],
    // A damaged stored value is replaced by the key's fallback before the step is added.
    ['quranKeepAwake', 61, 1, 4],
    ['tafsirKeepAwake', -3, 5, 8],
    ['quranSlowScrollTime', 1000, 1, 16],
    ['tafsirSlowScrollTime', 'x', -10, 5],
    ['quranSlowScrollOffset', 250, 1, 5],
    ['tafsirSlowScrollOffset', 2.5, 1, 5],
  ])('%s at %s stepped by %i → %s', (key, stored, d, expected, message) => {
    // The cast lets a row plant a value the key's type forbids, such as the string 'x'.
    const w = fakeSettings((c) => ((c as unknown as Record<string, unknown>)[key] = stored));
    const ok = stepSetting(w.access, key, d, w.env);
    if (expected === 'refused') {
      expect(ok).toBe(false);
      expect(w.config[key]).toBe(stored);
      expect(w.messages).toEqual([message]);
      expect(w.merges).toEqual([]);
    } else {
      expect(ok).toBe(true);
      expect(w.config[key]).toBe(expected);
      expect(w.messages).toEqual([]);
      // Exactly one merge per accepted step, carrying the same record that was edited in place;
      // 5000 is the fixture's fixed clock.
      expect(w.merges).toEqual([
        { allStyleConfig: w.config, allStyleRefreshTime: 5000, styleConfigAct: 'UpdateFromNewConfig' },
      ]);
    }
  });

  it('names one upper bound for the durations, in Persian digits', () => {
    expect(DURATION_RULE.refusal).toBe('میزان سرعت، باید بین ۱ تا ۹۹۹ انتخاب گردد');
  });
});

describe('two-choice switches', () => {
  it('shows the message on every press of its button but stores only a change', () => {
    const w = fakeSettings();
    // The default record already holds 1 here, so the press returns false and merges nothing, but
    // its message still appears.
    expect(pressSwitch(w.access, SWITCHES.SmartSlowScrollTime, 1, w.env)).toBe(false);
    expect(w.messages).toEqual([SWITCH_MESSAGE.smartScroll]);
    expect(w.merges).toEqual([]);

    expect(pressSwitch(w.access, SWITCHES.OnOffShowTranslate, 0, w.env)).toBe(true);
    expect(w.config.showTranslate).toBe(0);
    expect(w.messages.at(-1)).toBe(SWITCH_MESSAGE.translationHidden);
    expect(w.merges).toHaveLength(1);

    // The other button of a switch with a message is silent.
    pressSwitch(w.access, SWITCHES.MyDevicePower, 0, w.env);
    expect(w.config.myDevicePower).toBe(0);
    // Still the two messages from the earlier presses, although this press changed the setting.
    expect(w.messages).toHaveLength(2);
  });
});
