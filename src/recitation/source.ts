// Turns a verse file's web address into something the player can start at once: the stored copy,
// or a copy fetched ahead while the verse before it plays, each as a blob: address; failing
// both, the web address itself, for the audio element to stream.
import type { AudioPlatform } from '../platform/audio.ts';

type Ports = Pick<AudioPlatform, 'store' | 'fetch' | 'urls'>;

export class VerseSource {
  private readonly ports: Ports;
  /** Web address → blob: address of a copy held in memory (or being made). */
  private readonly held = new Map<string, Promise<string | undefined>>();
  private readonly made = new Map<string, string>();

  constructor(ports: Ports) {
    this.ports = ports;
  }

  async resolve(address: string): Promise<{ src: string; local: boolean }> {
    const held = await (this.held.get(address) ?? this.load(address, false));
    return held ? { src: held, local: true } : { src: address, local: false };
  }

  /** Starts making the verse ready; `fromNetwork` also fetches a verse that is not stored. */
  prefetch(address: string, fromNetwork = true): void {
    if (!this.held.has(address)) void this.load(address, fromNetwork);
  }

  /** Lets go of every copy but those of `keep`. */
  keepOnly(keep: readonly string[]): void {
    for (const address of [...this.held.keys()]) {
      if (keep.includes(address)) continue;
      this.held.delete(address);
      const url = this.made.get(address);
      if (url) this.ports.urls.revoke(url);
      this.made.delete(address);
    }
  }

  private load(address: string, fromNetwork: boolean): Promise<string | undefined> {
    const box: { job?: Promise<string | undefined> } = {};
    const job = (async () => {
      let blob: Blob | undefined;
      try {
        blob = await this.ports.store.get(address);
      } catch {
        blob = undefined;
      }
      if (!blob && fromNetwork) {
        try {
          blob = await this.ports.fetch(address);
        } catch {
          // Refused (no connection, or a source that forbids reading its files): the element
          // streams it instead, and says so if it cannot.
          blob = undefined;
        }
      }
      // Let go of meanwhile (keepOnly), or nothing to hold.
      if (!blob || this.held.get(address) !== box.job) {
        if (this.held.get(address) === box.job) this.held.delete(address);
        return undefined;
      }
      const url = this.ports.urls.create(blob);
      this.made.set(address, url);
      return url;
    })();
    box.job = job;
    this.held.set(address, job);
    return job;
  }
}
