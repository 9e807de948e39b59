// Recitation inside a reader: the play button of its floating row, the "play from this verse"
// and "repeat this verse" actions of every verse, the bar with the player's controls, and keeping
// the verse being recited marked and in view.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { suraName } from '../data/addressing.ts';
import type { VerseRow } from '../data/contentTypes.ts';
import { getPlatform } from '../platform/current.ts';
import type { StyleSheet } from '../theme/types.ts';
import type { FloatingButton } from '../ui/FloatingButtons.tsx';
import { Icon } from '../ui/Icon.tsx';
import { autoSizer } from '../util/autoSizer.ts';
import { faNum } from '../util/digits.ts';
import type { AyatHandle, MarkedVerse, VerseAction } from '../verses/ayatTypes.ts';
import { trackTitle, type Track } from './address.ts';
import { useDownloadState, usePlayerState, useRecitation, useRecitationSettings } from './hooks.tsx';
import { RATES } from './plan.ts';
import type { PlayerState } from './player.ts';
import { rangeFrom, rowOfTrack, type ReadScope } from './readerPlay.ts';
import { rateText, RepeatPanel } from './RepeatPanel.tsx';
import type { RepeatChoice } from './repeatForm.ts';
import type { Recitation } from './service.ts';
import { currentReciter } from './settings.ts';
import { DOWNLOAD_LABEL, downloadStarted, RECITE_LABEL, STATUS_TEXT, VERSE_ACTION } from './texts.ts';
import './recitation.css';

export interface ReaderRecitationOptions {
  rows: readonly VerseRow[];
  list(): AyatHandle | null;
  scope: ReadScope;
  sheet: StyleSheet;
  /** The verse recited is not among the rows (the mushaf reader turns to its page). */
  onOutside?(track: Track): void;
  /** Recitation took over: automatic scrolling stops. */
  stopScrolling?(): void;
  /** Distance of the bar from the bottom edge, in pixels. */
  bottom?: number;
  /** False while the reader shows its index instead of its verses: recitation stops. */
  enabled?: boolean;
}

export interface ReaderRecitation {
  marked: MarkedVerse | undefined;
  verseActions: readonly VerseAction[];
  button: FloatingButton;
  /** The bar and the repeat form, drawn over the reader. */
  view: ReactNode;
}

const active = (s: PlayerState) => s.status !== 'idle';

function nextRate(rate: number): number {
  const i = RATES.findIndex((r) => r === rate);
  return RATES[(i + 1) % RATES.length] ?? 1;
}

interface RepeatDraft {
  sura: number;
  from: number;
  to: number;
}

export function useReaderRecitation(o: ReaderRecitationOptions): ReaderRecitation {
  const r = useRecitation();
  const s = usePlayerState(r);
  const settings = useRecitationSettings(r);
  const [repeat, setRepeat] = useState<RepeatDraft | undefined>(undefined);
  const latest = useRef(o);
  latest.current = o;

  // Leaving the reader ends its recitation: nothing else would show what is being recited.
  useEffect(() => () => r.player.stop(), [r]);
  const enabled = o.enabled !== false;
  useEffect(() => {
    if (!enabled) r.player.stop();
  }, [r, enabled]);

  // Follow the recitation: the verse's row into view, or its page opened; scrolling stops.
  const track = s.track;
  // Each verse is followed once: its page opened, or its row scrolled to when it is among the rows.
  // A page the reader turns to meanwhile stays until the next verse begins.
  const followed = useRef({ key: '', out: false, shown: false });
  useEffect(() => {
    if (!track || !active(r.player.state)) {
      followed.current = { key: '', out: false, shown: false };
      return;
    }
    const { rows, list, onOutside, stopScrolling } = latest.current;
    const key = `${track.sura}:${track.aya}:${track.formula}`;
    const f = followed.current.key === key ? followed.current : { key, out: false, shown: false };
    followed.current = f;
    const position = rowOfTrack(rows, track);
    if (position === -1) {
      if (!f.out && !f.shown) onOutside?.(track);
      f.out = true;
      return;
    }
    if (f.shown) return;
    f.shown = true;
    const l = list();
    if (l && l.slowScrollState() !== 'off') stopScrolling?.();
    l?.scrollToIndexCustom(position, true);
  }, [r, track, o.rows]);

  const playFrom = (position: number, scope: ReadScope) => {
    const range = rangeFrom(latest.current.rows, position, scope);
    if (!range) return;
    latest.current.stopScrolling?.();
    const st = r.getSettings();
    r.player.play({ reciter: currentReciter(st), ...range }, st.rate);
  };

  const startRepeat = (draft: RepeatDraft, choice: RepeatChoice, rate: number) => {
    setRepeat(undefined);
    latest.current.stopScrolling?.();
    const st = r.getSettings();
    if (rate !== st.rate) r.updateSettings({ ...st, rate });
    r.player.play({ reciter: currentReciter(st), sura: draft.sura, ...choice }, rate);
  };

  const verseActions = useMemo<VerseAction[]>(
    () => [
      {
        label: VERSE_ACTION.playFrom,
        onPress: (verse) => {
          const position = rowOfTrack(latest.current.rows, { ...verse, formula: false });
          playFrom(position, latest.current.scope);
        },
      },
      {
        label: VERSE_ACTION.repeat,
        onPress: (verse) => setRepeat({ sura: verse.sura, from: verse.aya, to: verse.aya }),
      },
    ],
    // playFrom reads everything through `latest` and `r`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [r],
  );

  const playing = s.status === 'playing' || s.status === 'loading' || s.status === 'waiting';
  const button: FloatingButton = {
    icon: playing ? 'recitePause' : 'recite',
    label: playing ? RECITE_LABEL.pause : s.status === 'paused' ? RECITE_LABEL.resume : RECITE_LABEL.play,
    onPress: () => {
      if (active(s)) r.player.toggle();
      else playFrom(latest.current.list()?.topRow() ?? 0, latest.current.scope);
    },
  };

  const openRepeat = () => {
    const t = s.track;
    if (t) {
      setRepeat({ sura: t.sura, from: t.aya, to: t.aya });
      return;
    }
    const row = latest.current.rows[latest.current.list()?.topRow() ?? 0];
    if (row) setRepeat({ sura: row.sura, from: row.aya, to: row.aya });
  };

  const view = (
    <>
      {active(s) && <ReciteBar r={r} s={s} bottom={o.bottom ?? autoSizer(4)} onRepeat={openRepeat} />}
      {repeat && (
        <RepeatPanel
          sura={repeat.sura}
          from={repeat.from}
          to={repeat.to}
          times={settings.times}
          gapS={settings.gapS}
          rate={settings.rate}
          allStyle={o.sheet}
          onStart={(choice, rate) => startRepeat(repeat, choice, rate)}
          onClose={() => setRepeat(undefined)}
        />
      )}
    </>
  );

  const marked: MarkedVerse | undefined = active(s) && track ? track : undefined;
  return { marked, verseActions, button, view };
}

