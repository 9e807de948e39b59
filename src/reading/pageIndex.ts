// The page index of page 4: a form that chooses sura, aya, mushaf page, juz, translation and
// tafsir through go-to dialogs, and opens the mushaf page holding the chosen verse.
import { chooseWhenHere, pagePackManager } from '../core/packs.ts';
import { pageState } from '../core/pageState.ts';
import type { PageController, PageServices } from '../core/root.ts';
import type { PageAccess, AsliState } from '../core/rootState.ts';
import { PAGE, openMushafPatch } from '../core/navigation.ts';
import { isValidSura, pageOfIndex, suraLength, suraName, suraRow } from '../data/addressing.ts';
import type { CatalogueEntry } from '../data/contentTypes.ts';
import { FEHREST_CLEARED, fehrestSearch, type FehrestSearch } from '../data/nameSearch.ts';
import { NUMBER_DIALOG_TEXT, applyNumber, juzPatch, type NumberDialogKind } from './numberDialog.ts';
import { juzOfAyaIndex } from './pageHeader.ts';

export type GoToKind = 'sura' | NumberDialogKind | 'tr' | 'tafsir';

export const INDEX_TEXT = {
  suraLabel: 'سوره: ',
  ayaLabel: 'آیه: ',
  pageLabel: 'صفحه: ',
  juzLabel: 'جزء: ',
  trLabel: 'ترجمه: ',
  tafsirLabel: 'تفسیر: ',
  noSura: 'انتخاب نمایید',
  view: 'مشاهده\u200cی صفحه',
  help: 'ترفند: اگر سوره\u200cوآیه را وارد کنید، شماره\u200cصفحه نیز به\u200cصورت خودکار تنظیم می\u200cگردد و همچنین بالعکس... با درج شماره\u200cصفحه نیز سوره\u200cوآیه به\u200cصورت خودکار درج خواهند شد',
  chooseAll: 'لطفاً بخش\u200cهای مربوطه را انتخاب نمایید',
  suraFirst: 'ابتدا یک سوره را انتخاب نمایید',
  trTitle: 'انتخاب ترجمه',
  tafsirTitle: 'انتخاب تفسیر',
  suraTitle: 'انتخاب سوره',
  suraSearch: 'جستجو ...',
} as const;

/** What the form shows, drawn afresh from the root state. */
export interface IndexForm {
  /** The chosen sura's Persian name, or undefined while none is chosen. */
  suraName: string | undefined;
  aya: number;
  page: number;
  juz: number;
  trName: string;
  tafsirName: string;
}

export function indexForm(s: AsliState): IndexForm {
  return {
    suraName: isValidSura(s.P1_sura) ? suraName(s.P1_sura) : undefined,
    aya: s.P1_aya,
    page: s.P4_QuranPage,
    juz: juzOfAyaIndex(s.P1P5_ayaIndex),
    trName: s.a_list_DB.tr[s.trID]?.name ?? '',
    tafsirName: s.a_list_DB.tafsir[s.tafsirID]?.name ?? '',
  };
}

/** A row of the translation chooser: the Persian name, and the language when it is not Persian. */
export function trRowLabel(entry: CatalogueEntry): string {
  return entry.lang_id === 'fa' ? entry.name_fa : `${entry.name_fa} (${entry.lang_id})`;
}

/** The aya a newly chosen sura keeps: the current one when the sura has it, else 1. */
export function ayaForSura(sura: number, aya: number): number {
  return Number.isInteger(aya) && aya >= 1 && aya <= suraLength(sura) ? aya : 1;
}

/** The sura chooser's list, as its view offers it for centring the current sura. */
export interface ChooserListHandle {
  /** Centres the row of `sura` in the visible area; false while the row is not measured. */
  centre(sura: number, animated: boolean): boolean;
  /** Scrolls to the estimated offset of the row (average row length times its position). */
  scrollToEstimate(sura: number): void;
}

const CENTRE_DELAY_MS = 30;
/** Attempts at centring a row that stays unmeasured, before giving up quietly. */
const CENTRE_TRIES = 10;

/** What the page index draws of its own, besides the root state. */
export interface PageIndexState extends FehrestSearch {
  /** The open go-to dialog, or null. */
  layer1: GoToKind | null;
  /** The pending text of a number dialog, trimmed. */
  layer1Tmp: string;
  /** The sura that was chosen when the open dialog opened (the check-marked one). */
  openedSura: number;
}

export interface PageIndexController extends PageController {
  readonly state: Readonly<PageIndexState>;
  selectQuranSuraAya(kind?: GoToKind): void;
  closeDialog(): void;
  searchInFehrest(boxText: string): void;
  chooseSura(sura: number): void;
  chooseTr(position: number): void;
  chooseTafsir(position: number): void;
  /** Every change of the number field. */
  setPending(text: string): void;
  /** The number dialog's confirm button and the keyboard's next key. */
  confirm(): void;
  /** The view button. */
  view(): void;
  goHome(): void;
  goBookmarks(): void;
  showHelp(): void;
  setChooserList(handle: ChooserListHandle | null): void;
}

