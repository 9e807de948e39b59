// Keeping recitations for use without a network: a queue of suras per reciter, fetched verse by
// verse into the verse store. The queue and the verses done are written down after every verse,
// so a download killed or cut off goes on where it stopped.
import { SURA_COUNT, suraLength } from '../data/addressing.ts';
import { AudioFetchError, type AudioPlatform, type KeyValue } from '../platform/audio.ts';
import type { ErrorLog } from '../platform/types.ts';
import { opensWithFormula } from '../data/addressing.ts';
import { trackUrl, type Reciter } from './address.ts';

export const DOWNLOAD_TEXT = {
  offline:
    'دریافت متوقف شد: اتصال اینترنت برقرار نیست. با برگشتن اتصال، دریافت از همان\u200cجا ادامه می\u200cیابد.',
  missing: 'دریافت متوقف شد: این منبع فایل یکی از آیه\u200cها را ندارد یا اجازه\u200cی دریافت نمی\u200cدهد.',
  full: 'دریافت متوقف شد: فضای ذخیره\u200cسازی مرورگر پر است.',
} as const;

const KEY = 'kelvaran-recitation-downloads';

interface SuraRecord {
  /** Verses stored (the opening formula counts as verse 1 of sura 1). */
  ayas: number[];
  bytes: number;
}

interface Record {
  /** Suras still to fetch, in order, per reciter id. */
  queue: { reciter: Reciter; sura: number }[];
  stored: { [reciterId: string]: { [sura: string]: SuraRecord } };
}

export interface DownloadState {
  /** The job running: its reciter, done and total verses of the whole queue of that reciter. */
  active: { reciter: Reciter; sura: number; done: number; total: number } | undefined;
  /** Why the queue stopped, until it starts again. */
  error: string | undefined;
  queued: number;
}

type Ports = Pick<AudioPlatform, 'store' | 'fetch' | 'onOnline'>;

function emptyRecord(): Record {
  return { queue: [], stored: {} };
}

function readRecord(prefs: KeyValue): Record {
  try {
    const r = JSON.parse(prefs.get(KEY) ?? '') as Partial<Record>;
    return {
      queue: Array.isArray(r.queue) ? r.queue.filter((j) => j && j.reciter && Number.isInteger(j.sura)) : [],
      stored: r.stored && typeof r.stored === 'object' ? r.stored : {},
    };
  } catch {
    return emptyRecord();
  }
}

/** Every file sura `sura` needs: its verses, and the opening formula when it has one. */
function suraFiles(sura: number): { sura: number; aya: number; formula: boolean }[] {
  const files = [];
  if (opensWithFormula(sura)) files.push({ sura, aya: 1, formula: true });
  for (let aya = 1; aya <= suraLength(sura); aya++) files.push({ sura, aya, formula: false });
  return files;
}

export class Downloads {
  private rec: Record;
  private readonly ports: Ports;
  private readonly prefs: KeyValue;
  private readonly log: ErrorLog;
  private readonly listeners = new Set<() => void>();
  private running = false;
  private cancelled = false;
  private s: DownloadState = { active: undefined, error: undefined, queued: 0 };

