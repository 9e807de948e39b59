// The fixed part of a verse row as markup: the verse (with the two layers of coloured marks), its
// label line and its translation. A row hands it to the browser in one piece, which parses it far
// faster than a view makes the same elements one by one, and a long sura's rows are most of the
// work of opening it. Every text and attribute in it is escaped, the translation's included: a
// pack downloaded from elsewhere brings no markup of its own into the page.
import type { LabelTone, SajdaLabel } from './sajda.ts';
import { drawnLabelColor } from './sajda.ts';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** `text` as the content of an element or the value of a quoted attribute. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);

export interface VerseBlock {
  /** The verse as drawn (`verseString`). */
  text: string;
  /** With coloured marks: the text of the top layer (the letters face's, or the text unmarked). */
  letters?: string;
  labels: readonly SajdaLabel[];
  tone: LabelTone;
  /** The translation row, when it is shown. */
  tr?: { text: string; lang: string; ltr: boolean };
}

/** The Arabic text of a verse or of an opening formula, in one layer or, coloured, in two. */
export function arabicHtml(text: string, letters: string | undefined): string {
  if (letters === undefined)
    return `<div class="ayat-verse-text ayat-ar" lang="ar">${escapeHtml(text)}</div>`;
  return (
    '<div class="ayat-verse-text ayat-ar ayat-ar-colored" lang="ar">' +
    `<div class="ayat-ar-marks">${escapeHtml(text)}</div>` +
    `<div class="ayat-ar-letters" aria-hidden="true">${escapeHtml(letters)}</div></div>`
  );
}

/** A translation block, its direction given only where it differs from the list's own. */
export function translationHtml(tr: { text: string; lang: string; ltr: boolean }): string {
  return `<div class="ayat-tr" lang="${escapeHtml(tr.lang)}"${tr.ltr ? ' dir="ltr"' : ''}>${escapeHtml(tr.text)}</div>`;
}

export function verseBlockHtml(b: VerseBlock): string {
  let html = arabicHtml(b.text, b.letters);
  if (b.labels.length > 0) {
    html += '<div class="ayat-labels" dir="rtl" lang="fa">';
    for (const l of b.labels) {
      html += `<span style="color: ${escapeHtml(drawnLabelColor(l.color, b.tone))}">${escapeHtml(l.text)}</span>`;
    }
    html += '</div>';
  }
  if (b.tr) html += translationHtml(b.tr);
  return html;
}
