// The sura reader view: the aya list with its busy footer, the floating buttons (home, sura list,
// help, slow scrolling) and the layer the list's action panels are shown on.
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { usePageState, useRoot } from '../core/hooks.tsx';
import { PAGE } from '../core/navigation.ts';
import { getPlatform } from '../platform/current.ts';
import { Icon } from '../ui/Icon.tsx';
import { createPageSheetCache } from '../ui/pageSheet.ts';
import { toCss } from '../theme/sheet.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { Ayat } from '../verses/Ayat.tsx';
import { useAyatListRef } from '../verses/ayatListRef.tsx';
import { HELP_MESSAGE, suraReaderPage } from './suraReader.ts';
import { WAIT_MESSAGE } from '../ui/texts.ts';
import { FloatingButtons, type FloatingButton } from '../ui/FloatingButtons.tsx';
import { slowScrollButtons } from '../verses/SlowScrollButtons.tsx';
import { useReaderRecitation } from '../recitation/ReaderRecitation.tsx';

export const LABEL = {
  home: 'صفحه\u200cی اصلی',
  suraList: 'فهرست سوره\u200cها',
  help: 'راهنما',
} as const;
export const BUSY_TEXT = 'در حال پردازش ...';

const BUSY_COLOR = '#ff999999';

/** The page's own sheet holds no entries: the list brings its own. */
const NO_ENTRIES = {};

/**
 * Shows the waiting icon above a caption that follows the reader's text size but stays 3 smaller:
 * a fontSize of '22px' parses to 22 and gives 19. A fontSize that is not a string falls back to
 * autoSizer(22), and Math.max keeps the result from dropping below 1.
 */
function BusyFooter({ appTxt }: { appTxt: CSSProperties }) {
  const size = typeof appTxt.fontSize === 'string' ? parseFloat(appTxt.fontSize) : autoSizer(22);
  return (
    <div className="busy-footer" role="status" style={{ textAlign: 'center' }}>
      <Icon role="slowScrollWait" size={autoSizer(72)} color={BUSY_COLOR} />
      <div style={{ ...appTxt, fontSize: Math.max(1, size - 3), color: BUSY_COLOR }}>{BUSY_TEXT}</div>
    </div>
  );
}

export function SuraReader() {
  const store = useRoot();
  const state = usePageState();
  const c = store.controllerOf(suraReaderPage);
  const [layer2, setLayer2] = useState<ReactNode | null>(null);
  // The empty dependency list keeps one cache for as long as the component is mounted; each render
  // then asks it for the sheet that fits the current state.
  const sheetCache = useMemo(() => createPageSheetCache(NO_ENTRIES), []);
  const { list, listRef } = useAyatListRef(c);
  // This hook has to run on every render, so it stands above the early return and must cope with a
  // missing controller, hence the optional call in stopScrolling. Recitation is switched off while
  // P1_QSFesrest is set, when nothing of the reader is drawn.
  const recitation = useReaderRecitation({
    rows: state.P1_qrFlatListItems,
    // Passed as a function so that the ref is read when the list is needed; during the first
    // render it is not attached yet.
    list: () => list.current,
    scope: 'sura',
    sheet: state.allStyle,
    enabled: !state.P1_QSFesrest,
    stopScrolling: () => c?.stopSlowScrolling(),
  });

  // Whatever closed the sura while this page is shown, the index takes over.
  useEffect(() => {
    if (state.P1_QSFesrest) c?.handOverIfNoSura();
  }, [c, state.P1_QSFesrest]);

  // Must stay below all the hooks, since React needs the same hooks in the same order on every
  // render. From here on c is defined.
  if (!c || state.P1_QSFesrest) return null;
  const sheet = sheetCache.get(state);
  const appTxt = toCss(sheet.appTxt) as CSSProperties;
  const hasRows = state.P1_qrFlatListItems.length > 0;
  const dialogs = getPlatform().dialogs;

  const buttons: FloatingButton[] = [
    { icon: 'home', label: LABEL.home, onPress: () => store.appPage(PAGE.home, 0) },
    {
      icon: 'list',
      label: LABEL.suraList,
      // The tafsir index list is emptied in the root state before the controller is asked to
      // change to sura 0, the value that elsewhere stands for no chosen sura.
      onPress: () => {
        store.setAsliState({ P1P5_tafsirIndex: [] });
        void c.changeSura(0);
      },
    },
    { icon: 'help', label: LABEL.help, onPress: () => void dialogs.message(HELP_MESSAGE) },
    ...(hasRows ? [recitation.button] : []),
    ...slowScrollButtons(c, state.loading, () => void dialogs.message(WAIT_MESSAGE)),
  ];

  // With rows the list is drawn, and loading only adds its footer. Without rows, loading shows a
  // lone icon near the bottom, named for screen readers by its aria-label; otherwise only the
  // buttons and the recitation view remain. Whatever the list hands to setLayer2 covers the whole
  // reader, because the outer box is the positioned ancestor that inset 0 refers to.
  return (
    <div className="sura-reader" style={{ position: 'relative', height: '100%' }}>
      {hasRows ? (
        <Ayat
          ref={listRef}
          setAbsoluteLayer={setLayer2}
          changeTr={(step) => void c.changeTrForSura(step)}
          firstHeader
          setKeepAwake
          isPage={false}
          header={<div style={{ height: autoSizer(57) }} />}
          footer={state.loading ? <BusyFooter appTxt={appTxt} /> : undefined}
          onScrolled={c.onListMoved}
          verseActions={recitation.verseActions}
          marked={recitation.marked}
        />
      ) : (
        state.loading && (
          <div
            className="sura-reader-wait"
            role="status"
            aria-label={BUSY_TEXT}
            style={{ position: 'absolute', left: 0, right: 0, bottom: autoSizer(57), textAlign: 'center' }}
          >
            <Icon role="slowScrollWait" size={autoSizer(72)} color={BUSY_COLOR} />
          </div>
        )
      )}
      <FloatingButtons buttons={buttons} />
      {recitation.view}
      {layer2 ? (
        <div className="sura-reader-layer" style={{ position: 'absolute', inset: 0, zIndex: 25 }}>
          {layer2}
        </div>
      ) : null}
    </div>
  );
}
