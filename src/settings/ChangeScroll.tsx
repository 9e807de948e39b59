// The panel for slow automatic scrolling in the Quran and tafsir pages.
import { usePageState } from '../core/hooks.tsx';
import { HelpText, PanelLabel, PanelTitle, SteppedRow, type PanelProps } from './ChangeScreen.tsx';
import { DISTANCE_RULE, DURATION_RULE, shownValue } from './selectSize.ts';
import { SmartSlowScrollTime } from './switchesView.tsx';
import { Rule } from '../ui/settingsPanel.tsx';

/**
 * The newline inside `help` separates the explanation from the note on slower phones; it shows as
 * a break because HelpText keeps newlines.
 */
export const SCROLL_TEXT = {
  title: 'حرکت آرام خودکار به پایین',
  quran: ' پیمایش صفحات قرآن:',
  tafsir: ' پیمایش صفحات تفسیر:',
  duration: 'مدّت',
  distance: 'مسافت',
  help: 'راهنما: در صفحات قرآن یا تفسیر، دکمه\u200cی « ↓ » حرکت آرام صفحه به پایین را آغاز می\u200cکند.\nتوجه: در نمایش یک\u200cجای سوره، این حرکت ممکن است سرعت گوشی\u200cهای ضعیف\u200cتر را کم کند؛ برای آن\u200cها نمایش صفحه\u200cبندی\u200cشده\u200cی قرآن انتخاب بهتری است.',
} as const;

/**
 * Two groups, one for the Quran pages and one for tafsir, each with a heading and a pair of rows
 * for duration and distance. The smart-time switch stands in the Quran group alone. Changes are
 * written by the rows, so this panel just reads.
 */
export function ChangeScroll({ style }: PanelProps) {
  const state = usePageState();
  const sheet = state.allStyle;
  // Four separate keys: time and offset for each kind of page. Times must go through DURATION_RULE
  // and offsets through DISTANCE_RULE; all four step by 1 or 10. When a row is copied, its
  // keyName, value and rule have to change together.
  const config = state.allStyleConfig;
  return (
    <section className="change-scroll" style={{ textAlign: 'center', ...style }}>
      <PanelTitle text={SCROLL_TEXT.title} sheet={sheet} />
      <Rule />
      <PanelLabel text={SCROLL_TEXT.quran} sheet={sheet} />
      <SteppedRow
        title={SCROLL_TEXT.duration}
        keyName="quranSlowScrollTime"
        short={1}
        long={10}
        sheet={sheet}
        value={shownValue(config.quranSlowScrollTime, DURATION_RULE)}
      />
      <SteppedRow
        title={SCROLL_TEXT.distance}
        keyName="quranSlowScrollOffset"
        short={1}
        long={10}
        sheet={sheet}
        value={shownValue(config.quranSlowScrollOffset, DISTANCE_RULE)}
      />
      <SmartSlowScrollTime />
      <Rule />
      <PanelLabel text={SCROLL_TEXT.tafsir} sheet={sheet} />
      <SteppedRow
        title={SCROLL_TEXT.duration}
        keyName="tafsirSlowScrollTime"
        short={1}
        long={10}
        sheet={sheet}
        value={shownValue(config.tafsirSlowScrollTime, DURATION_RULE)}
      />
      <SteppedRow
        title={SCROLL_TEXT.distance}
        keyName="tafsirSlowScrollOffset"
        short={1}
        long={10}
        sheet={sheet}
        value={shownValue(config.tafsirSlowScrollOffset, DISTANCE_RULE)}
      />
      <Rule />
      <HelpText text={SCROLL_TEXT.help} sheet={sheet} />
    </section>
  );
}
