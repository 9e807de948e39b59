import { describe, expect, it } from 'vitest';
import { contrastRatio, isDark, parseHex, readableText, softText } from './contrast.ts';

describe('contrast', () => {
  it('reads hex colours and measures as the guidelines do', () => {
    expect(parseHex('#fff')).toEqual({ r: 255, g: 255, b: 255, a: 1 });
    expect(parseHex('#0075af66')?.a).toBeCloseTo(0.4, 2);
    expect(parseHex('rgb(0 0 0)')).toBeUndefined();
    expect(contrastRatio(parseHex('#000')!, parseHex('#fff')!)).toBeCloseTo(21, 5);
    expect(contrastRatio(parseHex('#777')!, parseHex('#fff')!)).toBeCloseTo(4.48, 2);
  });

  it.each([
    // white on the day theme's dimmed blue over the light page: unreadable, black instead
    ['#fafafa', '#0075af66', '#fff8f6', '#000000'],
    // the same label on the full blue stays
    ['#fafafa', '#0075af', '#fff8f6', '#fafafa'],
    // night: light grey on a dimmed dark button over the dark page stays
    ['#eeeeee', '#32272c66', '#333333', '#eeeeee'],
    // a reader's own pale button on a dark page: white reads better than black
    ['#888888', '#8080a066', '#202020', '#ffffff'],
    // not a hex colour: left as it is
    ['red', '#0075af66', '#fff8f6', 'red'],
  ])('the label %s on %s over %s is drawn %s', (text, bg, page, expected) => {
    expect(readableText(text, bg, page)).toBe(expected);
  });

  it('softens a colour only as far as it stays readable', () => {
    // Black at 60 % on white keeps 4.5:1.
    expect(softText('#000000', 0.6, '#ffffff')).toBe('#00000099');
    // A mid grey cannot be softened at all on white, and a colour with its own alpha is kept.
    expect(softText('#767676', 0.6, '#ffffff')).toBe('#767676');
    expect(softText('#00000080', 0.6, '#ffffff')).toBe('#00000080');
    const soft = softText('#49b049', 0.6, '#333333');
    const drawn = (hex: string) => {
      const c = parseHex(hex)!;
      const bg = parseHex('#333333')!;
      const mix = (t: number, b: number) => t * c.a + b * (1 - c.a);
      return { r: mix(c.r, bg.r), g: mix(c.g, bg.g), b: mix(c.b, bg.b), a: 1 };
    };
    expect(contrastRatio(drawn(soft), parseHex('#333333')!)).toBeGreaterThanOrEqual(4.5);
  });

  it('tells dark pages from light ones', () => {
    expect([isDark('#333333'), isDark('#111'), isDark('#fff8f6'), isDark('#0075af'), isDark('')]).toEqual([
      true,
      true,
      false,
      true,
      false,
    ]);
  });
});
