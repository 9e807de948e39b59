// A results page's rows as markup: each row (its reference and open button, the verse with its
// matches marked, its labels, its translation and its bar) is one piece of escaped markup, and the
// list answers the clicks of the rows' buttons in one handler. The looks of a row's parts come
// from the page's sheet once per drawing, not once per row and element.
import { suraName } from '../data/addressing.ts';
import { styleText, toCss } from '../theme/sheet.ts';
import type { StyleSheet } from '../theme/types.ts';
import { GLYPH_CLASS, iconGlyph } from '../ui/icons.ts';
import { entrySize as sizeOf } from '../ui/pageSheet.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { softText } from '../util/contrast.ts';
import { faNum } from '../util/digits.ts';
import { actionButtonLook } from '../verses/ayaListSheet.ts';
import { labelTone, sajdaLabels, type LabelTone } from '../verses/sajda.ts';
import { ACTION_CLASS, escapeHtml, labelsHtml, type RowControl } from '../verses/verseHtml.ts';
import { MARK_COLOR, type MarkedPiece, type SearchResultRecord } from './engine.ts';

const ROW_FRAME = '#aaa';
const ROW_RULE = '#ccc';
const OPEN_BUTTON_BG = '#009933';
const OPEN_BUTTON_ICON = '#eee';
const SEPARATOR_COLOR = '#555';

/** The texts a row shows around its numbers and names. */
export interface ResultTexts {
  openInPage: string;
  referenceStart: string;
  referenceAya: string;
  referenceEnd: string;
  barSeparator: string;
  translationName: string;
}

/** The style attributes of a row's parts, and what every row shares. */
export interface ResultLook {
  row: string;
  top: string;
  openButton: string;
  openIcon: string;
  ref: string;
  rtl: string;
  gap: string;
  aya: string;
  maani: string;
  /** The bar, with the translation's name at its start, or with the action button alone. */
  barStart: string;
  barEnd: string;
  separator: string;
  trName: string;
  tone: LabelTone;
  /** The app's per-verse action button, when it has one. */
  action?: RowControl & { style: string };
}

/** The looks of a row's parts under `sheet`, for a theme and the app's action button. */
export function resultLook(sheet: StyleSheet, themeId: number | undefined, action?: RowControl): ResultLook {
  const css = toCss;
  const fehrest = sheet.fehrestTxt;
  const appTxt = sheet.appTxt;
  const small = { fontSize: Math.max(sizeOf(appTxt, 22) - 9, 8), fontFamily: appTxt?.fontFamily };
  const icon = autoSizer(30);
  const bar = { ...css(sheet.ayaBottom), ...css(sheet.ayaBottomIn) };
  return {
    row: styleText({ borderColor: ROW_FRAME, marginBottom: autoSizer(14), ...css(sheet.aya) }),
    top: styleText({ borderBottomColor: ROW_RULE, ...css(sheet.ayaTop) }),
    openButton: styleText({ background: OPEN_BUTTON_BG, width: autoSizer(50) }),
    openIcon: styleText({
      display: 'inline-block',
      fontSize: icon,
      width: icon,
      height: icon,
      color: OPEN_BUTTON_ICON,
    }),
    ref: styleText({
      ...css(fehrest),
      fontSize: sizeOf(fehrest, 22) - 3,
      lineHeight: 1.6,
      color: softText(
        String(fehrest?.color ?? '#333333'),
        0.6,
        String(sheet.ayaTop?.backgroundColor ?? '#ffffff'),
      ),
    }),
    rtl: styleText(css(sheet.ayaRTL)),
    gap: styleText({ height: autoSizer(14) }),
    aya: styleText(css(sheet.ayaTxt)),
    maani: styleText(css(sheet.maaniTxt)),
    barStart: styleText({ justifyContent: 'flex-start', ...bar }),
    barEnd: styleText({ justifyContent: 'flex-end', ...bar }),
    separator: styleText({ ...small, color: SEPARATOR_COLOR }),
    trName: styleText({
      ...small,
      color: `${String(appTxt?.color ?? '#333333')}aa`,
      ...css(sheet.ayaBottomInText),
    }),
    tone: labelTone(themeId),
    ...(action ? { action: { ...action, style: styleText(actionButtonLook(sheet)) } } : {}),
  };
}

const attr = (name: string, value: string) => (value ? ` ${name}="${escapeHtml(value)}"` : '');

function markedHtml(pieces: readonly MarkedPiece[]): string {
  let html = '';
  for (const m of pieces) {
    html += m.marked
      ? `<span class="search-mark" style="color: ${MARK_COLOR};">${escapeHtml(m.text)}</span>`
      : `<span>${escapeHtml(m.text)}</span>`;
  }
  return html;
}

export interface ResultRowOptions {
  /** The row's place in the list, which its buttons' clicks are answered by. */
  position: number;
  /** The translation is shown (a translation search always shows the one it searched). */
  showTr: boolean;
  /** The translation's name in the bar. */
  trName: string;
  look: ResultLook;
  texts: ResultTexts;
}

/** One results row, the list item itself included. */
export function resultRowHtml(r: SearchResultRecord, o: ResultRowOptions): string {
  const { look, texts } = o;
  const showTr = o.showTr || r.trMarked !== undefined;
  let html =
    `<li class="search-row" data-position="${o.position}"${attr('style', look.row)}>` +
    `<div class="search-row-top"${attr('style', look.top)}>` +
    '<button type="button" class="icon-button search-open hit-down" data-act="open"' +
    `${attr('aria-label', texts.openInPage)}${attr('style', look.openButton)}>` +
    `<span aria-hidden="true" class="${GLYPH_CLASS}"${attr('style', look.openIcon)}>` +
    `${escapeHtml(iconGlyph('quran'))}</span></button>` +
    `<span class="search-ref"${attr('style', look.ref)}>` +
    escapeHtml(
      texts.referenceStart + suraName(r.sura) + texts.referenceAya + faNum(r.aya) + texts.referenceEnd,
    ) +
    '</span></div>' +
    `<div${attr('style', look.rtl)} dir="rtl">` +
    `<div${attr('style', look.gap)}></div>` +
    `<div class="search-aya"${attr('style', look.aya)} lang="ar">${markedHtml(r.marked)}</div>`;
  const labels = sajdaLabels(r.index);
  if (labels.length > 0)
    html += `<div${attr('style', look.maani)} dir="rtl" lang="fa">${labelsHtml(labels, look.tone)}</div>`;
  if (showTr) {
    html +=
      `<div class="search-tr"${attr('style', look.maani)} dir="auto">` +
      (r.trMarked ? markedHtml(r.trMarked) : escapeHtml(r.tr)) +
      '</div>';
  }
  html +=
    '</div>' +
    `<div class="${showTr ? 'search-row-bar is-start' : 'search-row-bar'}"` +
    `${attr('style', showTr ? look.barStart : look.barEnd)}>`;
  const action = look.action;
  if (action) {
    html +=
      `<button type="button" class="${ACTION_CLASS}" data-act="action"${attr('aria-label', action.label)}` +
      ` aria-haspopup="dialog"${attr('style', action.style)}>${escapeHtml(action.glyph)}</button>`;
  }
  if (showTr) {
    html +=
      `<span${attr('style', look.separator)}>${escapeHtml(texts.barSeparator)}</span>` +
      `<span class="search-tr-name"${attr('style', look.trName)}>` +
      `${escapeHtml(texts.translationName + o.trName)} </span>`;
  }
  return html + '</div></li>';
}
