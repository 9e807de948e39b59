// Entry point: the database worker starts first (taking the lock, loading the engine and the
// private file pool) while the rest of the app is fetched and evaluated; the app's own start finds
// it ready, or meets its failure again.
import './app/app.css';
import { createWebDbService } from './platform/db/client.ts';
import { readStartSnapshot } from './platform/startSnapshotStore.ts';
import { fetchFirstCatalogue } from './platform/firstStart.ts';
import { getVersions } from './util/versions.ts';

// Without a snapshot of the last run (a first start), home is drawn from the shipped catalogue: it
// is asked for while the app's script is still on its way. The workers (the engine, and the content
// download beside it) have begun with the page over a fast link (platform/db/boot.ts); over a slow
// one they start once home is drawn, so that they do not slow home's own files (see start.tsx).
if (readStartSnapshot()) createWebDbService({ prefetch: getVersions().QuranDB_File }).catch(() => undefined);
else void fetchFirstCatalogue();
void import('./start.tsx');
