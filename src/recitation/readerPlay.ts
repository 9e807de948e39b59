// A reader's play controls: where reciting starts and ends, which of its rows holds the verse being
// recited, keeping that verse marked and in view, the repeat form's range and the bar's status.
// The sura and mushaf readers recite to the end of the sura (the mushaf turning its pages on the
// way); the tafsir's verse panel recites the verses it shows.
import type { VerseRow } from '../data/contentTypes.ts';
import { faNum } from '../util/digits.ts';
import type { AyatHandle, MarkedVerse } from '../verses/ayatTypes.ts';
import type { Track } from './address.ts';
import { RATES } from './plan.ts';
import type { PlayerState } from './player.ts';
import type { RepeatChoice } from './repeatForm.ts';
import type { Recitation } from './service.ts';
import { currentReciter } from './settings.ts';
import { RECITE_LABEL, STATUS_TEXT } from './texts.ts';

/** "sura": on to the end of the sura; "rows": up to the last row of that sura shown. */
export type ReadScope = 'sura' | 'rows';

export interface ReadRange {
  sura: number;
  from: number;
  to: number | undefined;
}

/** The range recited from row `position` of `rows`; undefined without such a row. */
export function rangeFrom(
  rows: readonly VerseRow[],
  position: number,
  scope: ReadScope,
): ReadRange | undefined {
  const start = rows[position];
  if (!start) return undefined;
  if (scope === 'sura') return { sura: start.sura, from: start.aya, to: undefined };
  let to = start.aya;
  for (const r of rows) if (r.sura === start.sura && r.aya > to) to = r.aya;
  return { sura: start.sura, from: start.aya, to };
}

/** The list position of the row of `track`'s verse, or -1 when it is not among the rows. */
export function rowOfTrack(rows: readonly VerseRow[], track: Track): number {
  return rows.findIndex((r) => r.sura === track.sura && r.aya === track.aya);
}

/** What the play controls need of the reader's aya list. */
export type ReaderList = Pick<AyatHandle, 'slowScrollState' | 'scrollToIndexCustom' | 'topRow'>;

/** The reader as the play controls see it, read afresh at every use. */
export interface ReaderPlayHost {
  rows: readonly VerseRow[];
  list(): ReaderList | null;
  scope: ReadScope;
  /** The verse recited is not among the rows (the mushaf reader turns to its page). */
  onOutside?(track: Track): void;
  /** Recitation took over: automatic scrolling stops. */
  stopScrolling?(): void;
}

/** The range the repeat form opens with. */
export interface RepeatDraft {
  sura: number;
  from: number;
  to: number;
}

export interface ReaderPlay {
  /** The verse the list marks: the one being recited, while anything is. */
  marked(): MarkedVerse | undefined;
  /**
   * Keeps the verse recited in view; run whenever the player moves on or the rows change. Each
   * verse is followed once (its row scrolled to, or its page asked for), so a page the reader
   * turns to meanwhile stays until the next verse begins.
   */
  follow(): void;
  /** The floating button: pause or resume what plays, else recite from the top row. */
  button(): { icon: 'recite' | 'recitePause'; label: string };
  press(): void;
  /** "پخش از این آیه". */
  playFrom(verse: { sura: number; aya: number }): void;
  /** The repeat form's range: the verse being recited, else the top row's; none without rows. */
  repeatDraft(): RepeatDraft | undefined;
  startRepeat(draft: RepeatDraft, choice: RepeatChoice, rate: number): void;
  /** The bar's status line: loading, the pause between rounds, or which round of how many. */
  status(): string;
  /** The speed button: the next of the offered rates, round again after the last. */
  nextRate(): void;
  /** The reader is left, or shows its index instead of its verses: the recitation ends. */
  stop(): void;
}

export const isActive = (s: PlayerState): boolean => s.status !== 'idle';

export function nextRate(rate: number): number {
  const i = RATES.findIndex((r) => r === rate);
  return RATES[(i + 1) % RATES.length] ?? 1;
}

export function createReaderPlay(
  r: Pick<Recitation, 'player' | 'getSettings' | 'updateSettings'>,
  host: () => ReaderPlayHost,
): ReaderPlay {
  const state = () => r.player.state;
  let followed = { key: '', out: false, shown: false };

  const playRows = (position: number) => {
    const h = host();
    const range = rangeFrom(h.rows, position, h.scope);
    if (!range) return;
    h.stopScrolling?.();
    const st = r.getSettings();
    r.player.play({ reciter: currentReciter(st), ...range }, st.rate);
  };

  return {
    marked() {
      const s = state();
      return isActive(s) && s.track ? s.track : undefined;
    },
    follow() {
      const { track } = state();
      if (!track || !isActive(state())) {
        followed = { key: '', out: false, shown: false };
        return;
      }
      const h = host();
      const key = `${track.sura}:${track.aya}:${track.formula}`;
      if (followed.key !== key) followed = { key, out: false, shown: false };
      const position = rowOfTrack(h.rows, track);
      if (position === -1) {
        if (!followed.out && !followed.shown) h.onOutside?.(track);
        followed.out = true;
        return;
      }
      if (followed.shown) return;
      followed.shown = true;
      const list = h.list();
      if (list && list.slowScrollState() !== 'off') h.stopScrolling?.();
      list?.scrollToIndexCustom(position, true);
    },
    button() {
      const { status } = state();
      const playing = status === 'playing' || status === 'loading' || status === 'waiting';
      return playing
        ? { icon: 'recitePause', label: RECITE_LABEL.pause }
        : { icon: 'recite', label: status === 'paused' ? RECITE_LABEL.resume : RECITE_LABEL.play };
    },
    press() {
      if (isActive(state())) r.player.toggle();
      else playRows(host().list()?.topRow() ?? 0);
    },
    playFrom(verse) {
      playRows(rowOfTrack(host().rows, { ...verse, formula: false }));
    },
    repeatDraft() {
      const t = state().track;
      if (t) return { sura: t.sura, from: t.aya, to: t.aya };
      const h = host();
      const row = h.rows[h.list()?.topRow() ?? 0];
      return row && { sura: row.sura, from: row.aya, to: row.aya };
    },
    startRepeat(draft, choice, rate) {
      host().stopScrolling?.();
      const st = r.getSettings();
      if (rate !== st.rate) r.updateSettings({ ...st, rate });
      r.player.play({ reciter: currentReciter(st), sura: draft.sura, ...choice }, rate);
    },
    status() {
      const s = state();
      if (s.status === 'loading') return STATUS_TEXT.loading;
      if (s.status === 'waiting') return STATUS_TEXT.waiting;
      return s.plan && s.plan.times > 1 ? STATUS_TEXT.round(faNum(s.round + 1), faNum(s.plan.times)) : '';
    },
    nextRate() {
      r.updateSettings({ ...r.getSettings(), rate: nextRate(state().rate) });
    },
    stop() {
      r.player.stop();
    },
  };
}
