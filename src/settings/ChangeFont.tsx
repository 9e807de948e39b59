// The font editor: per text element the size, the day and night colours and the font, each font
// previewed in its own face at the size the sheet would give it.
import type { CSSProperties } from 'react';
import { usePageState, useRoot } from '../core/hooks.tsx';
import type { AsliState } from '../core/rootState.ts';
import { lettersLayer } from '../verses/AyatRow.tsx';
import { earabColoring } from '../verses/earab.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { faNum } from '../util/digits.ts';
import { Icon } from '../ui/Icon.tsx';
import { MyColorPicker } from './MyColorPicker.tsx';
import { SelectSize } from './SelectSize.tsx';
import {
  ELEMENTS,
  FONT_TEXT,
  chooseElement,
  chooseFont,
  drawnFontSize,
  fontListFor,
  openElement,
  setEarabColor,
  setFontColor,
  stepFont,
  stepFontSize,
} from './changeFont.ts';
import { fontRow } from '../theme/fontTable.ts';
import { settingsEnv } from './switches.ts';
import { OnOffShowTranslate, OptionSwitch } from './switchesView.tsx';
import { TabRow, TitleBar, appFont, SettingsPanel } from '../ui/settingsPanel.tsx';
import { TEXT_ELEMENTS, type FontRow, type TextElement } from '../theme/types.ts';

const CHOSEN_ROW = '#488248'; // a shade darker than #595: white text keeps 4.5:1
const BROWN_BAR = '#6b4a2b';
const BAR_GREEN = '#7f7';

export const EARAB_TEXT = {
  day: ' رنگ اِعراب آیات در روز: ',
  night: ' رنگ اِعراب آیات در شب: ',
} as const;

/** The coloured-diacritics switch, with its two colour pickers while it is on. */
export function OnOffEarabColor({ style }: { style?: CSSProperties }) {
  const store = useRoot();
  const state = usePageState();
  // Holds the switch, both diacritic colours and the theme id. The id is the key of the pickers'
  // wrapper, so a theme change builds them anew instead of keeping what they held for the previous
  // theme. Both colours can be edited whichever theme is in use.
  const config = state.allStyleConfig;
  return (
    <OptionSwitch name="OnOffEarabColor" style={style}>
      {config.earabColored === 1 && (
        <div key={config.themeId}>
          <MyColorPicker
            text={EARAB_TEXT.day}
            selectedColor={config.earabColors.colorLight}
            actionFunction={(c) => setEarabColor(store.pageAccess, 'colorLight', c, settingsEnv())}
          />
          <MyColorPicker
            text={EARAB_TEXT.night}
            selectedColor={config.earabColors.colorDark}
            actionFunction={(c) => setEarabColor(store.pageAccess, 'colorDark', c, settingsEnv())}
          />
        </div>
      )}
    </OptionSwitch>
  );
}

export interface ChangeFontProps {
  /**
   * The element to start from, not a controlled value: openElement gets it as input and decides
   * which one is open.
   */
  el?: TextElement;
  style?: CSSProperties;
}

/**
 * Keeps no state of its own. Each press goes through a function of changeFont.ts with the store's
 * page access, and the result comes back as new page state, from which the tabs, sizes, colours
 * and font rows are drawn again.
 */
