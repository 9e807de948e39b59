/*
 * Checks which code points `cleanEarab` strips for an ordinary font and for me_quran, and when
 * `earabColoring` allows coloured marks.
 */
import { describe, expect, it } from 'vitest';
import { cleanEarab, earabColoring } from './earab.ts';

describe('cleanEarab', () => {
  const verse = 'بِسْمِ اللَّهِ الرَّحْمَٰنِ'; // kasra, sukun, fatha, shadda; the small alef stays

  it('removes the eight marks for any font but me_quran, and nothing else', () => {
    expect(cleanEarab(verse, 'Amiri')).toBe('بسم الله الرحمٰن');
    // The stripped range is U+064B to U+0652 inclusive, so U+0653, one past its end, must survive.
    expect(cleanEarab('\u064B\u064C\u064D\u064E\u064F\u0650\u0651\u0652\u0653\u06DA', 'x')).toBe(
      '\u0653\u06DA',
    );
    expect(cleanEarab('\u0626\u0650\u0626\u064D', undefined)).toBe('\u0626\u0626');
  });

  it('for me_quran keeps yeh-hamza with kasra whole and turns it with kasratan into alef maksura', () => {
    // Kasratan must be replaced before the general removal, which would otherwise drop it and
    // leave a bare yeh-hamza.
    expect(cleanEarab('بِئْرٍ \u0626\u0650\u0644\u064E \u0626\u064D', 'me_quran')).toBe(
      'بئر \u0626\u0650\u0644 \u0649',
    );
  });

  it('never colours the clean table', () => {
    expect(earabColoring(1, 'quran_text_simple_full')).toBe(true);
    expect(earabColoring(1, 'quran_text_simple_clean')).toBe(false);
    expect(earabColoring(0, 'quran_text_simple_full')).toBe(false);
  });
});
