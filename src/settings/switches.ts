// The two-choice option switches, and what every settings editor is given.
import type { PageAccess } from '../core/rootState.ts';
import { getPlatform } from '../platform/current.ts';
import type { Dialogs } from '../platform/types.ts';
import type { IconRole } from '../ui/icons.ts';
import { saveStyleConfig } from '../core/styleLoader.ts';
import type { StyleConfig } from '../theme/types.ts';

/** What a settings operation needs besides the root accessors. */
export interface SettingsEnv {
  dialogs: Dialogs;
  /**
   * A function rather than a number, so each save is stamped with the time of its own press; tests
   * can fix it, as fakeSettings does with 5000.
   */
  now(): number;
}

/**
 * Takes the current platform at the moment of the call. Module code runs before start.tsx calls
 * setPlatform, so call this when it is needed, as the buttons do in their click handler.
 */
export function settingsEnv(): SettingsEnv {
  const p = getPlatform();
  return { dialogs: p.dialogs, now: () => p.timers.now() };
}

/** The record in memory; every editor changes its fields in place, then saves it. */
export function styleConfigOf(access: PageAccess): StyleConfig {
  // This is the live object, not a copy: an edit is visible to other readers before it is saved.
  // Fetch it for each operation, as a reset replaces the object and edits to an old reference
  // would be lost.
  return access.getAsliState().allStyleConfig;
}

/**
 * Eight-digit hex colours, the last pair being opacity: c2 is 194 of 255, about 76%, and 66 is 102
 * of 255, or 40%.
 */
export const SWITCH_COLOR = { chosen: '#00972dc2', other: '#99999966' } as const;

export const SWITCH_MESSAGE = {
  smartScroll:
    'این گزینه در حالت صفحه\u200cبندی قرآن، سرعت را با تعداد آیات (تراکم) درون صفحه، متناسب\u200cسازی می\u200cکند.',
  earabColor:
    'این گزینه، اِعراب آیات را با رنگ متفاوتی نمایش می\u200cدهد؛\nامّا ممکن است بعضی قلم\u200cها سازگار نباشند و متن آیات را دوتایی ببینید.\nهمچنین در گوشی\u200cهای ضعیف، مقداری سرعت نرم\u200cافزار را کم می\u200cکند!',
  translationHidden: 'اکنون ترجمه\u200cی آیات، نمایش داده نـمی\u200cشود',
  helpAlert:
    'به\u200cهنگام تغییر تنظیمات قلم، محتوا، غیره... و همچنین سایر کارها در جاهای مختلف برنامه، توضیحات اضافی در قالب پیام\u200cهایی مثل همین پیام، به شما نمایش داده می\u200cشوند.\n\nاگر فکر می\u200cکنید این\u200cگونه پیام\u200cها مزاحم شماست، آن را از اینجا غیر\u200cفعّال نمایید.',
  strongDevice:
    'در دستگاه\u200cهای خیلی قدیمی که سخت\u200cافزار ضعیف دارند (حافظه\u200cی 512MB RAM یا کمتر) ممکن است برنامه دچار مشکل شود. پس بهتر است این گزینه را با دقّت انتخاب نمایید.',
} as const;

/**
 * pressSwitch assigns 0 or 1 through this union, so a key belongs here only if its StyleConfig
 * field accepts both.
 */
export type SwitchKey =
  | 'smartSlowScrollTime'
  | 'homeMenuId'
  | 'earabColored'
  | 'showTranslate'
  | 'helpAlert'
  | 'backGroundImg'
  | 'myDevicePower';

export interface SwitchChoice {
  /**
   * Also the React key of the button, so the two choices of a switch must differ in it.
   */
  value: 0 | 1;
  text: string;
  icon?: IconRole;
}

export interface SwitchDef {
  key: SwitchKey;
  /**
   * Drawn as it stands, but trimmed for the accessible name of the button group.
   */
  label: string;
  /** Units the label is drawn smaller than `appTxt`. */
  labelSmaller: number;
  /** The button for 0, then the button for 1. */
  choices: readonly [SwitchChoice, SwitchChoice];
  /** A message box shown on every press of the button with this value. */
  message?: { value: 0 | 1; text: string };
}

