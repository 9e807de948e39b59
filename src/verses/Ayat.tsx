// `Ayat`: the one scrolling list of verses every reading page shows. A new list draws as many rows
// as its first frame holds (at least the first screen), and the rest right after that frame in
// slices until all are drawn (a sura has at most 286), so jumps measure real layout; a jump to a row
// not drawn yet draws up to it first. The list's timers live in plain objects created once per
// instance, and rows redraw only when their own inputs change.
import {
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { flushSync } from 'react-dom';
import { useAsliState, useRoot } from '../core/hooks.tsx';
import type { AsliState } from '../core/rootState.ts';
import { getPlatform } from '../platform/current.ts';
import { createPageSheetCache } from '../ui/pageSheet.ts';
import type { StyleConfig } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import {
  catalogueChoice,
  initialJumpIndex,
  langDir,
  LIST_MARGIN,
  rowAt,
  TR_SWITCH_MARGIN,
} from './ayaList.ts';
import { KeepAwakeCountdown } from './ayaListAwake.ts';
import { firstPassRows, RowCost } from './rowCost.ts';
import { ListJumps, type ListBox } from './ayaListJumps.ts';
import { actionButtonLook, ayaListEntries, LIST_ENTRIES, sheetVars } from './ayaListSheet.ts';
import { AyaActionContext } from './AyaActionSlot.tsx';
import './ayaList.css';
import { AyatRow, hasLettersFace, type RowContext } from './AyatRow.tsx';
import { labelTone } from './sajda.ts';
import { readingColumnWidth } from '../ui/readingColumn.ts';
import type { AyatHandle, AyatProps } from './ayatTypes.ts';
import { earabColoring, lettersFontStack } from './earab.ts';
import {
  SlowScroller,
  slowScrollPeriod,
  slowScrollStep,
  type FrameTicker,
  type ScrollPort,
} from './slowScroll.ts';

const config = (s: AsliState): Partial<StyleConfig> => s.allStyleConfig;

/** Rows added by a step after the first pass, at least. */
const SLICE_ROWS = 40;

/** What a row costs to draw here, shared by every list of the session. */
const rowCost = new RowCost();

/** Rows of one step with `ms` left: as many as that holds, so that a slice is one drawing. */
const stepRows = (ms: number): number => Math.max(SLICE_ROWS, rowCost.rowsWithin(ms) ?? 0);

/**
 * Time, in ms, a new list may spend drawing rows before its first paint. A phone at full speed
 * draws a whole sura in about this time, so the sura is painted whole in its first frame rather
 * than its first screen in one frame and the rest in the next; a slower one paints its first
 * screen this much later at most. The first pass draws as many rows as this holds by what rows
 * cost so far (at least the first screen); more follow before the paint while time is left.
 */
const BEFORE_PAINT_MS = 12;

/** Rows of a new list drawn in its first pass. */
const firstRows = (length: number, openAt: number): number =>
  firstPassRows(length, openAt, rowCost.rowsWithin(BEFORE_PAINT_MS));

/**
 * Time, in ms, one slice after the first paint may spend drawing rows before it lets the page
 * answer the reader again: a long sura in one or two tasks on a phone, each short enough that a
 * touch in between is still answered at once.
 */
const SLICE_BUDGET_MS = 40;

/** A task of its own right away, after whatever the page has queued (no timer clamping). */
function soon(fn: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => fn();
  channel.port2.postMessage(null);
  return () => {
    channel.port1.onmessage = null;
  };
}

/**
 * Runs `fn` in a task of its own right after the next frame is painted (an idle callback would
 * wait for garbage collection and other idle work first). A hidden page paints no frames: the
 * timer then runs it anyway.
 */
function afterPaint(fn: () => void): () => void {
  let cancelSoon: (() => void) | undefined;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    cancelSoon = soon(fn);
  };
  const frame = requestAnimationFrame(run);
  const timer = setTimeout(run, 100);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    cancelSoon?.();
  };
}

/** How many rows of which list are drawn. */
interface Drawn {
  list: readonly unknown[];
  count: number;
}

