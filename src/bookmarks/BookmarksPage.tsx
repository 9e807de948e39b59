// The bookmarks page: category tabs, the bookmark cards, the share bar, and the backup to and
// from a file.
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { saveTextFile } from '../platform/files.ts';
import { FloatingButtons } from '../ui/FloatingButtons.tsx';
import { DRAWER_TEXT } from '../ui/drawerEntries.ts';
import { usePageState, useRoot } from '../core/hooks.tsx';
import { PAGE } from '../core/navigation.ts';
import { getPlatform } from '../platform/current.ts';
import { SquareIconButton } from '../ui/SquareIconButton.tsx';
import { createPageSheetCache } from '../ui/pageSheet.ts';
import { toCss } from '../theme/sheet.ts';
import type { StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { appText } from './ActionPanel.tsx';
import {
  BLOCK_ROWS,
  bookmarksPageFactory,
  type BookmarksPageController,
  type ImportProgress,
} from './bookmarksPage.ts';
import { jalaliText } from './report.ts';
import { ShareMenu } from './ShareMenu.tsx';
import { categoriesDB, categoryOf, type Bookmark, type BookmarkCategory } from './store.ts';
import { IMPORT_NOT_OURS, IMPORT_TOO_LARGE, MAX_FILE_BYTES } from './transfer.ts';
import { faNum } from '../util/digits.ts';
import { HistoryList, SectionSwitch } from './ReadingHistory.tsx';
import { Card, OPEN_BG } from './Card.tsx';
import { latestPlace } from '../core/readingPlaces.ts';

/**
 * Draws the bookmarks page from the state of its controller, which it fetches through the root
 * store; taps, deletions, imports and exports go back to that controller. The page itself keeps
 * only the open layer and the scrolling element. The card list works in a cycle: a draw shows the
 * blocks in range, the effect after it measures them and asks the controller for their rows, and
 * scrolling or a changed height moves the range. The reading history takes the place of the list,
 * which is then hidden but stays mounted.
 */
export const LOADING_TEXT = 'در حال بارگذاری...';
export const EMPTY_TEXT = 'هنوز هیچ نشانکی ذخیره ن\u0640شده\u200cاست!';
export const NO_CATEGORY_TEXT = 'باید حدّاقل یک نوع بالا را انتخاب نمایید!';
export const OPEN_LABEL = 'باز کردن نشانک';
export const DELETE_LABEL = 'حذف نشانک';
export const KIND_QURAN = '« ' + 'قرآن' + ' »';
export const KIND_TAFSIR = '« ' + 'تفسیر' + ' »';
export const EXPORT_LABEL = 'ذخیره در پرونده';
export const IMPORT_LABEL = 'افزودن از پرونده';
export const IMPORTING_TEXT = 'در حال افزودن نشانک‌ها';

const DELETE_BG = '#c62828';
const DATE_COLOR = '#ccc';
const TAFSIR_COLOR = '#ffcc00';
const LONG_PRESS_MS = 500;
/**
 * How far, in pixels, the pointer may stray before a hold is given up. The distance is measured in
 * a straight line: 6 across and 8 down make exactly 10 and still count as holding.
 */
const MOVE_TOLERANCE = 10;

// The page draws with the reader's sheet alone.
const sheets = createPageSheetCache({});

/**
 * The cast only satisfies the type checker. Callers append two alpha digits to the result, so the
 * colour has to be in six-digit hex form.
 */
const bodyColor = (allStyle: StyleSheet, fallback: string) =>
  (allStyle.body?.color as string | undefined) ?? fallback;

/** A tap toggles; holding 500 ms without moving selects this tab alone. */
function CategoryTab({
  category,
  selected,
  allStyle,
  onTap,
  onLongPress,
}: {
  category: BookmarkCategory;
  selected: boolean;
  allStyle: StyleSheet;
  onTap(): void;
  onLongPress(): void;
}) {
  // The press in progress. It is a ref because the timer and the pointer handlers share it across
  // draws, and changing it should not cause a draw.
  const press = useRef<{ timer: number; x: number; y: number; fired: boolean } | undefined>(undefined);
  const timers = getPlatform().timers;
  // Stops the timer but keeps the entry: pointerup comes before click, and the click handler still
  // has to read whether the hold fired.
  const cancel = () => {
    if (press.current) timers.clearTimeout(press.current.timer);
  };
  const text = bodyColor(allStyle, '#333333');
  // The two appended digits are the alpha part of a hex colour: #333333 with 66 becomes #33333366,
  // which is 40% opaque, and 33 gives 20%.
  const look: CSSProperties = selected
    ? { color: category.txt_color, background: category.bg_color, borderColor: category.bg_color }
    : { color: `${text}66`, background: `${text}33`, borderColor: `${text}33` };
  return (
    <button
      type="button"
      aria-pressed={selected}
      style={{
        ...appText(allStyle, 2),
        ...look,
        flex: 1,
        borderWidth: 2,
        borderStyle: 'solid',
        borderRadius: autoSizer(8),
        minHeight: autoSizer(44),
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
      }}
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        // Drops the timer of an earlier press that is still pending; otherwise a second pointer
        // going down could let both fire.
        cancel();
        // The timer's callback marks this very object, so the mark goes to the right press even if
        // the ref has moved on by then.
        const entry = { timer: 0, x: e.clientX, y: e.clientY, fired: false };
        entry.timer = timers.setTimeout(() => {
          // Set before the callback runs, so that the click which follows the release finds the
          // hold already marked.
          entry.fired = true;
          onLongPress();
        }, LONG_PRESS_MS);
        press.current = entry;
      }}
      onPointerMove={(e) => {
        const p = press.current;
        // Once the hold has fired, movement is ignored: the entry must survive until the click, or
        // lifting the finger would toggle the tab as well.
        if (p && !p.fired && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_TOLERANCE) {
          cancel();
          // With the entry gone the hold is over, and a click that still follows counts as an
          // ordinary tap.
          press.current = undefined;
        }
      }}
      onPointerUp={cancel}
      onPointerCancel={() => {
        // The browser has taken the pointer over, for instance to scroll, and no click will come
        // to clear the entry.
        cancel();
        press.current = undefined;
      }}
      onPointerLeave={cancel}
      onClick={() => {
        // The click that ends a long press is not a tap.
        const p = press.current;
        // Cleared before the test, so that one long press swallows one click. A later click from
        // the keyboard, which has no pointerdown before it, would otherwise be taken for the end
        // of the old hold.
        press.current = undefined;
        if (p?.fired) return;
        onTap();
      }}
    >
      {category.title}
    </button>
  );
}

