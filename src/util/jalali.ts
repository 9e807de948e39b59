// Gregorian ↔ Jalali (Persian solar) dates with integer arithmetic only. Every division truncates
// toward zero and every remainder is that of a truncating division, as `%` already is.

export type DateTriple = [year: number, month: number, day: number];

const div = (a: number, b: number): number => Math.trunc(a / b);

const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334] as const;

/** Gregorian year, month 1..12 and day to the Jalali year, month 1..12 and day. */
export function gregorian_to_jalali(gy: number, gm: number, gd: number): DateTriple {
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    div(gy2 + 3, 4) -
    div(gy2 + 99, 100) +
    div(gy2 + 399, 400) +
    gd +
    (DAYS_BEFORE_MONTH[gm - 1] ?? 0);
  let jy = -1595 + 33 * div(days, 12053);
  days %= 12053;
  jy += 4 * div(days, 1461);
  days %= 1461;
  if (days > 365) {
    jy += div(days - 1, 365);
    days = (days - 1) % 365;
  }
  let jm: number;
  let jd: number;
  if (days < 186) {
    jm = 1 + div(days, 31);
    jd = 1 + (days % 31);
  } else {
    jm = 7 + div(days - 186, 30);
    jd = 1 + ((days - 186) % 30);
  }
  return [jy, jm, jd];
}

/** Jalali year, month 1..12 and day to the Gregorian year, month 1..12 and day. */
export function jalali_to_gregorian(jy: number, jm: number, jd: number): DateTriple {
  jy += 1595;
  let days =
    -355668 +
    365 * jy +
    8 * div(jy, 33) +
    div((jy % 33) + 3, 4) +
    jd +
    (jm < 7 ? (jm - 1) * 31 : (jm - 7) * 30 + 186);
  let gy = 400 * div(days, 146097);
  days %= 146097;
  if (days > 36524) {
    days -= 1;
    gy += 100 * div(days, 36524);
    days %= 36524;
    if (days >= 365) days += 1;
  }
  gy += 4 * div(days, 1461);
  days %= 1461;
  if (days > 365) {
    gy += div(days - 1, 365);
    days = (days - 1) % 365;
  }
  let gd = days + 1;
  const leap = (gy % 4 === 0 && gy % 100 !== 0) || gy % 400 === 0;
  const monthLengths = [0, 31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  let gm = 0;
  while (gm < 13 && gd > (monthLengths[gm] ?? 0)) {
    gd -= monthLengths[gm] ?? 0;
    gm += 1;
  }
  return [gy, gm, gd];
}

/** The Jalali date of a moment (ms since the epoch) in the device's local time zone. */
export function timestampToJalali(ms: number): DateTriple {
  const d = new Date(ms);
  return gregorian_to_jalali(d.getFullYear(), d.getMonth() + 1, d.getDate());
}
