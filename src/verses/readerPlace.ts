// Keeping a reader's place: where a sura or page opened, then the verse at the top of the list as
// the reader scrolls, asked of the list only when the recorder is about to write.
import type { PlaceRecorder } from '../core/placeStore.ts';
import { placeAt, type Reader } from '../core/readingPlaces.ts';
import type { AsliAccess, AsliPatch } from '../core/rootState.ts';
import type { Timers } from '../platform/types.ts';
import type { AyatHandle } from './ayatTypes.ts';

export interface ReaderPlace {
  /** The rows are shown, opening at verse `ayaIndex`. */
  arrived(ayaIndex: number): void;
  /** The list was scrolled. */
  moved(): void;
  /** The page closes: everything pending is written, and the root state takes the new places. */
  closePatch(): AsliPatch;
}

export function readerPlace(
  reader: Exclude<Reader, 'tafsir'>,
  places: PlaceRecorder | undefined,
  access: Pick<AsliAccess, 'getAsliState'>,
  list: () => AyatHandle | null,
  timers: Pick<Timers, 'now'>,
): ReaderPlace {
  const probe = () => {
    const position = list()?.topRow();
    const row = position === undefined ? undefined : access.getAsliState().P1_qrFlatListItems[position];
    return row ? placeAt(reader, row.index, timers.now()) : undefined;
  };
  return {
    arrived(ayaIndex) {
      if (!places) return;
      places.note(placeAt(reader, ayaIndex, timers.now()));
      places.track(probe);
    },
    moved() {
      places?.listMoved();
    },
    closePatch() {
      if (!places) return {};
      void places.flush();
      places.track(undefined);
      return { readingPlaces: places.places };
    },
  };
}
