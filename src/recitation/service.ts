// The one recitation of the app: its player, its downloads and its settings, made on first use
// from the installed platform, so every reader and the settings page share them.
import type { Platform } from '../platform/types.ts';
import { Downloads } from './downloads.ts';
import { RecitationPlayer } from './player.ts';
import { readSettings, writeSettings, type RecitationSettings } from './settings.ts';

export class Recitation {
  readonly player: RecitationPlayer;
  readonly downloads: Downloads;
  private s: RecitationSettings;
  private readonly platform: Platform;
  private readonly listeners = new Set<() => void>();

  constructor(platform: Platform) {
    this.platform = platform;
    this.player = new RecitationPlayer({
      audio: platform.audio,
      timers: platform.timers,
      dialogs: platform.dialogs,
      log: platform.log,
    });
    this.downloads = new Downloads({ ports: platform.audio, prefs: platform.audio.prefs, log: platform.log });
    this.s = readSettings(platform.audio.prefs);
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSettings = (): RecitationSettings => this.s;

  updateSettings(next: RecitationSettings): void {
    this.s = next;
    writeSettings(this.platform.audio.prefs, next);
    if (next.rate !== this.player.state.rate) this.player.setRate(next.rate);
    for (const fn of [...this.listeners]) fn();
  }
}

let current: { platform: Platform; recitation: Recitation } | undefined;

/** The recitation bound to `platform`; a new platform (a new test) gets a new one. */
export function recitationOf(platform: Platform): Recitation {
  if (current?.platform !== platform) {
    current = { platform, recitation: new Recitation(platform) };
    // Downloads cut off by closing the app go on at the next start.
    current.recitation.downloads.resume();
  }
  return current.recitation;
}