function BookmarkCard({
  bookmark,
  opening,
  allStyle,
  onOpen,
  onDelete,
}: {
  bookmark: Bookmark;
  /** The first words of the verse, when they have been read. */
  opening: string | undefined;
  allStyle: StyleSheet;
  onOpen(): void;
  onDelete(): void;
}) {
  // May find nothing for an id that is not in the list; the card then falls back to white on grey.
  const category = categoryOf(bookmark.category_id);
  const small = appText(allStyle, 5);
  // Anything other than 'quran' is labelled and coloured as a tafsir bookmark.
  const quran = bookmark.mohtava_type === 'quran';
  return (
    <Card
      allStyle={allStyle}
      openLabel={OPEN_LABEL}
      onOpen={onOpen}
      top={
        <>
          <span style={{ ...small, color: quran ? '#ffffff' : TAFSIR_COLOR }}>
            {quran ? KIND_QURAN : KIND_TAFSIR}
          </span>
          <span style={{ ...small, color: DATE_COLOR, flex: 1 }}>{jalaliText(bookmark.create_time)}</span>
          <SquareIconButton
            icon="close"
            label={DELETE_LABEL}
            className="hit-down hit-right"
            onPress={onDelete}
            background={DELETE_BG}
            size={40}
            iconSize={30}
            color="#ffffff"
          />
        </>
      }
      body={
        <>
          {bookmark.mark}
          {/* Its line is kept while the words are read, so the card does not grow under the reader. */}
          <span
            className="bookmark-opening"
            lang="ar"
            dir="rtl"
            style={{
              ...toCss(allStyle.ayaTxt),
              fontSize: appText(allStyle, 3).fontSize,
              lineHeight: 1.8,
              color: 'inherit',
              textAlign: 'start',
              display: 'block',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {opening ?? '\u00a0'}
          </span>
        </>
      }
      bodyColors={{ color: category?.txt_color ?? '#ffffff', background: category?.bg_color ?? '#555555' }}
    />
  );
}

/** Blocks drawn beyond each edge of the screen. */
const SPARE_BLOCKS = 1;
/** Height of a block before it has been drawn once, per row. */
const ROW_ESTIMATE = 96;

/** Rows in block `b` of a list of `count`. */
const blockRows = (count: number, b: number) => Math.min(BLOCK_ROWS, count - b * BLOCK_ROWS);

/** Block `b`'s height as last drawn, or its estimate until it has been drawn. */
const blockHeight = (heights: ReadonlyMap<number, number>, count: number, b: number) =>
  heights.get(b) ?? blockRows(count, b) * ROW_ESTIMATE;

/**
 * The cards of the selected categories, drawn block by block: only the blocks at the screen and
 * one either side are in the document; the others are empty boxes of their measured (or
 * estimated) height, so the scroll bar and the scroll position stay true.
 */
function BookmarkCards({
  c,
  scroller,
  allStyle,
}: {
  c: BookmarksPageController;
  scroller: HTMLDivElement | null;
  allStyle: StyleSheet;
}) {
  // Measured heights by block number. Being a ref, it can be filled after a draw without setting
  // off another one.
  const heights = useRef(new Map<number, number>());
  // The elements of the blocks drawn last, by block number, from which the effect below takes its
  // measurements.
  const drawnRefs = useRef(new Map<number, HTMLElement>());
  const [generation, setGeneration] = useState(c.state.generation);
  const [range, setRange] = useState({ first: 0, last: SPARE_BLOCKS });
  // A new generation means the block numbers stand for other rows, so the old heights no longer
  // apply. Setting state while drawing makes React start this component over at once, and the
  // comparison keeps that from repeating.
  if (generation !== c.state.generation) {
    heights.current.clear();
    setGeneration(c.state.generation);
  }
  // Rounded up, so the last block may be short. If a block held 50 rows, 120 bookmarks would make
  // 3 blocks, the last with 20 rows.
  const blockCount = Math.ceil(c.state.count / BLOCK_ROWS);
  const rowsIn = (b: number) => blockRows(c.state.count, b);

  // Works out which blocks meet the screen by adding up heights from the top. With ten blocks of
  // 100px, top at 250 and bottom at 550, block 2 is the first to end below the top and block 6 the
  // first to start beyond the bottom, so 2 to 5 are visible and 1 to 6 are drawn.
  const place = useCallback(() => {
    if (!scroller) return;
    const list = scroller.querySelector('.bookmark-cards');
    const start = list instanceof HTMLElement ? list.offsetTop : 0;
    const top = scroller.scrollTop - start;
    const bottom = top + scroller.clientHeight;
    let y = 0;
    let first = -1;
    let last = blockCount - 1;
    for (let b = 0; b < blockCount; b++) {
      const h = blockHeight(heights.current, c.state.count, b);
      if (first < 0 && y + h > top) first = b;
      if (y >= bottom) {
        last = b - 1;
        break;
      }
      y += h;
    }
    // No block ends below the top edge, so the list has been scrolled past: fall back to the last
    // block, or to 0 when there are no blocks.
    if (first < 0) first = Math.max(0, blockCount - 1);
    // When the whole list lies below the screen, the walk stops at block 0 with last at -1; taking
    // the larger of first and last still keeps block 0. An empty list gives 0 to -1, which draws
    // nothing.
    const next = {
      first: Math.max(0, first - SPARE_BLOCKS),
      last: Math.min(blockCount - 1, Math.max(first, last) + SPARE_BLOCKS),
    };
    // Returning the old object when nothing has changed lets React skip the draw; otherwise every
    // scroll event would redraw the list.
    setRange((r) => (r.first === next.first && r.last === next.last ? r : next));
  }, [scroller, blockCount, c]);

  // The listener is replaced whenever place changes, since an old one would go on working with the
  // earlier block count.
  useLayoutEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', place, { passive: true });
    return () => scroller.removeEventListener('scroll', place);
  }, [scroller, place]);

  // After each draw: keep the drawn blocks' real heights, read the blocks in range, place again.
  useLayoutEffect(() => {
    // Without a dependency list this runs after every draw. The cycle of drawing, measuring and
    // placing comes to rest once the heights match the stored ones and the range stays the same.
    let changed = false;
    for (const [b, el] of drawnRefs.current) {
      const h = el.offsetHeight;
      // A height of 0 means the list is not displayed, as while the history is shown. Storing it
      // would collapse the boxes and lose the scroll position.
      if (h > 0 && heights.current.get(b) !== h) {
        heights.current.set(b, h);
        changed = true;
      }
    }
    // Called after each draw, so often for rows already asked for, and the end can lie beyond the
    // last bookmark. The range covers whole blocks because a block is drawn only when complete.
    c.need(range.first * BLOCK_ROWS, (range.last + 1) * BLOCK_ROWS);
    if (changed) place();
  });

  const items: ReactNode[] = [];
  // Emptied on each draw and refilled by the ref callbacks as React attaches the lists. Blocks
  // that have left the range would otherwise stay here as detached elements.
  drawnRefs.current.clear();
  for (let b = 0; b < blockCount; b++) {
    const rows: Bookmark[] = [];
    if (b >= range.first && b <= range.last) {
      for (let i = b * BLOCK_ROWS; i < b * BLOCK_ROWS + rowsIn(b); i++) {
        const row = c.rowAt(i);
        if (row) rows.push(row);
      }
    }
    // Cards are drawn only when every row of the block has been read; a partly filled block would
    // be measured too short and shift the scroll position. Blocks out of range have collected no
    // rows, while rowsIn is at least 1, so they always take the other branch.
    if (rows.length === rowsIn(b)) {
      items.push(
        <ul
          key={b}
          // flow-root keeps the last card's margin inside, so the measured height is the block's share.
          style={{ margin: 0, padding: 0, display: 'flow-root' }}
          ref={(el) => {
            // React also calls this with null on detaching; that can be ignored because the map
            // was emptied at the start of the draw.
            if (el) drawnRefs.current.set(b, el);
          }}
        >
          {rows.map((row) => (
            <BookmarkCard
              key={row.id}
              bookmark={row}
              opening={c.state.openings.get(row.aya_index)}
              allStyle={allStyle}
              onOpen={() => c.openBookmark(row)}
              onDelete={() => void c.askDelete(row)}
            />
          ))}
        </ul>,
      );
    } else {
      // Stands in for the block at its last measured height, or at 96px a row before that, so 10
      // rows take up 960px.
      items.push(
        <div key={b} aria-hidden="true" style={{ height: blockHeight(heights.current, c.state.count, b) }} />,
      );
    }
  }
  return <div className="bookmark-cards">{items}</div>;
}

