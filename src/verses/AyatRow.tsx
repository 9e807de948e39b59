// One row of the aya list: title band, opening formula, verse, labels, translation and verse bar.
// Rows are memoised: a merge that leaves a row's inputs alone does not touch it.
import { memo, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import type { AsliPatch, AsliState } from '../core/rootState.ts';
import type { VerseRow } from '../data/contentTypes.ts';
import { iconGlyph } from '../ui/icons.ts';
import { GLYPH_CLASS } from '../ui/Icon.tsx';
import type { StyleSheet } from '../theme/types.ts';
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
import type { AyaActionProps, GoToTafsir, VerseAction } from './ayatTypes.ts';
import { cleanEarab, lettersFamily, lettersFontStack } from './earab.ts';
import { sajdaLabels, type LabelTone } from './sajda.ts';
import { arabicHtml, translationHtml, verseBlockHtml } from './verseHtml.ts';

export const PREVIOUS_TR_LABEL = 'ترجمه‌ی قبلی';
export const NEXT_TR_LABEL = 'ترجمه‌ی بعدی';
const SEPARATOR = ' | ';
const SWITCH_CLASS = `icon-button ${GLYPH_CLASS} ayat-switch`;
const PREVIOUS_GLYPH = iconGlyph('previous');
const NEXT_GLYPH = iconGlyph('next');

/** What every row shares; a new object only when the sheet or the host's operations change. */
export interface RowContext {
  onSwitch(position: number, step: -1 | 1): void;
  asliState: AsliState;
  appPage(pageNum?: number, pageLevel?: number, extra?: AsliPatch): void;
  setAbsoluteLayer(view: ReactNode | null): void;
  goToTafsir?: GoToTafsir;
  verseActions: readonly VerseAction[] | undefined;
  sheet: StyleSheet;
  /** Font family of the verse style, for the mark removal. */
  verseFont: string | undefined;
  /** The verse font has a letters face (the list's sheet names it for the top layer). */
  lettersFace: boolean;
  /** The per-verse action button the composition root provides, if any. */
  Action: ComponentType<AyaActionProps> | null;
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

/** The translation switcher: previous, the translation's name, next (three siblings in the bar). */
function switcher(position: number, name: string, mark: string, ctx: RowContext): ReactNode[] {
  return [
    <button
      key="p"
      type="button"
      className={SWITCH_CLASS}
      aria-label={PREVIOUS_TR_LABEL}
      onClick={() => ctx.onSwitch(position, -1)}
    >
      {PREVIOUS_GLYPH}
    </button>,
    <span key="n" className={'ayat-trname' + mark}>
      {name}
    </span>,
    <button
      key="x"
      type="button"
      className={SWITCH_CLASS}
      aria-label={NEXT_TR_LABEL}
      onClick={() => ctx.onSwitch(position, 1)}
    >
      {NEXT_GLYPH}
    </button>,
  ];
}

/** The top layer of coloured marks, or none without them. */
const lettersOf = (text: string, coloring: boolean, ctx: RowContext): string | undefined =>
  !coloring ? undefined : ctx.lettersFace ? text : cleanEarab(text, ctx.verseFont);

function AyatRowView(p: AyatRowProps) {
  const { verse, tr, position, showTr, coloring, ctx } = p;
  const band = hasTitleBand(verse, position, p.firstHeader);
  const formula = hasFormula(verse, p.firstHeader) ? formulaText(p.formulaForms, verse.sura) : undefined;
  const name = trNameText(p.trName, tr !== undefined);
  const end = isSuraEnd(verse);
  const Action = ctx.Action;
  const trLook = { lang: p.trLang, ltr: p.trDir === 'ltr' };
  const text = verseString(verse);
  // The verse, its labels and translation never hold a control: they go in as markup.
  const verseHtml = verseBlockHtml({
    text,
    letters: lettersOf(text, coloring, ctx),
    labels: sajdaLabels(verse.index),
    tone: ctx.tone,
    ...(showTr && tr ? { tr: { text: tr.text, ...trLook } } : {}),
  });
  return (
    <div
      className="ayat-row"
      data-index={verse.index}
      {...(p.reciting ? { 'data-reciting': p.reciting, 'aria-current': 'true' as const } : {})}
    >
      {band && (
        <div className="ayat-band">
          <span className="ayat-band-title">{suraTitle(verse.sura)}</span>
          <span className="ayat-band-count">{verseCountText(verse.sura)}</span>
        </div>
      )}
      {formula !== undefined && (
        <div className={'ayat-formula' + (p.reciting === 'formula' ? ' is-reciting' : '')}>
          <div
            className="ayat-formula-text"
            dangerouslySetInnerHTML={{
              __html:
                arabicHtml(formula, lettersOf(formula, coloring, ctx)) +
                (showTr ? translationHtml({ text: p.trExtra, ...trLook }) : ''),
            }}
          />
          <div className="ayat-bar ayat-bar-formula">
            {showTr && switcher(position, name, p.highlighted ? ' is-last-formula' : '', ctx)}
          </div>
        </div>
      )}
      <div
        className={'ayat-verse' + (p.reciting === 'verse' ? ' is-reciting' : '')}
        dangerouslySetInnerHTML={{ __html: verseHtml }}
      />
      <div className={'ayat-bar' + (end ? ' is-sura-end' : '') + (showTr ? '' : ' is-alone')}>
        {Action && (
          <Action
            itemAya={verse}
            itemTr={tr}
            asliState={ctx.asliState}
            setAbsoluteLayer={ctx.setAbsoluteLayer}
            appPage={ctx.appPage}
            allStyle={ctx.sheet}
            goToTafsir={ctx.goToTafsir}
            verseActions={ctx.verseActions}
            sizedByHost
          />
        )}
        {showTr && <span className="ayat-sep">{SEPARATOR}</span>}
        {showTr && switcher(position, name, p.highlighted ? ' is-last' : '', ctx)}
      </div>
    </div>
  );
}

export const AyatRow = memo(AyatRowView);
