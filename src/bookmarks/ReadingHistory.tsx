// The bookmarks page's two sections (bookmarks, reading history) and the history's cards.
import type { CSSProperties } from 'react';
import type { Catalogue } from '../data/contentTypes.ts';
import { readerName, verseName } from '../ui/placeLabels.ts';
import type { StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { appText } from './ActionPanel.tsx';
import { visitText, type ReadingHistoryController } from './readingHistory.ts';
import { Card } from './Card.tsx';

export const SECTION_BOOKMARKS = 'نشانک\u200cها';
export const SECTION_HISTORY = 'تاریخچه\u200cی مطالعه';
export const HISTORY_EMPTY = 'هنوز جایی از قرآن خوانده نشده است.';
export const HISTORY_LOADING = 'در حال بارگذاری...';
export const OPEN_PLACE_LABEL = 'ادامه از این\u200cجا';
export const CLEAR_LABEL = 'پاک کردن تاریخچه';

const CARD_BG = '#005f49';
const DATE_COLOR = '#ccc';

/**
 * Callers append two alpha digits to the result, as in #333333 becoming #333333aa, so the theme's
 * colour has to be a six-digit hex value. A colour name or an rgb() value would turn into invalid
 * CSS there.
 */
const textColor = (allStyle: StyleSheet) => (allStyle.body?.color as string | undefined) ?? '#333333';

/** Two buttons choosing what the page shows: the bookmarks or the reading history. */
export function SectionSwitch({
  history,
  allStyle,
}: {
  history: ReadingHistoryController;
  allStyle: StyleSheet;
}) {
  const text = textColor(allStyle);
  // The flag drives both aria-pressed and the look. The unselected button keeps a transparent
  // underline of the same thickness, so its label does not move when the selection changes.
  const button = (label: string, on: boolean, press: () => void) => (
    <button
      type="button"
      aria-pressed={on}
      onClick={press}
      style={{
        ...appText(allStyle, 3),
        flex: 1,
        minHeight: autoSizer(44),
        border: 'none',
        borderBottom: `${autoSizer(3)}px solid ${on ? text : 'transparent'}`,
        background: 'transparent',
        color: on ? text : `${text}aa`,
        fontWeight: on ? 'bold' : 'normal',
      }}
    >
      {label}
    </button>
  );
  // Both buttons read the one shown flag, negated for the first, so exactly one of them is pressed
  // at a time.
  return (
    <div style={{ display: 'flex', padding: `0 ${autoSizer(8)}px ${autoSizer(6)}px`, flex: 'none' }}>
      {button(SECTION_BOOKMARKS, !history.state.shown, () => history.show(false))}
      {button(SECTION_HISTORY, history.state.shown, () => history.show(true))}
    </div>
  );
}

/** The history's cards, newest first, and the button that clears it. */
export function HistoryList({
  history,
  allStyle,
  catalogue,
}: {
  history: ReadingHistoryController;
  allStyle: StyleSheet;
  catalogue: Pick<Catalogue, 'tafsir'>;
}) {
  const text = textColor(allStyle);
  const small = appText(allStyle, 5);
  // Entries win over the loading flag: a list already present stays on screen during a reload, and
  // the loading text appears just while there is nothing to show. Returning here also means an
  // empty history offers no clear button.
  if (history.state.entries.length === 0) {
    return (
      <p style={{ ...appText(allStyle, 0), color: `${text}aa`, margin: 0 }}>
        <br />
        {history.state.loading ? HISTORY_LOADING : HISTORY_EMPTY}
      </p>
    );
  }
  // The shared small text style comes first so that the properties after it override it. The
  // border adds alpha 66, which is 102 of 255 or 40 %, to the text colour.
  const clear: CSSProperties = {
    ...small,
    color: text,
    background: 'transparent',
    border: `1px solid ${text}66`,
    borderRadius: autoSizer(6),
    padding: `${autoSizer(2)}px ${autoSizer(10)}px`,
    minHeight: autoSizer(40),
  };
  // Cards follow the order of the entries array; nothing is sorted here. The key includes the time
  // because one verse can be visited again in the same reader, and reader plus verse alone would
  // then repeat.
  return (
    <>
      <ul className="history-cards" style={{ margin: 0, padding: 0 }}>
        {history.state.entries.map((place) => (
          <Card
            key={`${place.reader}-${place.ayaIndex}-${place.time}`}
            allStyle={allStyle}
            openLabel={OPEN_PLACE_LABEL}
            onOpen={() => history.open(place)}
            top={
              <>
                <span style={{ ...small, color: '#ffffff' }}>
                  {'« ' + readerName(place, catalogue) + ' »'}
                </span>
                <span style={{ ...small, color: DATE_COLOR, flex: 1, textAlign: 'end' }}>
                  {visitText(place.time)}
                </span>
              </>
            }
            body={verseName(place)}
            bodyColors={{ color: '#ffffff', background: CARD_BG }}
          />
        ))}
      </ul>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: autoSizer(16) }}>
        <button type="button" style={clear} onClick={() => void history.askClear()}>
          {CLEAR_LABEL}
        </button>
      </div>
    </>
  );
}