  constructor(o: { ports: Ports; prefs: KeyValue; log: ErrorLog }) {
    this.ports = o.ports;
    this.prefs = o.prefs;
    this.log = o.log;
    this.rec = readRecord(o.prefs);
    this.s.queued = this.rec.queue.length;
    o.ports.onOnline(() => {
      if (this.s.error === DOWNLOAD_TEXT.offline) this.resume();
    });
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getState = (): DownloadState => this.s;

  /** Stored verses and bytes of one sura of a reciter. */
  suraStatus(reciterId: string, sura: number): { stored: number; total: number; bytes: number } {
    const r = this.rec.stored[reciterId]?.[String(sura)];
    return { stored: r?.ayas.length ?? 0, total: suraLength(sura), bytes: r?.bytes ?? 0 };
  }

  /** The suras of a reciter with at least one verse stored, in order. */
  storedSuras(reciterId: string): number[] {
    const suras = this.rec.stored[reciterId] ?? {};
    return Object.keys(suras)
      .map(Number)
      .filter((n) => (suras[String(n)]?.ayas.length ?? 0) > 0)
      .sort((a, b) => a - b);
  }

  /** Whether every verse of the sura is stored (the opening formula aside). */
  suraComplete(reciterId: string, sura: number): boolean {
    return this.suraStatus(reciterId, sura).stored >= suraLength(sura);
  }

  bytesUsed(reciterId?: string): number {
    let sum = 0;
    for (const [id, suras] of Object.entries(this.rec.stored)) {
      if (reciterId !== undefined && id !== reciterId) continue;
      for (const r of Object.values(suras)) sum += r.bytes;
    }
    return sum;
  }

  isQueued(reciterId: string, sura?: number): boolean {
    return this.rec.queue.some((j) => j.reciter.id === reciterId && (sura === undefined || j.sura === sura));
  }

  /** Queues the suras not yet whole (every sura when `sura` is left out) and starts. */
  add(reciter: Reciter, sura?: number): void {
    const suras = sura === undefined ? Array.from({ length: SURA_COUNT }, (_, i) => i + 1) : [sura];
    for (const n of suras) {
      if (!this.suraComplete(reciter.id, n) && !this.isQueued(reciter.id, n)) {
        this.rec.queue.push({ reciter, sura: n });
      }
    }
    this.save();
    this.resume();
  }

  /** Goes on with the written-down queue (at start-up, after going back online, by hand). */
  resume(): void {
    if (this.running || this.rec.queue.length === 0) return;
    this.s = { ...this.s, error: undefined };
    void this.run();
  }

  /** Drops the queue of one reciter (or all); the verses stored stay. */
  cancel(reciterId?: string): void {
    this.rec.queue = this.rec.queue.filter((j) => reciterId !== undefined && j.reciter.id !== reciterId);
    this.cancelled = true;
    this.save();
    this.update({ error: undefined });
  }

  /** Deletes the stored verses of a sura, or of the whole reciter. */
  async remove(reciter: Reciter, sura?: number): Promise<void> {
    if (sura === undefined) {
      this.cancel(reciter.id);
      delete this.rec.stored[reciter.id];
      this.save();
      await this.ports.store.removePrefix(reciter.base);
    } else {
      this.rec.queue = this.rec.queue.filter((j) => !(j.reciter.id === reciter.id && j.sura === sura));
      delete this.rec.stored[reciter.id]?.[String(sura)];
      // The opening formula (verse 1 of sura 1) stays while another sura of the reciter needs it.
      const others = Object.keys(this.rec.stored[reciter.id] ?? {}).some((n) => opensWithFormula(Number(n)));
      const keepFormula = sura === 1 && others;
      if (keepFormula) (this.rec.stored[reciter.id] ??= {})['1'] = { ayas: [1], bytes: 0 };
      this.save();
      const files = suraFiles(sura).filter((f) => !f.formula && !(keepFormula && f.aya === 1));
      await this.ports.store.remove(files.map((f) => trackUrl(reciter.base, f)));
    }
    this.update({});
  }

  private async run(): Promise<void> {
    this.running = true;
    this.cancelled = false;
    try {
      for (;;) {
        const job = this.rec.queue[0];
        if (!job || this.cancelled) break;
        const ok = await this.fetchSura(job.reciter, job.sura);
        if (!ok) break;
        if (this.rec.queue[0] === job) this.rec.queue.shift();
        this.save();
      }
    } finally {
      this.running = false;
      this.update({ active: undefined });
    }
  }

  private totalOf(reciterId: string): { done: number; total: number } {
    let done = 0;
    let total = 0;
    for (const j of this.rec.queue) {
      if (j.reciter.id !== reciterId) continue;
      total += suraLength(j.sura);
      done += this.suraStatus(reciterId, j.sura).stored;
    }
    return { done, total };
  }

  private async fetchSura(reciter: Reciter, sura: number): Promise<boolean> {
    // Verses already stored are passed over without a word: the progress counts them once here.
    this.progress(reciter, sura);
    for (const f of suraFiles(sura)) {
      if (this.cancelled) return false;
      const key = trackUrl(reciter.base, f);
      const recSura = f.formula ? 1 : sura;
      const r = (this.rec.stored[reciter.id] ??= {});
      const entry = (r[String(recSura)] ??= { ayas: [], bytes: 0 });
      if (entry.ayas.includes(f.aya) && !f.formula) continue;
      try {
        let blob = await this.ports.store.get(key);
        if (!blob) {
          blob = await this.ports.fetch(key);
          await this.ports.store.put(key, blob);
        }
        if (!entry.ayas.includes(f.aya)) {
          entry.ayas.push(f.aya);
          entry.bytes += blob.size;
        }
        this.save();
      } catch (e) {
        this.log.error(`recitation file ${key} could not be stored`, e);
        let error: string = DOWNLOAD_TEXT.missing;
        if (e instanceof AudioFetchError && e.kind === 'network') error = DOWNLOAD_TEXT.offline;
        else if (e instanceof Error && e.name === 'QuotaExceededError') error = DOWNLOAD_TEXT.full;
        this.update({ error });
        return false;
      }
      this.progress(reciter, sura);
    }
    return true;
  }

  private progress(reciter: Reciter, sura: number): void {
    this.update({ active: { reciter, sura, ...this.totalOf(reciter.id) } });
  }

  private save(): void {
    this.prefs.set(KEY, JSON.stringify(this.rec));
  }

  private update(patch: Partial<DownloadState>): void {
    this.s = { ...this.s, ...patch, queued: this.rec.queue.length };
    for (const fn of [...this.listeners]) fn();
  }
}
