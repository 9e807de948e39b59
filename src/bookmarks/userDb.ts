// Where bookmark code gets the user database from. The verse menus are drawn by many pages, none
// of which hands them a database, so they share this one source. Unless the app sets one, the
// user file is opened through the platform's database service, which shares one connection per
// file with every other handle of it.
import { getPlatform } from '../platform/current.ts';
import type { DbHandle } from '../platform/db/types.ts';
import type { Platform } from '../platform/types.ts';
import { getVersions } from '../util/versions.ts';

let source: (() => Promise<DbHandle>) | undefined;
let opened: { platform: Platform; handle: Promise<DbHandle> } | undefined;

/** Sets where the user database comes from (the app's opener); undefined goes back to the default. */
export function setBookmarkDatabase(get: (() => Promise<DbHandle>) | undefined): void {
  source = get;
  opened = undefined;
}

export function bookmarkDatabase(): Promise<DbHandle> {
  if (source) return source();
  const platform = getPlatform();
  if (opened?.platform !== platform) {
    const handle = platform.db.open(getVersions().UserDB_File, { readOnly: false });
    const entry = { platform, handle };
    opened = entry;
    handle.catch(() => {
      if (opened === entry) opened = undefined;
    });
  }
  return opened.handle;
}
