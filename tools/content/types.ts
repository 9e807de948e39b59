// Shapes shared by the parsers, the checks and the writer of the content database.
import type { CatalogueColumns, TafsirRow, VerseRow } from '../../src/data/contentTypes.ts';

export { AYA_COUNT } from '../../src/data/addressing.ts';
export type { VerseRow };
/** One row of a tafsir table: `index` lists the covered ayas as [12][13][14]; [0] is the introduction. */
export type PassageRow = TafsirRow;
/** The catalogue columns of one content table. */
export type CatalogueRow = CatalogueColumns;

export type ContentTable =
  | { kind: 'verses'; entry: CatalogueRow; rows: VerseRow[] }
  | { kind: 'passages'; entry: CatalogueRow; rows: PassageRow[] };

/** A notice a source asks to be kept with every copy, stored in the table `licence`. */
export interface LicenceNotice {
  table_name: string;
  source: string;
  notice: string;
}

/** A build step found the sources unusable; the message names the table and the first bad row. */
export class ContentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentError';
  }
}
