// The reader's recitation settings: the reciter, the speed, the repeat defaults and the reciters
// the reader added, kept in the platform's small key-value store.
import type { KeyValue } from '../platform/audio.ts';
import { BASE_ERRORS, checkBase, checkName, type Reciter } from './address.ts';
import { clampRate, MAX_GAP_S, MAX_TIMES } from './plan.ts';
import { SHIPPED_RECITERS } from './reciters.ts';

/**
 * Reading and writing share this key; under a changed key, settings saved earlier would no longer
 * be found.
 */
const KEY = 'kelvaran-recitation-settings';
/**
 * Limits both adding a reciter and how many entries are read back from the store.
 */
const MAX_CUSTOM = 50;

export interface RecitationSettings {
  reciterId: string;
  rate: number;
  /** Rounds of a repeat. */
  times: number;
  /** Seconds of silence between rounds. */
  gapS: number;
  custom: Reciter[];
}

export const DEFAULT_SETTINGS: RecitationSettings = {
  reciterId: SHIPPED_RECITERS[0]?.id ?? '',
  rate: 1,
  times: 3,
  gapS: 0,
  custom: [],
};

/**
 * A value out of range is replaced by the fallback, not moved to the nearest bound: 0 rounds reads
 * back as 3, not 1.
 */
const intIn = (v: unknown, lo: number, hi: number, fallback: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi ? v : fallback;

/** A stored record read back: anything damaged falls back to its default, each field alone. */
export function readSettings(prefs: KeyValue): RecitationSettings {
  let raw: Partial<RecitationSettings> = {};
  try {
    const parsed: unknown = JSON.parse(prefs.get(KEY) ?? '{}');
    // JSON such as `null` or a bare number parses without an error, so the type check is needed to
    // keep `raw` an object.
    if (parsed && typeof parsed === 'object') raw = parsed as Partial<RecitationSettings>;
  } catch {
    raw = {};
  }
  const custom: Reciter[] = [];
  for (const r of Array.isArray(raw.custom) ? raw.custom.slice(0, MAX_CUSTOM) : []) {
    if (!r || typeof r.id !== 'string' || typeof r.name !== 'string' || typeof r.base !== 'string') continue;
    // Stored entries pass the same checks as typed ones, and one that fails is dropped without
    // affecting the others.
    const base = checkBase(r.base);
    const name = checkName(r.name);
    if ('base' in base && 'name' in name) custom.push({ id: r.id, name: name.name, base: base.base });
  }
  const s: RecitationSettings = {
    reciterId: typeof raw.reciterId === 'string' ? raw.reciterId : DEFAULT_SETTINGS.reciterId,
    rate: typeof raw.rate === 'number' ? clampRate(raw.rate) : 1,
    times: intIn(raw.times, 1, MAX_TIMES, DEFAULT_SETTINGS.times),
    gapS: intIn(raw.gapS, 0, MAX_GAP_S, DEFAULT_SETTINGS.gapS),
    custom,
  };
  // The chosen reciter may be one of the entries just dropped, so its id is checked against the
  // final list.
  if (!allReciters(s).some((r) => r.id === s.reciterId)) s.reciterId = DEFAULT_SETTINGS.reciterId;
  return s;
}

export function writeSettings(prefs: KeyValue, s: RecitationSettings): void {
  prefs.set(KEY, JSON.stringify(s));
}

export function allReciters(s: RecitationSettings): Reciter[] {
  return [...SHIPPED_RECITERS, ...s.custom];
}

/**
 * Shipped reciters come first in the list, so an unknown id falls back to the first shipped one.
 */
export function currentReciter(s: RecitationSettings): Reciter {
  const all = allReciters(s);
  return all.find((r) => r.id === s.reciterId) ?? all[0]!;
}

/** Adds a reciter the reader named, and chooses it; or says why not. */
export function addReciter(
  s: RecitationSettings,
  nameText: string,
  baseText: string,
): { settings: RecitationSettings } | { error: string } {
  const name = checkName(nameText);
  if ('error' in name) return name;
  const base = checkBase(baseText);
  if ('error' in base) return base;
  // Compares the address as `checkBase` returned it, against shipped and added reciters alike.
  if (allReciters(s).some((r) => r.base === base.base)) return { error: BASE_ERRORS.duplicate };
  if (s.custom.length >= MAX_CUSTOM) return { error: BASE_ERRORS.invalid };
  let n = s.custom.length + 1;
  // Removals leave gaps in the numbering, so the count alone could repeat an id: with custom-1 and
  // custom-3 left, n starts at 3, is taken, and becomes 4.
  while (s.custom.some((r) => r.id === `custom-${n}`)) n++;
  const reciter = { id: `custom-${n}`, name: name.name, base: base.base };
  return { settings: { ...s, custom: [...s.custom, reciter], reciterId: reciter.id } };
}

/**
 * Removing the chosen reciter moves the choice to the default. Like `addReciter`, this returns a
 * new record and stores nothing; the caller has to pass it on to be saved.
 */
export function removeReciter(s: RecitationSettings, id: string): RecitationSettings {
  const custom = s.custom.filter((r) => r.id !== id);
  const reciterId = s.reciterId === id ? DEFAULT_SETTINGS.reciterId : s.reciterId;
  return { ...s, custom, reciterId };
}
