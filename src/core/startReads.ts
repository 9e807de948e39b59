// The reads of a start in one request to the database worker: the style and content records and
// the reading places from the user file, and the catalogue from the content file. Each loader takes
// its part once, on its first load; later runs (a save, a reset, a retry) read for themselves.
import type { Catalogue } from '../data/contentTypes.ts';
import { DbError, type DbHandle, type ReadGroup, type ReadResult, type Row } from '../platform/db/types.ts';
import { recordRead } from './configRecord.ts';
import { CATALOGUE_READS, catalogueOfReads, MOHTAVA_RECORD, readCatalogue } from './mohtavaConfig.ts';
import { PLACE_READS, placesOfRows } from './placeStore.ts';
import type { ReadingPlaces } from './readingPlaces.ts';
import { STYLE_RECORD } from './styleLoader.ts';

export interface StartFiles {
  /** The user file, as soon as it is open. */
  user(): Promise<DbHandle>;
  /**
   * The content file when it opens along with the user file; undefined when it is still on its
   * way (a first start's download, a new release's) or cannot be opened: its read follows then.
   */
  contentWithUser(): Promise<DbHandle | undefined>;
  /** The content file, however long it takes to come in. */
  content(): Promise<DbHandle>;
  reads(groups: readonly ReadGroup[]): Promise<ReadResult[][]>;
}

const USER_READS = [recordRead(STYLE_RECORD), recordRead(MOHTAVA_RECORD), ...PLACE_READS];

const rowsOf = (r: ReadResult | undefined): Row[] => {
  if (r instanceof DbError) throw r;
  if (!r) throw new DbError('WORKER', 'a read of the start went unanswered');
  return r;
};

// Every part is kept whether or not a loader takes it: a part not taken must not fail unheard.
const kept = <T>(p: Promise<T>): Promise<T> => (p.catch(() => undefined), p);

interface Parts {
  style: Promise<Row[]>;
  mohtava: Promise<Row[]>;
  places: Promise<ReadingPlaces>;
  catalogue: Promise<Catalogue>;
}

export class StartReads {
  private parts: Parts | undefined;
  private readonly taken = new Set<keyof Parts>();
  private readonly files: StartFiles;

  constructor(files: StartFiles) {
    this.files = files;
  }

  /** The stored style rows, the first time it is asked. */
  style(): Promise<Row[]> | undefined {
    return this.take('style');
  }

  /** The stored content rows and the catalogue, the first time it is asked. */
  mohtava(): { rows: Promise<Row[]>; catalogue: Promise<Catalogue> } | undefined {
    const rows = this.take('mohtava');
    const catalogue = this.take('catalogue');
    return rows && catalogue && { rows, catalogue };
  }

  /** The stored reading places, the first time it is asked. */
  places(): Promise<ReadingPlaces> | undefined {
    return this.take('places');
  }

  private take<K extends keyof Parts>(part: K): Parts[K] | undefined {
    if (this.taken.has(part)) return undefined;
    this.taken.add(part);
    this.parts ??= this.begin();
    return this.parts[part];
  }

  private begin(): Parts {
    const files = this.files;
    const read = (async () => {
      const user = await files.user();
      const content = await files.contentWithUser();
      const groups: ReadGroup[] = [{ db: user, statements: USER_READS }];
      if (content) groups.push({ db: content, statements: CATALOGUE_READS });
      const [fromUser = [], fromContent] = await files.reads(groups);
      return { fromUser, fromContent };
    })();
    // A start whose files could not be opened (or read) is tried afresh by whoever asks next.
    read.catch(() => {
      if (this.parts !== parts) return;
      this.parts = undefined;
      this.taken.clear();
    });
    const parts: Parts = {
      style: kept(read.then(({ fromUser }) => rowsOf(fromUser[0]))),
      mohtava: kept(read.then(({ fromUser }) => rowsOf(fromUser[1]))),
      places: kept(
        read.then(({ fromUser }) =>
          // No table yet: nothing stored (it is created with the first place written).
          rowsOf(fromUser[2]).length === 0 ? {} : placesOfRows(rowsOf(fromUser[3])),
        ),
      ),
      catalogue: kept(
        read.then(async ({ fromContent }) =>
          fromContent
            ? catalogueOfReads(rowsOf(fromContent[0]), rowsOf(fromContent[1]))
            : readCatalogue(await files.content()),
        ),
      ),
    };
    return parts;
  }
}