export function ChangeFont({ el: initial = 'ayaTxt', style }: ChangeFontProps) {
  const store = useRoot();
  const state = usePageState();
  // The sheet holds the styles ready to draw with, while the config below holds the stored
  // choices. The steppers and pickers show the config's values; the sheet dresses the panel around
  // them.
  const sheet = state.allStyle;
  const config = state.allStyleConfig;
  // Everything below follows this element: the size, the colours, the list of fonts and the extra
  // switches (translation for maaniTxt, diacritics for ayaTxt). A press on the tab already open is
  // dropped before chooseElement.
  const el = openElement(store.pageAccess, initial);
  const f = config.fontConfig[el];
  // Used for the time of a tab press. The handlers that change a setting call settingsEnv() afresh
  // when they run.
  const env = settingsEnv();
  // At device power 0 the list shrinks to the font in use, with previous and next buttons above
  // it, so one face is previewed instead of the whole list.
  const weak = config.myDevicePower === 0;
  // May be empty when the stored id matches no font. At device power 0 both the stepper and the
  // list row are then left out; otherwise the full list is still drawn, with no row marked as
  // chosen.
  const current = fontRow(f.fontId);

  return (
    <SettingsPanel className="change-font" sheet={sheet} style={style}>
      <TabRow
        name={FONT_TEXT.title.trim()}
        sheet={sheet}
        tabs={TEXT_ELEMENTS.map((e) => ({ value: e, label: ELEMENTS[e].label }))}
        open={el}
        onChoose={(e) => e !== el && chooseElement(store.pageAccess, e, env.now())}
      />
      <TitleBar icon="font" title={FONT_TEXT.title} name={ELEMENTS[el].label} sheet={sheet} />
      <div style={{ textAlign: 'center', padding: `${autoSizer(4)}px 0` }}>
        <SelectSize
          title={FONT_TEXT.size}
          sizeValue={f.fontSize}
          asliStyle={sheet}
          shortUnit={1}
          longUnit={5}
          changeSizeFunction={(d) => stepFontSize(store.pageAccess, el, d, settingsEnv())}
        />
        {el === 'maaniTxt' && <OnOffShowTranslate />}
        {/* Created anew for another element or theme, so they always open on the stored colours. */}
        <div key={`${el}-${config.themeId}`}>
          <MyColorPicker
            text={FONT_TEXT.colorDay}
            selectedColor={f.colorLight}
            actionFunction={(c) => setFontColor(store.pageAccess, el, 'colorLight', c, settingsEnv())}
          />
          <MyColorPicker
            text={FONT_TEXT.colorNight}
            selectedColor={f.colorDark}
            actionFunction={(c) => setFontColor(store.pageAccess, el, 'colorDark', c, settingsEnv())}
          />
        </div>
        {el === 'ayaTxt' && <OnOffEarabColor />}
      </div>
      <div
        style={{
          ...appFont(sheet),
          background: BROWN_BAR,
          color: BAR_GREEN,
          padding: `${autoSizer(4)}px ${autoSizer(8)}px`,
        }}
      >
        {FONT_TEXT.chooseBar}
      </div>
      {weak && current && (
        <div
          style={{
            ...appFont(sheet, 2),
            display: 'flex',
            alignItems: 'center',
            gap: autoSizer(4),
            padding: autoSizer(4),
            color: sheet.appTxt?.color,
          }}
        >
          <StepButton
            text={FONT_TEXT.previous}
            icon="previous"
            onPress={() => stepFont(store.pageAccess, el, -1, settingsEnv())}
            sheet={state}
          />
          <span style={{ flex: 1, textAlign: 'center' }} data-testid="font-in-use">
            {faNum(current.id) + '- ' + current.fontFamily}
          </span>
          <StepButton
            text={FONT_TEXT.next}
            icon="next"
            onPress={() => stepFont(store.pageAccess, el, 1, settingsEnv())}
            sheet={state}
          />
        </div>
      )}
      <ul
        role="list"
        aria-label={FONT_TEXT.chooseBar.replace('↓', '').trim()}
        style={{ listStyle: 'none', margin: 0, padding: 0 }}
      >
        {(weak ? (current ? [current] : []) : fontListFor(el)).map((font) => (
          <li key={font.id}>
            <FontRowButton
              font={font}
              el={el}
              state={state}
              chosen={font.id === f.fontId}
              plain={weak}
              onPress={() => chooseFont(store.pageAccess, el, font.id, settingsEnv(), true)}
            />
          </li>
        ))}
      </ul>
    </SettingsPanel>
  );
}

/**
 * Despite its name, `sheet` takes the whole page state, and the font comes from its allStyle. The
 * icon stands before the text for previous and after it for next, so the two arrows end up on the
 * outer sides of the stepper.
 */
