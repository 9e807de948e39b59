/*
 * Checks how the device locale decides the language code, the writing direction and the direction
 * map, with a fresh fake platform installed before each test so that no locale carries over to the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../platform/fake.ts';
import { directionMap, isRTL, langRegionLocale } from './locale.ts';

describe('locale and direction map', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = createFakePlatform();
    setPlatform(p);
  });

  it.each([
    ['fa_IR', 'fa', true, 'left'],
    ['en_US', 'en', false, 'right'],
    ['he', 'he', true, 'left'],
    ['arc_SY', 'arc', true, 'left'],
    ['fr', 'fr', false, 'right'],
    ['', 'en', false, 'right'],
  ])('%j: language %s, rtl %s, drawer side %s', (locale, language, rtl, side) => {
    p.setLocale(locale);
    expect(langRegionLocale()).toEqual([locale || 'en_US', language]);
    expect(isRTL()).toBe(rtl);
    expect(directionMap().right).toBe(side);
  });

  it('mirrors every pair for a right-to-left language and only then', () => {
    // No locale is set here: the mirroring rests on the fake's default language being
    // right-to-left.
    const mirrored = directionMap();
    expect(mirrored).toMatchObject({
      left: 'right',
      row: 'row-reverse',
      'row-reverse': 'row',
      borderRightWidth: 'borderLeftWidth',
      borderTopLeftRadius: 'borderTopRightRadius',
      borderBottomRightRadius: 'borderBottomLeftRadius',
    });
    // Any flag but false skips the language check; five pairs entered both ways make the ten keys.
    const plain = directionMap(true);
    expect(Object.keys(plain)).toHaveLength(10);
    for (const [key, value] of Object.entries(plain)) expect(value).toBe(key);
    expect(directionMap('yes')).toEqual(plain);
  });
});