/**
 * Names the switch, not the stored field: ChangeHomeMenu, for one, edits homeMenuId. The Record
 * type of SWITCHES demands an entry for each name.
 */
export type SwitchName =
  | 'SmartSlowScrollTime'
  | 'ChangeHomeMenu'
  | 'OnOffEarabColor'
  | 'OnOffShowTranslate'
  | 'OnOffHelpAlert'
  | 'OnOffBackGroundImg'
  | 'MyDevicePower';

/**
 * NO and YES serve three switches, HIDE and SHOW two, so rewording one changes several.
 */
const NO = ' خیر ';
const YES = ' بله ';
const HIDE = ' مخفی ';
const SHOW = ' نمایش ';

/**
 * The message belongs to one button, not to the change. Most warn on 1, but OnOffShowTranslate
 * warns on 0, when translations become hidden; ChangeHomeMenu and OnOffBackGroundImg have none.
 */
export const SWITCHES: Record<SwitchName, SwitchDef> = {
  SmartSlowScrollTime: {
    key: 'smartSlowScrollTime',
    label: ' هوشمندی: ',
    labelSmaller: 0,
    choices: [
      { value: 0, text: NO },
      { value: 1, text: YES },
    ],
    message: { value: 1, text: SWITCH_MESSAGE.smartScroll },
  },
  ChangeHomeMenu: {
    key: 'homeMenuId',
    label: ' صفحه\u200cی اصلی: ',
    labelSmaller: 1,
    choices: [
      { value: 0, text: ' متن', icon: 'list' },
      { value: 1, text: ' نماد', icon: 'image' },
    ],
  },
  OnOffEarabColor: {
    key: 'earabColored',
    label: ' اِعراب رنگی: ',
    labelSmaller: 0,
    choices: [
      { value: 0, text: NO },
      { value: 1, text: YES },
    ],
    message: { value: 1, text: SWITCH_MESSAGE.earabColor },
  },
  OnOffShowTranslate: {
    key: 'showTranslate',
    label: ' ترجمه\u200cها : ',
    labelSmaller: 0,
    choices: [
      { value: 0, text: HIDE },
      { value: 1, text: SHOW },
    ],
    message: { value: 0, text: SWITCH_MESSAGE.translationHidden },
  },
  OnOffHelpAlert: {
    key: 'helpAlert',
    label: ' پیغام راهنما: ',
    labelSmaller: 0,
    choices: [
      { value: 0, text: NO },
      { value: 1, text: YES },
    ],
    message: { value: 1, text: SWITCH_MESSAGE.helpAlert },
  },
  OnOffBackGroundImg: {
    key: 'backGroundImg',
    label: ' پس\u200cزمینه\u200cها: ',
    labelSmaller: 0,
    choices: [
      { value: 0, text: HIDE },
      { value: 1, text: SHOW },
    ],
  },
  MyDevicePower: {
    key: 'myDevicePower',
    label: ' دستگاه شما: ',
    labelSmaller: 0,
    choices: [
      { value: 0, text: ' ضعیف ' },
      { value: 1, text: ' قوی ' },
    ],
    message: { value: 1, text: SWITCH_MESSAGE.strongDevice },
  },
};

/**
 * A press of one switch button: stores the value when it differs (and persists), and shows the
 * button's message on every press, whatever was stored. Returns whether the record changed.
 */
export function pressSwitch(access: PageAccess, def: SwitchDef, value: 0 | 1, env: SettingsEnv): boolean {
  const config = styleConfigOf(access);
  // Compared before the assignment, since the record is edited in place. The comparison is strict,
  // so a stored value that is neither 0 nor 1 counts as different and either button replaces it.
  const changed = config[def.key] !== value;
  if (changed) {
    // Must come before the save, which is handed only the accessors and so can find the new value
    // nowhere but in the record.
    config[def.key] = value;
    saveStyleConfig(access, env.now());
  }
  // With 1 stored, pressing 1 on helpAlert saves nothing and returns false, yet its message
  // appears. The box is not awaited, and its failure is swallowed because the setting is already
  // stored.
  if (def.message?.value === value) void env.dialogs.message(def.message.text).catch(() => undefined);
  return changed;
}
