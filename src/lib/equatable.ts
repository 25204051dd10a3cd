/**
 * Value equality and text forms.
 *
 * `Equatable` subclasses list their fields in `props`; two objects of the same class
 * with equal props are equal. `formatValue` is the one text style for lists and maps
 * that every `toString()` uses: lists as "[a, b]", maps as "{key: value}", texts bare.
 */

import { MASK, formatTimestamp } from './log';

export abstract class Equatable {
  /**
   * The fields that decide equality and make the text form, by name, in a fixed order:
   * `protected override get fields() { return { error: this.error }; }`. Wrap a secret
   * in `masked(…)`: it still decides equality but prints as "***".
   */
  protected get fields(): Readonly<Record<string, unknown>> {
    return {};
  }

  /** The values that decide equality, in a fixed order (by default those of `fields`). */
  get props(): readonly unknown[] {
    return Object.values(this.fields).map((v) => (v instanceof Masked ? v.value : v));
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable)) return false;
    if (Object.getPrototypeOf(this) !== Object.getPrototypeOf(other)) return false;
    return deepEqual(this.props, other.props);
  }

  /** The name the text form starts with: the class's own, unless the class prints under another. */
  protected get textName(): string {
    return this.constructor.name;
  }

  /** The class name, then "{ name: value, … }" for the fields, as in "LoginFailure { error: x }". */
  toString(): string {
    const entries = Object.entries(this.fields);
    if (entries.length === 0) return this.textName;
    return this.textName + ' { ' + entries.map(([k, v]) => k + ': ' + formatValue(v)).join(', ') + ' }';
  }

  /** The shorter text form some screens print, "Name {a: x, b: y}": the name, then the fields as a map. */
  protected compactText(fields: Readonly<Record<string, unknown>> = this.fields): string {
    return this.textName + ' ' + formatValue(fields);
  }
}

/** A field value that decides equality but never shows in a text form. */
export class Masked {
  constructor(readonly value: unknown) {}

  toString(): string {
    return MASK;
  }
}

/** Marks a password, session token or push token in `fields`. */
export function masked(value: unknown): Masked {
  return new Masked(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasEquals(value: object): value is { equals(other: unknown): boolean } {
  return typeof (value as { equals?: unknown }).equals === 'function';
}

/** Deep equality over Equatables and other objects with `equals`, arrays, plain objects (any key order), Maps, Dates and primitives. */
export function deepEqual(a: unknown, b: unknown): boolean {
  // `===` makes 0 and -0 equal (they print alike); `Object.is` makes NaN equal to itself.
  if (a === b || Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    return false;
  }
  if (a instanceof Equatable) return a.equals(b);
  if (b instanceof Equatable) return false;
  // Other value objects (a colour) compare the way they say.
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    }
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    for (const k of ka) {
      if (!Object.prototype.hasOwnProperty.call(b, k) || !deepEqual(a[k], b[k])) return false;
    }
    return true;
  }
  return false;
}

/** Text form of any value: lists "[1, 2]", maps "{a: 1, b: null}", texts without quotes. */
export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value instanceof Date) return formatTimestamp(value);
  if (Array.isArray(value)) return '[' + value.map(formatValue).join(', ') + ']';
  if (value instanceof Map) {
    return '{' + [...value].map(([k, v]) => formatValue(k) + ': ' + formatValue(v)).join(', ') + '}';
  }
  if (isPlainObject(value)) {
    return (
      '{' +
      Object.entries(value)
        .map(([k, v]) => k + ': ' + formatValue(v))
        .join(', ') +
      '}'
    );
  }
  return String(value);
}
