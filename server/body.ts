/**
 * Reading request bodies key by key. Every reader checks the JSON type exactly (no number
 * is read from a text and no text from a number) and throws a 400 `HttpError` naming the key,
 * so a route either gets every value it needs or refuses the request before changing anything.
 */
import { badRequest } from './errors';
import { parseCompactDay, parseDay, parseDayOrStamp, parseTime } from './dates';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const MAX_TEXT = 2000;

export interface TextOptions {
  /** Longest accepted text (2000 characters unless given). */
  max?: number;
}

export class Body {
  private constructor(
    private readonly map: JsonMap,
    private readonly where: string,
  ) {}

  /** The request body, which must be a JSON object. */
  static of(raw: unknown): Body {
    if (!isJsonMap(raw)) throw badRequest('The request body must be a JSON object.');
    return new Body(raw, '');
  }

  /** A nested object (an element of "rooms" or "payments"). */
  static element(raw: unknown, where: string): Body {
    if (!isJsonMap(raw)) throw badRequest(`${where} must be an object.`);
    return new Body(raw, where + ' ');
  }

  private name(key: string): string {
    return `${this.where}"${key}"`;
  }

  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }

  has(key: string): boolean {
    const v = this.value(key);
    return v !== undefined && v !== null;
  }

  /** A text that may be missing or null (then null). */
  optText(key: string, options: TextOptions = {}): string | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw badRequest(`${this.name(key)} must be a text.`);
    if (v.length > (options.max ?? MAX_TEXT)) throw badRequest(`${this.name(key)} is too long.`);
    return v;
  }

  /** A text that must be there (it may be empty). */
  text(key: string, options: TextOptions = {}): string {
    const v = this.optText(key, options);
    if (v === null) throw badRequest(`${this.name(key)} is missing.`);
    return v;
  }

  /** A text that must be there and not blank. */
  filled(key: string, options: TextOptions = {}): string {
    const v = this.text(key, options);
    if (v.trim() === '') throw badRequest(`${this.name(key)} must not be empty.`);
    return v;
  }

  /** One of a fixed set of texts. */
  oneOf<T extends string>(key: string, values: readonly T[]): T {
    const v = this.text(key, { max: 100 });
    if (!(values as readonly string[]).includes(v)) {
      throw badRequest(`${this.name(key)} must be one of ${values.map((x) => `"${x}"`).join(', ')}.`);
    }
    return v as T;
  }

  /** One of a fixed set of texts, or null when missing, null or empty. */
  optOneOf<T extends string>(key: string, values: readonly T[]): T | null {
    const v = this.optText(key, { max: 100 });
    if (v === null || v === '') return null;
    if (!(values as readonly string[]).includes(v)) {
      throw badRequest(`${this.name(key)} must be one of ${values.map((x) => `"${x}"`).join(', ')}.`);
    }
    return v as T;
  }

  /** A JSON number without a fraction, between `min` and `max`. */
  int(key: string, min: number, max: number): number {
    const v = this.value(key);
    if (v === undefined || v === null) throw badRequest(`${this.name(key)} is missing.`);
    if (typeof v !== 'number' || !Number.isInteger(v))
      throw badRequest(`${this.name(key)} must be a whole number.`);
    if (v < min || v > max) throw badRequest(`${this.name(key)} must be from ${min} to ${max}.`);
    return v;
  }

  /** A JSON array; missing or null is refused. */
  list(key: string, maxLength = 200): unknown[] {
    const v = this.value(key);
    if (v === undefined || v === null) throw badRequest(`${this.name(key)} is missing.`);
    if (!Array.isArray(v)) throw badRequest(`${this.name(key)} must be a list.`);
    if (v.length > maxLength) throw badRequest(`${this.name(key)} has too many entries.`);
    return v;
  }

  /** A JSON array of texts, or an empty list when missing or null. */
  optTextList(key: string, maxLength = 200): string[] {
    if (!this.has(key)) return [];
    const list = this.list(key, maxLength);
    if (!list.every((e) => typeof e === 'string' && e.length <= MAX_TEXT)) {
      throw badRequest(`${this.name(key)} must be a list of texts.`);
    }
    return list as string[];
  }

  /** A day "yyyy-MM-dd". */
  day(key: string): string {
    const v = this.text(key, { max: 40 });
    const day = parseDay(v);
    if (!day) throw badRequest(`${this.name(key)} must be a date "yyyy-MM-dd".`);
    return day;
  }

  optDay(key: string): string | null {
    const v = this.optText(key, { max: 40 });
    if (v === null || v === '') return null;
    const day = parseDay(v);
    if (!day) throw badRequest(`${this.name(key)} must be a date "yyyy-MM-dd".`);
    return day;
  }

  /** A day "yyyyMMdd", given back as "yyyy-MM-dd". */
  compactDay(key: string): string {
    const v = this.text(key, { max: 40 });
    const day = parseCompactDay(v);
    if (!day) throw badRequest(`${this.name(key)} must be a date "yyyyMMdd".`);
    return day;
  }

  /** The day of a "yyyy-MM-dd" date or a "yyyy-MM-dd HH:mm:ss" timestamp. */
  dayOrStamp(key: string): string {
    const v = this.text(key, { max: 40 });
    const day = parseDayOrStamp(v);
    if (!day) throw badRequest(`${this.name(key)} must be a date "yyyy-MM-dd HH:mm:ss".`);
    return day;
  }

  /** A time of day "HH:mm", or `fallback` when missing, null or empty. */
  time(key: string, fallback: string): string {
    const v = this.optText(key, { max: 40 });
    if (v === null || v === '') return fallback;
    const time = parseTime(v);
    if (!time) throw badRequest(`${this.name(key)} must be a time "HH:mm".`);
    return time;
  }

  /** An amount of money sent as text, grouping commas allowed ("1,500,000"). */
  money(key: string): number {
    const v = this.text(key, { max: 40 });
    const amount = parseMoney(v);
    if (amount === null) throw badRequest(`${this.name(key)} must be an amount of money.`);
    return amount;
  }

  /** An amount of money, or null when missing, null or empty. */
  optMoney(key: string): number | null {
    const v = this.optText(key, { max: 40 });
    if (v === null || v.trim() === '') return null;
    const amount = parseMoney(v);
    if (amount === null) throw badRequest(`${this.name(key)} must be an amount of money.`);
    return amount;
  }

  /** A flag sent as one of two texts. */
  flagText(key: string, yes: string, no: string): boolean {
    return this.oneOf(key, [yes, no]) === yes;
  }
}

const MONEY = /^\d{1,3}(,\d{3})*(\.\d{1,2})?$|^\d{1,15}(\.\d{1,2})?$/;

/** "1,500,000" or "1500000.5" as a number; anything else (signs, letters, blanks inside) null. */
export function parseMoney(text: string): number | null {
  const t = text.trim();
  if (!MONEY.test(t)) return null;
  const n = Number(t.replace(/,/g, ''));
  return Number.isFinite(n) && n <= 1e15 ? n : null;
}

/** A money amount as the server writes it: digits, and at most two decimals when there are any. */
export function formatMoney(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2).replace(/0$/, '');
}
