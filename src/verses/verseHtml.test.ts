/*
 * Builds the markup of verses and rows from hostile strings and checks what comes out, working on
 * the markup as plain text with no DOM. The helper takes the string apart by pattern and decodes
 * its entities, so a value that was escaped properly comes back exactly as it was put in, while
 * one that was not shows up as an extra tag, an extra attribute name or a broken text. The verse
 * tests cover the inner block; the row tests start from a row with its optional parts filled in
 * and then cut it down.
 */
import { describe, expect, it } from 'vitest';
import { sajdaLabels } from './sajda.ts';
import { rowHtml, verseBlockHtml, type RowBlock, type VerseBlock } from './verseHtml.ts';

/** The tags, attribute names and texts of a piece of markup this module writes. */
function read(html: string) {
  // Closing tags do not match, since a slash follows their bracket. Attribute values end at the
  // first double quote, so a raw quote in a language such as fa" onmouseover="alert(1) would read
  // as a second attribute and put onmouseover in the set.
  const tags = [...html.matchAll(/<([a-z]+)((?:\s+[a-z-]+="[^"]*")*)\s*>/g)];
  const attributes = tags.flatMap((t) => [...(t[2] ?? '').matchAll(/([a-z-]+)="([^"]*)"/g)].map((a) => a[1]));
  // Decodes in a single pass: a text escaped twice, as &amp;lt;, comes back as &lt; and not as <,
  // so double escaping fails the comparison too.
  const decode = (s: string) =>
    s.replace(
      /&(amp|lt|gt|quot|#39);/g,
      (_m, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e]!,
    );
  // Takes runs of at least one character between tags, in document order; an element without text
  // adds no entry.
  const texts = [...html.matchAll(/>([^<]+)</g)].map((m) => decode(m[1]!));
  const langs = [...html.matchAll(/lang="([^"]*)"/g)].map((m) => decode(m[1]!));
  return { tags: tags.map((t) => t[1]), attributes: new Set(attributes), texts, langs };
}

/**
 * Holds all five characters that escapeHtml replaces, plus a closing div that would end the
 * surrounding block early if it stayed markup.
 */
const HOSTILE = `<img src=x onerror=alert(1)> & "quoted" 'single' </div><script>x</script>`;

describe('verse markup', () => {
  it('keeps hostile text and attribute values as text, in every part of a verse', () => {
    const block: VerseBlock = {
      text: HOSTILE,
      letters: HOSTILE + ' top',
      labels: sajdaLabels(1160), // a verse with a prostration label
      tone: 'day',
      tr: { text: HOSTILE + ' tr', lang: 'fa" onmouseover="alert(1)', ltr: true },
    };
    const r = read(verseBlockHtml(block));
    expect(new Set(r.tags)).toEqual(new Set(['div', 'span']));
    // The style attribute is written only by a label's span and aria-hidden only by the letters
    // layer, so this set also proves that both parts were drawn.
    expect(r.attributes).toEqual(new Set(['class', 'lang', 'aria-hidden', 'dir', 'style']));
    expect(r.texts).toEqual([HOSTILE, HOSTILE + ' top', ...block.labels.map((l) => l.text), HOSTILE + ' tr']);
    // In order: the Arabic block, the label line, and the translation with its quotes decoded
    // again.
    expect(r.langs).toEqual(['ar', 'fa', 'fa" onmouseover="alert(1)']);
  });

  it('draws one layer without coloured marks, and leaves out what a verse does not have', () => {
    const r = read(verseBlockHtml({ text: 'a', labels: [], tone: 'night' }));
    expect([r.tags, r.texts]).toEqual([['div'], ['a']]);
    // A right-to-left translation takes the list's direction: no attribute of its own.
    const rtl = verseBlockHtml({
      text: 'a',
      labels: [],
      tone: 'night',
      tr: { text: 'b', lang: 'fa', ltr: false },
    });
    expect(rtl).not.toContain('dir=');
  });
});

describe('row markup', () => {
  const control = (label: string) => ({ label: HOSTILE + label, glyph: '\u{F01D9}' });
  const switcher = (last: boolean) => ({
    previous: control(' previous'),
    next: control(' next'),
    name: HOSTILE + ' name',
    last,
  });
  // The verse has neither letters nor labels, which is why aria-hidden, style and dir are missing
  // from the attributes expected below.
  const full: RowBlock = {
    band: { title: HOSTILE + ' title', count: HOSTILE + ' count' },
    formula: {
      text: HOSTILE + ' formula',
      tr: { text: HOSTILE + ' formula tr', lang: 'fa', ltr: false },
      switcher: switcher(true),
    },
    verse: { text: HOSTILE, labels: [], tone: 'day', tr: { text: HOSTILE + ' tr', lang: 'fa', ltr: false } },
    bar: { end: true, action: control(' action'), switcher: switcher(true) },
  };

  it('keeps every text and control name of a row as text', () => {
    const r = read(rowHtml(full));
    expect(new Set(r.tags)).toEqual(new Set(['div', 'span', 'button']));
    expect(r.attributes).toEqual(
      new Set(['class', 'lang', 'type', 'data-act', 'aria-label', 'aria-haspopup']),
    );
    const g = '\u{F01D9}';
    const name = HOSTILE + ' name';
    expect(r.texts).toEqual([
      HOSTILE + ' title',
      HOSTILE + ' count',
      HOSTILE + ' formula',
      HOSTILE + ' formula tr',
      g,
      name,
      g,
      HOSTILE,
      HOSTILE + ' tr',
      g,
      ' | ',
      g,
      name,
      g,
    ]);
    // Accessible names are attributes and so not among the texts above. They are compared
    // undecoded: a raw bracket in one fails. Five is two for the formula's switcher, one for the
    // action and two for the bar's switcher.
    const labels = [...rowHtml(full).matchAll(/aria-label="([^"]*)"/g)].map((m) => m[1]);
    expect(labels).toHaveLength(5);
    for (const l of labels) expect(l).not.toMatch(/[<>"]/);
  });

  it('gives each button its act in the order the bar shows them, and marks the last switch', () => {
    const html = rowHtml(full);
    expect([...html.matchAll(/<button type="button" [^>]*data-act="([a-z]+)"/g)].map((m) => m[1])).toEqual([
      'prev',
      'next',
      'action',
      'prev',
      'next',
    ]);
    expect(html).toContain('ayat-trname is-last-formula');
    // The closing quote in the pattern matters: without it, is-last-formula on the formula's
    // switcher would satisfy this check as well.
    expect(html).toContain('ayat-trname is-last"');
    expect(html).toContain('class="ayat-bar is-sura-end"');
  });

  it('leaves out what a row does not have', () => {
    const cases: [bar: RowBlock['bar'], barClass: string, acts: string[]][] = [
      [{ end: false }, 'ayat-bar is-alone', []],
      [{ end: false, action: control('a') }, 'ayat-bar is-alone', ['action']],
      [{ end: true, switcher: switcher(false) }, 'ayat-bar is-sura-end', ['prev', 'next']],
    ];
    for (const [bar, barClass, acts] of cases) {
      const html = rowHtml({ verse: { text: 'a', labels: [], tone: 'day' }, bar });
      // The quote after ayat-tr keeps the pattern from hitting ayat-trname, which the third case
      // does draw.
      expect(html).not.toMatch(/ayat-band|ayat-formula|is-last|ayat-tr"/);
      expect(html).toContain(`<div class="${barClass}">`);
      // The separator goes with the switcher, not with the action: the second case has a button
      // but no separator.
      expect(html.includes('ayat-sep')).toBe(bar.switcher !== undefined);
      expect([...html.matchAll(/data-act="([a-z]+)"/g)].map((m) => m[1])).toEqual(acts);
    }
  });
});
