// Recitation inside a reader, drawn: the play button of its floating row, the "play from this
// verse" and "repeat this verse" actions of every verse, and the bar with the player's controls.
// What they do, and keeping the verse recited marked and in view, is the reader's play controls.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { suraName } from '../data/addressing.ts';
import { getPlatform } from '../platform/current.ts';
import type { StyleSheet } from '../theme/types.ts';
import type { FloatingButton } from '../ui/FloatingButtons.tsx';
import { Icon } from '../ui/Icon.tsx';
import { autoSizer } from '../util/autoSizer.ts';
import type { AyatHandle, MarkedVerse, VerseAction } from '../verses/ayatTypes.ts';
import { trackTitle } from './address.ts';
import { useDownloadState, usePlayerState, useRecitation, useRecitationSettings } from './hooks.tsx';
import type { PlayerState } from './player.ts';
import {
  createReaderPlay,
  isActive,
  type ReaderPlay,
  type ReaderPlayHost,
  type RepeatDraft,
} from './readerPlay.ts';
import { rateText, RepeatPanel } from './RepeatPanel.tsx';
import type { Recitation } from './service.ts';
import { DOWNLOAD_LABEL, downloadStarted, RECITE_LABEL, VERSE_ACTION } from './texts.ts';
import './recitation.css';

export interface ReaderRecitationOptions extends ReaderPlayHost {
  /**
   * Read at the moment of use, since the list may not be mounted yet or may already be gone; null
   * stands for that.
   */
  list(): AyatHandle | null;
  sheet: StyleSheet;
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

/**
 * Joins the long-lived play controller to React. The hooks re-render on player and settings
 * changes, and each render asks the controller again for the button and the marked verse, so the
 * returned values are snapshots of that render.
 */
export function useReaderRecitation(o: ReaderRecitationOptions): ReaderRecitation {
  const r = useRecitation();
  const s = usePlayerState(r);
  const settings = useRecitationSettings(r);
  const [repeat, setRepeat] = useState<RepeatDraft | undefined>(undefined);
  // The controller outlives single renders, so it reads the options through this ref. Refreshing
  // the ref on each render lets it see the current rows and list without being rebuilt, which
  // would run the stop cleanup below and cut the recitation off.
  const latest = useRef(o);
  latest.current = o;
  const play = useMemo(() => createReaderPlay(r, () => latest.current), [r]);

  // The inner function is the cleanup: recitation stops when the reader unmounts, or when a new
  // service brings a new controller.
  useEffect(() => () => play.stop(), [play]);
  // Only an explicit false disables; a reader that leaves the option out counts as enabled.
  const enabled = o.enabled !== false;
  useEffect(() => {
    if (!enabled) play.stop();
  }, [play, enabled]);
  // Runs again when the track changes and also when the rows do, because a verse can be looked for
  // only among the rows now loaded. The arrow hands its result to React as the effect's cleanup,
  // so `follow` must return nothing or a function.
  useEffect(() => play.follow(), [play, s.track, o.rows]);

  // Kept stable between player updates, so that a change of track or status does not hand every
  // verse a new set of actions.
  const verseActions = useMemo<VerseAction[]>(
    () => [
      { label: VERSE_ACTION.playFrom, onPress: (verse) => play.playFrom(verse) },
      {
        label: VERSE_ACTION.repeat,
        // The form opens on a range of one verse: pressed on verse 5, it starts as 5 to 5, and the
        // reader can widen it there.
        onPress: (verse) => setRepeat({ sura: verse.sura, from: verse.aya, to: verse.aya }),
      },
    ],
    [play],
  );

  // `onPress` comes after the spread, so it wins over any handler the spread might carry.
  const button: FloatingButton = { ...play.button(), onPress: () => play.press() };

  // The bar and the form depend on separate conditions: the repeat action of a verse opens the
  // form even when nothing is being recited and no bar is shown.
  const view = (
    <>
      {isActive(s) && (
        <ReciteBar
          r={r}
          s={s}
          play={play}
          bottom={o.bottom ?? autoSizer(4)}
          onRepeat={() => setRepeat(play.repeatDraft())}
        />
      )}
      {repeat && (
        <RepeatPanel
          sura={repeat.sura}
          from={repeat.from}
          to={repeat.to}
          times={settings.times}
          gapS={settings.gapS}
          rate={settings.rate}
          allStyle={o.sheet}
          onStart={(choice, rate) => {
            // Closing first is harmless to the next call: `repeat` in this closure still holds the
            // draft, because the state change shows only in the next render.
            setRepeat(undefined);
            play.startRepeat(repeat, choice, rate);
          }}
          onClose={() => setRepeat(undefined)}
        />
      )}
    </>
  );

  return { marked: play.marked(), verseActions, button, view };
}

function BarButton(p: {
  icon: Parameters<typeof Icon>[0]['role'];
  label: string;
  onPress(): void;
  /**
   * Takes the place of the icon when given; `label` stays the accessible name either way.
   */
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
  play,
  bottom,
  onRepeat,
}: {
  r: Recitation;
  s: PlayerState;
  play: ReaderPlay;
  bottom: number;
  onRepeat(): void;
}) {
  // This hook has to stay above the early return for a missing plan, since React needs the same
  // hooks in the same order on every render.
  const downloads = useDownloadState(r);
  const plan = s.plan;
  const track = s.track;
  if (!plan) return null;
  const status = play.status();
  // Every status other than 'paused' offers the pause button, so the control does not flip to
  // "resume" while the player is in some other active state.
  const playing = s.status !== 'paused';
  // The active job can belong to another reciter. Its progress is drawn below only when the
  // reciter matches the one of the plan.
  const job = downloads.active;
  const download = () => {
    // Queues by reciter and sura, without the verse range of the plan: repeating verses 2 to 3
    // still asks for the sura. The notice follows at once and does not wait for the files.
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
        <BarButton icon="reciteStop" label={RECITE_LABEL.stop} onPress={() => play.stop()} />
        <BarButton icon="repeat" label={RECITE_LABEL.repeat} onPress={onRepeat} />
        <BarButton
          icon="speed"
          label={`${RECITE_LABEL.speed} ${rateText(s.rate)}`}
          text={rateText(s.rate)}
          onPress={() => play.nextRate()}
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
