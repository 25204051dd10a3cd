/**
 * Typed readers for decoded JSON.
 *
 * Optional readers give null for a missing or null key; required readers throw.
 * A value of the wrong type always throws a `JsonReaderError` naming the key, so a
 * record is either read whole or not at all.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: unknown };

export class JsonReaderError extends Error {
  readonly key: string;
  constructor(key: string, expected: string, actual: unknown) {
    super(`JSON key "${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonReaderError';
    this.key = key;
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return 'a ' + typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a reader error naming `what`. */
export function asObject(value: unknown, what = '(root)'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReaderError(what, 'an object', value);
  return value;
}

/** The value under the object's own `key`; missing and undefined give null. */
export function present(obj: Readonly<Record<string, unknown>>, key: string): unknown {
  const v = Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
  return v === undefined ? null : v;
}

export function readText(obj: JsonObject, key: string): string | null {
  const v = present(obj, key);
  if (v === null) return null;
  if (typeof v !== 'string') throw new JsonReaderError(key, 'a text', v);
  return v;
}

/** An integer; 2.0 reads as 2 because decoded JSON cannot tell them apart. */
export function readInt(obj: JsonObject, key: string): number | null {
  const v = present(obj, key);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReaderError(key, 'an integer', v);
  return v;
}

export function readNumber(obj: JsonObject, key: string): number | null {
  const v = present(obj, key);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReaderError(key, 'a number', v);
  return v;
}

export function readFlag(obj: JsonObject, key: string): boolean | null {
  const v = present(obj, key);
  if (v === null) return null;
  if (typeof v !== 'boolean') throw new JsonReaderError(key, 'true or false', v);
  return v;
}

export function readMap(obj: JsonObject, key: string): JsonObject | null {
  const v = present(obj, key);
  if (v === null) return null;
  if (!isJsonObject(v)) throw new JsonReaderError(key, 'an object', v);
  return v;
}

/** A list whose elements go through `item`; null elements stay null. */
export function readList<T>(obj: JsonObject, key: string, item: (value: unknown) => T): (T | null)[] | null {
  const v = present(obj, key);
  if (v === null) return null;
  if (!Array.isArray(v)) throw new JsonReaderError(key, 'a list', v);
  return v.map((e) => (e === null || e === undefined ? null : item(e)));
}

/** A list of objects read by `fromJson`; null elements stay null. */
export function readObjectList<T>(
  obj: JsonObject,
  key: string,
  fromJson: (value: JsonObject) => T,
): (T | null)[] | null {
  return readList(obj, key, (e) => fromJson(asObject(e, key + '[]')));
}

function required<T>(key: string, expected: string, value: T | null): T {
  if (value === null) throw new JsonReaderError(key, expected, undefined);
  return value;
}

export function requireText(obj: JsonObject, key: string): string {
  return required(key, 'a text', readText(obj, key));
}
export function requireInt(obj: JsonObject, key: string): number {
  return required(key, 'an integer', readInt(obj, key));
}
export function requireNumber(obj: JsonObject, key: string): number {
  return required(key, 'a number', readNumber(obj, key));
}
export function requireMap(obj: JsonObject, key: string): JsonObject {
  return required(key, 'an object', readMap(obj, key));
}
