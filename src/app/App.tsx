// The root view: the start-up gate's splash, or the frame with the page shown; dialogs on top.
import { useEffect, useSyncExternalStore } from 'react';
import { DialogHost } from '../platform/DialogHost.tsx';
import { ClosedScreen } from '../platform/ClosedScreen.tsx';
import type { WebPlatform } from '../platform/web.ts';
import { StyleSplash } from './StyleSplash.tsx';
import { ContentSplash } from './ContentSplash.tsx';
import { ContentStrip } from './ContentStrip.tsx';
import { blocksPage, type RootStore } from '../core/root.ts';
import { RootContext, useAsliState, useBoot } from '../core/hooks.tsx';
import { Frame } from './Frame.tsx';
import { PageView } from './pages.tsx';
import { startupErrorText } from './startupErrors.ts';
import type { DatabaseOpener } from '../core/services.ts';
import { useAppChrome } from './chrome.tsx';
import { NOT_PERSISTENT_TEXT, STORAGE_FAILING_TEXT, STORAGE_FULL_TEXT } from '../platform/db/texts.ts';
import { AyaActionContext } from '../verses/AyaActionSlot.tsx';
import { ayaOptions } from '../bookmarks/AyaOptionMenu.tsx';
import { useHomeShell } from './homeShell.tsx';

interface AppProps {
  store: RootStore;
  platform: WebPlatform;
  opener: DatabaseOpener;
}

export function App({ store, platform, opener }: AppProps) {
  // While a dialog is open the app behind it is out of reach, for touch and for screen readers.
  const dialogs = useSyncExternalStore(
    platform.dialogStore.subscribe,
    platform.dialogStore.getSnapshot,
    platform.dialogStore.getSnapshot,
  );
  // DialogHost and ClosedScreen sit outside the inert div, so they still take touch and focus
  // while an open dialog locks the app behind it.
  return (
    <RootContext.Provider value={store}>
      <AyaActionContext.Provider value={ayaOptions}>
        <div className="app" inert={dialogs.dialogs.length > 0}>
          <Gate store={store} opener={opener} dialogsOpen={dialogs.dialogs.length > 0} />
        </div>
      </AyaActionContext.Provider>
      <DialogHost store={platform.dialogStore} />
      <ClosedScreen state={platform.closedState} />
    </RootContext.Provider>
  );
}

/**
 * Gate reads the state through a hook that is given no store, so it has to be rendered below the
 * RootContext provider.
 */
function Gate(props: { store: RootStore; opener: DatabaseOpener; dialogsOpen: boolean }) {
  const { store, opener } = props;
  const state = useAsliState();
  const boot = useBoot(opener.boot);
  useAppChrome(state, opener.contentOpen);
  useHomeShell(state, opener.contentOpen, props.dialogsOpen);
  // Whatever start() returns is handed to React as the effect's cleanup. Effects don't run in
  // renderToStaticMarkup, so drawing the app to markup never starts the store.
  useEffect(() => store.start(), [store]);

  // Style is looked at first: if both loaders have failed, its error is the one shown, and a retry
  // reruns only that loader.
  const failed = (['style', 'mohtava'] as const).find((k) => store.loaderStatus(k).error !== undefined);
  const error = failed
    ? {
        text: startupErrorText(store.loaderStatus(failed).error),
        // The opener is retried before the loader is run again.
        onRetry: () => {
          opener.retry();
          store.retryLoader(failed);
        },
      }
    : undefined;
  const progress = boot.progress;

  // The hooks above must stay ahead of these early returns, since React needs the same hooks on
  // every render. Style is checked before content, so while both block, the style splash shows,
  // even with an error that came from the content loader.
  if (blocksPage(state.styleConfigAct)) return <StyleSplash progress={progress} error={error} />;
  if (blocksPage(state.mohtavaConfigAct)) return <ContentSplash progress={progress} error={error} />;
  // The banner has room for one message, and missing persistence wins: with persistent false and
  // storage 'full', NOT_PERSISTENT_TEXT appears. Any other truthy storage value gives
  // STORAGE_FAILING_TEXT.
  return (
    <Frame footer={progress && !error && <ContentStrip progress={progress} />}>
      <PageView pageNum={state.pageNum} />
      {(!boot.persistent || boot.storage) && (
        <p className="storage-banner" role="status">
          {!boot.persistent
            ? NOT_PERSISTENT_TEXT
            : boot.storage === 'full'
              ? STORAGE_FULL_TEXT
              : STORAGE_FAILING_TEXT}
        </p>
      )}
    </Frame>
  );
}
