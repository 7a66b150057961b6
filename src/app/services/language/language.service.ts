import { Injectable } from '@angular/core';

type Pair = readonly [string, string];

const DAY_S = 86400;
const HOUR_S = 3600;
const MINUTE_S = 60;

/** How often a screen that shows elapsed times words them again: the wording's smallest step. */
export const ELAPSED_RENEW_MS = MINUTE_S * 1000;

/** Spanish wording of the time elapsed since an earthquake. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  readonly langDate: readonly [string, Pair, string, Pair, string, Pair] = [
    'Hace 1 día',
    ['Hace ', ' días'],
    'Hace 1 hora',
    ['Hace ', ' horas'],
    'Hace 1 minuto',
    ['Hace ', ' minutos'],
  ];

  /** `time` is a UTC date-time like "2024/03/05  09:07:31"; a malformed one gives ''. */
  fromDateTime(time: string, now: number = Date.now()): string {
    const instant = parseUtc(time);
    if (instant === null) return '';
    const seconds = (now - instant) / 1000;
    const [oneDay, days, oneHour, hours, oneMinute, minutes] = this.langDate;
    // The comparison is strict: exactly 86400 s reads as 24 hours, 86401 s as one day. A time in
    // the future gives a negative number and falls through to minutes.
    if (seconds > DAY_S) return word(seconds / DAY_S, oneDay, days);
    if (seconds > HOUR_S) return word(seconds / HOUR_S, oneHour, hours);
    return word(seconds / MINUTE_S, oneMinute, minutes);
  }
}

function word(value: number, one: string, [before, after]: Pair): string {
  // Math.round takes halves towards plus infinity; `+ 0` turns -0 into 0.
  const n = Math.round(value) + 0;
  return n === 1 ? one : before + n + after;
}

function parseUtc(time: string): number | null {
  if (typeof time !== 'string') return null;
  const [year, month, rest] = time.split('/');
  if (rest === undefined) return null;
  // A single space before the clock leaves no second part, and the text counts as malformed.
  const [day, clock] = rest.split('  ');
  if (clock === undefined) return null;
  const [hour, minute, second] = clock.split(':');
  // The digit test comes first because Number('') is 0, which would let an empty part pass.
  const parts = [year, month, day, hour, minute, second].map((p) =>
    p !== undefined && /^\s*\d+\s*$/.test(p) ? Number(p) : NaN,
  );
  if (parts.some((p) => Number.isNaN(p))) return null;
  const [y, mo, d, h, mi, s] = parts;
  return Date.UTC(y, mo - 1, d, h, mi, s);
}
