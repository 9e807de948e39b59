// The sura index (page 8): the 114 suras narrowed by a name search, the translation stepper and
// opening a sura in the sura reader or on its mushaf page.
import { pageState } from '../core/pageState.ts';
import type { PageController, PageFactory } from '../core/root.ts';
import type { PageAccess, AsliPatch } from '../core/rootState.ts';
import { PAGE } from '../core/navigation.ts';
import { isValidSura, pageOfIndex, suraFirstIndex, suraName } from '../data/addressing.ts';
import type { Dialogs } from '../platform/types.ts';
import { faNum } from '../util/digits.ts';
import { FEHREST_CLEARED, fehrestSearch, type FehrestSearch } from '../data/nameSearch.ts';
import { stepInstalled } from '../verses/translationStep.ts';
import { readSuraAhead, type SuraSource } from '../verses/suraRows.ts';

export const OPEN_TITLE_MIDDLE = '- سوره\u200cی ';
export const OPEN_QUESTION = ' حالت نمایش سوره چگونه باشد؟ ';
export const OPEN_AS_SURA = ' [تک صفحه\u200cای] ';
export const OPEN_AS_PAGE = ' [طبق صفحه\u200cبندی قرآن] ';
export const OPEN_CANCEL = ' انصراف ';

export type OpenMode = 'sura' | 'page';

/** The fields that open sura `n`: its first aya, the mushaf page of that aya and emptied rows. */
export function openSuraPatch(n: number, mode: OpenMode): AsliPatch {
  const index = suraFirstIndex(n);
  return {
    loading: true,
    pageLevel: 2,
    P1P5_tafsirIndex: [],
    P1_qrFlatListItems: [],
    P1_trFlatListItems: [],
    P5_tfFlatListItems: [],
    P1_sura: n,
    P1_aya: 1,
    P4_QuranPage: pageOfIndex(index),
    P1P5_ayaIndex: index,
    ...(mode === 'sura' ? { P1_QSFesrest: false } : { P4_QPFesrest: false }),
  };
}

export interface SuraIndexController extends PageController {
  /** The name search of the index: what is typed and the suras it finds. */
  readonly state: Readonly<FehrestSearch>;
  searchInFehrest(boxText: string): void;
  changeTrOnlyForFehrest(step?: number): void;
  changeSForFehrest(n: number, mode?: OpenMode): void;
  /** Asks how to show sura `n`, then opens it (or does nothing when dismissed). */
  askOpen(n: number): Promise<void>;
  /** The list has been drawn to its end. */
  listDrawn(): void;
}

export function createSuraIndex(
  access: PageAccess,
  services: SuraSource & { platform: { dialogs: Dialogs }; redraw(): void },
): SuraIndexController {
  // Readers opened from here start with empty rows and read their content afresh.
  access.setAsliState({ P1_qrFlatListItems: [], P1_trFlatListItems: [], P1P5_tafsirIndex: [] });

  let closed = false;
  const view = pageState<FehrestSearch>(FEHREST_CLEARED, services.redraw);
  const c: SuraIndexController = {
    get state() {
      return view.current;
    },

    searchInFehrest(boxText) {
      view.patch(fehrestSearch(boxText));
    },

    changeTrOnlyForFehrest(step = 0) {
      const s = access.getAsliState();
      const count = s.a_list_DB.tr.length;
      if (count === 0) return;
      access.setAsliState({ trID: stepInstalled(s.a_list_DB.tr, s.trID, step) });
    },

    changeSForFehrest(n, mode = 'sura') {
      if (!isValidSura(n)) return;
      access.appPage(mode === 'sura' ? PAGE.sura : PAGE.mushaf, 2, openSuraPatch(n, mode));
    },

    async askOpen(n) {
      // The sura reader's rows are read while the question is open (the mushaf page reads its own).
      if (isValidSura(n)) readSuraAhead(services, access.getAsliState(), n);
      const mode = await services.platform.dialogs.question<OpenMode | 'cancel'>({
        title: faNum(n) + OPEN_TITLE_MIDDLE + suraName(n),
        text: OPEN_QUESTION,
        buttons: [
          { label: OPEN_AS_SURA, value: 'sura' },
          { label: OPEN_AS_PAGE, value: 'page' },
          { label: OPEN_CANCEL, value: 'cancel' },
        ],
        dismissable: true,
      });
      // A question answered after the page was left opens nothing.
      if (!closed && (mode === 'sura' || mode === 'page')) c.changeSForFehrest(n, mode);
    },

    listDrawn() {
      if (!closed && access.getAsliState().loading) access.setAsliState({ loading: false });
    },

    close() {
      closed = true;
    },
  };
  return c;
}

export const suraIndexPage: PageFactory<SuraIndexController> = (access, services) =>
  createSuraIndex(access, services);