function BarButton(p: {
  icon: Parameters<typeof Icon>[0]['role'];
  label: string;
  onPress(): void;
  text?: string;
}) {
  return (
    <button type="button" aria-label={p.label} onClick={p.onPress}>
      {p.text ?? <Icon role={p.icon} size={autoSizer(28)} color="#fff" />}
    </button>
  );
}

function ReciteBar({
  r,
  s,
  bottom,
  onRepeat,
}: {
  r: Recitation;
  s: PlayerState;
  bottom: number;
  onRepeat(): void;
}) {
  const downloads = useDownloadState(r);
  const plan = s.plan;
  const track = s.track;
  if (!plan) return null;
  const status =
    s.status === 'loading'
      ? STATUS_TEXT.loading
      : s.status === 'waiting'
        ? STATUS_TEXT.waiting
        : plan.times > 1
          ? STATUS_TEXT.round(faNum(s.round + 1), faNum(plan.times))
          : '';
  const playing = s.status !== 'paused';
  const job = downloads.active;
  const download = () => {
    r.downloads.add(plan.reciter, plan.sura);
    getPlatform().dialogs.notice(downloadStarted(suraName(plan.sura)));
  };
  return (
    <div
      className="recite-bar"
      role="region"
      aria-label={RECITE_LABEL.bar}
      style={{ bottom, fontSize: autoSizer(18) }}
    >
      <div className="recite-bar-status">
        <span className="recite-bar-title" aria-live="polite">
          {track ? trackTitle(track) : ''}
        </span>
        <span>{status}</span>
      </div>
      <div className="recite-bar-buttons">
        <BarButton icon="recitePrevious" label={RECITE_LABEL.previous} onPress={() => r.player.previous()} />
        <BarButton
          icon={playing ? 'recitePause' : 'recitePlay'}
          label={playing ? RECITE_LABEL.pause : RECITE_LABEL.resume}
          onPress={() => r.player.toggle()}
        />
        <BarButton icon="reciteNext" label={RECITE_LABEL.next} onPress={() => r.player.next()} />
        <BarButton icon="reciteStop" label={RECITE_LABEL.stop} onPress={() => r.player.stop()} />
        <BarButton icon="repeat" label={RECITE_LABEL.repeat} onPress={onRepeat} />
        <BarButton
          icon="speed"
          label={`${RECITE_LABEL.speed} ${rateText(s.rate)}`}
          text={rateText(s.rate)}
          onPress={() => r.updateSettings({ ...r.getSettings(), rate: nextRate(s.rate) })}
        />
        {!r.downloads.suraComplete(plan.reciter.id, plan.sura) && (
          <BarButton icon="download" label={DOWNLOAD_LABEL} onPress={download} />
        )}
      </div>
      {job && job.reciter.id === plan.reciter.id && (
        <progress max={job.total} value={job.done} aria-label={DOWNLOAD_LABEL} />
      )}
    </div>
  );
}
