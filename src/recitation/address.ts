// Where a verse's recitation lives: one file per verse, SSSAAA.mp3, under a reciter's base address;
// and the checks a base address typed by the reader must pass.
import { suraName } from '../data/addressing.ts';
import { faNum } from '../util/digits.ts';

export interface Reciter {
  id: string;
  name: string;
  /** Ends with "/". */
  base: string;
}

/** One clip of a recitation: a verse, or the opening formula recited before verse 1. */
export interface Track {
  sura: number;
  aya: number;
  formula: boolean;
}

const pad3 = (n: number) => String(n).padStart(3, '0');

export function verseFile(sura: number, aya: number): string {
  return `${pad3(sura)}${pad3(aya)}.mp3`;
}

/** The opening formula is the archives' first verse of the first sura. */
export function trackUrl(base: string, t: Track): string {
  return t.formula ? base + verseFile(1, 1) : base + verseFile(t.sura, t.aya);
}

export const FORMULA_TITLE = 'بسم الله الرحمن الرحیم';

/** The lock-screen title: "سوره‌ی … آیه‌ی …". */
export function trackTitle(t: Track): string {
  const sura = `سوره\u200cی ${suraName(t.sura)}`;
  return t.formula ? `${sura}، ${FORMULA_TITLE}` : `${sura} آیه\u200cی ${faNum(t.aya)}`;
}

export const BASE_ERRORS = {
  empty: 'نشانی منبع تلاوت را بنویسید.',
  invalid: 'این نشانی درست نیست؛ نشانی باید با https:// آغاز شود، مانند https://example.org/reciter/',
  notSecure: 'فقط نشانی\u200cهای امن (https) پذیرفته می\u200cشوند.',
  credentials: 'نشانی منبع تلاوت نباید نام کاربری یا گذرواژه داشته باشد.',
  query:
    'نشانی منبع تلاوت باید پوشه\u200cای باشد که فایل\u200cهای آیه\u200cها در آن است، بی\u200cپرسش (?) و بی\u200cنشانه (#).',
  name: 'نامی برای قاری بنویسید.',
  nameLong: 'نام قاری بیش از اندازه بلند است.',
  duplicate: 'قاری\u200cای با همین نشانی پیش\u200cتر افزوده شده است.',
} as const;

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const MAX_NAME = 60;
const MAX_ADDRESS = 500;

/**
 * A base address the reader typed, made canonical (ending in "/"), or the reason it is refused.
 * Only https: is taken (plain http only on this device, for local archives).
 */
export function checkBase(text: string): { base: string } | { error: string } {
  const raw = text.trim();
  if (!raw) return { error: BASE_ERRORS.empty };
  if (raw.length > MAX_ADDRESS) return { error: BASE_ERRORS.invalid };
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { error: BASE_ERRORS.invalid };
  }
  const local = url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !local) {
    return { error: url.protocol === 'http:' ? BASE_ERRORS.notSecure : BASE_ERRORS.invalid };
  }
  if (url.username || url.password) return { error: BASE_ERRORS.credentials };
  if (url.search || url.hash || raw.includes('?') || raw.includes('#')) return { error: BASE_ERRORS.query };
  let base = url.href;
  // A pasted file address of the layout stands for its folder.
  base = base.replace(/\/\d{6}\.mp3$/i, '/');
  if (!base.endsWith('/')) base += '/';
  return { base };
}

export function checkName(text: string): { name: string } | { error: string } {
  const name = text.trim().replace(/\s+/g, ' ');
  if (!name) return { error: BASE_ERRORS.name };
  if (name.length > MAX_NAME) return { error: BASE_ERRORS.nameLong };
  return { name };
}