/** Steps on animation frames: as smooth as the screen allows, whatever the configured period. */
const frameTicker: FrameTicker = (frame) => {
  let cancelled = false;
  let last = performance.now();
  let id = requestAnimationFrame(function loop(t) {
    const elapsed = t - last;
    last = t;
    frame(elapsed);
    if (!cancelled) id = requestAnimationFrame(loop);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(id);
  };
};

/** Calls `fn` once the scroll offset has stayed put for three frames (a smooth scroll has ended). */
function whenAtRest(e: Engine, fn: () => void): void {
  let last = NaN;
  let still = 0;
  const check = () => {
    if (!e.alive || !e.scroller) return;
    const now = e.scroller.scrollTop;
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= 3) fn();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

interface Engine {
  alive: boolean;
  box: ListBox;
  scroller: HTMLDivElement | null;
  rows: HTMLDivElement | null;
  slow: SlowScroller;
  jumps: ListJumps;
  awake: KeepAwakeCountdown;
  shown: boolean;
  /** The reader or the host has moved the list since the opening jump. */
  moved: boolean;
  /**
   * Until when the list shown may go on drawing rows before its first paint, and when its last
   * drawing was asked for with how many rows drawn (to time it).
   */
  firstPaint: { list: readonly unknown[]; until: number; asked: number; from: number };
  /** The job drawing the rest of a list's rows after its first paint. */
  drawing: { list: readonly unknown[] | null; cancel(): void };
  /** Starts drawing the rest of `list` once its first rows are painted. */
  drawRest(list: readonly unknown[]): void;
  stopDrawing(): void;
  /** Draws the rows up to list position `index` at once. */
  drawUpTo(index: number): void;
}

export function Ayat(props: AyatProps) {
  const state = useAsliState();
  const root = useRoot();
  const latest = useRef(props);
  latest.current = props;

  const verses = state.P1_qrFlatListItems;
  const trs = state.P1_trFlatListItems;
  const cfg = config(state);

  // Once per creation: the verse to open at and the list's own page sheet.
  const [jumpAtStart] = useState(() => initialJumpIndex(state.P1P5_ayaIndex, verses));
  const [sheetCache] = useState(() => createPageSheetCache(ayaListEntries()));
  const sheet = sheetCache.get(state);

  // A new list of verses starts again from its first screen of rows.
  const [drawnState, setDrawn] = useState<Drawn>(() => ({
    list: verses,
    count: firstRows(verses.length, jumpAtStart),
  }));
  const drawn = drawnState.list === verses ? drawnState.count : firstRows(verses.length, 0);

  const [afterChangeTr, setAfterChangeTr] = useState(-1);
  const afterChangeTrRef = useRef(-1);
  afterChangeTrRef.current = afterChangeTr;

  const [engine] = useState<Engine>(() => {
    const platform = getPlatform();
    const e = {} as Engine;
    e.alive = false;
    e.shown = false;
    e.moved = false;
    e.firstPaint = { list: [], until: 0, asked: 0, from: 0 };
    e.drawing = { list: null, cancel: () => {} };
    e.stopDrawing = () => {
      e.drawing.cancel();
      e.drawing = { list: null, cancel: () => {} };
    };
    e.drawRest = (list) => {
      const job = { list, cancel: () => {} };
      e.drawing = job;
      let count = 0;
      const slice = () => {
        if (e.drawing !== job || !e.alive) return;
        const end = performance.now() + SLICE_BUDGET_MS;
        // Rows a jump has drawn meanwhile are not drawn again.
        count = Math.max(count, e.rows?.children.length ?? 0);
        do {
          const from = count;
          const t = performance.now();
          count = Math.min(list.length, count + stepRows(end - t));
          const next = count;
          flushSync(() => setDrawn((d) => (d.list !== list || d.count >= next ? d : { list, count: next })));
          rowCost.note(performance.now() - t, count - from);
        } while (count < list.length && performance.now() < end);
        if (count < list.length) job.cancel = soon(slice);
        else if (e.drawing === job) e.drawing = { list, cancel: () => {} };
      };
      job.cancel = afterPaint(slice);
    };
    e.scroller = null;
    e.rows = null;
    // Synchronous, so that a jump measures the row right away (never called while drawing).
    e.drawUpTo = (index) =>
      flushSync(() =>
        setDrawn((d) => {
          const list = root.getAsliState().P1_qrFlatListItems;
          const count = d.list === list ? d.count : firstRows(list.length, 0);
          return index < count ? d : { list, count: Math.min(list.length, index + 1) };
        }),
      );
    const box: ListBox = {
      exists: () => e.alive && e.scroller !== null,
      rowCount: () => root.getAsliState().P1_qrFlatListItems.length,
      row: (index) => {
        if (!e.rows?.children[index]) e.drawUpTo(index);
        const el = e.rows?.children[index];
        const sc = e.scroller;
        if (!el || !sc) return null;
        const r = el.getBoundingClientRect();
        return { top: r.top - sc.getBoundingClientRect().top + sc.scrollTop, height: r.height };
      },
      measured: () => ({ length: e.rows?.offsetHeight ?? 0, rows: e.rows?.children.length ?? 0 }),
      visibleLength: () => e.scroller?.clientHeight ?? 0,
      scrollTo: (offset, animated) =>
        e.scroller?.scrollTo({ top: offset, behavior: animated ? 'smooth' : 'instant' }),
      offset: () => e.scroller?.scrollTop ?? 0,
      afterScroll: (fn) => whenAtRest(e, fn),
    };
    const port: ScrollPort = {
      exists: () => e.alive && e.scroller !== null,
      offset: () => e.scroller?.scrollTop ?? 0,
      contentLength: () => e.scroller?.scrollHeight ?? 0,
      visibleLength: () => e.scroller?.clientHeight ?? 0,
      scrollTo: (offset) => {
        if (e.scroller) e.scroller.scrollTop = offset;
      },
    };
    e.box = box;
    e.jumps = new ListJumps({ box, timers: platform.timers, log: platform.log, scale: autoSizer });
    e.slow = new SlowScroller({
      port,
      ticker: frameTicker,
      settings: () => {
        const s = root.getAsliState();
        const c = config(s);
        return {
          period: slowScrollPeriod({
            quranSlowScrollTime: c.quranSlowScrollTime ?? 100,
            isPage: latest.current.isPage,
            smartSlowScrollTime: c.smartSlowScrollTime ?? 0,
            rows: s.P1_qrFlatListItems.length,
          }),
          step: slowScrollStep(c.quranSlowScrollOffset ?? 4),
        };
      },
      log: (message, error) => platform.log.error(message, error),
      onChange: (st) => latest.current.onSlowScrollChange?.(st),
    });
    e.awake = new KeepAwakeCountdown({
      keepAwake: props.setKeepAwake,
      minutes: () => config(root.getAsliState()).quranKeepAwake ?? 0,
      wakeLock: platform.wakeLock,
      timers: platform.timers,
    });
    return e;
  });

  useImperativeHandle(
    props.ref,
    (): AyatHandle => ({
      scrollToIndexCustom: (index, animated, viewPosition, viewOffset) => {
        engine.moved = true;
        engine.jumps.scrollToIndexCustom(index, animated, viewPosition, viewOffset);
      },
      autoSlowScroll: (mode) => {
        engine.moved = true;
        engine.slow.autoSlowScroll(mode);
      },
      scrollToTop: (animated = true) => {
        engine.moved = true;
        if (afterChangeTrRef.current !== -1) {
          afterChangeTrRef.current = -1;
          setAfterChangeTr(-1);
        }
        engine.scroller?.scrollTo({ top: 0, behavior: animated ? 'smooth' : 'instant' });
      },
      scrollToBottom: (animated = true) => {
        engine.moved = true;
        engine.drawUpTo(root.getAsliState().P1_qrFlatListItems.length - 1);
        const sc = engine.scroller;
        sc?.scrollTo({ top: sc.scrollHeight, behavior: animated ? 'smooth' : 'instant' });
        // Rows laid out on the way may have grown the list: land on its real end.
        let rounds = 0;
        const settle = () => {
          const el = engine.scroller;
          if (!el || rounds++ >= 3 || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return;
          el.scrollTo({ top: el.scrollHeight, behavior: 'instant' });
          whenAtRest(engine, settle);
        };
        whenAtRest(engine, settle);
      },
      slowScrollState: () => engine.slow.state,
      // The row a jump would have put in place: the one under the jump's margin below the top.
      topRow: () => {
        const sc = engine.scroller;
        if (!sc) return undefined;
        const y = sc.scrollTop + autoSizer(LIST_MARGIN) + 1;
        return rowAt(y, engine.box.rowCount(), engine.box.row);
      },
    }),
    [engine, root],
  );

  // First showing: the opening jump, keeping awake, then the host's onEndReached.
  useEffect(() => {
    engine.alive = true;
    // Fonts that arrive after the opening jump change the rows' heights: until the reader touches
    // the list, each finished font load puts the opening verse back where the jump placed it.
    const fontsDone = () => {
      if (!engine.moved && engine.alive && jumpAtStart !== 0)
        engine.jumps.scrollToIndexCustom(jumpAtStart, false);
    };
    if (!engine.shown) {
      engine.shown = true;
      if (jumpAtStart !== 0) {
        engine.jumps.scrollToIndexCustom(jumpAtStart);
        document.fonts?.addEventListener('loadingdone', fontsDone);
      }
      engine.awake.start();
      latest.current.onEndReached?.();
    }
    const sc = engine.scroller;
    // Drags hold automatic scrolling; the release resumes it from where the reader left the list.
    const dragStart = () => {
      engine.moved = true;
      engine.slow.onDragStart();
    };
    const dragEnd = () => engine.slow.onDragEnd();
    const mouseDown = (ev: PointerEvent) => ev.pointerType === 'mouse' && dragStart();
    const mouseUp = (ev: PointerEvent) => ev.pointerType === 'mouse' && dragEnd();
    sc?.addEventListener('touchstart', dragStart, { passive: true });
    sc?.addEventListener('touchend', dragEnd, { passive: true });
    sc?.addEventListener('touchcancel', dragEnd, { passive: true });
    sc?.addEventListener('pointerdown', mouseDown);
    window.addEventListener('pointerup', mouseUp);
    const wheel = () => (engine.moved = true);
    sc?.addEventListener('wheel', wheel, { passive: true });
    return () => {
      engine.alive = false;
      document.fonts?.removeEventListener('loadingdone', fontsDone);
      sc?.removeEventListener('wheel', wheel);
      sc?.removeEventListener('touchstart', dragStart);
      sc?.removeEventListener('touchend', dragEnd);
      sc?.removeEventListener('touchcancel', dragEnd);
      sc?.removeEventListener('pointerdown', mouseDown);
      window.removeEventListener('pointerup', mouseUp);
      engine.stopDrawing();
      engine.slow.dispose();
      engine.jumps.dispose();
      engine.awake.dispose();
    };
  }, [engine, jumpAtStart]);

  // After a translation switch the row whose switcher was used stays in view whenever new rows are
  // drawn. Rows far off screen are laid out only when they come near, which changes the content's
  // length as the reader scrolls, so new rows rather than every change of length are the signal.
  useEffect(() => {
    const i = afterChangeTrRef.current;
    if (i === -1) return;
    const margin = latest.current.isPage ? LIST_MARGIN : TR_SWITCH_MARGIN;
    engine.jumps.scrollToIndexCustom(i, true, 1, -margin);
  }, [engine, verses, trs]);

  // The first pass of a new list is timed from its first render. Before its first paint, one more
  // step of rows after each drawing while its time lasts; React draws a change made here before
  // the browser paints.
  const [renderedAt] = useState(() => ({ list: verses as readonly unknown[], at: performance.now() }));
  if (renderedAt.list !== verses) {
    renderedAt.list = verses;
    renderedAt.at = performance.now();
  }
  useLayoutEffect(() => {
    const now = performance.now();
    const f = engine.firstPaint;
    if (f.list !== verses) {
      rowCost.note(now - renderedAt.at, drawn);
      engine.firstPaint = { list: verses, until: renderedAt.at + BEFORE_PAINT_MS, asked: now, from: drawn };
    } else if (drawn > f.from) {
      rowCost.note(now - f.asked, drawn - f.from);
    }
    if (drawn >= verses.length || now >= engine.firstPaint.until) return;
    const next = Math.min(verses.length, drawn + stepRows(engine.firstPaint.until - now));
    engine.firstPaint = { ...engine.firstPaint, asked: now, from: drawn };
    setDrawn((d) => (d.list === verses && d.count >= next ? d : { list: verses, count: next }));
  }, [engine, verses, drawn, renderedAt]);

  // The rest of the rows right after that paint, in slices of a time budget: one job per list,
  // which later drawings of the same list leave alone. Once all are drawn, a forced layout, then
  // the host is told.
  useEffect(() => {
    if (engine.drawing.list !== verses) engine.stopDrawing();
    if (drawn < verses.length) {
      if (engine.drawing.list !== verses) engine.drawRest(verses);
      return;
    }
    if (verses.length === 0) return;
    const id = requestAnimationFrame(() => {
      if (!engine.alive || !engine.rows) return;
      void engine.rows.offsetHeight;
      latest.current.onRowsLaidOut?.();
    });
    return () => cancelAnimationFrame(id);
  }, [engine, verses, drawn]);

  // Every redraw sets the keep-awake countdown back.
  useEffect(() => engine.awake.reset());

  const onScroll = useCallback(() => {
    const sc = engine.scroller;
    if (!sc) return;
    engine.slow.onScroll(sc.scrollTop);
    engine.awake.reset();
    latest.current.onScrolled?.();
  }, [engine]);

  const onSwitch = useCallback((position: number, step: -1 | 1) => {
    afterChangeTrRef.current = position;
    setAfterChangeTr(position);
    latest.current.changeTr(step);
  }, []);

  const setScroller = useCallback((el: HTMLDivElement | null) => void (engine.scroller = el), [engine]);
  const setRows = useCallback((el: HTMLDivElement | null) => void (engine.rows = el), [engine]);

  const { setAbsoluteLayer, goToTafsir, verseActions, marked } = props;
  const verseFont = sheet.ayaTxt?.fontFamily;
  const lettersFace = hasLettersFace(verseFont);
  const tone = labelTone(cfg.themeId);
  const Action = useContext(AyaActionContext);
  const ctx = useMemo<RowContext>(
    () => ({
      onSwitch,
      asliState: root.getAsliState(),
      appPage: root.appPage,
      setAbsoluteLayer,
      goToTafsir,
      verseActions,
      sheet,
      verseFont,
      lettersFace,
      tone,
      Action,
    }),
    [onSwitch, root, setAbsoluteLayer, goToTafsir, verseActions, sheet, verseFont, lettersFace, tone, Action],
  );

  // What every row shares is set once on the list: the sheet, the action button's size and the
  // letters face of coloured marks.
  const vars = useMemo(() => {
    const v: Record<string, string> = sheetVars(sheet, LIST_ENTRIES);
    v['--ayat-tr-name-color'] = (sheet.appTxt?.color ?? '#000000') + 'aa';
    const action = actionButtonLook(sheet);
    v['--ayat-action-border-radius'] = `${action.borderRadius}px`;
    v['--ayat-action-padding'] = `${action.padding}px`;
    v['--ayat-action-font-size'] = `${action.fontSize}px`;
    if (verseFont !== undefined && lettersFace) {
      v['--ayat-letters-font-family'] = lettersFontStack(verseFont);
    }
    return v as CSSProperties;
  }, [sheet, verseFont, lettersFace]);

  const { text: textEntry, tr: trEntry } = catalogueChoice(state.a_list_DB, state.textID, state.trID);
  const showTr = cfg.showTranslate === 1;
  const coloring = earabColoring(cfg.earabColored, state.allMohtavaConfig.textTableName);
  const trLang = trEntry?.lang_id || 'fa';
  const trDir = langDir(trLang);

  return (
    <div className="ayat" style={vars} ref={setScroller} onScroll={onScroll}>
      <div className="ayat-content" style={{ maxWidth: readingColumnWidth() }}>
        {props.header}
        <div className="ayat-rows" ref={setRows}>
          {verses.slice(0, drawn).map((verse, i) => (
            <AyatRow
              key={i}
              verse={verse}
              tr={trs[i]}
              position={i}
              firstHeader={props.firstHeader}
              showTr={showTr}
              coloring={coloring}
              formulaForms={textEntry?.extra}
              trExtra={trEntry?.extra ?? ''}
              trName={trEntry?.name_fa}
              trLang={trLang}
              trDir={trDir}
              highlighted={i === afterChangeTr}
              reciting={
                marked && marked.sura === verse.sura && marked.aya === verse.aya
                  ? marked.formula
                    ? 'formula'
                    : 'verse'
                  : undefined
              }
              ctx={ctx}
            />
          ))}
        </div>
        {props.footer}
        <div className="ayat-end" />
      </div>
    </div>
  );
}
