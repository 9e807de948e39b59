// The help page on the pause signs of the Quranic text: what each sign asks of the reader.
import { Fragment, useState, type CSSProperties } from 'react';
import { autoSizer } from '../util/autoSizer.ts';
import { faNum } from '../util/digits.ts';
import { createPageSheetCache } from '../ui/pageSheet.ts';
import { toCss } from '../theme/sheet.ts';
import type { StyleSheet } from '../theme/types.ts';
import { DRAWER_TEXT } from '../ui/drawerEntries.ts';
import { FloatingButtons } from '../ui/FloatingButtons.tsx';
import { usePageState, useRoot } from '../core/hooks.tsx';
import { PAGE } from '../core/navigation.ts';
import './info.css';

/**
 * The title is cut in three so that its middle part can have a colour of its own. The spaces at
 * both ends of `titleMark` are the only gaps between the parts, as JSX drops the line breaks
 * between the expressions; trimming them would run the words together.
 */
export const PAUSE_TEXT = {
  titleHead: 'علامت\u200cهای',
  titleMark: ' وقف ',
  titleTail: 'در این نرم\u200cافزار',
  summaryTitle: 'جمع\u200cبندی آسان\u200cتر، این\u200cکه دقّت کنیم:',
  closing:
    'نشانه‌های وقف دیگری هم هست، اما آنچه در بالا آمد نشانه‌هایی است که در این نرم‌افزار بیش از همه با آن‌ها روبه‌رو می‌شوید.',
} as const;

export interface PauseSign {
  name: string;
  /**
   * A combining character with no base of its own, so the page puts a non-breaking space before
   * it. It is also the React key, so no two signs may share one.
   */
  mark: string;
  explanation: string;
}

/**
 * Shown in this order, each sign after a dash: the first dash stands before the loop and the loop
 * adds one before every later sign.
 */
export const PAUSE_SIGNS: readonly PauseSign[] = [
  {
    name: 'علامت «م» ',
    mark: '\u06D8',
    explanation: 'وقف لازم است؛ یعنی باید در این‌جا ایستاد، زیرا پیوسته خواندن ممکن است معنا را دگرگون کند.',
  },
  {
    name: 'علامت «لا» ',
    mark: '\u06D9',
    explanation:
      'وقف ممنوع است؛ هر که به اشتباه در این‌جا بایستد، باید کمی به عقب برگردد و بی‌درنگ پیوسته بخواند. ' +
      'اگر این نشانه در پایان آیه بیاید، ایستادن رواست.',
  },
  {
    name: 'علامت «ج» ',
    mark: '\u06DA',
    explanation: 'وقف جایز است؛ خواننده می‌تواند بایستد یا پیوسته بخواند، هر کدام را که بخواهد.',
  },
  {
    name: 'علامت «قلی» ',
    mark: '\u06D7',
    explanation: 'ایستادن بهتر از پیوسته خواندن است، ولی هر دو رواست.',
  },
  {
    name: 'علامت «صلی» ',
    mark: '\u06D6',
    explanation: 'پیوسته خواندن بهتر از ایستادن است، ولی هر دو رواست.',
  },
  {
    name: 'علامت « .: » ',
    mark: '\u06DB',
    explanation:
      'این نشانه بر دو کلمه‌ی نزدیک به هم می‌آید؛ تنها بر یکی از آن دو می‌توان ایستاد، نه بر هر دو.',
  },
];

/**
 * The numbers come from the position, index 0 being shown as ۱, so the strings carry none and
 * reordering renumbers them. Each text is also its React key and must be unique.
 */
export const PAUSE_RULES: readonly string[] = [
  'بر «لا» هرگز وقف نکنیم.',
  'بر «م» همیشه وقف کنیم.',
  'از دو نشانه‌ی « .: » نزدیک به هم، تنها بر یکی وقف کنیم.',
  'وقف بر «ج»، «قلی» و «صلی» به اختیار خود ماست؛ اگر فرصت بود، تفاوت‌هایشان را در بالا بخوانیم.',
];

/**
 * Forty tatweel characters, which join into one unbroken stroke and serve as a ruled line. The
 * page hides it from screen readers, since it says nothing.
 */