/** The merge of a backup file: a bar and the share of entries done. */
function ImportBar({ progress, allStyle }: { progress: ImportProgress; allStyle: StyleSheet }) {
  // A total of 0 would give NaN, hence the test. Rounding down keeps 100 for the real end: 199 of
  // 200 shows 99.
  const percent = progress.total > 0 ? Math.floor((progress.done / progress.total) * 100) : 0;
  return (
    <div
      role="progressbar"
      aria-label={IMPORTING_TEXT}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{ ...appText(allStyle, 4), margin: `${autoSizer(8)}px 0`, textAlign: 'center' }}
    >
      <div>{`${IMPORTING_TEXT}: ${faNum(percent)}٪`}</div>
      <div
        style={{ height: autoSizer(8), background: '#8886', borderRadius: autoSizer(4), overflow: 'hidden' }}
      >
        <div style={{ width: `${percent}%`, height: '100%', background: OPEN_BG }} />
      </div>
    </div>
  );
}

function backupName(now: number): string {
  const d = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  // Uses the device's local date. Months count from 0, so January needs the added 1 to come out as
  // 01, and the padding makes the names sort by date.
  return `kelvaran-bookmarks-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}.json`;
}

export function BookmarksPage() {
  const store = useRoot();
  const state = usePageState();
  const c = store.controllerOf(bookmarksPageFactory);
  // What the share menu lays over the page. While it is set, everything beneath is inert and takes
  // neither focus nor taps.
  const [layer, setLayer] = useState<ReactNode | null>(null);
  // Kept in state and not in a ref because the card list needs the element itself: it is null on
  // the first draw, and setting it brings the draw that passes it down.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  // Has to stay below the hooks, which React requires to run in the same order on every draw.
  if (!c) return null;

  const allStyle = sheets.get(state);
  const config = state.allStyleConfig;
  // Needs six-digit hex as well: with cc appended it becomes the 80% opaque veil over the
  // background image.
  const bodyBg = (allStyle.body?.backgroundColor as string | undefined) ?? '#fff8f6';
  const emptyLine = (text: string) => (
    <p style={{ ...appText(allStyle, 0), color: `${bodyColor(allStyle, '#333333')}aa`, margin: 0 }}>
      <br />
      {text}
    </p>
  );
  // Shared by the history and the bookmark list. It must set no display, because an inline value
  // would override the hidden attribute that conceals the list; the tab row, which does set one,
  // has to switch it to none itself.
  const scrollArea: CSSProperties = {
    flex: 1,
    overflowY: 'auto',
    padding: `${autoSizer(10)}px ${autoSizer(8)}px ${autoSizer(70)}px`,
  };
  const smallButton: CSSProperties = {
    ...appText(allStyle, 5),
    color: bodyColor(allStyle, '#333333'),
    background: 'transparent',
    border: `1px solid ${bodyColor(allStyle, '#333333')}66`,
    borderRadius: autoSizer(6),
    padding: `${autoSizer(2)}px ${autoSizer(10)}px`,
    minHeight: autoSizer(40),
  };

  return (
    <div
      className="bookmarks-page"
      style={{
        ...toCss(allStyle.body),
        position: 'absolute',
        inset: 0,
        backgroundColor: bodyBg,
        ...(config.backGroundImg
          ? { backgroundImage: 'url("a/images/bg01.png")', backgroundRepeat: 'repeat' }
          : {}),
      }}
    >
      {config.backGroundImg ? (
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: `${bodyBg}cc` }} />
      ) : null}
      <div
        inert={layer !== null}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ height: autoSizer(58), flex: 'none' }} />
        <SectionSwitch history={c.history} allStyle={allStyle} />
        <div
          hidden={c.history.state.shown}
          style={{
            display: c.history.state.shown ? 'none' : 'flex',
            gap: autoSizer(6),
            padding: `0 ${autoSizer(8)}px`,
            flex: 'none',
          }}
        >
          {categoriesDB.map((k) => (
            <CategoryTab
              key={k.id}
              category={k}
              selected={c.state.selected.has(k.id)}
              allStyle={allStyle}
              onTap={() => c.toggleCategory(k.id)}
              onLongPress={() => c.selectOnly(k.id)}
            />
          ))}
        </div>
        {c.history.state.shown && (
          <div style={scrollArea}>
            <HistoryList history={c.history} allStyle={allStyle} catalogue={state.a_list_DB} />
          </div>
        )}
        <div ref={setScroller} hidden={c.history.state.shown} style={scrollArea}>
          {c.state.importing && <ImportBar progress={c.state.importing} allStyle={allStyle} />}
          {c.state.total === 0 ? (
            emptyLine(c.state.loading ? LOADING_TEXT : EMPTY_TEXT)
          ) : (
            <BookmarkCards c={c} scroller={scroller} allStyle={allStyle} />
          )}
          {c.state.selected.size === 0 && emptyLine(NO_CATEGORY_TEXT)}
          {!c.state.loading && (
            <div
              style={{
                display: 'flex',
                gap: autoSizer(8),
                justifyContent: 'center',
                marginTop: autoSizer(16),
              }}
            >
              {(c.state.total > 0 || latestPlace(state.readingPlaces)) && (
                <button
                  type="button"
                  style={smallButton}
                  onClick={() =>
                    void c.exportFile().then((text) => {
                      // Undefined means there is no text to save, so no file is offered.
                      if (text !== undefined) saveTextFile(text, backupName(getPlatform().timers.now()));
                    })
                  }
                >
                  {EXPORT_LABEL}
                </button>
              )}
              <button
                type="button"
                style={smallButton}
                disabled={c.state.importing !== undefined}
                onClick={() => fileRef.current?.click()}
              >
                {IMPORT_LABEL}
              </button>
              <input
                ref={fileRef}
                type="file"
                accept=".json,application/json"
                hidden
                onChange={(e) => {
                  const input = e.currentTarget;
                  // Taken before the input is cleared, since clearing empties its file list.
                  const file = input.files?.[0];
                  // Without this, choosing the same file again would not count as a change and
                  // nothing would happen.
                  input.value = '';
                  if (!file) return;
                  // Checked before reading, so an oversized file is never loaded into memory. A
                  // file of exactly the limit is let through.
                  if (file.size > MAX_FILE_BYTES) {
                    void getPlatform().dialogs.message(IMPORT_TOO_LARGE);
                    return;
                  }
                  // The second handler answers only for a file that could not be read as text; it
                  // does not cover importFile, which runs beside it.
                  void file.text().then(
                    (text) => c.importFile(text),
                    () => getPlatform().dialogs.message(IMPORT_NOT_OURS),
                  );
                }}
              />
            </div>
          )}
        </div>
        {c.state.total > 0 && !c.history.state.shown && (
          <ShareMenu
            load={() => c.allBookmarks()}
            translations={state.a_list_DB.tr}
            setAbsoluteLayer={setLayer}
            allStyle={allStyle}
          />
        )}
        <FloatingButtons
          buttons={[{ icon: 'home', label: DRAWER_TEXT.home, onPress: () => store.appPage(PAGE.home, 0) }]}
        />
      </div>
      {layer}
    </div>
  );
}
