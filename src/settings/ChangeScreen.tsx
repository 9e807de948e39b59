// The panel for the minutes the screen is kept awake while verses or tafsir are read.
import type { CSSProperties } from 'react';
import { usePageState, useRoot } from '../core/hooks.tsx';
import { autoSizer } from '../util/autoSizer.ts';
import { SelectSize } from './SelectSize.tsx';
import { MINUTES_RULE, shownValue, stepSetting, type SteppedKey } from './selectSize.ts';
import { settingsEnv } from './switches.ts';
import { Rule, appFont } from '../ui/settingsPanel.tsx';
import type { StyleSheet } from '../theme/types.ts';

export const SCREEN_TEXT = {
  title: 'جلوگیری از خواب صفحه\u200cنمایش',
  quran: ' هنگام نمایش آیات قرآن:',
  tafsir: ' هنگام نمایش تفسیر:',
  minutes: 'دقیقه',
  help: 'راهنما: وقتی در بخش قرآن یا تفسیر، بدون جابه\u200cجا کردن صفحه مشغول خواندن هستید، صفحه\u200cنمایش دست\u200cکم به اندازه\u200cی زمان تعیین\u200cشده خاموش نمی\u200cشود؛ پس از آن، رفتار صفحه\u200cنمایش به تنظیمات نمایشگر دستگاه شما بستگی دارد.',
} as const;

/**
 * Shared by the screen and scroll panels. Both spread `style` after their own centring, so a
 * caller can override the text alignment.
 */
export interface PanelProps {
  mode?: 'full' | 'min';
  style?: CSSProperties;
}

/** A line of text in a panel, a size under its title. */
export function PanelLabel({ text, sheet }: { text: string; sheet: StyleSheet }) {
  return <span style={{ ...appFont(sheet, 1), color: sheet.appTxt?.color }}>{text}</span>;
}

/** A label and its stepper on one key of the record. */
export function SteppedRow(props: {
  /**
   * Left out where one heading stands over several rows, as in the scroll panel.
   */
  label?: string;
  title: string;
  /**
   * The key that a press changes. The number shown comes separately in `value`, so the two must
   * belong to the same setting; otherwise the row would show one setting while stepping another.
   */
  keyName: SteppedKey;
  short: number;
  long: number;
  sheet: StyleSheet;
  value: number;
}) {
  // Used for writing alone. A press passes its difference to stepSetting, and the new number
  // arrives through `value` when the parent draws again from the changed state.
  const store = useRoot();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {props.label && <PanelLabel text={props.label} sheet={props.sheet} />}
      <SelectSize
        title={props.title}
        sizeValue={props.value}
        asliStyle={props.sheet}
        shortUnit={props.short}
        longUnit={props.long}
        changeSizeFunction={(d) => stepSetting(store.pageAccess, props.keyName, d, settingsEnv())}
      />
    </div>
  );
}

export function PanelTitle({ text, sheet }: { text: string; sheet: StyleSheet }) {
  return (
    <h3
      style={{
        ...appFont(sheet),
        color: sheet.appTxt?.color,
        margin: `${autoSizer(6)}px 0`,
        fontWeight: 'bold',
      }}
    >
      {text}
    </h3>
  );
}

/**
 * The pre-line white space turns a newline in the text into a line break, while runs of blanks
 * still collapse. The scroll panel's help relies on this to start its second note on a new line.
 */
export function HelpText({ text, sheet }: { text: string; sheet: StyleSheet }) {
  return (
    <p
      style={{
        ...appFont(sheet, 6),
        color: sheet.appTxt?.color,
        textAlign: 'justify',
        whiteSpace: 'pre-line',
        margin: `0 ${autoSizer(8)}px ${autoSizer(8)}px`,
      }}
    >
      {text}
    </p>
  );
}

export function ChangeScreen({ style }: PanelProps) {
  const state = usePageState();
  const sheet = state.allStyle;
  // Both rows pass the stored minutes through shownValue with the same MINUTES_RULE before showing
  // them, and both step by 1 or 5. A new row needs its key in SteppedKey and a matching value, as
  // the row doesn't look the value up itself.
  const config = state.allStyleConfig;
  return (
    <section className="change-screen" style={{ textAlign: 'center', ...style }}>
      <PanelTitle text={SCREEN_TEXT.title} sheet={sheet} />
      <Rule />
      <SteppedRow
        label={SCREEN_TEXT.quran}
        title={SCREEN_TEXT.minutes}
        keyName="quranKeepAwake"
        short={1}
        long={5}
        sheet={sheet}
        value={shownValue(config.quranKeepAwake, MINUTES_RULE)}
      />
      <Rule />
      <SteppedRow
        label={SCREEN_TEXT.tafsir}
        title={SCREEN_TEXT.minutes}
        keyName="tafsirKeepAwake"
        short={1}
        long={5}
        sheet={sheet}
        value={shownValue(config.tafsirKeepAwake, MINUTES_RULE)}
      />
      <Rule />
      <HelpText text={SCREEN_TEXT.help} sheet={sheet} />
    </section>
  );
}
