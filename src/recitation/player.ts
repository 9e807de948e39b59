// The recitation player: walks a plan clip by clip through one audio port, keeps the next clip
// ready, waits between rounds, and mirrors itself on the lock screen. Any failure to load stops it
// cleanly with one Persian message.
import type { AudioPlatform } from '../platform/audio.ts';
import type { Dialogs, ErrorLog, Timers } from '../platform/types.ts';
import { trackTitle, trackUrl, type Track } from './address.ts';
import { clampRate, makePlan, roundTracks, type Plan, type PlayRequest } from './plan.ts';
import { VerseSource } from './source.ts';

export const SOURCE_DOWN =
  'پخش تلاوت ممکن نشد: منبع تلاوت در دسترس نیست. اتصال اینترنت یا نشانی قاری را بررسی کنید، یا این سوره را برای استفاده\u200cی بدون اینترنت دریافت کنید.';
export const PLAY_REFUSED = 'مرورگر اجازه\u200cی پخش صدا نداد؛ دوباره دکمه\u200cی پخش را بزنید.';

/** A clip that has not started after this long counts as unreachable (a hung connection). */
export const LOAD_TIMEOUT_MS = 20_000;

/**
 * 'waiting' is the silence between rounds. 'paused' covers three cases: a clip halted midway, a
 * clip still loading that is to be held at its start, and a silence that was cut short.
 */
export type PlayerStatus = 'idle' | 'loading' | 'playing' | 'paused' | 'waiting';

export interface PlayerState {
  status: PlayerStatus;
  plan: Plan | undefined;
  /** The clip being recited (also while paused or loading). */
  track: Track | undefined;
  /** 0-based round of the plan. */
  round: number;
  rate: number;
}

export interface PlayerDeps {
  audio: AudioPlatform;
  timers: Timers;
  dialogs: Dialogs;
  log: ErrorLog;
}

/**
 * Shared by all players and never changed in place: every change of state builds a new object.
 */
const IDLE: PlayerState = { status: 'idle', plan: undefined, track: undefined, round: 0, rate: 1 };

/**
 * Playback is a loop: play() lays out the first round, start() loads one clip, and the port's
 * ended event calls advance(), which picks the next clip, the next round or stop().
 */
export class RecitationPlayer {
  private s: PlayerState = IDLE;
  private readonly d: PlayerDeps;
  private readonly source: VerseSource;
  private readonly listeners = new Set<() => void>();
  private tracks: Track[] = [];
  /**
   * Position in tracks. It equals tracks.length between rounds, which resume() and previous() rely
   * on.
   */
  private index = 0;
  /** Every start of a clip or stop bumps it: late answers of an older one are dropped. */
  private token = 0;
  private gapTimer: number | undefined;
  private loadTimer: number | undefined;
  /**
   * Set by pause() while a clip loads; start() acts on it once the port plays.
   */
  private pauseOnStart = false;
  private wired = false;

  constructor(deps: PlayerDeps) {
    this.d = deps;
    this.source = new VerseSource(deps.audio);
  }

