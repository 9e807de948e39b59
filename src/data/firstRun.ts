// First-run housekeeping: removes the database files of earlier releases.
import type { DbService } from '../platform/db/types.ts';
import { getVersions } from '../util/versions.ts';

/**
 * Deletes each database file of the earlier releases. Nothing here may stop the start-up: a file
 * that is absent or cannot be removed is passed over. The earlier user data is not carried over.
 * (The font notice older Android systems need has no counterpart on the web.)
 */
export async function firstRunApp(db: DbService): Promise<void> {
  for (const file of getVersions().old) {
    try {
      await db.deleteFile(file);
    } catch {
      // left for a later release to clean up
    }
  }
}
