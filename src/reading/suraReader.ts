// The sura reader (page 1): one whole sura with its translation, read in one transaction, and the
// slow-scroll mode of its floating buttons. While no sura is open it hands over to the sura index.
import type { PageController, PageFactory, PageServices } from '../core/root.ts';
import type { PageAccess, AsliPatch } from '../core/rootState.ts';
import { PAGE } from '../core/navigation.ts';
import { isValidAya, isValidSura, pageOfIndex, suraFirstIndex } from '../data/addressing.ts';
import { readSura, readSuraRows, suraTables, takeSuraAhead } from '../verses/suraRows.ts';
import { stepTranslation } from '../verses/translationStep.ts';
import type { AyatHandle } from '../verses/ayatTypes.ts';
import { pageState } from '../core/pageState.ts';
import { readerScrollOps, type ReaderScrolling, type SlowScrollFlags } from '../verses/readerScroll.ts';
import { readerPlace } from '../verses/readerPlace.ts';

export const HELP_MESSAGE = [
  'ترفند ۱:',
  ' با لمس طولانی\u200cمدتِ دکمه\u200cی « ↓ » می\u200cتوانید به انتهای صفحه منتقل شوید.',
  '',
  'ترفند ۲:',
  ' جهت رفع کندی نرم\u200cافزار در گوشی\u200cهای ضعیف\u200cتر، بهتر است به\u200cجای حالت تک\u200cصفحه\u200cای، از حالت صفحه\u200cبندی قرآن کریم استفاده نمایید!',
].join('\n');

export interface SuraReaderController extends PageController, ReaderScrolling {
  /** 0 returns to the sura list; 1..114 loads that sura, opening at verse `aya` (default 1). */
  changeSura(s: number, aya?: number): Promise<void>;
  /** Steps the translation (wrapping around), reloads its rows, then runs `after`. */
  changeTrForSura(step?: number, after?: () => void): Promise<void>;
  /** The list shown, or null when there is none. */
  setList(list: AyatHandle | null): void;
  /** Navigates to the sura index when the root state says no sura is open. */
  handOverIfNoSura(): void;
  /** The list was scrolled: its place is kept. */
  onListMoved(): void;
}

export function createSuraReader(
  access: PageAccess,
  services: Pick<PageServices, 'databases' | 'firstRows' | 'platform' | 'redraw' | 'places'>,
): SuraReaderController {
  const { platform } = services;
  let closed = false;
  let list: AyatHandle | null = null;
  let suraLoad = 0;
  let trLoad = 0;
  const place = readerPlace('sura', services.places, access, () => list, platform.timers);

  const commonFields = (s: number): AsliPatch => ({
    pageLevel: s === 0 ? 1 : 2,
    P1P5_tafsirIndex: [],
  });

  const view = pageState<SlowScrollFlags>(
    { activedSlowScroll: false, showSlowScrollButtons: false },
    services.redraw,
  );

  // The list's operations do nothing while no list is shown.
  const withList = (work: (l: AyatHandle) => void) => {
    if (list && access.getAsliState().P1_qrFlatListItems.length > 0) work(list);
  };

  const c: SuraReaderController = {
    get state() {
      return view.current;
    },

    handOverIfNoSura() {
      if (!closed && access.getAsliState().P1_QSFesrest) access.appPage(PAGE.suraIndex, 1);
    },

    async changeSura(s, aya = 1) {
      if (s !== 0 && !isValidSura(s)) s = 0; // a damaged sura number leads back to the list
      const load = ++suraLoad;
      if (s === 0) {
        access.setAsliState({
          ...commonFields(0),
          P1_QSFesrest: true,
          P1_qrFlatListItems: [],
          P1_trFlatListItems: [],
        });
        c.handOverIfNoSura();
        return;
      }
      const state = access.getAsliState();
      const tables = suraTables(state);
      if (!tables) return;
      // A verse the sura does not have opens the sura at its top.
      const opening = isValidAya(s, aya) ? aya : 1;
      const index = suraFirstIndex(s) + opening - 1;
      // Rows read ahead and already in are merged at once: a reader opened from the index then
      // draws its verses in the same pass as the page itself.
      const early = takeSuraAhead(state, s, tables);
      let rows = early?.ready;
      if (!rows) {
        try {
          rows = (await early?.rows) ?? (await readSura(services, tables, s));
        } catch (error) {
          // No rows and no message: the page keeps what it had.
          platform.log.error(`sura ${s} could not be read`, error);
          return;
        }
        if (closed || load !== suraLoad) return;
      }
      trLoad++; // a translation read still running belongs to the old rows
      // The page is busy only while its rows are read: the list draws and lays out every row of
      // the sura in the pass that shows them, so the rows and the end of the wait come together.
      access.setAsliState({
        ...commonFields(s),
        loading: false,
        P1_QSFesrest: false,
        P1_sura: s,
        P1_aya: opening,
        P4_QuranPage: pageOfIndex(index),
        P1P5_ayaIndex: index,
        P1_qrFlatListItems: rows[0] ?? [],
        P1_trFlatListItems: rows[1] ?? [],
      });
      if ((rows[0] ?? []).length > 0) place.arrived(index);
    },

    async changeTrForSura(step = 0, after) {
      const sura = access.getAsliState().P1_sura;
      if (!isValidSura(sura)) return;
      const load = ++trLoad;
      await stepTranslation(access, platform, {
        step,
        after,
        read: async (table) => {
          const { content } = await services.databases();
          return (await readSuraRows(content, [table], sura))[0] ?? [];
        },
        current: () => !closed && load === trLoad && access.getAsliState().P1_sura === sura,
      });
    },

    ...readerScrollOps(withList, () => view.current, view.patch),

    setList(handle) {
      list = handle;
    },

    onListMoved() {
      place.moved();
    },

    close() {
      closed = true;
      const places = place.closePatch(); // asks the list for its place: before it goes
      list = null;
      access.setAsliState({ pageLevel: 1, P1_qrFlatListItems: [], P1_trFlatListItems: [], ...places });
    },
  };

  // Every showing reads its sura afresh, at the verse the root state holds (the sura index asks
  // for verse 1, a resume for the verse last read); with no sura open it only leads to the index.
  const start = access.getAsliState();
  if (start.P1_QSFesrest) c.handOverIfNoSura();
  else void c.changeSura(start.P1_sura, start.P1_aya);
  return c;
}

export const suraReaderPage: PageFactory<SuraReaderController> = (access, services) =>
  createSuraReader(access, services);
