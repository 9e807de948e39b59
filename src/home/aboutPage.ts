// The about page's logic: the verse it opens with, read from the reader's chosen text and
// translation, and the texts built from the catalogue and the versions record.
import type { Catalogue, CatalogueEntry } from '../data/contentTypes.ts';
import { ayaIndex, suraName } from '../data/addressing.ts';
import { quoteIdent } from '../platform/db/types.ts';
import { faNum } from '../util/digits.ts';
import type { PageController, PageFactory } from '../core/root.ts';
import { pageState } from '../core/pageState.ts';
import type { AsliState } from '../core/rootState.ts';

/** "God knows the unseen of the heavens and the earth, and God sees what you do." */
export const OPENING_VERSE = { sura: 49, aya: 18 } as const;

export interface OpeningVerse {
  text: string;
  /** Persian sura name and the aya in Persian digits between ornate brackets. */
  reference: string;
  translation: string;
  /** Language of the translation as the catalogue gives it ("fa", "en"). */
  translationLang: string;
}

export interface AboutController extends PageController {
  /** Undefined until read (or when the read failed: the page then simply goes without it). */
  readonly verse: OpeningVerse | undefined;
}

export function verseReference(sura: number, aya: number): string {
  return `\uFD3F${suraName(sura)}: ${faNum(aya)}\uFD3E`;
}

/** A table named by the catalogue, so no other name ever reaches the SQL text. */
function listed(list: readonly CatalogueEntry[], name: string | undefined): string | undefined {
  return list.some((e) => e.table_name === name) ? name : undefined;
}

/** The text and translation tables of the reader's current choice. */
export function chosenTables(
  state: Pick<AsliState, 'allMohtavaConfig' | 'a_list_DB' | 'textID' | 'trID'>,
): { text: string; tr: string } | undefined {
  const cat = state.a_list_DB;
  const configured = state.allMohtavaConfig.textTableName;
  const text = listed(cat.text, configured) ?? cat.text[state.textID]?.table_name;
  const trEntry = cat.tr[state.trID];
  if (!text || !trEntry) return undefined;
  return { text, tr: trEntry.table_name };
}

export const createAboutController: PageFactory<AboutController> = (access, services) => {
  let closed = false;
  const view = pageState<Pick<AboutController, 'verse'>>({ verse: undefined }, () => {
    if (!closed) services.redraw();
  });
  const controller: AboutController = {
    get verse() {
      return view.current.verse;
    },
    close() {
      closed = true;
    },
  };
  const state = access.getAsliState();
  const tables = chosenTables(state);
  const trLang = state.a_list_DB.tr[state.trID]?.lang_id ?? 'fa';
  if (tables) {
    const { sura, aya } = OPENING_VERSE;
    const index = ayaIndex(sura, aya);
    const read = (table: string) => ({
      sql: `SELECT text FROM ${quoteIdent(table)} WHERE "index" = ?`,
      params: [index],
    });
    services
      .databases()
      .then(({ content }) => content.batch([read(tables.text), read(tables.tr)]))
      .then(([textRows, trRows]) => {
        if (closed) return;
        view.patch({
          verse: {
            text: String(textRows?.[0]?.text ?? ''),
            reference: verseReference(sura, aya),
            translation: String(trRows?.[0]?.text ?? ''),
            translationLang: trLang,
          },
        });
      })
      .catch((error: unknown) => services.platform.log.error('About page verse: ', error));
  }
  return controller;
};

/** The version's numbers, each with its colour: blue, green, then grey. */
export function versionParts(appEn: string): { text: string; color: string }[] {
  const colors = ['#09d', '#0c0', '#aaa'];
  return appEn.split('.').map((n, i) => ({ text: faNum(n), color: colors[Math.min(i, 2)] as string }));
}

/** "a، b و c" */
export function faList(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join('، ')} و ${items[items.length - 1]}`;
}

/**
 * What this device holds, counted from the catalogue: the texts, tafsirs and translations that
 * can be read here, and how many more the content settings can download.
 */
export function contentsParagraph(all: Catalogue): string {
  const here = <T extends { installed?: boolean }>(list: readonly T[]) =>
    list.filter((e) => e.installed !== false);
  const cat = { text: here(all.text), tr: here(all.tr), tafsir: here(all.tafsir) };
  const fa = cat.tr.filter((e) => e.lang_id === 'fa').length;
  const en = cat.tr.filter((e) => e.lang_id === 'en').length;
  const other = cat.tr.length - fa - en;
  const parts: string[] = [];
  if (cat.text.length > 0) {
    const forms = faList(cat.text.map((e) => e.name));
    parts.push(
      cat.text.length === 1
        ? `متن عربی قرآن (${forms})`
        : `متن عربی قرآن به ${faNum(cat.text.length)} صورت (${forms})`,
    );
  }
  if (cat.tafsir.length > 0) {
    parts.push(`${faNum(cat.tafsir.length)} تفسیر (${faList(cat.tafsir.map((e) => e.name_fa))})`);
  }
  if (fa > 0) parts.push(`${faNum(fa)} ترجمه‌ی فارسی`);
  if (en > 0) parts.push(`${faNum(en)} ترجمه‌ی انگلیسی`);
  if (other > 0) parts.push(`${faNum(other)} ترجمه به زبان‌های دیگر`);
  const holds = parts.length > 0 ? `${faList(parts)} را روی این دستگاه دارد` : 'هنوز محتوایی ندارد';
  const moreTafsirs = all.tafsir.length - cat.tafsir.length;
  const moreTr = all.tr.length - cat.tr.length;
  const more = [
    ...(moreTafsirs > 0 ? [`${faNum(moreTafsirs)} تفسیر`] : []),
    ...(moreTr > 0 ? [`${faNum(moreTr)} ترجمه‌ی دیگر`] : []),
  ];
  const offer =
    more.length > 0 ? `${faList(more)} را هم می‌توانید از بخش «تنظیمات: محتوا» دریافت کنید. ` : '';
  return (
    `این نسخه از نرم‌افزار ${holds}. ${offer}` +
    'ترجمه‌ها و تفسیرهای بیشتر در نسخه‌های بعدی می‌آیند؛ ' +
    'از این رو خواهشمندیم برنامه را همیشه به تازه‌ترین نسخه به‌روز کنید.'
  );
}