function StepButton(props: { text: string; icon: 'next' | 'previous'; onPress(): void; sheet: AsliState }) {
  return (
    <button
      type="button"
      style={{
        ...appFont(props.sheet.allStyle, 2),
        display: 'inline-flex',
        alignItems: 'center',
        background: '#3d6890',
        color: '#fff',
        border: 'none',
        borderRadius: autoSizer(6),
        padding: `${autoSizer(3)}px ${autoSizer(8)}px`,
      }}
      onClick={props.onPress}
    >
      {props.icon === 'previous' && <Icon role="previous" size={autoSizer(22)} color="#fff" />}
      {props.text}
      {props.icon === 'next' && <Icon role="next" size={autoSizer(22)} color="#fff" />}
    </button>
  );
}

/**
 * One font of the list as a button, drawn in its own face. Verse text gets a row that can show
 * coloured diacritics; the other elements get a row with a radio-like icon. `plain` is set at
 * device power 0 and takes away the green highlight, not the pressed state.
 */
function FontRowButton(props: {
  font: FontRow;
  el: TextElement;
  state: AsliState;
  chosen: boolean;
  plain: boolean;
  onPress(): void;
}) {
  const { font, el, state, chosen, plain } = props;
  const sheet = state.allStyle;
  const config = state.allStyleConfig;
  // The stored size is one number for the element, and drawnFontSize works out from it and the
  // font's row what this face is drawn at. Rows can therefore differ in height under the same
  // setting.
  const size = drawnFontSize(font, config.fontConfig[el].fontSize);
  // With a single row on show, which is the font in use anyway, a highlight would tell the reader
  // nothing.
  const green = chosen && !plain;
  const color = green ? '#ffffff' : String(sheet[el]?.color ?? '#000');
  // The line is twice the drawn size, leaving room for marks above and below the letters: a size
  // of 20 gives a line of 40px.
  const text: CSSProperties = { fontFamily: font.fontFamily, fontSize: size, lineHeight: `${size * 2}px` };
  const sample = ELEMENTS[el].sample;
  // Rows that aren't green take the verse background, whichever element is being edited, so the
  // sample is seen on the same ground as the verses.
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: autoSizer(4),
    width: '100%',
    border: 'none',
    borderBottom: '1px solid #8884',
    padding: `0 ${autoSizer(6)}px`,
    background: green ? CHOSEN_ROW : sheet.aya?.backgroundColor,
    color,
  };

  if (el === 'ayaTxt') {
    // The font's number is part of the label, in Persian digits, so it is drawn in the previewed
    // face too: font 3 ends in ﴿قلم ۳﴾.
    const label = ' ' + sample + ' ﴿قلم ' + faNum(font.id) + '﴾';
    const table = state.allMohtavaConfig.textTableName;
    // Depends on the text table in use as well as on the switch, so turning the colour on doesn't
    // by itself mean that two layers are drawn.
    const layered = earabColoring(config.earabColored, table);
    // Two layers share one grid cell. The lower one is the full label in the diacritics' colour;
    // the upper one has the letters in the text colour and covers the lower letters, so that the
    // marks alone keep their own colour. Both need the same font and size to line up. The upper
    // layer is hidden from assistive technology, or the label would be read twice. Without
    // layering, `top` is undefined and a single span is drawn.
    const top = layered ? lettersLayer(label, font.fontFamily) : undefined;
    return (
      <button type="button" aria-pressed={chosen} data-font={font.id} style={row} onClick={props.onPress}>
        {top ? (
          <span lang="ar" style={{ ...text, display: 'grid' }}>
            <span style={{ gridArea: '1 / 1', color: sheet.earabColor?.color }}>{label}</span>
            <span
              aria-hidden="true"
              style={{ gridArea: '1 / 1', color, pointerEvents: 'none', ...top.style }}
            >
              {top.text}
            </span>
          </span>
        ) : (
          <span lang="ar" style={text}>
            {label}
          </span>
        )}
      </button>
    );
  }
  // The icon follows `chosen` rather than the highlight, so the font in use still has its mark at
  // device power 0, where no row turns green.
  return (
    <button type="button" aria-pressed={chosen} data-font={font.id} style={row} onClick={props.onPress}>
      <Icon role={chosen ? 'ok' : 'radioOff'} size={autoSizer(24)} color={color} />
      <span style={text}>
        {' ' + sample + ' '}
        <span style={{ color: color + '66', whiteSpace: 'nowrap' }}>{'[قلم ' + faNum(font.id) + ']'}</span>
      </span>
    </button>
  );
}
