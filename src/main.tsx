// Entry point: the database worker starts first (taking the lock, loading the engine and the
// private file pool) while the rest of the app is fetched and evaluated; the app's own start finds
// it ready, or meets its failure again.
import './app/app.css';
import { createWebDbService } from './platform/db/client.ts';

createWebDbService().catch(() => undefined);
void import('./start.tsx');
