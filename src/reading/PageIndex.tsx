// The page index view: background picture, floating buttons, the six-row form with its view
// button, and the open go-to dialog (translation, tafsir or sura chooser, or a number dialog).
import { PACK_TEXT } from '../core/packs.ts';
import { useCallback, useId, type CSSProperties } from 'react';
import type { AsliState } from '../core/rootState.ts';
import { QuranData, type SuraRow } from '../data/quranData.ts';
import { Icon } from '../ui/Icon.tsx';
import { toCss } from '../theme/sheet.ts';
import type { StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { BackgroundPicture } from '../ui/BackgroundPicture.tsx';
import { faNum } from '../util/digits.ts';
import { INDEX_TEXT, indexForm, trRowLabel, type GoToKind, type PageIndexController } from './pageIndex.ts';
import { DialogBox } from '../ui/DialogBox.tsx';
import { NumberDialog } from '../ui/NumberDialog.tsx';
import { numberDialogLabel, numberDialogTitle } from './numberDialog.ts';
import { SuraSearchBox } from '../ui/SuraSearchBox.tsx';
import { FloatingButtons, type FloatingButton } from '../ui/FloatingButtons.tsx';

export const LABEL = {
  home: 'صفحه\u200cی اصلی',
  bookmarks: 'نشانک\u200cها',
  help: 'راهنما',
} as const;

/**
 * BASE_URL has to end in a slash, since none is added here: a base of '/app/' gives
 * '/app/a/images/bg03.png'.
 */
const BACKGROUND_URL = `${import.meta.env.BASE_URL}a/images/bg03.png`;
const FORM_BG = '#203c4b';
const LABEL_COLOR = '#ffffff';
const NO_SURA_COLOR = '#9a9a9a';
const VIEW_BG = '#009933';
const CHOSEN_BG = '#488248'; // a shade darker than #595: white text keeps 4.5:1
const CHOSEN_COLOR = '#ffffff';
const OTHER_BG = '#e4e4e4';
const OTHER_COLOR = '#111111';

/**
 * The cast only changes the type; nothing is checked at run time.
 */
const css = (e: StyleSheet[string] | undefined) => toCss(e) as CSSProperties;
/**
 * Reads the number out of a string size and drops the unit, so '22px' gives 22. A size that is
 * missing or is not a string gives the fallback. The string must start with a number, as
 * parseFloat would otherwise pass NaN into the sizes worked out from it.
 */
const sizeOf = (style: CSSProperties, fallback: number) =>
  typeof style.fontSize === 'string' ? parseFloat(style.fontSize) : fallback;

/**
 * One row of a chooser list. The chosen state is shown by colours and icon and told to screen
 * readers through aria-pressed, so all of these have to follow the same flag.
 */
function ChoiceRow({
  chosen,
  label,
  onPress,
  font,
  sura,
}: {
  chosen: boolean;
  label: string;
  onPress(): void;
  font: CSSProperties;
  /**
   * Becomes the data-sura attribute by which SuraChooser finds a row to scroll to. The translation
   * and tafsir rows leave it undefined, and React then writes no attribute.
   */
  sura?: number;
}) {
  return (
    <li data-sura={sura}>
      <button
        type="button"
        className="goto-choice"
        aria-pressed={chosen}
        style={{
          ...font,
          background: chosen ? CHOSEN_BG : OTHER_BG,
          color: chosen ? CHOSEN_COLOR : OTHER_COLOR,
          padding: `${autoSizer(8)}px ${autoSizer(10)}px`,
          marginBottom: autoSizer(3),
          borderRadius: autoSizer(6),
        }}
        onClick={onPress}
      >
        <Icon role={chosen ? 'ok' : 'radioOff'} size={autoSizer(28)} color={chosen ? CHOSEN_COLOR : '#777'} />
        <span>{label}</span>
      </button>
    </li>
  );
}

/**
 * Lists the translations or the tafsirs, which share all but their title, row text and choose
 * call. Rows are known by their position in the catalogue: the stored id is compared with the
 * index, and the index is what the controller gets on a press. Sorting or filtering the entries
 * here would therefore mark and choose the wrong row. Only an `installed` of exactly false adds
 * the "absent" note; an entry without the field gets none.
 */
function CatalogueChooser({
  c,
  state,
  kind,
  font,
}: {
  c: PageIndexController;
  state: AsliState;
  kind: 'tr' | 'tafsir';
  font: CSSProperties;
}) {
  const entries = state.a_list_DB[kind];
  const chosen = kind === 'tr' ? state.trID : state.tafsirID;
  return (
    <DialogBox
      title={kind === 'tr' ? INDEX_TEXT.trTitle : INDEX_TEXT.tafsirTitle}
      onClose={() => c.closeDialog()}
      covering={false}
    >
      <ul className="goto-list" style={{ padding: autoSizer(6) }}>
        {entries.map((entry, i) => (
          <ChoiceRow
            key={entry.table_name}
            chosen={i === chosen}
            // One not downloaded says so; choosing it offers the download.
            label={
              (kind === 'tr' ? trRowLabel(entry) : entry.name_fa) +
              (entry.installed === false ? ` (${PACK_TEXT.absent})` : '')
            }
            font={font}
            onPress={() => (kind === 'tr' ? c.chooseTr(i) : c.chooseTafsir(i))}
          />
        ))}
      </ul>
    </DialogBox>
  );
}

/**
 * The searchable sura list. The controller decides when to scroll, but only this component knows
 * the DOM, so it hands the controller a small object with two scrolling methods for as long as the
 * list is mounted.
 */
function SuraChooser({ c, font }: { c: PageIndexController; font: CSSProperties }) {
  // Memoised because React calls a ref callback with null and then with the element again whenever
  // the function changes. A new function on each render would withdraw and register the list each
  // time.
  const listRef = useCallback(
    (list: HTMLUListElement | null) => {
      // React passes null when the list goes away; the controller must then let go of its handle,
      // or it would scroll a removed element.
      if (!list) {
        c.setChooserList(null);
        return;
      }
      // Looked up at each call and not stored, because a search changes which rows exist.
      const rowOf = (sura: number) => list.querySelector<HTMLElement>(`[data-sura="${sura}"]`);
      c.setChooserList({
        // Puts the row in the middle of the visible part and answers whether it could. On false
        // nothing has moved, and the caller may fall back on the estimate below.
        centre(sura, animated) {
          const row = rowOf(sura);
          // The row may be filtered out by the search, or present but not laid out yet, when its
          // height is 0 and its offset means nothing.
          if (!row || row.offsetHeight === 0) return false;
          // offsetTop counts from the list itself only because the list has position: relative. A
          // row of height 50 at offset 1000 in a list 600 high gives 1000 - (600 - 50) / 2 = 725.
          const top = row.offsetTop - (list.clientHeight - row.offsetHeight) / 2;
          // Near the start the result is negative: offset 100 in the same list gives -175, raised
          // to 0. Past the end the browser stops at the last possible position by itself.
          list.scrollTo({ top: Math.max(0, top), behavior: animated ? 'smooth' : 'instant' });
          return true;
        },
        // Scrolls by arithmetic alone, without needing the row to be measured. The search result
        // is read through `c` at the time of the call, so the memoised callback does not have to
        // change with it.
        scrollToEstimate(sura) {
          const position = c.state.fehrestSearchResault.indexOf(sura);
          // The average row height, list padding included. With 114 rows and a scroll height of
          // 5700 it is 50, so the row at position 49 is sought at 2450. The lower bound of 1
          // avoids dividing by zero when the search found nothing.
          const average = list.scrollHeight / Math.max(1, c.state.fehrestSearchResault.length);
          // A sura missing from the result has position -1, which counts as 0 here, and the list
          // then stays where it is.
          const top = average * Math.max(0, position);
          if (top > 0) list.scrollTo({ top, behavior: 'instant' });
        },
      });
    },
    [c],
  );
  return (
    <DialogBox title={INDEX_TEXT.suraTitle} onClose={() => c.closeDialog()} covering>
      <SuraSearchBox
        found={c.state.fehrestSearchFinded}
        onSearch={(text) => c.searchInFehrest(text)}
        placeholder={INDEX_TEXT.suraSearch}
        type="search"
        inputMode="decimal"
        enterKeyHint="search"
        iconSize={28}
        iconInset={8}
        labelStyle={{ margin: autoSizer(6) }}
        inputStyle={{
          height: autoSizer(52),
          borderRadius: autoSizer(10),
          paddingRight: autoSizer(42),
          paddingLeft: autoSizer(8),
          fontSize: autoSizer(20),
          background: '#fff',
          color: '#111',
        }}
      />
      <ul ref={listRef} className="goto-list" style={{ position: 'relative', padding: autoSizer(6) }}>
        {c.state.fehrestSearchResault.map((n) => (
          <ChoiceRow
            key={n}
            sura={n}
            chosen={n === c.state.openedSura}
            label={`${faNum(n)}- ${(QuranData.Sura[n] as SuraRow)[5]}`}
            font={font}
            onPress={() => c.chooseSura(n)}
          />
        ))}
      </ul>
    </DialogBox>
  );
}

/**
 * Draws the dialog named by the controller's `layer1`, or nothing when it is null. The kinds are
 * tested one by one so that TypeScript narrows `kind` to what each dialog accepts.
 */
function Dialog({ c, state, sheet }: { c: PageIndexController; state: AsliState; sheet: StyleSheet }) {
  const fehrest = css(sheet.fehrestTxt);
  // Dialog rows are 3 px smaller than the sheet's index text: 22 becomes 19. The size is a plain
  // number, which React writes as pixels.
  const font: CSSProperties = { ...fehrest, fontSize: sizeOf(fehrest, autoSizer(22)) - 3, lineHeight: 1.6 };
  const kind = c.state.layer1;
  if (kind === 'tr' || kind === 'tafsir')
    return <CatalogueChooser c={c} state={state} kind={kind} font={font} />;
  if (kind === 'sura') return <SuraChooser c={c} font={font} />;
  // The three number dialogs differ only in wording. The typed text goes to the controller on each
  // input, and `confirm` takes no argument: it works from what was last set as pending.
  if (kind === 'aya' || kind === 'page' || kind === 'juz') {
    return (
      <NumberDialog
        title={numberDialogTitle(kind, c.state.openedSura)}
        label={numberDialogLabel(kind)}
        digitFont={css(sheet.farsiDigitFont)}
        onInput={(text) => c.setPending(text)}
        onConfirm={() => c.confirm()}
        onClose={() => c.closeDialog()}
      />
    );
  }
  return null;
}

/**
 * A caption with a button showing the present value; pressing it opens the matching dialog.
 */
function FormRow({
  label,
  value,
  valueStyle,
  onPress,
  labelStyle,
}: {
  label: string;
  value: string;
  valueStyle: CSSProperties;
  labelStyle: CSSProperties;
  onPress(): void;
}) {
  // The caption stands outside the button, so the button is named by both ids together: a screen
  // reader then says the caption and the value. useId keeps them distinct among the rows of the
  // form.
  const labelId = useId();
  const valueId = useId();
  return (
    <div className="page-index-row" style={{ marginBottom: autoSizer(8) }}>
      <span id={labelId} style={labelStyle}>
        {label}
      </span>
      <button
        type="button"
        className="page-index-select"
        aria-labelledby={`${labelId} ${valueId}`}
        style={{ minHeight: autoSizer(46), padding: `0 ${autoSizer(8)}px`, borderRadius: autoSizer(8) }}
        onClick={onPress}
      >
        <span id={valueId} style={valueStyle}>
          {value}
        </span>
        <Icon role="down" size={autoSizer(26)} color="#555" />
      </button>
    </div>
  );
}

/**
 * The form shows values from the root state, while the open dialog comes from the controller's own
 * state. While a dialog is open the form is inert, so it takes neither focus nor taps. The dialog
 * and the floating buttons are siblings of the inert part and stay usable.
 */
export function PageIndex({ c, state }: { c: PageIndexController; state: AsliState }) {
  const sheet = state.allStyle;
  const form = indexForm(state);
  const fehrest = css(sheet.fehrestTxt);
  const size = sizeOf(fehrest, autoSizer(22));
  // The overrides come after the spread because later keys win; placed before it, the sheet's own
  // colour would replace them.
  const valueStyle: CSSProperties = { ...fehrest, color: OTHER_COLOR, lineHeight: 1.5, textAlign: 'start' };
  // Names of suras, translations and tafsirs are set 3 px smaller than the numbers.
  const smallValue: CSSProperties = { ...valueStyle, fontSize: size - 3 };
  const labelStyle: CSSProperties = { ...fehrest, color: LABEL_COLOR, lineHeight: 1.5, whiteSpace: 'nowrap' };
  const config = state.allStyleConfig;
  // Returns a handler instead of opening at once, so `open('sura')` can be written in the markup
  // without opening a dialog during the render.
  const open = (kind: GoToKind) => () => c.selectQuranSuraAya(kind);

  const buttons: FloatingButton[] = [
    { icon: 'home', label: LABEL.home, onPress: () => c.goHome() },
    { icon: 'bookmarks', label: LABEL.bookmarks, onPress: () => c.goBookmarks() },
    { icon: 'help', label: LABEL.help, onPress: () => c.showHelp() },
  ];

  return (
    <div className="page-index" style={css(sheet.body)}>
      {config.backGroundImg !== 0 && (
        <BackgroundPicture
          url={BACKGROUND_URL}
          color={String(sheet.body?.backgroundColor ?? '')}
          fit="tile"
        />
      )}
      <div className="page-index-scroll" inert={c.state.layer1 !== null}>
        <div
          className="page-index-form"
          style={{
            marginTop: autoSizer(72),
            marginBottom: autoSizer(30),
            background: FORM_BG,
            borderRadius: autoSizer(12),
            padding: autoSizer(12),
          }}
        >
          <FormRow
            label={INDEX_TEXT.suraLabel}
            value={form.suraName ?? INDEX_TEXT.noSura}
            valueStyle={form.suraName ? smallValue : { ...smallValue, color: NO_SURA_COLOR }}
            labelStyle={labelStyle}
            onPress={open('sura')}
          />
          <FormRow
            label={INDEX_TEXT.ayaLabel}
            value={faNum(form.aya)}
            valueStyle={valueStyle}
            labelStyle={labelStyle}
            onPress={open('aya')}
          />
          <FormRow
            label={INDEX_TEXT.pageLabel}
            value={faNum(form.page)}
            valueStyle={valueStyle}
            labelStyle={labelStyle}
            onPress={open('page')}
          />
          <FormRow
            label={INDEX_TEXT.juzLabel}
            value={faNum(form.juz)}
            valueStyle={valueStyle}
            labelStyle={labelStyle}
            onPress={open('juz')}
          />
          <FormRow
            label={INDEX_TEXT.trLabel}
            value={form.trName}
            valueStyle={smallValue}
            labelStyle={labelStyle}
            onPress={open('tr')}
          />
          <FormRow
            label={INDEX_TEXT.tafsirLabel}
            value={form.tafsirName}
            valueStyle={smallValue}
            labelStyle={labelStyle}
            onPress={open('tafsir')}
          />
          <button
            type="button"
            className="page-index-view"
            style={{
              ...fehrest,
              color: '#fff',
              lineHeight: 1.6,
              background: VIEW_BG,
              marginTop: autoSizer(8),
              minHeight: autoSizer(52),
              borderRadius: autoSizer(10),
            }}
            onClick={() => c.view()}
          >
            <Icon role="search" size={autoSizer(30)} color="#fff" />
            {INDEX_TEXT.view}
          </button>
        </div>
      </div>
      <Dialog c={c} state={state} sheet={sheet} />
      <FloatingButtons buttons={buttons} />
    </div>
  );
}
