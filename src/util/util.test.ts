/*
 * Checks digit and date conversions and the sizing that follows the screen. Sizing needs a fake
 * platform installed first, while digits and dates need none. Dates are tested by fixed pairs in
 * both directions and then by a day-by-day walk, which can catch a slip between the pairs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../platform/fake.ts';
import { autoSizer, designUnitsToCss, inDesignUnits } from './autoSizer.ts';
import { enNum, faNum } from './digits.ts';
import { gregorian_to_jalali, jalali_to_gregorian, timestampToJalali } from './jalali.ts';

describe('autoSizer', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = createFakePlatform();
    setPlatform(p);
  });

  // Swapping width and height leaves the result unchanged, and a negative size mirrors the
  // positive one: 50 gives 44, -50 gives -44.
  it.each([
    [360, 640, 50, 44],
    [360, 640, 234, 208],
    [640, 360, 50, 44],
    [320, 480, 50, 42],
    [480, 320, 50, 42],
    [1080, 1920, 50, 84],
    [360, 640, -50, -44],
  ])('%i×%i: %i → %i', (w, h, size, expected) => {
    p.setScreen(w, h);
    expect(autoSizer(size)).toBe(expected);
  });

  it('reads the screen on every call', () => {
    expect(autoSizer(50)).toBe(44);
    p.setScreen(1080, 1920);
    expect(autoSizer(50)).toBe(84);
  });
});

describe('sizes drawn ahead of time for any screen', () => {
  const scaled = (size: string) => `calc(${size}px * var(--fit, 1))`;
  const whole = (size: string) => `calc(round(down, ${size}px * var(--fit, 1), 1px))`;

  it('draws design units only inside, and back to the screen after a failure', () => {
    setPlatform(createFakePlatform());
    // Inside the callback a design unit counts as a million pixels, which lets designUnitsToCss
    // tell it from a fixed length.
    expect(inDesignUnits(() => autoSizer(31.02))).toBe(31_020_000);
    expect(() =>
      inDesignUnits(() => {
        throw new Error('drawing failed');
      }),
    ).toThrow('drawing failed');
    // Had the throw left design units switched on, this would be 50,000,000.
    expect(autoSizer(50)).toBe(44);
  });

  // One pixel taken off 31,020,000 leaves 31,019,999, which is read back as 31.02 units less 1px,
  // so a small fixed offset survives the encoding.
  it.each([
    [
      'a scaled length, then whole',
      `font-size:${31_020_000}px`,
      `font-size:${scaled('31.02')};font-size:${whole('31.02')}`,
    ],
    [
      'a fixed pixel count taken away',
      `font-size:${31_020_000 - 1}px`,
      'font-size:calc(31.02px * var(--fit, 1) - 1px);font-size:calc(round(down, 31.02px * var(--fit, 1), 1px) - 1px)',
    ],
    [
      'fixed lengths and other declarations kept as they are',
      `border-width:1px;padding:${6_000_000}px 0;background-image:url(&quot;./a.png&quot;)`,
      `border-width:1px;padding:${scaled('6')} 0;padding:${whole('6')} 0;background-image:url(&quot;./a.png&quot;)`,
    ],
  ])('%s', (_, css, expected) => {
    expect(designUnitsToCss(css)).toBe(expected);
  });
});

describe('digits', () => {
  it.each([
    [1404, '۱۴۰۴'],
    ['12.5', '۱۲.۵'],
    [-3, '-۳'],
    ['سوره', 'سوره'],
    ['', ''],
    [undefined, ''],
  ])('faNum(%j) = %j', (value, expected) => {
    expect(faNum(value)).toBe(expected);
  });

  // The two digit ranges have separate zeros: U+0663 less 0x0660 gives 3. Leading zeros stay
  // because the result is text.
  it.each([
    ['۱۲۳', '123'],
    ['۰۹', '09'],
    ['١٢٣', '123'],
    ['٠٠٣', '003'],
    ['a۵b', 'a5b'],
    [42, '42'],
  ])('enNum(%j) = %j', (value, expected) => {
    expect(enNum(value)).toBe(expected);
  });
});

describe('Jalali dates', () => {
  // Some pairs sit on boundaries: 2025-03-20 leaves days at 365, still inside 1403 as day 30 of
  // month 12, and 2024-09-22 leaves 186, the first value past the six 31-day months.
  it.each([
    [
      [2025, 3, 21],
      [1404, 1, 1],
    ],
    [
      [2025, 3, 20],
      [1403, 12, 30],
    ],
    [
      [2024, 3, 20],
      [1403, 1, 1],
    ],
    [
      [2000, 1, 1],
      [1378, 10, 11],
    ],
    [
      [2024, 9, 22],
      [1403, 7, 1],
    ],
    [
      [1979, 2, 11],
      [1357, 11, 22],
    ],
  ])('%j ↔ %j', (g, j) => {
    expect(gregorian_to_jalali(g[0]!, g[1]!, g[2]!)).toEqual(j);
    expect(jalali_to_gregorian(j[0]!, j[1]!, j[2]!)).toEqual(g);
  });

  it('every Gregorian date 1900-01-01..2099-12-31 comes back unchanged, one Jalali day apart', () => {
    // Stepping in UTC keeps local clock changes from skipping or repeating a date.
    const day = new Date(Date.UTC(1900, 0, 1));
    let previous: number[] | undefined;
    const failures: string[] = [];
    while (day.getUTCFullYear() < 2100) {
      const g = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()] as const;
      const j = gregorian_to_jalali(...g);
      const back = jalali_to_gregorian(...j);
      if (back.join('-') !== g.join('-'))
        failures.push(`${g.join('-')} → ${j.join('-')} → ${back.join('-')}`);
      // Consecutive days must be consecutive Jalali days: same month, next day, or a new month.
      if (previous) {
        const [py, pm, pd] = previous as [number, number, number];
        const [jy, jm, jd] = j;
        // The shortest Jalali month has 29 days, so a new month is accepted only after day 29 or
        // later.
        const ok =
          (jy === py && jm === pm && jd === pd + 1) ||
          (jy === py && jm === pm + 1 && jd === 1 && pd >= 29) ||
          (jy === py + 1 && jm === 1 && jd === 1 && pm === 12);
        if (!ok) failures.push(`${previous.join('-')} then ${j.join('-')}`);
      }
      previous = j;
      day.setUTCDate(day.getUTCDate() + 1);
    }
    expect(failures.slice(0, 5)).toEqual([]);
  });

  it('timestampToJalali uses the local calendar day', () => {
    const ms = new Date(2025, 2, 21, 0, 5).getTime();
    // Five past midnight on 21 March less ten minutes is 23:55 on the 20th, the last day of 1403.
    expect(timestampToJalali(ms)).toEqual([1404, 1, 1]);
    expect(timestampToJalali(ms - 10 * 60_000)).toEqual([1403, 12, 30]);
  });
});
