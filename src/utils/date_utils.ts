import { addDays, format, isSameDay, isToday, isValid, parse, startOfDay } from 'date-fns';

/** A text that does not have the shape a reader expects. */
export class FormatError extends Error {
  readonly source: string;
  constructor(message: string, source: string) {
    super(`${message}: "${source}"`);
    this.name = 'FormatError';
    this.source = source;
  }
}

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Digits only, in the exact count the pattern asks for; keeps date-fns from reading "2021-3-5". */
function readExact(text: string, pattern: string, what: string): Date {
  const digits = pattern.replace(/[^a-zA-Z]/g, '').length;
  if (text.replace(/[^0-9]/g, '').length !== digits || text.length !== pattern.length) {
    throw new FormatError(`Not a ${what}`, text);
  }
  const date = parse(text, pattern, new Date(2000, 0, 1));
  if (!isValid(date) || format(date, pattern) !== text) throw new FormatError(`Not a ${what}`, text);
  return date;
}

/** The text to read; none at all is the caller's fault, not a text of the wrong shape. */
function givenText(text: string | null | undefined, what: string): string {
  if (text === null || text === undefined) throw new TypeError(`No ${what} given`);
  return text;
}

function firstEight(text: string): string {
  if (text.length < 8) throw new RangeError(`A date needs eight characters: "${text}"`);
  return text.substring(0, 8);
}

function fmt(date: Date | null | undefined, pattern: string): string {
  return format(date ?? new Date(), pattern);
}

/**
 * The app's date and time texts. Dates are local calendar dates and times; no zone
 * is added or removed. Formatters given no date format the current moment.
 */
export const DateUtils = {
  formatDateDDMM: (date?: Date | null): string => fmt(date, 'dd/MM'),
  formatDateDDMMYYYY: (date?: Date | null): string => fmt(date, 'dd/MM/yyyy'),
  formatDateYYYYMMDD: (date?: Date | null): string => fmt(date, 'yyyyMMdd'),
  formatDateYYYY_MM_DD: (date?: Date | null): string => fmt(date, 'yyyy-MM-dd'),
  formatDateYYYY: (date?: Date | null): string => fmt(date, 'yyyy'),
  /** A timestamp on the 24-hour clock, read back by `getDateTimeFromYYYY_MM_DD_HH_MM_SS`. */
  formatDateYYYY_MM_DD_HH_MM_SS: (date?: Date | null): string => fmt(date, 'yyyy-MM-dd HH:mm:ss'),

  /** "09:05"; the empty text for no time. */
  formatTime(time: TimeOfDay | null | undefined): string {
    if (!time) return '';
    return String(time.hour).padStart(2, '0') + ':' + String(time.minute).padStart(2, '0');
  },

  /**
   * "yyyyMMddHHmmss" (the date's eight digits, then the time) as a local date and time.
   * The time may also be "HH" or "HHmm", and may carry a fraction of a second.
   */
  getDateTimeFromString(text: string | null | undefined): Date {
    const t = givenText(text, 'date and time');
    const day = firstEight(t);
    const m = /^([0-9]{2}(?:[0-9]{2}(?:[0-9]{2})?)?)(?:[.,]([0-9]+))?$/.exec(t.substring(8));
    if (!m) throw new FormatError('Not a date and time', t);
    const time = m[1];
    const pattern = 'yyyyMMdd' + 'HHmmss'.substring(0, time.length);
    const date = readExact(day + time, pattern, 'date and time');
    if (m[2]) date.setMilliseconds(parseInt(m[2].substring(0, 3).padEnd(3, '0'), 10));
    return date;
  },

  /** "yyyy-MM-dd HH:mm:ss" as a local date and time. */
  getDateTimeFromYYYY_MM_DD_HH_MM_SS(text: string | null | undefined): Date {
    const t = givenText(text, 'date and time');
    return DateUtils.getDateTimeFromString(t.replace(/[- :]/g, ''));
  },

  /** The first eight characters ("yyyyMMdd") as that day at local midnight; the rest is dropped. */
  getDateTimeFromYYYYMMDD(text: string | null | undefined): Date {
    const t = givenText(text, 'date');
    return readExact(firstEight(t), 'yyyyMMdd', 'date');
  },

  /** "yyyy-MM-dd" (anything after the day is dropped) as that day at local midnight. */
  getDateTimeFromYYYY_MM_DD(text: string | null | undefined): Date {
    const t = givenText(text, 'date');
    return DateUtils.getDateTimeFromYYYYMMDD(t.replace(/-/g, ''));
  },

  /** "HH:mm" (further parts ignored); 00:00 for no text. Hour and minute are not range-checked. */
  getTimeFrom_HH_MM(text: string | null | undefined): TimeOfDay {
    if (text === null || text === undefined || text === '') return { hour: 0, minute: 0 };
    const parts = text.split(':');
    if (parts.length < 2) throw new RangeError(`No ":" in the time "${text}"`);
    return { hour: readDecimal(parts[0], text), minute: readDecimal(parts[1], text) };
  },

  isSameDay(a: Date, b: Date): boolean {
    return isSameDay(a, b);
  },

  isToday(date: Date): boolean {
    return isToday(date);
  },

  /** Equal to the second; milliseconds are not compared. */
  isSameDateTime(a: Date, b: Date): boolean {
    return (
      DateUtils.isSameDay(a, b) &&
      a.getHours() === b.getHours() &&
      a.getMinutes() === b.getMinutes() &&
      a.getSeconds() === b.getSeconds()
    );
  },

  /** The same time of day `days` calendar days later (earlier when negative), across daylight saving changes. */
  addDays(date: Date, days: number): Date {
    return addDays(date, days);
  },

  /** Local midnight of the date's calendar day. */
  startOfDay(date: Date): Date {
    return startOfDay(date);
  },
} as const;

function readDecimal(part: string, text: string): number {
  if (!/^\s*[+-]?[0-9]+\s*$/.test(part)) throw new FormatError('Not a whole number in the time', text);
  return parseInt(part, 10);
}
