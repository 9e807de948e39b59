// The settings page: its four tabs, the options tab's sub-tabs (both remembered for the run in
// `P3_setting`) and the reset of all settings.
import type { PageController, PageServices } from '../core/root.ts';
import { pageState } from '../core/pageState.ts';
import { defaultStyleConfig } from '../theme/defaults.ts';
import type { PageAccess } from '../core/rootState.ts';
import { createContentSettings, type ContentSettingsModel } from '../content/contentSettings.ts';
import type { Dialogs } from '../platform/types.ts';
import { nextRefreshTime } from '../core/styleLoader.ts';

export type SettingsTab = 'options' | 'font' | 'mohtava' | 'recite';
export const SETTINGS_TABS: readonly SettingsTab[] = ['options', 'font', 'mohtava', 'recite'];

export const TAB_TEXT: Record<SettingsTab, { label: string; title: string }> = {
  options: { label: 'امکانات', title: 'تنظیم امکانات' },
  font: { label: 'قلم', title: 'تنظیمات قلم\u200cها' },
  mohtava: { label: 'محتوا', title: 'تنظیمات محتوا' },
  recite: { label: 'تلاوت', title: 'تنظیمات تلاوت' },
};

export type OptionType = 'view' | 'screen' | 'scroll';
export const OPTION_TYPES: readonly OptionType[] = ['view', 'screen', 'scroll'];
export const OPTION_LABEL: Record<OptionType, string> = { view: 'نمایش', screen: 'خواب', scroll: 'پیمایش' };

export const SETTINGS_TEXT = {
  basmala: ' بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيم ',
  close: 'بستن',
  optionsTitle: 'تنظیمات ',
  resetAll: ' بازنشانی همه\u200cی تنظیمات ',
  resetTitle: ' بازنشانی تنظیمات ',
  resetQuestion: ' آیا همه\u200cی تنظیمات، به حالت اوّلیه بازگردند؟ ',
  yes: 'بله',
  no: 'خیر',
} as const;

const isTab = (v: unknown): v is SettingsTab => SETTINGS_TABS.includes(v as SettingsTab);
const isOptionType = (v: unknown): v is OptionType => OPTION_TYPES.includes(v as OptionType);

/** The options sub-tab shown: the remembered one, else the caller's. */
export function openOptionType(access: PageAccess, initial: OptionType): OptionType {
  const t = access.getAsliState().P3_setting.optionType;
  return isOptionType(t) ? t : initial;
}

export function chooseOptionType(access: PageAccess, t: OptionType, now: number): void {
  const state = access.getAsliState();
  access.setAsliState({
    P3_setting: { ...state.P3_setting, optionType: t },
    allStyleRefreshTime: nextRefreshTime(state, now),
  });
}

/**
 * Both configurations back to their defaults, behind the start-up splashes. The record in memory
 * becomes the defaults at once (the loader stores exactly those), so it is never hollow again.
 */
export function resetAllSettings(access: PageAccess): void {
  access.setAsliState({
    allStyleConfig: defaultStyleConfig(),
    allStyle: {},
    styleConfigAct: 'resetConfig',
    mohtavaConfigAct: 'resetConfig',
  });
}

/** Asks first; true when the reset was started. */
export async function askResetAll(access: PageAccess, dialogs: Dialogs): Promise<boolean> {
  const yes = await dialogs.question({
    title: SETTINGS_TEXT.resetTitle,
    text: SETTINGS_TEXT.resetQuestion,
    buttons: [
      { label: SETTINGS_TEXT.yes, value: true },
      { label: SETTINGS_TEXT.no, value: false },
    ],
    dismissable: true,
  });
  if (yes !== true) return false;
  resetAllSettings(access);
  return true;
}

export interface SettingsController extends PageController {
  readonly tab: SettingsTab;
  chooseTab(tab: SettingsTab): void;
  /** The content tab's logic while that tab is shown. */
  content(): ContentSettingsModel | undefined;
  resetAll(): Promise<boolean>;
}

export function createSettingsController(access: PageAccess, services: PageServices): SettingsController {
  const remembered = access.getAsliState().P3_setting.tabName;
  let closed = false;
  // The content tab's controller lives while that tab is shown; it is the tab's, not view state.
  let content: ContentSettingsModel | undefined;
  const view = pageState<{ tab: SettingsTab }>({ tab: isTab(remembered) ? remembered : 'options' }, () => {
    if (!closed) services.redraw();
  });

  const sync = (tab: SettingsTab) => {
    if (tab === 'mohtava') content ??= createContentSettings(access, services, 'text');
    else {
      content?.close();
      content = undefined;
    }
  };
  sync(view.current.tab);

  return {
    get tab() {
      return view.current.tab;
    },
    chooseTab(t) {
      if (t === view.current.tab) return;
      sync(t);
      view.patch({ tab: t });
      // The tab is remembered for the run, in a new record.
      const state = access.getAsliState();
      if (state.P3_setting.tabName !== t)
        access.setAsliState({ P3_setting: { ...state.P3_setting, tabName: t } });
    },
    content: () => content,
    resetAll: () => askResetAll(access, services.platform.dialogs),
    close() {
      closed = true;
      content?.close();
      content = undefined;
    },
  };
}
