// Stepping through a catalogue list (translations, tafsirs), and the one translation stepping of
// the readers: the sura reader, the mushaf page reader and the tafsir reader's verses.
import type { AsliPatch, PageAccess } from '../core/rootState.ts';
import type { CatalogueEntry, VerseRow } from '../data/contentTypes.ts';
import type { Platform } from '../platform/types.ts';
import { TRANSLATION_NOTICE } from '../ui/texts.ts';

/** The next catalogue position for a step, wrapping around at both ends; 0 keeps it. */
export function stepPosition(current: number, step: number, count: number): number {
  if (step === 1) return current + 1 === count ? 0 : current + 1;
  if (step === -1) return current - 1 < 0 ? count - 1 : current - 1;
  return current;
}

/**
 * The same step through a catalogue list, passing over the entries whose pack is not downloaded:
 * a reader steps only through what it can show. With none other to step to, the position stays.
 */
export function stepInstalled(
  list: readonly Pick<CatalogueEntry, 'installed'>[],
  current: number,
  step: number,
): number {
  if (step === 0) return current;
  let at = current;
  for (let i = 0; i < list.length; i++) {
    at = stepPosition(at, step, list.length);
    if (list[at]?.installed !== false) return at;
  }
  return current;
}

export interface TranslationStep {
  /** −1, +1, or 0 to read the current translation again. */
  step: number;
  /** The new translation's rows for what the reader shows, in the order of its verse rows. */
  read(table: string): Promise<VerseRow[]>;
  /** Still wanted when the read returns: the reader is open and shows the same verses. */
  current(): boolean;
  /** Fields merged beside the new position and rows. */
  extra?: AsliPatch;
  /** Runs after the merge, before the notice. */
  after?(): void;
}

/**
 * Steps `trID` with wrap-around, reads the new translation's rows and merges both, then names the
 * new translation in a short notice. The choice lives in the root state only. A read that fails
 * keeps the translation shown, its rows and its name: it is logged and nothing is announced.
 */
export async function stepTranslation(
  access: PageAccess,
  platform: Pick<Platform, 'dialogs' | 'log'>,
  o: TranslationStep,
): Promise<void> {
  const state = access.getAsliState();
  const count = state.a_list_DB.tr.length;
  if (count === 0) return;
  const trID = stepInstalled(state.a_list_DB.tr, state.trID, o.step);
  const entry = state.a_list_DB.tr[trID];
  if (!entry) return;
  let rows: VerseRow[];
  try {
    rows = await o.read(entry.table_name);
  } catch (error) {
    platform.log.error(`translation ${entry.table_name} could not be read`, error);
    return;
  }
  if (!o.current()) return;
  access.setAsliState({ ...o.extra, trID, P1_trFlatListItems: rows });
  o.after?.();
  platform.dialogs.notice(TRANSLATION_NOTICE + entry.name_fa, 'short', 'bottom');
}
