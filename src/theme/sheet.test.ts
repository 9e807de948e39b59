/*
 * Checks the path from a style configuration to a sheet and on to inline CSS, and the font table
 * that supplies family and size factor. Most cases start from the default configuration, change at
 * most one setting and compare what comes out with literal values. A changed default, colour or
 * factor can therefore fail here even when the logic is intact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { defaultStyleConfig, defaultThemeColors } from './defaults.ts';
import { getFontType } from './fontTable.ts';
import { buildSheet, styleMerger, toCss } from './sheet.ts';
import type { StyleSheet, TextAlign } from './types.ts';

beforeEach(() => setPlatform(createFakePlatform()));

describe('style sheet', () => {
  it('draws the defaults on a 360-unit screen as the day theme with the default fonts', () => {
    const sheet = buildSheet(defaultStyleConfig());
    // The theme and the configuration give eight entries each with no name in common. Both lists
    // are sorted because the merge puts the theme's entries first, and entries left empty, such as
    // `ayaBottomIn`, must still be present.
    expect(Object.keys(sheet).sort()).toEqual(
      [
        'aya',
        'ayaBottom',
        'ayaBottomIn',
        'ayaBottomInText',
        'ayaTop',
        'ayaTxt',
        'appTxt',
        'body',
        'btn',
        'earabColor',
        'farsiDigitFont',
        'fehrestTxt',
        'maaniTxt',
        'sura',
        'suraTxt',
        'tafsirTxt',
      ].sort(),
    );
    expect(sheet.ayaTxt).toEqual({
      fontFamily: 'me_quran',
      fontSize: 27,
      lineHeight: 54,
      color: '#000000',
      textAlign: 'justify',
    });
    expect(sheet.appTxt).toEqual({
      fontFamily: 'IRRoyaBold',
      fontSize: 22,
      lineHeight: 44,
      color: '#000000',
      textAlign: 'center',
    });
    expect(sheet.earabColor).toEqual({ color: '#ee0000' });
    expect(sheet.ayaBottom).toEqual({ backgroundColor: '#fff9f3', borderBottomColor: '#0177ad' });
  });

  // These colours have two sources: `aya` and `suraTxt` are fixed in the theme entries, the others
  // come from the configuration's dark fields.
  it('draws every night colour for theme 0', () => {
    const sheet = buildSheet({ ...defaultStyleConfig(), themeId: 0 });
    expect(sheet.body).toEqual({ backgroundColor: '#333333', color: '#fff8f6' });
    expect(sheet.btn).toEqual({ backgroundColor: '#32272c', color: '#eeeeee' });
    expect(sheet.aya?.backgroundColor).toBe('#111111');
    expect(sheet.ayaTxt?.color).toBe('#eeeeee');
    expect(sheet.maaniTxt?.color).toBe('#49b049');
    expect(sheet.earabColor?.color).toBe('#c99e01');
    expect(sheet.suraTxt?.color).toBe('#cfcfcf');
  });

  // Two flips cancel out: a stored "left" is held as "right" and drawn as "end", which is the left
  // edge under dir="rtl".
  it.each<[TextAlign, TextAlign, string]>([
    ['left', 'right', 'end'],
    ['right', 'left', 'start'],
    ['center', 'center', 'center'],
    ['justify', 'justify', 'justify'],
  ])('stores %s, holds %s in the sheet and draws CSS %s', (stored, inSheet, css) => {
    const cfg = defaultStyleConfig();
    cfg.fontConfig.tafsirTxt.textAlign = stored;
    const entry = buildSheet(cfg).tafsirTxt;
    expect(entry?.textAlign).toBe(inSheet);
    expect(toCss(entry)).toMatchObject({ textAlign: css, fontSize: '20px', lineHeight: '40px' });
  });

  it('merges into a new sheet, the overriding properties winning, and leaves both inputs alone', () => {
    const base: StyleSheet = { a: { color: '#111111', width: 3 }, b: { flex: 1 } };
    const over: StyleSheet = { a: { color: '#222222' }, c: { fontSize: 5 } };
    // Snapshot taken before the merge, so a write into either input would show up below.
    const copy = structuredClone({ base, over });
    const merged = styleMerger(base, over);
    expect(merged).toEqual({ a: { color: '#222222', width: 3 }, b: { flex: 1 }, c: { fontSize: 5 } });
    expect({ base, over }).toEqual(copy);
    // `b` is in the base alone, yet it must be a new object too, or editing the merged sheet would
    // change the base.
    expect(merged.b).not.toBe(base.b);
    expect(toCss(merged.b)).toEqual({ flex: 1 });
  });

  it('keeps the built-in theme colours apart from every record', () => {
    const cfg = defaultStyleConfig();
    cfg.themeColors.btnBgColorLight = '#123456';
    expect(defaultThemeColors.btnBgColorLight).toBe('#0075af');
    expect(defaultStyleConfig().themeColors.btnBgColorLight).toBe('#0075af');
    expect(Object.isFrozen(defaultThemeColors)).toBe(true);
  });

  it('holds the 41 fonts and styles one for an element', () => {
    const table = getFontType();
    expect(table).toHaveLength(41);
    // A row is looked up by using its id as the index, so the two must agree.
    expect(table.map((f) => f.id)).toEqual([...Array(41).keys()]);
    expect(table[34]).toMatchObject({ fontFamily: 'Vazirmatn-FD-ExtraLight', sizeFactor: 0.525 });
    expect(table.filter((f) => f.elements.includes('ayaTxt'))).toHaveLength(17);
    expect(getFontType(18, 'appTxt')?.sheet).toEqual({
      appTxt: { fontFamily: 'IRRoyaBold', sizeFactor: 0.61 },
    });
    // Ids run from 0 to 40, so 41 is the first without a row.
    expect(getFontType(41, 'appTxt')).toBeUndefined();
  });
});
