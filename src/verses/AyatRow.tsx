// One row of the aya list: title band, opening formula, verse, labels, translation and verse bar,
// drawn as one piece of markup (`rowHtml`); the list answers the clicks of its buttons. Rows are
// memoised: a merge that leaves a row's inputs alone does not touch it, and the verse being
// recited is marked on the row's own attributes, so its markup stays as it is.
import { memo, type CSSProperties } from 'react';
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
import { rowHtml, type RowControl, type RowSwitcher } from './verseHtml.ts';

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

export interface AyatRowProps {
  verse: VerseRow;
  tr: VerseRow | undefined;
  position: number;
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
  highlighted: boolean;
  /** One of the rows the list opens on: laid out with the list, not when it comes near. */
  near: boolean;
  /** This row's verse, or its opening formula, is being recited. */
  reciting: 'verse' | 'formula' | undefined;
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

function AyatRowView(p: AyatRowProps) {
  const { verse, tr, position, showTr, coloring, ctx } = p;
  const formula = hasFormula(verse, p.firstHeader) ? formulaText(p.formulaForms, verse.sura) : undefined;
  const trLook = { lang: p.trLang, ltr: p.trDir === 'ltr' };
  const text = verseString(verse);
  const switcher: RowSwitcher | undefined = showTr
    ? { previous: PREVIOUS, next: NEXT, name: trNameText(p.trName, tr !== undefined), last: p.highlighted }
    : undefined;
  const html = rowHtml({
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
  });
  return (
    <div
      className="ayat-row"
      data-index={verse.index}
      {...(p.near ? { 'data-near': '' } : {})}
      {...(p.reciting ? { 'data-reciting': p.reciting, 'aria-current': 'true' as const } : {})}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

export const AyatRow = memo(AyatRowView);