const KASHIDA_LINE = '\u0640'.repeat(40);
// A day and a night form of each colour, each readable on its page (4.5:1; the large marks 3:1).
const TITLE_MARK_COLOR = { day: '#ca4800', night: '#ff6e1d' };
const SIGN_COLOR = { day: '#c00', night: '#ff3b3b' };
const BLUE_RULE = '#059';

const PAUSE_ENTRIES: StyleSheet = {
  body: { backgroundColor: '#fff8f6', color: '#333333' },
};

export function PauseSignsPage() {
  const store = useRoot();
  const state = usePageState();
  const [cache] = useState(() => createPageSheetCache(PAUSE_ENTRIES));
  const sheet = cache.get(state);
  // Goes by the theme, where the home page measures the background: id 1 is day and any other
  // value, undefined included, is night. A theme with another id therefore needs a dark page for
  // the night colours to stay readable.
  const tone = state.allStyleConfig.themeId === 1 ? 'day' : 'night';

  const body = toCss(sheet.body);
  const maaniTxt = toCss(sheet.maaniTxt) as CSSProperties;
  // Kept as a number because the title adds 3 to it: 24 gives 27. The summary heading uses it
  // unchanged.
  const maaniSize = sheet.maaniTxt?.fontSize ?? autoSizer(24);
  const aya = sheet.ayaTxt;
  // Takes only the family and size from the verse text, so the marks come in its font but not its
  // colour. They are 22 larger than the verse, 30 giving 52, because a lone mark fills just a
  // small part of its font size.
  const markStyle: CSSProperties = {
    fontFamily: aya?.fontFamily,
    fontSize: (aya?.fontSize ?? autoSizer(30)) + 22,
    color: SIGN_COLOR[tone],
    // The marks are drawn high, as over a letter: pulled down into the line without widening it.
    lineHeight: 0,
    verticalAlign: '-0.45em',
  };
  const space = autoSizer(57);

  return (
    <div className="info-page" style={body}>
      <FloatingButtons
        buttons={[{ icon: 'home', label: DRAWER_TEXT.home, onPress: () => store.appPage(PAGE.home, 0) }]}
      />
      <div className="info-scroll" tabIndex={0}>
        <div className="info-content" style={{ paddingTop: space, paddingBottom: space }}>
          <h1 className="pause-title" style={{ ...maaniTxt, fontSize: maaniSize + 3, textAlign: 'center' }}>
            {PAUSE_TEXT.titleHead}
            <span style={{ color: TITLE_MARK_COLOR[tone] }}>{PAUSE_TEXT.titleMark}</span>
            {PAUSE_TEXT.titleTail}
          </h1>
          <section
            className="info-section"
            style={{
              ...maaniTxt,
              color: sheet.appTxt?.color,
              textAlign: 'justify',
              lineHeight: 1.9,
              borderTopColor: BLUE_RULE,
            }}
          >
            <p className="pause-dash">-</p>
            {PAUSE_SIGNS.map((sign, i) => (
              <Fragment key={sign.mark}>
                {i > 0 && <p className="pause-dash">-</p>}
                <p className="pause-sign">
                  {sign.name}
                  <span lang="ar" className="pause-mark" data-testid="pause-mark" style={markStyle}>
                    {/* A non-breaking space carries the combining mark, so no dotted circle shows. */}
                    {`\u00A0${sign.mark}`}
                  </span>
                  {' : '}
                  {sign.explanation}
                </p>
              </Fragment>
            ))}
            <p className="pause-kashida" aria-hidden="true">
              {KASHIDA_LINE}
            </p>
            <h2 style={{ fontSize: maaniSize, fontWeight: 'bold' }}>{PAUSE_TEXT.summaryTitle}</h2>
            <ol className="pause-rules">
              {PAUSE_RULES.map((rule, i) => (
                <li key={rule}>{`${faNum(i + 1)}- ${rule}`}</li>
              ))}
            </ol>
            <p className="pause-kashida" aria-hidden="true">
              {KASHIDA_LINE}
            </p>
            <p>{PAUSE_TEXT.closing}</p>
          </section>
        </div>
      </div>
    </div>
  );
}
