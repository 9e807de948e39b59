// The button colours of the current theme and their reset to the built-in values.
import type { PageAccess } from '../core/rootState.ts';
import { storedColor } from './colorPicker.ts';
import { defaultThemeColors } from '../theme/defaults.ts';
import { styleConfigOf, type SettingsEnv } from './switches.ts';
import { saveStyleConfig } from '../core/styleLoader.ts';
import type { ThemeColors } from '../theme/types.ts';

export const THEME_OPTIONS_TEXT = {
  buttonBg: ' پس\u200cزمینه دکمه\u200cها در ',
  buttonText: ' رنگ متن دکمه\u200cها در ',
  day: 'روز',
  night: 'شب',
  reset: 'بازنشانی رنگ دکمه\u200cها',
  resetTitle: 'بازنشانی رنگ\u200cها',
  resetQuestion: ' آیا این رنگ\u200cها به حالت پیش\u200cفرض بازگردد؟ ',
  resetYes: ' [ بله، موافقم ] ',
  resetNo: ' انصراف ',
  resetDone: 'بازنشانی شد',
} as const;

export interface ButtonColorKeys {
  bg: keyof ThemeColors;
  text: keyof ThemeColors;
}

/** The button colours the editor offers: those of the theme in use (any id but 1 is night). */
export function buttonColorKeys(themeId: number): ButtonColorKeys {
  return themeId === 1
    ? { bg: 'btnBgColorLight', text: 'btnTxtColorLight' }
    : { bg: 'btnBgColorDark', text: 'btnTxtColorDark' };
}

export function buttonColorLabels(themeId: number): { bg: string; text: string } {
  const word = themeId === 1 ? THEME_OPTIONS_TEXT.day : THEME_OPTIONS_TEXT.night;
  return { bg: THEME_OPTIONS_TEXT.buttonBg + word + ': ', text: THEME_OPTIONS_TEXT.buttonText + word + ': ' };
}

export function setButtonColor(
  access: PageAccess,
  which: 'bg' | 'text',
  delivered: string,
  env: SettingsEnv,
): void {
  const config = styleConfigOf(access);
  config.themeColors[buttonColorKeys(config.themeId)[which]] = storedColor(delivered);
  saveStyleConfig(access, env.now());
}

/** Puts the current theme's two button colours back to the built-in ones; the other theme keeps its own. */
export function resetButtonColors(access: PageAccess, env: SettingsEnv): void {
  const config = styleConfigOf(access);
  const keys = buttonColorKeys(config.themeId);
  config.themeColors[keys.bg] = defaultThemeColors[keys.bg];
  config.themeColors[keys.text] = defaultThemeColors[keys.text];
  saveStyleConfig(access, env.now());
}

/** Asks first; true when the colours were reset (the notice has then been shown). */
export async function askResetButtonColors(access: PageAccess, env: SettingsEnv): Promise<boolean> {
  const yes = await env.dialogs.question({
    title: THEME_OPTIONS_TEXT.resetTitle,
    text: THEME_OPTIONS_TEXT.resetQuestion,
    buttons: [
      { label: THEME_OPTIONS_TEXT.resetYes, value: true },
      { label: THEME_OPTIONS_TEXT.resetNo, value: false },
    ],
    dismissable: true,
  });
  if (yes !== true) return false;
  resetButtonColors(access, env);
  env.dialogs.notice(THEME_OPTIONS_TEXT.resetDone, 'short', 'center');
  return true;
}
