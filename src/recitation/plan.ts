// What a press of play recites: the verses from one to another, the opening formula before
// verse 1, a number of rounds with an optional pause between them, at one speed.
import { isValidSura, suraLength } from '../data/addressing.ts';
import { opensWithFormula } from '../data/addressing.ts';
import { type Reciter, type Track } from './address.ts';

export const MIN_RATE = 0.75;
export const MAX_RATE = 1.5;
export const RATES = [0.75, 1, 1.25, 1.5] as const;
export const MAX_TIMES = 99;
export const MAX_GAP_S = 60;

export interface PlayRequest {
  reciter: Reciter;
  sura: number;
  from: number;
  /** Last verse; the end of the sura when left out. */
  to?: number;
  /** Rounds of the range (1 = once). */
  times?: number;
  /** Silence between rounds, in ms. */
  gapMs?: number;
}

export interface Plan {
  reciter: Reciter;
  sura: number;
  from: number;
  to: number;
  times: number;
  gapMs: number;
}

const clampInt = (v: number, lo: number, hi: number, fallback: number) =>
  Number.isFinite(v) ? Math.min(hi, Math.max(lo, Math.round(v))) : fallback;

export function clampRate(rate: number): number {
  if (!Number.isFinite(rate)) return 1;
  return Math.min(MAX_RATE, Math.max(MIN_RATE, rate));
}

/** A request made whole and safe: verses within the sura, from ≤ to, 1..99 rounds. */
export function makePlan(r: PlayRequest): Plan | undefined {
  if (!isValidSura(r.sura)) return undefined;
  const last = suraLength(r.sura);
  const from = clampInt(r.from, 1, last, 1);
  const to = clampInt(r.to ?? last, from, last, last);
  return {
    reciter: r.reciter,
    sura: r.sura,
    from,
    to,
    times: clampInt(r.times ?? 1, 1, MAX_TIMES, 1),
    gapMs: clampInt(r.gapMs ?? 0, 0, MAX_GAP_S * 1000, 0),
  };
}

/**
 * The clips of one round. The opening formula goes before verse 1 (not of suras 1 and 9), and
 * only in the first round: a verse learnt by repeating is repeated, not its opening.
 */
export function roundTracks(plan: Plan, round: number): Track[] {
  const tracks: Track[] = [];
  if (round === 0 && plan.from === 1 && opensWithFormula(plan.sura)) {
    tracks.push({ sura: plan.sura, aya: 1, formula: true });
  }
  for (let aya = plan.from; aya <= plan.to; aya++) tracks.push({ sura: plan.sura, aya, formula: false });
  return tracks;
}
