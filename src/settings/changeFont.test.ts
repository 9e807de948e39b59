/*
 * Checks the font editor's rules against a fake root state: size steps, the font list of each
 * element, wrapping between neighbours, and when a choice is stored or announced. The fixture
 * hands out the config record, the list of merges and the messages shown, so each case can tell a
 * changed value from a persisted one.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseFont,
  fontListFor,
  neighbourFont,
  stepFont,
  stepFontSize,
  steppedFontSize,
} from './changeFont.ts';
import { fakeSettings } from './switches.fixture.ts';

describe('font editor', () => {
  // 498 + 5 = 503 is held to 500, and 3 - 5 = -2 is raised to 1. The fraction of 47.9 is dropped
  // before the step, giving 47 + 1 = 48.
  it.each([
    [498, 5, 500],
    [3, -5, 1],
    [47.9, 1, 48],
    [500, 1, 500],
  ])('size %s stepped by %i gives %i', (stored, d, expected) => {
    expect(steppedFontSize(stored, d)).toBe(expected);
  });

  it('stores a size step and persists it', () => {
    const w = fakeSettings((c) => (c.fontConfig.ayaTxt.fontSize = 498));
    stepFontSize(w.access, 'ayaTxt', 5, w.env);
    expect(w.config.fontConfig.ayaTxt.fontSize).toBe(500);
    expect(w.merges.at(-1)?.styleConfigAct).toBe('UpdateFromNewConfig');
  });

  it('offers each element only the fonts that suit it', () => {
    const maani = fontListFor('maaniTxt').map((f) => f.id);
    expect(maani[0]).toBe(0);
    expect(fontListFor('maaniTxt').some((f) => f.fontFamily === 'me_quran')).toBe(false);
    const aya = fontListFor('ayaTxt').map((f) => f.id);
    expect(aya).not.toContain(16);
    expect(aya).not.toContain(31);
    expect(aya.at(-1)).toBe(18);
  });

  it('steps past the last font of the list to the first, and back', () => {
    // Font 18 is last in this list, so one step on makes the index equal the list's length and the
    // remainder brings it to 0. Adding the length first keeps the step back from index 0 from
    // going negative.
    expect(neighbourFont('ayaTxt', 18, 1).id).toBe(0);
    expect(neighbourFont('ayaTxt', 0, -1).id).toBe(18);
    const w = fakeSettings((c) => (c.fontConfig.ayaTxt.fontId = 18));
    stepFont(w.access, 'ayaTxt', 1, w.env);
    expect(w.config.fontConfig.ayaTxt.fontId).toBe(0);
    expect(w.messages).toEqual([]); // the stepper tells nothing
  });

  it('tells which font was set only while explanatory messages are on', () => {
    const on = fakeSettings();
    chooseFont(on.access, 'appTxt', 5, on.env, true);
    expect(on.config.fontConfig.appTxt.fontId).toBe(5);
    expect(on.messages).toEqual(['قلم ۵ (IRBadr) برای «برنامه» تنظیم شد']);

    const off = fakeSettings((c) => (c.helpAlert = 0));
    chooseFont(off.access, 'appTxt', 5, off.env, true);
    // With `helpAlert` at 0 only the message is dropped; the font is stored all the same.
    expect(off.config.fontConfig.appTxt.fontId).toBe(5);
    expect(off.messages).toEqual([]);
  });

  it('writes nothing when the font chosen is the one in use', () => {
    const w = fakeSettings();
    // The unedited default record already has font 18 for this element, so saving is skipped, yet
    // the press is still answered with a message.
    chooseFont(w.access, 'appTxt', 18, w.env, true);
    expect(w.merges).toEqual([]);
    expect(w.messages).toHaveLength(1);
  });
});
