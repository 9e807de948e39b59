import { describe, expect, it } from 'vitest';
import { FIRST_ROWS, firstPassRows, RowCost } from './rowCost.ts';
import { sajdaLabels } from './sajda.ts';
import { verseBlockHtml, type VerseBlock } from './verseHtml.ts';

/** The tags, attribute names and texts of a piece of markup this module writes. */
function read(html: string) {
  const tags = [...html.matchAll(/<([a-z]+)((?:\s+[a-z-]+="[^"]*")*)\s*>/g)];
  const attributes = tags.flatMap((t) => [...(t[2] ?? '').matchAll(/([a-z-]+)="([^"]*)"/g)].map((a) => a[1]));
  const decode = (s: string) =>
    s.replace(
      /&(amp|lt|gt|quot|#39);/g,
      (_m, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e]!,
    );
  const texts = [...html.matchAll(/>([^<]+)</g)].map((m) => decode(m[1]!));
  const langs = [...html.matchAll(/lang="([^"]*)"/g)].map((m) => decode(m[1]!));
  return { tags: tags.map((t) => t[1]), attributes: new Set(attributes), texts, langs };
}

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
    expect(r.attributes).toEqual(new Set(['class', 'lang', 'aria-hidden', 'dir', 'style']));
    expect(r.texts).toEqual([HOSTILE, HOSTILE + ' top', ...block.labels.map((l) => l.text), HOSTILE + ' tr']);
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

describe('rows of a first pass', () => {
  it('draws the first screen from the opening row, or all that the first frame holds', () => {
    const cases: [length: number, openAt: number, fit: number | undefined, rows: number][] = [
      [286, 0, undefined, FIRST_ROWS],
      [286, 250, undefined, 250 + FIRST_ROWS],
      [286, 285, undefined, 286],
      [286, 0, 100, 100],
      [286, 0, 3, FIRST_ROWS],
      [7, 0, 1000, 7],
      [286, -4, undefined, FIRST_ROWS],
    ];
    for (const [length, openAt, fit, rows] of cases) expect(firstPassRows(length, openAt, fit)).toBe(rows);
  });

  it('learns what a row costs from passes large enough to time, the latest counting most', () => {
    const cost = new RowCost();
    expect(cost.rowsWithin(12)).toBeUndefined();
    cost.note(5, 4); // too few rows to time
    cost.note(0, 100); // nothing measured
    expect(cost.rowsWithin(12)).toBeUndefined();
    cost.note(10, 100); // 0.1 ms a row
    expect(cost.rowsWithin(12)).toBe(120);
    cost.note(40, 100); // the device slowed down: 0.4 ms a row, weighted twice
    expect(cost.rowsWithin(12)).toBe(40);
  });
});
