// The small files a first visit reads before the content database has arrived (see the content
// build): the catalogue, asked for by the entry point as soon as it finds no start-up snapshot,
// and one file per sura of the default text and translation.
import type { Row } from './db/types.ts';

/** The folder of those files, inside the shipped files' folder. */
export const FIRST_START_DIR = 'first';

export const firstSuraFile = (sura: number): string => `sura-${String(sura).padStart(3, '0')}.json`;

/** The content database's catalogue rows and the names of its tables. */
export interface FirstCatalogue {
  rows: Row[];
  tables: string[];
}

const isRows = (v: unknown): v is Row[] =>
  Array.isArray(v) && v.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r));
const isNames = (v: unknown): v is string[] => Array.isArray(v) && v.every((n) => typeof n === 'string');

const url = (name: string) => new URL(`www/${FIRST_START_DIR}/${name}`, document.baseURI);

async function readJson(name: string): Promise<unknown> {
  try {
    const res = await fetch(url(name), { cache: 'no-cache' });
    return res.ok ? await res.json() : undefined;
  } catch {
    return undefined;
  }
}

let catalogue: Promise<FirstCatalogue | undefined> | undefined;

/** Asks for the catalogue now (once); a start with a snapshot never calls it. */
export function fetchFirstCatalogue(): Promise<FirstCatalogue | undefined> {
  catalogue ??= readJson('catalogue.json').then((v) => {
    const c = v as Partial<FirstCatalogue> | undefined;
    return c && isRows(c.rows) && isNames(c.tables) ? { rows: c.rows, tables: c.tables } : undefined;
  });
  return catalogue;
}

/**
 * The rows of sura `sura` of `tables` (a text and a translation), from the network; undefined
 * when this build has no such file for them, or it cannot be read.
 */
export async function fetchFirstSura(sura: number, tables: readonly string[]): Promise<Row[][] | undefined> {
  const v = (await readJson(firstSuraFile(sura))) as { tables?: unknown; rows?: unknown } | undefined;
  if (!v || !isNames(v.tables) || !Array.isArray(v.rows)) return undefined;
  if (v.tables.length !== tables.length || v.tables.some((t, i) => t !== tables[i])) return undefined;
  const rows = v.rows as unknown[];
  return rows.length === tables.length && rows.every(isRows) ? (rows as Row[][]) : undefined;
}
