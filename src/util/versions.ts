// The versions record: app version and the database files of this and earlier releases.

export interface Versions {
  appEn: string;
  appFa: string;
  QuranDB_File: string;
  QuranDB: string;
  UserDB_File: string;
  /** The persisted style and content configurations are keyed by this value. */
  UserDB: string;
  /** Database files of earlier releases, removed by the first-run housekeeping. */
  old: string[];
}

/** A fresh record on every call, so a caller that edits its copy harms no one else. */
export function getVersions(): Versions {
  return {
    appEn: '1.6.0',
    appFa: '۱٫۶٫۰',
    QuranDB_File: 'QuranDB_02.db',
    QuranDB: '1.2.0',
    UserDB_File: 'UserDB_02.db',
    UserDB: '1.0.0',
    old: ['QuranDB_01.db', 'UserDB_01.db'],
  };
}
