// A verse row as markup: its title band, opening formula, the verse (with the two layers of
// coloured marks), its label line, its translation and the bar of its controls. A row hands it to
// the browser in one piece, which parses it far faster than a view makes the same elements one by
// one, and a long sura's rows are most of the work of opening it. The bar's buttons say what they
// do in `data-act`; the list answers their clicks in one place. Every text and attribute in it is
// escaped, the translation's included: a pack downloaded from elsewhere brings no markup of its own
// into the page.
import type { LabelTone, SajdaLabel } from './sajda.ts';
import { drawnLabelColor } from './sajda.ts';
import { GLYPH_CLASS } from '../ui/icons.ts';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const SPECIAL = /[&<>"']/;

/** `text` as the content of an element or the value of a quoted attribute. */
export const escapeHtml = (text: string): string =>
  // Most texts have nothing to escape: they are given back as they are.
  SPECIAL.test(text) ? text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c) : text;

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

/** A verse's labels (prostration, juz, hizb), each in its colour for the tone. */
export function labelsHtml(labels: readonly SajdaLabel[], tone: LabelTone): string {
  let html = '';
  for (const l of labels) {
    html += `<span style="color: ${escapeHtml(drawnLabelColor(l.color, tone))}">${escapeHtml(l.text)}</span>`;
  }
  return html;
}

export function verseBlockHtml(b: VerseBlock): string {
  let html = arabicHtml(b.text, b.letters);
  if (b.labels.length > 0)
    html += `<div class="ayat-labels" dir="rtl" lang="fa">${labelsHtml(b.labels, b.tone)}</div>`;
  if (b.tr) html += translationHtml(b.tr);
  return html;
}

/** What a button of a row does, as its `data-act` says: the verse's actions or a translation step. */
export type RowAct = 'action' | 'prev' | 'next';

export const ROW_ACTS: readonly RowAct[] = ['action', 'prev', 'next'];

/** A control of the bar: its accessible name and its glyph of the icon face. */
export interface RowControl {
  label: string;
  glyph: string;
}

/** The translation switcher: previous, the translation's name, next. */
export interface RowSwitcher {
  previous: RowControl;
  next: RowControl;
  name: string;
  /** Marks the name as that of the switch used last. */
  last: boolean;
}

export interface RowBlock {
  band?: { title: string; count: string };
  formula?: { text: string; letters?: string; tr?: VerseBlock['tr']; switcher?: RowSwitcher };
  verse: VerseBlock;
  bar: {
    /** The sura's last verse: the bar closes the sura. */
    end: boolean;
    /** The per-verse action button, when the app has one. */
    action?: RowControl;
    /** With a translation: the separator and the switcher. */
    switcher?: RowSwitcher;
  };
}

/** A button that draws its glyph of the icon face itself. */
const GLYPH_BUTTON = `icon-button ${GLYPH_CLASS}`;

/** The class of the per-verse action button, in a row's markup and in the action slot alike. */
export const ACTION_CLASS = `ayat-action ${GLYPH_BUTTON}`;

function button(act: RowAct, className: string, c: RowControl, popup = ''): string {
  return (
    `<button type="button" class="${className}" data-act="${act}" aria-label="${escapeHtml(c.label)}"${popup}>` +
    `${escapeHtml(c.glyph)}</button>`
  );
}

function switcherHtml(s: RowSwitcher, lastClass: string): string {
  const switchClass = `${GLYPH_BUTTON} ayat-switch`;
  return (
    button('prev', switchClass, s.previous) +
    `<span class="ayat-trname${s.last ? ' ' + lastClass : ''}">${escapeHtml(s.name)}</span>` +
    button('next', switchClass, s.next)
  );
}

const SEPARATOR = ' | ';

/** The whole content of a verse row. */
export function rowHtml(r: RowBlock): string {
  let html = '';
  if (r.band) {
    html +=
      '<div class="ayat-band">' +
      `<span class="ayat-band-title">${escapeHtml(r.band.title)}</span>` +
      `<span class="ayat-band-count">${escapeHtml(r.band.count)}</span></div>`;
  }
  const f = r.formula;
  if (f) {
    html +=
      '<div class="ayat-formula"><div class="ayat-formula-text">' +
      arabicHtml(f.text, f.letters) +
      (f.tr ? translationHtml(f.tr) : '') +
      '</div><div class="ayat-bar ayat-bar-formula">' +
      (f.switcher ? switcherHtml(f.switcher, 'is-last-formula') : '') +
      '</div></div>';
  }
  html += `<div class="ayat-verse">${verseBlockHtml(r.verse)}</div>`;
  const { bar } = r;
  const barClass = 'ayat-bar' + (bar.end ? ' is-sura-end' : '') + (bar.switcher ? '' : ' is-alone');
  html += `<div class="${barClass}">`;
  if (bar.action) html += button('action', ACTION_CLASS, bar.action, ' aria-haspopup="dialog"');
  if (bar.switcher) {
    html += `<span class="ayat-sep">${SEPARATOR}</span>` + switcherHtml(bar.switcher, 'is-last');
  }
  return html + '</div>';
}
