// The sura reader view: the aya list with its busy footer, the floating buttons (home, sura list,
// help, slow scrolling) and the layer the list's action panels are shown on.
import { useCallback, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useAsliState, useRoot } from '../app/hooks.tsx';
import { PAGE } from '../app/navigation.ts';
import { getPlatform } from '../platform/current.ts';
import { Icon } from '../style/Icon.tsx';
import { createPageSheetCache } from '../style/pageSheet.ts';
import { toCss } from '../style/sheet.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { Ayat } from './Ayat.tsx';
import type { AyatHandle } from './ayatTypes.ts';
import { HELP_MESSAGE, WAIT_MESSAGE, type SuraReaderController } from './suraReader.ts';
import { FLOATING_BG_STRONG, FloatingButtons, type FloatingButton } from '../app/FloatingButtons.tsx';

export const LABEL = {
  home: 'صفحه\u200cی اصلی',
  suraList: 'فهرست سوره\u200cها',
  help: 'راهنما',
  start: 'حرکت آرام',
  wait: 'منتظر بمانید',
  stop: 'توقف حرکت',
  pause: 'مکث',
  resume: 'ادامه',
  toTop: 'رفتن به بالا',
} as const;
export const BUSY_TEXT = 'در حال پردازش ...';

const BUSY_COLOR = '#ff999999';
const STOP_COLOR = '#e00';
const PAUSE_COLOR = '#f80';
const RESUME_COLOR = '#07f';

/** The page's own sheet holds no entries: the list brings its own. */
const NO_ENTRIES = {};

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
  const state = useAsliState();
  const c = store.pageController<SuraReaderController>();
  const [layer2, setLayer2] = useState<ReactNode | null>(null);
  const sheetCache = useMemo(() => createPageSheetCache(NO_ENTRIES), []);
  const listRef = useCallback((h: AyatHandle | null) => c?.setList(h), [c]);

  // Whatever closed the sura while this page is shown, the index takes over.
  useEffect(() => {
    if (state.P1_QSFesrest) c?.handOverIfNoSura();
  }, [c, state.P1_QSFesrest]);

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
      onPress: () => {
        store.setAsliState({ P1P5_tafsirIndex: [] });
        void c.changeSura(0);
      },
    },
    { icon: 'help', label: LABEL.help, onPress: () => void dialogs.message(HELP_MESSAGE) },
  ];
  if (c.showSlowScrollButtons) {
    buttons.push({
      icon: 'slowScrollStop',
      label: LABEL.stop,
      color: STOP_COLOR,
      background: FLOATING_BG_STRONG,
      onPress: () => c.stopSlowScrolling(),
    });
    buttons.push(
      c.activedSlowScroll
        ? {
            icon: 'slowScrollPause',
            label: LABEL.pause,
            color: PAUSE_COLOR,
            background: FLOATING_BG_STRONG,
            onPress: () => c.pauseSlowScrolling(),
          }
        : {
            icon: 'slowScrollResume',
            label: LABEL.resume,
            color: RESUME_COLOR,
            background: FLOATING_BG_STRONG,
            onPress: () => c.resumeSlowScrolling(),
          },
    );
  } else {
    buttons.push(
      state.loading
        ? { icon: 'slowScrollWait', label: LABEL.wait, onPress: () => void dialogs.message(WAIT_MESSAGE) }
        : {
            icon: 'down',
            label: LABEL.start,
            onPress: () => c.startSlowScrolling(),
            onLongPress: () => c.toBottom(),
          },
    );
    buttons.push({ icon: 'up', label: LABEL.toTop, onPress: () => c.toTop() });
  }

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
          onEndReached={() => c.onEndReachedKol()}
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
      {layer2 ? (
        <div className="sura-reader-layer" style={{ position: 'absolute', inset: 0, zIndex: 25 }}>
          {layer2}
        </div>
      ) : null}
    </div>
  );
}
