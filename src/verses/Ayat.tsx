// `Ayat`: the one scrolling list of verses every reading page shows. A new list draws all its rows
// (a sura has at most 286) in one pass, each row one piece of markup, so it is painted whole in its
// first frame and jumps measure real layout; rows off screen are laid out only when they come near.
// The buttons of the rows are answered here, in one click handler. The list's timers live in plain
// objects created once per instance, and rows redraw only when their own inputs change.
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
  type MouseEvent,
} from 'react';
import { useAsliState, useRoot } from '../core/hooks.tsx';
import type { AsliState } from '../core/rootState.ts';
import { getPlatform } from '../platform/current.ts';
import { createPageSheetCache } from '../ui/pageSheet.ts';
import type { StyleConfig } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import {
  catalogueChoice,
  initialJumpIndex,
  isOpeningRow,
  langDir,
  LIST_MARGIN,
  rowAt,
  TR_SWITCH_MARGIN,
} from './ayaList.ts';
import { KeepAwakeCountdown } from './ayaListAwake.ts';
import { ListJumps, type ListBox } from './ayaListJumps.ts';
import { actionButtonLook, ayaListEntries, LIST_ENTRIES, sheetVars } from './ayaListSheet.ts';
import { AyaActionContext } from './AyaActionSlot.tsx';
import './ayaList.css';
import { AyatRow, hasLettersFace, type RowContext } from './AyatRow.tsx';
import { ROW_ACTS, type RowAct } from './verseHtml.ts';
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
  /** The verses whose rows are in the document. */
  drawn: readonly unknown[] | null;
  /** The row control that had the focus as the rows were drawn again, to keep it there. */
  focused: RowControlAt | null;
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
  // The verses the list opens on: only their opening rows are laid out with it. A later list (the
  // next mushaf page) opens where its host puts it, and its rows are laid out as they come near.
  const opening = useRef<readonly unknown[] | null>(null);
  if (opening.current === null && verses.length > 0) opening.current = verses;
  const opensHere = verses === opening.current;
  const [sheetCache] = useState(() => createPageSheetCache(ayaListEntries()));
  const sheet = sheetCache.get(state);

  const [afterChangeTr, setAfterChangeTr] = useState(-1);
  const afterChangeTrRef = useRef(-1);
  afterChangeTrRef.current = afterChangeTr;

  const [engine] = useState<Engine>(() => {
    const platform = getPlatform();
    const e = {} as Engine;
    e.alive = false;
    e.shown = false;
    e.moved = false;
    e.drawn = null;
    e.focused = null;
    e.scroller = null;
    e.rows = null;
    const box: ListBox = {
      exists: () => e.alive && e.scroller !== null,
      rowCount: () => root.getAsliState().P1_qrFlatListItems.length,
      row: (index) => {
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
    [engine],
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

  // A row drawn again (another translation, say) has new buttons: the focus stays on the same
  // control of the same row of the same verses rather than falling back to the page.
  engine.focused = engine.drawn === verses ? focusedControl(engine.rows) : null;
  useLayoutEffect(() => {
    engine.drawn = verses;
    const kept = engine.focused;
    const active = document.activeElement;
    if (!kept || (active !== null && active !== document.body)) return;
    engine.rows?.children[kept.position]
      ?.querySelector<HTMLElement>(`button[data-act="${kept.act}"]`)
      ?.focus({ preventScroll: true });
  });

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

  const verseFont = sheet.ayaTxt?.fontFamily;
  const lettersFace = hasLettersFace(verseFont);
  const tone = labelTone(cfg.themeId);
  const action = useContext(AyaActionContext);
  const ctx = useMemo<RowContext>(
    () => ({ verseFont, lettersFace, tone, action: action ?? undefined }),
    [verseFont, lettersFace, tone, action],
  );

  // The rows' buttons: a translation step, or the verse's actions on the host's layer.
  const pressed = useRef({ sheet, action });
  pressed.current = { sheet, action };
  const onRowsClick = useCallback(
    (ev: MouseEvent<HTMLDivElement>) => {
      const control = controlOf(engine.rows, ev.target);
      if (!control) return;
      const { position, act } = control;
      if (act !== 'action') {
        onSwitch(position, act === 'prev' ? -1 : 1);
        return;
      }
      const s = root.getAsliState();
      const verse = s.P1_qrFlatListItems[position];
      const { sheet: allStyle, action: open } = pressed.current;
      if (!verse || !open) return;
      const p = latest.current;
      open.open({
        itemAya: verse,
        itemTr: s.P1_trFlatListItems[position],
        asliState: s,
        setAbsoluteLayer: p.setAbsoluteLayer,
        appPage: root.appPage,
        allStyle,
        ...(p.goToTafsir ? { goToTafsir: p.goToTafsir } : {}),
        ...(p.verseActions ? { verseActions: p.verseActions } : {}),
      });
    },
    [engine, root, onSwitch],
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
        <div className="ayat-rows" ref={setRows} onClick={onRowsClick}>
          {verses.map((verse, i) => (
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
              near={opensHere && isOpeningRow(i, jumpAtStart)}
              reciting={
                props.marked && props.marked.sura === verse.sura && props.marked.aya === verse.aya
                  ? props.marked.formula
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

/** A row's button: the row's list position and what the button does. */
interface RowControlAt {
  position: number;
  act: RowAct;
}

/** The row button `target` is in. */
function controlOf(rows: HTMLElement | null, target: EventTarget | null): RowControlAt | null {
  if (!rows || !(target instanceof Element)) return null;
  const button = target.closest<HTMLElement>('button[data-act]');
  const row = button?.closest('.ayat-row');
  const act = button?.dataset.act as RowAct | undefined;
  if (!row || row.parentElement !== rows || !act || !ROW_ACTS.includes(act)) return null;
  return { position: Array.prototype.indexOf.call(rows.children, row) as number, act };
}

/** The row button that has the focus, if one has. */
const focusedControl = (rows: HTMLElement | null): RowControlAt | null =>
  typeof document === 'undefined' ? null : controlOf(rows, document.activeElement);
