// Rows of the content database and the content configuration built from its catalogue.

export type ContentType = 'text' | 'tr' | 'tafsir';
export const CONTENT_TYPES: readonly ContentType[] = ['text', 'tr', 'tafsir'];

/** The catalogue columns of one content table, as the content build writes them. */
export interface CatalogueColumns {
  type: ContentType;
  table_name: string;
  name: string;
  name_fa: string;
  lang_name_fa: string;
  lang_id: string;
  description: string;
  extra: string;
}

/** One row of the catalogue `a_list`, with `id` its position within its type's list. */
export interface CatalogueEntry extends CatalogueColumns {
  id: number;
  /** The pack file that brings this table, for a table not in the content database itself. */
  pack?: string;
  /** False while the table's pack is not downloaded: nothing of it can be read then. */
  installed?: boolean;
  [column: string]: string | number | boolean | null | undefined;
}

export type Catalogue = Record<ContentType, CatalogueEntry[]>;

export interface MohtavaConfig {
  textTableName: string;
  trTableName: string;
  tafsirTableName: string;
}

/** A row of an Arabic text or translation table. */
export interface VerseRow {
  index: number;
  sura: number;
  aya: number;
  text: string;
}

/** A row of a tafsir table: `index` lists the covered ayas as [12][13][14]; [0] is the introduction. */
export interface TafsirRow {
  index: string;
  text: string;
}
