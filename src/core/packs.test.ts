import { describe, expect, it } from 'vitest';
import type { CatalogueEntry } from '../data/contentTypes.ts';
import type { PackService, PacksInfo } from '../platform/db/types.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { createPackManager } from './packs.ts';

const entry = (table_name: string, pack: string, installed: boolean) =>
  ({ id: 1, type: 'tr', table_name, name_fa: table_name, pack, installed }) as CatalogueEntry;

/** The states the content tab shows, from what the packs database and the shipped list say. */
describe('pack states', () => {
  const info: PacksInfo = {
    installed: [
      { table: 'fa_same', file: 'pack-fa_same.db', sha256: 'aaa' },
      { table: 'fa_newer', file: 'pack-fa_newer.db', sha256: 'old' },
    ],
    listed: {
      'pack-fa_same.db': {
        size: 900,
        sha256: 'aaa',
        gzip: { file: 'pack-fa_same.db.gz', bytes: 300, sha256: 'g' },
      },
      'pack-fa_newer.db': { size: 800, sha256: 'new' },
      'pack-fa_absent.db': { size: 700, sha256: 'ccc' },
    },
  };
  const service: PackService = {
    state: async () => info,
    install: async () => info.installed[0]!,
    remove: async () => undefined,
  };

  it.each([
    ['fa_core', '', true, { state: 'core' }],
    ['fa_same', 'pack-fa_same.db', true, { state: 'installed', bytes: 300 }],
    ['fa_newer', 'pack-fa_newer.db', true, { state: 'update', bytes: 800 }],
    ['fa_absent', 'pack-fa_absent.db', false, { state: 'absent', bytes: 700 }],
    // Whether it is here is the catalogue's mark, read again after a change on any page, even
    // where this manager's read of the packs database is older.
    ['fa_came', 'pack-fa_came.db', true, { state: 'installed' }],
    ['fa_same', 'pack-fa_same.db', false, { state: 'absent', bytes: 300 }],
  ])('%s', async (table, pack, installed, want) => {
    const platform = createFakePlatform();
    const m = createPackManager({
      access: { appPage: () => undefined, getAsliState: () => ({}) as never, setAsliState: () => undefined },
      packs: service,
      dialogs: platform.dialogs,
      log: platform.log,
      changed: () => undefined,
    });
    await m.refresh();
    expect(m.view(entry(table, pack, installed))).toEqual(want);
  });
});
