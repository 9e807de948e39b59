// Shapes shared by the parsers, the checks and the writer of the content database.
import type { ContentType } from '../../src/data/contentTypes.ts';

export { AYA_COUNT } from '../../src/data/addressing.ts';

/** One row of an Arabic text or translation table. */
export interface VerseRow {
  index: number;
  sura: number;
  aya: number;
  text: string;
}

/** One row of a tafsir table: `index` lists the covered ayas as [12][13][14]; [0] is the introduction. */
export interface PassageRow {
  index: string;
  text: string;
}

/** The catalogue columns of one content table. */
export interface CatalogueRow {
  type: ContentType;
  table_name: string;
  name: string;
  name_fa: string;
  lang_name_fa: string;
  lang_id: string;
  description: string;
  extra: string;
}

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
