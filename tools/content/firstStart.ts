// What a first visit reads before the content database has arrived: the catalogue, so that home
// and the indexes can be drawn at once, and each sura of the default text and translation as a
// small file, so that the first sura a reader opens is readable while the rest still downloads.
import { loadEngine } from '../../src/platform/db/nodeDb.ts';
import { deserialize, execRows } from '../../src/platform/db/engine.ts';
import { quoteIdent } from '../../src/platform/db/types.ts';
import { SURA_COUNT } from '../../src/data/addressing.ts';
import { defaultMohtavaConfig } from '../../src/core/mohtavaConfig.ts';
import { FIRST_START_DIR, firstSuraFile } from '../../src/platform/firstStart.ts';

export { FIRST_START_DIR };

/** The files of the first-start folder, by their names inside it. */
export async function firstStartFiles(content: Uint8Array): Promise<Record<string, string>> {
  const sqlite3 = await loadEngine();
  const db = deserialize(sqlite3, content, true);
  try {
    const rows = execRows(db, 'SELECT * FROM a_list');
    const tables = execRows(db, "SELECT name FROM sqlite_schema WHERE type = 'table'").map((r) =>
      String(r.name),
    );
    const files: Record<string, string> = { 'catalogue.json': JSON.stringify({ rows, tables }) };
    const { textTableName, trTableName } = defaultMohtavaConfig();
    // A build without the default text or translation (the minimal one) has no suras to offer.
    if (!tables.includes(textTableName) || !tables.includes(trTableName)) return files;
    const pair = [textTableName, trTableName];
    for (let sura = 1; sura <= SURA_COUNT; sura++) {
      const lists = pair.map((t) => execRows(db, `SELECT * FROM ${quoteIdent(t)} WHERE sura = ?`, [sura]));
      files[firstSuraFile(sura)] = JSON.stringify({ tables: pair, rows: lists });
    }
    return files;
  } finally {
    db.close();
  }
}
