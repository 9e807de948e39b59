// Parsing, basmala split and passage grouping: the steps that touch the texts themselves.
import { describe, expect, it } from 'vitest';
import { splitBasmala } from './basmala.ts';
import { groupPassages } from './passages.ts';
import { parseAyaXml, parseNumberedMarkdown, parsePipeText, unescapeMarkdown } from './parsers.ts';
import type { VerseRow } from './types.ts';

// Uses a handful of rows with their real global indexes, enough to cover an ordinary sura, the two
// exceptions and both spellings of the formula.
describe('splitBasmala', () => {
  // The two spellings differ only in a shadda on the first letter. A comparison with one fixed
  // string would miss the second, which opens suras 95 and 97 here.
  const B = 'بِسْمِ اللَّهِ الرَّحْمَنِ الرَّحِيمِ';
  const B2 = 'بِّسْمِ اللَّهِ الرَّحْمَنِ الرَّحِيمِ';
  const rows: VerseRow[] = [
    { index: 1, sura: 1, aya: 1, text: B },
    { index: 2, sura: 1, aya: 2, text: 'الْحَمْدُ لِلَّهِ' },
    { index: 8, sura: 2, aya: 1, text: `${B} الم` },
    { index: 1236, sura: 9, aya: 1, text: 'بَرَاءَةٌ مِنَ اللَّهِ' },
    { index: 6099, sura: 95, aya: 1, text: `${B2} وَالتِّينِ وَالزَّيْتُونِ` },
    { index: 6126, sura: 97, aya: 1, text: `${B2} إِنَّا أَنزَلْنَاهُ` },
  ];

  // 1:1 keeps its text because there the formula is the aya itself, and 9:1 has none to strip.
  // `extra` puts the general spelling first, although the other one occurs in more of these rows
  // than it might seem: two against one outside sura 1.
  it('strips four words from aya 1 of every sura but 1 and 9 and keeps both spellings, general first', () => {
    const { rows: out, extra } = splitBasmala('t', rows);
    expect(out.map((r) => r.text)).toEqual([
      B,
      'الْحَمْدُ لِلَّهِ',
      'الم',
      'بَرَاءَةٌ مِنَ اللَّهِ',
      'وَالتِّينِ وَالزَّيْتُونِ',
      'إِنَّا أَنزَلْنَاهُ',
    ]);
    expect(extra).toBe(`${B},${B2}`);
    // Nothing but the prefix changes: formula + space + rest gives the source back.
    expect(`${B2} ${out[4]?.text}`).toBe(rows[4]?.text);
  });

  // Cutting four words blindly would take "الم ذلك الكتاب لا" from 3:1. The error must name that
  // row although 4:1 after it is well formed.
  it('refuses a sura whose aya 1 lacks the formula rather than cutting its words', () => {
    const more: VerseRow[] = [
      ...rows.slice(0, 3),
      { index: 294, sura: 3, aya: 1, text: 'الم ذَلِكَ الْكِتَابُ لَا رَيْبَ' },
      { index: 494, sura: 4, aya: 1, text: `${B} يَا أَيُّهَا` },
      ...rows.slice(3),
    ];
    expect(() => splitBasmala('t', more)).toThrow(/t: row 294 \(3:1\) does not start with the formula/);
  });
});

describe('groupPassages', () => {
  it('collapses identical consecutive passages into one row listing every aya', () => {
    // Array positions start at 0, so 11 to 13 are ayas 12 to 14, which now share "p12", and 15 is
    // aya 16. The first ten rows are single ayas, and `slice(10)` skips them.
    const texts = Array.from({ length: 16 }, (_, i) => `p${i + 1}`);
    texts[12] = texts[13] = texts[11] as string;
    texts[15] = 'p11'; // same text again, but not adjacent: a row of its own
    expect(groupPassages(texts).slice(10)).toEqual([
      { index: '[11]', text: 'p11' },
      { index: '[12][13][14]', text: 'p12' },
      { index: '[15]', text: 'p15' },
      { index: '[16]', text: 'p11' },
    ]);
  });

  it('leaves empty entries out and does not join a run across them', () => {
    // Aya 2 is empty, so it gets no row and ends the run of aya 1. The same text then starts a new
    // row at 3, and the numbering still counts the empty place.
    expect(groupPassages(['a', '', 'a', 'a'])).toEqual([
      { index: '[1]', text: 'a' },
      { index: '[3][4]', text: 'a' },
    ]);
  });
});

describe('parsers', () => {
  // A backslash goes only where it escapes punctuation: `\*a\_b\\` becomes `*a_b\`, while the one
  // before a plain letter in the last case stays.
  it.each([
    ['شما \\-ای کسانی\\- که', 'شما -ای کسانی- که'],
    ['در \\[از نعمت‌ها\\] گوارا', 'در [از نعمت‌ها] گوارا'],
    ['\\*a\\_b\\\\', '*a_b\\'],
    ['no escapes: a\\b', 'no escapes: a\\b'],
  ])('unescapeMarkdown(%j)', (input, out) => {
    expect(unescapeMarkdown(input)).toBe(out);
  });

  it('reads numbered markdown, dropping TODO markers and keeping paragraphs', () => {
    // The licence comment stands before the first heading and belongs to no entry. The blank line
    // between two paragraphs comes out as a single line break.
    const md = '<!-- licence -->\n# 1\n\nfirst \\- one\n\n# 2\n\n<!-- TODO:DUPLICATE -->\n\nsecond\n\nmore\n';
    expect(parseNumberedMarkdown(md, 'f')).toEqual(['first - one', 'second\nmore']);
    // Headings must count up by one. Accepting "# 3" after "# 1" would put its text in the place
    // of aya 2.
    expect(() => parseNumberedMarkdown('# 1\na\n# 3\nb\n', 'f')).toThrow(/f: heading "# 3" where "# 2"/);
  });

  it('reads the aya XML with its entities and header', () => {
    // Aya numbers start again in the second sura, so each row has to take its sura from the
    // enclosing element.
    const xml =
      '<?xml version="1.0"?>\n<!--\n# Name: x\n-->\n<quran><sura index="1" name=""><aya index="1" text="a &quot;b&quot; &amp; c"/>' +
      '<aya index="2" text="d"/></sura><sura index="2"><aya index="1" text="e"/></sura></quran>';
    const { rows, notice } = parseAyaXml(xml, 'f');
    expect(rows).toEqual([
      { sura: 1, aya: 1, text: 'a "b" & c' },
      { sura: 1, aya: 2, text: 'd' },
      { sura: 2, aya: 1, text: 'e' },
    ]);
    // The notice is the comment's content without its delimiters and outer line breaks.
    expect(notice).toBe('# Name: x');
  });

  it('reads sura|aya|text with CRLF and keeps the # block verbatim', () => {
    // Line ends are normalised in texts and notice alike, so no carriage return is left at the end
    // of an aya. The double spaces after # must survive.
    const { rows, notice } = parsePipeText('1|1|a b\r\n1|2|c\r\n\r\n#  Copyright\r\n#  Tanzil\r\n', 'f');
    expect(rows).toEqual([
      { sura: 1, aya: 1, text: 'a b' },
      { sura: 1, aya: 2, text: 'c' },
    ]);
    expect(notice).toBe('#  Copyright\n#  Tanzil');
    // The line number in the message counts from 1.
    expect(() => parsePipeText('1|1|a\n1-2-b\n', 'f')).toThrow(/f: line 2/);
  });
});