export function createPageIndex(
  access: PageAccess,
  services: Pick<PageServices, 'databases' | 'platform' | 'redraw'>,
  reader: { changeQPage(p: number, toTop: boolean): Promise<void> },
): PageIndexController {
  const { platform } = services;
  const packs = pagePackManager(access, services, services.redraw);
  /** A translation or tafsir chosen in its chooser. */
  const chooseEntry = (type: 'tr' | 'tafsir', position: number) => {
    const entry = access.getAsliState().a_list_DB[type][position];
    if (!entry) return;
    chooseWhenHere(packs, entry, () => {
      access.setAsliState(type === 'tr' ? { trID: position } : { tafsirID: position });
      set({ layer1: null });
    });
  };
  let closed = false;
  let chooser: ChooserListHandle | null = null;
  let asking = false;

  const view = pageState<PageIndexState>(
    { layer1: null, layer1Tmp: '', openedSura: 0, ...FEHREST_CLEARED },
    services.redraw,
  );
  const set = view.patch;
  const message = (text: string) => void platform.dialogs.message(text);

  const centre = (sura: number, animated: boolean, tries: number) => {
    platform.timers.setTimeout(() => {
      if (closed || view.current.layer1 !== 'sura' || !chooser) return;
      try {
        if (chooser.centre(sura, animated)) return;
        chooser.scrollToEstimate(sura);
        if (tries + 1 < CENTRE_TRIES) centre(sura, true, tries + 1);
      } catch (error) {
        platform.log.error('scrollToIndexCustom Error: ', error);
      }
    }, CENTRE_DELAY_MS);
  };

  const apply = (pending: string) => {
    const kind = view.current.layer1;
    if (kind !== 'aya' && kind !== 'page' && kind !== 'juz') return;
    const outcome = applyNumber(kind, pending, view.current.openedSura);
    if (outcome.kind === 'refuse') {
      message(outcome.message);
      return;
    }
    if (outcome.kind === 'choose') {
      access.setAsliState(outcome.patch);
      set({ layer1: null, layer1Tmp: '' });
      return;
    }
    const { choice } = outcome;
    asking = true;
    void platform.dialogs
      .question({
        title: choice.title,
        text: choice.text,
        buttons: [
          { label: NUMBER_DIALOG_TEXT.juzYes, value: 'yes' },
          { label: NUMBER_DIALOG_TEXT.juzCancel, value: 'cancel' },
        ],
        dismissable: true,
      })
      .then((answer) => {
        asking = false;
        if (closed || view.current.layer1 !== 'juz' || answer !== 'yes') return;
        access.setAsliState(juzPatch(choice));
        set({ layer1: null, layer1Tmp: '' });
      });
  };

  const c: PageIndexController = {
    get state() {
      return view.current;
    },

    selectQuranSuraAya(kind = 'tr') {
      const s = access.getAsliState();
      if ((kind === 'aya' || kind === 'juz') && s.P1_sura === 0) {
        message(INDEX_TEXT.suraFirst);
        return;
      }
      set({ layer1: kind, layer1Tmp: '', openedSura: s.P1_sura });
      if (kind === 'sura' && isValidSura(s.P1_sura)) centre(s.P1_sura, false, 0);
    },

    closeDialog() {
      const wasSura = view.current.layer1 === 'sura';
      set({ layer1: null, layer1Tmp: '', ...(wasSura ? FEHREST_CLEARED : {}) });
    },

    searchInFehrest(boxText) {
      set(fehrestSearch(boxText));
    },

    chooseSura(sura) {
      if (!isValidSura(sura)) return;
      const aya = ayaForSura(sura, access.getAsliState().P1_aya);
      const index = suraRow(sura)[0] + aya;
      access.setAsliState({
        P1_sura: sura,
        P1_aya: aya,
        P1P5_ayaIndex: index,
        P4_QuranPage: pageOfIndex(index),
      });
      set({ layer1: null, layer1Tmp: '', ...FEHREST_CLEARED });
    },

    chooseTr: (position) => chooseEntry('tr', position),
    chooseTafsir: (position) => chooseEntry('tafsir', position),

    setPending(text) {
      set({ layer1Tmp: text.trim() });
    },

    confirm() {
      if (asking) return;
      if (view.current.layer1Tmp === '') message(NUMBER_DIALOG_TEXT.empty);
      else apply(view.current.layer1Tmp);
    },

    view() {
      const s = access.getAsliState();
      if (!(s.P4_QuranPage > 0 && s.P1P5_ayaIndex > 0 && s.P1_aya > 0 && s.P1_sura > 0)) {
        message(INDEX_TEXT.chooseAll);
        return;
      }
      access.appPage(PAGE.mushaf, 2, openMushafPatch());
      void reader.changeQPage(s.P4_QuranPage, false);
    },

    goHome() {
      access.appPage(PAGE.home, 0);
    },
    goBookmarks() {
      access.appPage(PAGE.bookmarks, 1);
    },
    showHelp() {
      message(INDEX_TEXT.help);
    },

    setChooserList(handle) {
      chooser = handle;
    },

    close() {
      closed = true;
      chooser = null;
    },
  };
  return c;
}
