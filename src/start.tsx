// The app proper, loaded by the entry point: the platform services, the databases, the root store
// and the root view.
import { createRoot } from 'react-dom/client';
import { App } from './app/App.tsx';
import { RootStore } from './core/root.ts';
import { configLoaders, DatabaseOpener, DeferredDbService } from './core/services.ts';
import { askExit } from './core/exitQuestion.ts';
import { PAGE_TABLE } from './app/pages.tsx';
import { createWebPlatform } from './platform/web.ts';
import { setPlatform } from './platform/current.ts';
import { createWebDbService } from './platform/db/client.ts';
import { workersBegunEarly } from './platform/db/boot.ts';
import { DbError } from './platform/db/types.ts';
import { setBookmarkDatabase } from './bookmarks/userDb.ts';
import { startServiceWorker } from './platform/serviceWorker.ts';
import { requestPersistentStorage } from './platform/storage.ts';
import { blocksPage } from './core/root.ts';
import { PlaceRecorder } from './core/placeStore.ts';
import { firstStartPatch, snapshotOf, snapshotPatch } from './core/startSnapshot.ts';
import { fetchFirstCatalogue, fetchFirstSura } from './platform/firstStart.ts';
import { afterFirstPaint, afterFonts } from './platform/firstPaint.ts';
import { homePictureShown } from './platform/homeShell.ts';
import { keepScreenFit } from './platform/screenFit.ts';
import { readStartSnapshot, writeStartSnapshot } from './platform/startSnapshotStore.ts';
import { getVersions } from './util/versions.ts';
import { recitationOf } from './recitation/service.ts';
import { prepareFirstSearch } from './search/searchPage.ts';
import { loadResultFonts } from './search/SearchPage.tsx';

const snapshot = readStartSnapshot();
const firstStart = snapshot === null;
/**
 * On a first start the worker waits until home is drawn with its fonts (at most a few seconds):
 * its engine and the content download would otherwise share a slow link with home's own files.
 * Where the page has drawn home's picture before any script, home is drawn already: the worker
 * starts once the picture's fonts are in, without waiting for the app's own drawing. Over a fast
 * link the page's own script has begun it already, with the page.
 */
const homeDrawn =
  !firstStart || workersBegunEarly()
    ? Promise.resolve()
    : homePictureShown()
      ? afterFonts(3000)
      : afterFirstPaint(3000);
const prefetch = getVersions().QuranDB_File;
const db = new DeferredDbService((waitForLock) =>
  homeDrawn.then(() => createWebDbService({ waitForLock, prefetch })),
);
const platform = createWebPlatform(db);
setPlatform(platform);

const opener = new DatabaseOpener(db);
// Start the worker and open both files right away, while the page script is still setting up;
// failures are shown by the loaders that wait for them.
opener.databases().catch(() => undefined);
setBookmarkDatabase(() => opener.user());
const places = new PlaceRecorder({
  db: () => opener.user(),
  timers: platform.timers,
  log: platform.log,
});
// A hidden page may be killed without another word: what the reader did last is written now.
platform.app.onHidden(() => void places.flush());
const versions = getVersions();
const snapshotVersion = `${versions.UserDB}/${versions.QuranDB}`;
// Home draws from the records of the last run while the engine starts, or on a first start from
// the defaults and the shipped catalogue while the content file downloads; the loaders check them.
// (A snapshot of an older release is not used; nor is the first start's, which would show the
// defaults where the reader has records of their own.)
const seed = firstStart
  ? firstStartPatch(await fetchFirstCatalogue())
  : snapshotPatch(snapshot, snapshotVersion);
const store = new RootStore({
  now: platform.timers.now,
  seed,
  loaders: configLoaders(opener, platform, places),
  askExit: () => askExit(platform.dialogs),
  exit: () => platform.app.exit(),
  pages: PAGE_TABLE,
  services: {
    databases: () => opener.databases(),
    // Until the content file is in, a sura of the default text and translation comes on its own.
    firstRows: (sura, tables) =>
      opener.contentOpen ? Promise.resolve(undefined) : fetchFirstSura(sura, tables),
    platform,
    places,
  },
  onLoaderError: (kind, error) => {
    platform.log.error(`${kind} configuration could not be loaded`, error);
    // Another tab holds the databases: carry on by ourselves once it is closed.
    if (error instanceof DbError && error.code === 'DB_BUSY') {
      void db.waitUntilFree().then(() => {
        opener.retry();
        store.retryLoader(kind);
      });
    }
  },
});
platform.back.setHandler(() => store.appExit());

// Every time both records are loaded or stored again, the snapshot follows.
let snapshotDue = true;
let lastSnapshot = '';
store.subscribe(() => {
  const state = store.getAsliState();
  // Every merge comes here (scrolling, paging): the records are looked at only when one of them
  // has just been loaded or stored again.
  if (state.styleConfigAct !== false || state.mohtavaConfigAct !== false) {
    snapshotDue = true;
    return;
  }
  if (!snapshotDue) return;
  const snapshot = snapshotOf(state, snapshotVersion);
  if (!snapshot) return;
  snapshotDue = false;
  const text = JSON.stringify(snapshot);
  if (text !== lastSnapshot) writeStartSnapshot(text);
  lastSnapshot = text;
});

void requestPersistentStorage();
// A new version is offered on the home page only, once the start-up is over and no dialog is open.
startServiceWorker({
  dialogs: platform.dialogs,
  canAsk: () => {
    const s = store.getAsliState();
    const started = !blocksPage(s.styleConfigAct) && !blocksPage(s.mohtavaConfigAct);
    return started && s.pageNum === 0 && !platform.dialogStore.hasOpenDialog;
  },
  subscribe: (listener) => {
    const offStore = store.subscribe(listener);
    const offDialogs = platform.dialogStore.subscribe(listener);
    return () => {
      offStore();
      offDialogs();
    };
  },
  after: opener.databases(),
});

// Recitation downloads cut off by a kill go on by themselves, once the start is out of the way.
void opener
  .databases()
  .catch(() => undefined)
  .then(() => platform.timers.setTimeout(() => recitationOf(platform), 1000));

// The first search after a start finds the copies it scans and shows already read: they are read
// once the start is over, both records loaded (or stored, on a first start) and the home page
// drawn. Whole tables read meanwhile would hold up the start's own writes to the user file, and a
// page closed while one of them still waits loses it.
const offSearchAhead = store.subscribe(() => {
  const s = store.getAsliState();
  if (s.styleConfigAct !== false || s.mohtavaConfigAct !== false) return;
  offSearchAhead();
  platform.timers.setTimeout(() => {
    loadResultFonts(store.getAsliState()).catch((error: unknown) =>
      platform.log.error('the fonts of the search results could not be loaded', error),
    );
    void opener
      .databases()
      .then(({ content }) => prepareFirstSearch(store.getAsliState(), content))
      .catch((error: unknown) => platform.log.error('the search could not be prepared', error));
  }, 100);
});

keepScreenFit();
const el = document.getElementById('root');
if (el) createRoot(el).render(<App store={store} platform={platform} opener={opener} />);
