/**
 * Calendar days and times of day as the API writes them.
 *
 * Days are kept as "yyyy-MM-dd" texts and counted as whole day numbers (UTC arithmetic on the
 * label only), so adding days never meets a daylight-saving jump. Only "today" and "now" are
 * read from the local clock.
 */
import { format } from 'date-fns';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const COMPACT_DAY = /^(\d{4})(\d{2})(\d{2})$/;
const STAMP = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
const MS_PER_DAY = 86_400_000;

function dayFromParts(y: string, m: string, d: string): string | null {
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  if (
    date.getUTCFullYear() !== Number(y) ||
    date.getUTCMonth() !== Number(m) - 1 ||
    date.getUTCDate() !== Number(d)
  ) {
    return null;
  }
  if (Number(y) < 1900 || Number(y) > 2200) return null;
  return `${y}-${m}-${d}`;
}

/** "yyyy-MM-dd" when the text is a real calendar day in that form, else null. */
export function parseDay(text: string): string | null {
  const m = DAY.exec(text);
  return m ? dayFromParts(m[1], m[2], m[3]) : null;
}

/** "yyyyMMdd" read into "yyyy-MM-dd", else null. */
export function parseCompactDay(text: string): string | null {
  const m = COMPACT_DAY.exec(text);
  return m ? dayFromParts(m[1], m[2], m[3]) : null;
}

/** The day of "yyyy-MM-dd" or of a timestamp "yyyy-MM-dd HH:mm:ss", else null. */
export function parseDayOrStamp(text: string): string | null {
  const day = parseDay(text);
  if (day) return day;
  const m = STAMP.exec(text);
  if (!m || Number(m[2]) > 23 || Number(m[3]) > 59 || Number(m[4]) > 59) return null;
  return parseDay(m[1]);
}

/** A timestamp "yyyy-MM-dd HH:mm:ss" (24-hour clock) when valid. */
export function isStamp(text: string): boolean {
  const m = STAMP.exec(text);
  return !!m && Number(m[2]) <= 23 && Number(m[3]) <= 59 && Number(m[4]) <= 59 && parseDay(m[1]) !== null;
}

/** "HH:mm" on the 24-hour clock, else null. */
export function parseTime(text: string): string | null {
  return TIME.test(text) ? text : null;
}

export function dayNumber(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / MS_PER_DAY;
}

export function dayFromNumber(n: number): string {
  const date = new Date(n * MS_PER_DAY);
  const y = String(date.getUTCFullYear()).padStart(4, '0');
  const m = String(date.getUTCMonth() + 1).padStart(2, '0');
  const d = String(date.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

export function addDays(day: string, days: number): string {
  return dayFromNumber(dayNumber(day) + days);
}

export function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}

/** Monday of the week of `day`. */
export function weekStart(day: string): string {
  const n = dayNumber(day);
  // Day number 0 (1970-01-01) was a Thursday, three days after a Monday.
  return dayFromNumber(n - ((((n + 3) % 7) + 7) % 7));
}

export const compactDay = (day: string) => day.replace(/-/g, '');

/** The local calendar day of a date. */
export const localDay = (date: Date) => format(date, 'yyyy-MM-dd');

/** The local timestamp of a date, "yyyy-MM-dd HH:mm:ss". */
export const stamp = (date: Date) => format(date, 'yyyy-MM-dd HH:mm:ss');

/**
 * The time a stay or lock takes on its room, in seconds on the day-number scale: a full first
 * day starts at 00:00, a half one at 12:00; a full last day ends at 23:59:59, a half one at
 * 00:00 of that day. Two spans collide when each starts at or before the other's end.
 */
export interface Span {
  start: number;
  end: number;
}

export function span(firstDay: string, firstFull: boolean, lastDay: string, lastFull: boolean): Span {
  return {
    start: dayNumber(firstDay) * 86_400 + (firstFull ? 0 : 43_200),
    end: dayNumber(lastDay) * 86_400 + (lastFull ? 86_399 : 0),
  };
}

export const spansOverlap = (a: Span, b: Span) => a.start <= b.end && b.start <= a.end;

/** A check-in before midday takes the whole first day; a check-out after midday the whole last day. */
export const checkInIsFull = (time: string) => time < '12:00';
export const checkOutIsFull = (time: string) => time > '12:00';
