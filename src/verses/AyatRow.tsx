// The rows of the aya list: title band, opening formula, verse, labels, translation and verse bar
// of each, all drawn as one piece of markup (`rowHtml`); the list answers the clicks of their
// buttons, and marks the verse recited and the last translation switch on the rows in place.
import type { CSSProperties } from 'react';
import type { VerseRow } from '../data/contentTypes.ts';
import { iconGlyph } from '../ui/icons.ts';
import {
  formulaText,
  hasFormula,
  hasTitleBand,
  isSuraEnd,
  suraTitle,
  trNameText,
  verseCountText,
  verseString,
} from './ayaList.ts';
import { cleanEarab, lettersFamily, lettersFontStack } from './earab.ts';
import { sajdaLabels, type LabelTone } from './sajda.ts';
import { escapeHtml, rowHtml, type RowControl, type RowSwitcher } from './verseHtml.ts';

export const PREVIOUS_TR_LABEL = 'ترجمه‌ی قبلی';
export const NEXT_TR_LABEL = 'ترجمه‌ی بعدی';
const PREVIOUS: RowControl = { label: PREVIOUS_TR_LABEL, glyph: iconGlyph('previous') };
const NEXT: RowControl = { label: NEXT_TR_LABEL, glyph: iconGlyph('next') };

/** What every row shares; a new object only when the sheet or the app's action change. */
export interface RowContext {
  /** Font family of the verse style, for the mark removal. */
  verseFont: string | undefined;
  /** The verse font has a letters face (the list's sheet names it for the top layer). */
  lettersFace: boolean;
  /** The per-verse action button the composition root provides, if any. */
  action: RowControl | undefined;
  /** Tone of the label colours (day or night theme). */
  tone: LabelTone;
}

/** What the rows of a list are drawn from. */
export interface AyatRowsInput {
  verses: readonly VerseRow[];
  /** The translation rows, position by position. */
  trs: readonly VerseRow[];
  firstHeader: boolean;
  showTr: boolean;
  coloring: boolean;
  /** The text entry's `extra`: the two written forms of the opening formula. */
  formulaForms: string | undefined;
  /** The translation's rendering of the formula. */
  trExtra: string;
  trName: string | undefined;
  trLang: string;
  trDir: 'rtl' | 'ltr';
  ctx: RowContext;
}

const lettersFaces = new Map<string, boolean>();

/** Whether the font sheet declares a letters face for `family` (it does unless the build could not
 *  make one). The sheet is loaded before the app starts, so the answer is kept. */
export function hasLettersFace(family: string | undefined): boolean {
  if (family === undefined) return false;
  let has = lettersFaces.get(family);
  if (has === undefined) {
    const name = lettersFamily(family);
    has = false;
    if (typeof document !== 'undefined' && 'fonts' in document) {
      document.fonts.forEach((face) => {
        if (face.family.replace(/^["']|["']$/g, '') === name) has = true;
      });
    }
    lettersFaces.set(family, has);
  }
  return has;
}

/** The top layer of coloured-mark text: the whole text in the letters face, whose marks are blank,
 *  or the text without its vowel marks where the font has no letters face. */
export function lettersLayer(
  text: string,
  family: string | undefined,
): { text: string; style?: CSSProperties } {
  if (family !== undefined && hasLettersFace(family)) {
    // Until the letters face arrives the original face stands in: uncoloured marks, not misplaced ones.
    return { text, style: { fontFamily: lettersFontStack(family) } };
  }
  return { text: cleanEarab(text, family) };
}

/** The top layer of coloured marks, or none without them. */
const lettersOf = (text: string, coloring: boolean, ctx: RowContext): string | undefined =>
  !coloring ? undefined : ctx.lettersFace ? text : cleanEarab(text, ctx.verseFont);

/** The markup of every row of a list, in list order. */
export function ayatRowsHtml(p: AyatRowsInput): string {
  const { showTr, coloring, ctx } = p;
  const trLook = { lang: p.trLang, ltr: p.trDir === 'ltr' };
  let html = '';
  p.verses.forEach((verse, position) => {
    const tr = p.trs[position];
    const formula = hasFormula(verse, p.firstHeader) ? formulaText(p.formulaForms, verse.sura) : undefined;
    const text = verseString(verse);
    const switcher: RowSwitcher | undefined = showTr
      ? { previous: PREVIOUS, next: NEXT, name: trNameText(p.trName, tr !== undefined) }
      : undefined;
    html +=
      `<div class="ayat-row" data-index="${escapeHtml(String(verse.index))}">` +
      rowHtml({
        ...(hasTitleBand(verse, position, p.firstHeader)
          ? { band: { title: suraTitle(verse.sura), count: verseCountText(verse.sura) } }
          : {}),
        ...(formula !== undefined
          ? {
              formula: {
                text: formula,
                letters: lettersOf(formula, coloring, ctx),
                ...(showTr ? { tr: { text: p.trExtra, ...trLook } } : {}),
                switcher,
              },
            }
          : {}),
        verse: {
          text,
          letters: lettersOf(text, coloring, ctx),
          labels: sajdaLabels(verse.index),
          tone: ctx.tone,
          ...(showTr && tr ? { tr: { text: tr.text, ...trLook } } : {}),
        },
        bar: { end: isSuraEnd(verse), action: ctx.action, switcher },
      }) +
      '</div>';
  });
  return html;
}

/** What a list marks on its rows in place: the verse being recited and the last switch. */
export interface RowMarks {
  /** The row recited, and whether its verse or its opening formula is. */
  reciting: { position: number; part: 'verse' | 'formula' } | undefined;
  /** The row whose translation switcher was used last, or -1. */
  lastSwitch: number;
}

const LAST = { bar: 'is-last', formula: 'is-last-formula' } as const;

/** Puts `marks` on the rows (and takes any other marks off); the markup is left as it is. */
export function markRows(rows: HTMLElement, marks: RowMarks): void {
  const recited = marks.reciting && rows.children[marks.reciting.position];
  for (const el of rows.querySelectorAll('.ayat-row[data-reciting]')) {
    if (el === recited) continue;
    el.removeAttribute('data-reciting');
    el.removeAttribute('aria-current');
  }
  if (recited && marks.reciting) {
    recited.setAttribute('data-reciting', marks.reciting.part);
    recited.setAttribute('aria-current', 'true');
  }
  const switched = rows.children[marks.lastSwitch];
  for (const el of rows.querySelectorAll(`.${LAST.bar}, .${LAST.formula}`)) {
    if (!switched?.contains(el)) el.classList.remove(LAST.bar, LAST.formula);
  }
  if (!switched) return;
  for (const name of switched.querySelectorAll('.ayat-bar .ayat-trname')) {
    name.classList.add(name.closest('.ayat-bar-formula') ? LAST.formula : LAST.bar);
  }
}