  get state(): PlayerState {
    return this.s;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getState = (): PlayerState => this.s;

  play(request: PlayRequest, rate = this.s.rate): void {
    const plan = makePlan(request);
    // An invalid sura changes nothing: whatever was playing goes on.
    if (!plan) return;
    this.wire();
    this.cancelGap();
    // Listeners are not told yet. start(0) does so before its first await, so they get the new
    // plan together with its own track.
    this.s = { ...this.s, plan, round: 0, rate: clampRate(rate) };
    this.d.audio.player.setRate(this.s.rate);
    this.tracks = roundTracks(plan, 0);
    void this.start(0);
  }

  pause(): void {
    const { status } = this.s;
    if (status === 'playing') this.d.audio.player.pause();
    else if (status === 'loading') this.pauseOnStart = true;
    else if (status === 'waiting') this.cancelGap();
    else return;
    this.set({ status: 'paused' });
    this.d.audio.media.setState('paused');
  }

  resume(): void {
    if (this.s.status !== 'paused') return;
    // The flag still set means the clip has not started, so the port has nothing to resume;
    // clearing it lets start() finish as usual.
    if (this.pauseOnStart) {
      this.pauseOnStart = false;
      this.set({ status: 'loading' });
      return;
    }
    // Paused in the silence between rounds: the next round begins.
    if (this.index >= this.tracks.length) {
      this.nextRound();
      return;
    }
    const token = this.token;
    this.set({ status: 'playing' });
    this.d.audio.media.setState('playing');
    this.d.audio.player.resume().catch((e: unknown) => {
      if (token === this.token) this.refused(e);
    });
  }

  toggle(): void {
    if (this.s.status === 'paused') this.resume();
    else this.pause();
  }

  stop(): void {
    if (this.s.status === 'idle') return;
    // Makes a start() still waiting for its address or for the port drop out.
    this.token++;
    this.cancelGap();
    this.cancelLoadTimer();
    this.pauseOnStart = false;
    this.d.audio.player.stop();
    this.source.keepOnly([]);
    this.tracks = [];
    // The chosen speed outlives the stop.
    this.s = { ...IDLE, rate: this.s.rate };
    this.d.audio.media.setInfo(null);
    this.d.audio.media.setState('none');
    this.emit();
  }

  next(): void {
    if (this.s.status === 'idle') return;
    this.cancelGap();
    this.advance();
  }

  previous(): void {
    if (this.s.status === 'idle') return;
    this.cancelGap();
    // Between rounds index is tracks.length, so this gives the last verse of the round just heard.
    // The next lines step over the formula: verse 1 at index 1 gives 0, which goes back to 1.
    let i = Math.min(this.index, this.tracks.length) - 1;
    if (this.tracks[i]?.formula) i++;
    if (i < 0 || this.tracks[i]?.formula) i = this.index;
    void this.start(Math.max(0, Math.min(i, this.tracks.length - 1)));
  }

  setRate(rate: number): void {
    const r = clampRate(rate);
    this.d.audio.player.setRate(r);
    this.set({ rate: r });
  }

  /** The clip after the current one, across rounds; undefined at the end. */
  private upcoming(): Track | undefined {
    const plan = this.s.plan;
    if (!plan) return undefined;
    const next = this.tracks[this.index + 1];
    if (next) return next;
    // A later round has no formula, so with verses 1 to 2 repeated, verse 2 is followed by verse
    // 1.
    return this.s.round + 1 < plan.times ? roundTracks(plan, this.s.round + 1)[0] : undefined;
  }

  private async start(i: number): Promise<void> {
    const plan = this.s.plan;
    const track = this.tracks[i];
    if (!plan || !track) return this.stop();
    const token = ++this.token;
    this.index = i;
    // A clip chosen by hand (next, previous) plays even if the one before was paused.
    this.pauseOnStart = false;
    this.set({ status: 'loading', track });
    this.cancelLoadTimer();
    // One limit covers both finding the address and starting the sound.
    this.loadTimer = this.d.timers.setTimeout(() => {
      this.loadTimer = undefined;
      if (token === this.token) this.failed();
    }, LOAD_TIMEOUT_MS);
    const address = trackUrl(plan.reciter.base, track);
    const { src } = await this.source.resolve(address);
    // Checked after each await, since a stop or another clip may have come meanwhile.
    if (token !== this.token) return;
    try {
      await this.d.audio.player.play(src);
    } catch (e) {
      if (token === this.token) this.refused(e);
      return;
    }
    if (token !== this.token) return;
    this.cancelLoadTimer();
    this.d.audio.media.setInfo({ title: trackTitle(track), artist: plan.reciter.name });
    // A pause pressed during loading is carried out here, now that there is sound to pause.
    if (this.pauseOnStart) {
      this.pauseOnStart = false;
      this.d.audio.player.pause();
      this.set({ status: 'paused' });
      this.d.audio.media.setState('paused');
    } else {
      this.set({ status: 'playing' });
      this.d.audio.media.setState('playing');
    }
    const after = this.upcoming();
    const nextAddress = after ? trackUrl(plan.reciter.base, after) : undefined;
    // The current clip stays in the list because it is still playing; on the very last clip it is
    // the only one.
    this.source.keepOnly(nextAddress ? [address, nextAddress] : [address]);
    if (nextAddress) this.source.prefetch(nextAddress);
  }

  private advance(): void {
    const plan = this.s.plan;
    if (!plan) return;
    if (this.index + 1 < this.tracks.length) {
      void this.start(this.index + 1);
      return;
    }
    // Rounds count from 0: with three rounds, round 2 is the last, as 2 + 1 reaches 3.
    if (this.s.round + 1 >= plan.times) {
      this.stop();
      return;
    }
    // Marks the round as used up, so a resume after pausing in the silence begins the next round.
    this.index = this.tracks.length;
    if (plan.gapMs > 0) {
      // next() can arrive here while the last clip is still loading; the bump keeps that clip from
      // breaking into the silence.
      this.token++;
      this.d.audio.player.stop();
      this.set({ status: 'waiting' });
      this.gapTimer = this.d.timers.setTimeout(() => {
        this.gapTimer = undefined;
        this.nextRound();
      }, plan.gapMs);
    } else this.nextRound();
  }

  private nextRound(): void {
    const plan = this.s.plan;
    if (!plan) return;
    const round = this.s.round + 1;
    this.tracks = roundTracks(plan, round);
    this.set({ round, status: 'loading' });
    void this.start(0);
  }

  private failed(): void {
    this.d.log.error('a recitation clip could not be played');
    // Stopping first leaves the status idle, so further error events of the same clip bring no
    // second message.
    this.stop();
    void this.d.dialogs.message(SOURCE_DOWN).catch(() => undefined);
  }

  /**
   * Sorts a rejected play() or resume() by the error's name. Callers compare the token first, so
   * the current clip is the one concerned.
   */
  private refused(error: unknown): void {
    // A clip that cannot be loaded also rejects play(); its error event says which it was.
    if (error instanceof Error && error.name === 'NotAllowedError') {
      this.stop();
      void this.d.dialogs.message(PLAY_REFUSED).catch(() => undefined);
    } else if (error instanceof Error && error.name === 'AbortError') {
      // Another clip was loaded meanwhile.
    } else this.failed();
  }

  private cancelLoadTimer(): void {
    this.d.timers.clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }

  private cancelGap(): void {
    this.d.timers.clearTimeout(this.gapTimer);
    this.gapTimer = undefined;
  }

  /**
   * Connects the port and the lock screen at the first accepted play(), and only once per player.
   */
  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    this.d.audio.player.setEvents({
      ended: () => {
        // An end reported while another clip loads would otherwise skip that clip.
        if (this.s.status === 'playing') this.advance();
      },
      error: () => {
        if (this.s.status !== 'idle' && this.s.status !== 'waiting') this.failed();
      },
    });
    this.d.audio.media.setHandlers({
      play: () => this.resume(),
      pause: () => this.pause(),
      next: () => this.next(),
      previous: () => this.previous(),
      stop: () => this.stop(),
    });
  }

  private set(patch: Partial<PlayerState>): void {
    this.s = { ...this.s, ...patch };
    this.emit();
  }

  private emit(): void {
    // Goes over a copy, so a listener may subscribe or unsubscribe during the call without
    // changing who is told this time.
    for (const fn of [...this.listeners]) fn();
  }
}
