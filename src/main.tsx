// Entry point: the database worker starts first (taking the lock, loading the engine and the
// private file pool) while the rest of the app is fetched and evaluated; the app's own start finds
// it ready, or meets its failure again.
import './app/app.css';
import { createWebDbService } from './platform/db/client.ts';
import { readStartSnapshot } from './platform/startSnapshotStore.ts';
import { fetchFirstCatalogue } from './platform/firstStart.ts';
import { getVersions } from './util/versions.ts';

// Without a snapshot of the last run (a first start), home is drawn from the shipped catalogue: it
// is asked for while the app's script is still on its way, and the worker (the engine, then the
// content download beside it) starts once home is drawn, so that it does not slow home's own
// files on a slow link (see start.tsx).
if (readStartSnapshot()) createWebDbService({ prefetch: getVersions().QuranDB_File }).catch(() => undefined);
else void fetchFirstCatalogue();
void import('./start.tsx');
