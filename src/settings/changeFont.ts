// The font editor's rules: which fonts each text element offers, size steps, font choice and
// colours, and the element tab remembered for the rest of the run.
import type { PageAccess } from '../core/rootState.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { faNum } from '../util/digits.ts';
import { fontRow, getFontType } from '../theme/fontTable.ts';
import { nextRefreshTime } from '../core/styleLoader.ts';
import { styleConfigOf, type SettingsEnv } from './switches.ts';
import { saveStyleConfig } from '../core/styleLoader.ts';
import { storedColor } from './colorPicker.ts';
import { TEXT_ELEMENTS, type FontRow, type TextElement } from '../theme/types.ts';

export const FONT_SIZE_MIN = 1;
export const FONT_SIZE_MAX = 500;

export interface ElementInfo {
  label: string;
  sample: string;
}

/** Tab labels and font-list samples, in tab order. */
export const ELEMENTS: Record<TextElement, ElementInfo> = {
  ayaTxt: { label: 'آیات', sample: 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ' },
  maaniTxt: { label: 'معنی', sample: 'به نام خداوند بخشنده\u200cى مهربان' },
  tafsirTxt: { label: 'تفسیر', sample: 'در این آیات، براى اوّلین\u200cبار...' },
  fehrestTxt: { label: 'فهرست', sample: 'قیامَة (:قیامت)' },
  appTxt: { label: 'برنامه', sample: 'متن خود نرم\u200cافزار' },
};

export const FONT_TEXT = {
  title: 'تنظیم قلم ',
  size: 'اندازه',
  colorDay: ' رنگ متن روز: ',
  colorNight: ' رنگ متن شب: ',
  chooseBar: ' انتخاب قلم ↓',
  next: 'بعدی',
  previous: 'قبلی',
} as const;

export function isTextElement(v: unknown): v is TextElement {
  return TEXT_ELEMENTS.includes(v as TextElement);
}

/** The element shown: the one remembered in `P3_setting`, else the caller's. */
export function openElement(access: PageAccess, initial: TextElement): TextElement {
  const el = access.getAsliState().P3_setting.el;
  return isTextElement(el) ? el : initial;
}

/** Opens another element tab and remembers it for the rest of the run. */
export function chooseElement(access: PageAccess, el: TextElement, now: number): void {
  const state = access.getAsliState();
  access.setAsliState({
    P3_setting: { ...state.P3_setting, el },
    allStyleRefreshTime: nextRefreshTime(state, now),
  });
}

/** The fonts offered for an element, in id order. */
export function fontListFor(el: TextElement): readonly FontRow[] {
  return getFontType().filter((f) => f.elements.includes(el));
}

/** The size the sheet gives `fontSize` in this font (its line height is twice this). */
export function drawnFontSize(font: FontRow, fontSize: number): number {
  // Rounded first, as the sheet does, so float noise cannot cost a unit when truncated.
  return autoSizer(Math.round(font.sizeFactor * fontSize * 1e6) / 1e6);
}

/** A size step of `d`: added to the whole part of the stored size, held to 1..500 without a message. */
export function steppedFontSize(stored: number, d: number): number {
  const base = Number.isFinite(stored) ? Math.trunc(stored) : FONT_SIZE_MIN;
  return Math.min(FONT_SIZE_MAX, Math.max(FONT_SIZE_MIN, base + d));
}

export function stepFontSize(access: PageAccess, el: TextElement, d: number, env: SettingsEnv): void {
  const f = styleConfigOf(access).fontConfig[el];
  f.fontSize = steppedFontSize(f.fontSize, d);
  saveStyleConfig(access, env.now());
}

export function fontChoiceMessage(font: FontRow, el: TextElement): string {
  return 'قلم ' + faNum(font.id) + ' (' + font.fontFamily + ') برای «' + ELEMENTS[el].label + '» تنظیم شد';
}

/**
 * Makes `fontId` the element's font (stored only when it differs). A press on a font row tells
 * which font was set, when explanatory messages are on; the next/previous buttons do not.
 */
export function chooseFont(
  access: PageAccess,
  el: TextElement,
  fontId: number,
  env: SettingsEnv,
  tell: boolean,
): void {
  const font = fontRow(fontId);
  if (!font) return;
  const config = styleConfigOf(access);
  const f = config.fontConfig[el];
  if (f.fontId !== fontId) {
    f.fontId = fontId;
    saveStyleConfig(access, env.now());
  }
  if (tell && config.helpAlert !== 0)
    void env.dialogs.message(fontChoiceMessage(font, el)).catch(() => undefined);
}

/** The font `dir` steps away from the element's current one in its list, wrapping at both ends. */
export function neighbourFont(el: TextElement, currentId: number, dir: 1 | -1): FontRow {
  const list = fontListFor(el);
  const at = list.findIndex((f) => f.id === currentId);
  const from = at < 0 ? (dir === 1 ? -1 : 0) : at;
  return list[(from + dir + list.length) % list.length]!;
}

export function stepFont(access: PageAccess, el: TextElement, dir: 1 | -1, env: SettingsEnv): void {
  const current = styleConfigOf(access).fontConfig[el].fontId;
  chooseFont(access, el, neighbourFont(el, current, dir).id, env, false);
}

export function setFontColor(
  access: PageAccess,
  el: TextElement,
  which: 'colorLight' | 'colorDark',
  delivered: string,
  env: SettingsEnv,
): void {
  styleConfigOf(access).fontConfig[el][which] = storedColor(delivered);
  saveStyleConfig(access, env.now());
}

export function setEarabColor(
  access: PageAccess,
  which: 'colorLight' | 'colorDark',
  delivered: string,
  env: SettingsEnv,
): void {
  styleConfigOf(access).earabColors[which] = storedColor(delivered);
  saveStyleConfig(access, env.now());
}
