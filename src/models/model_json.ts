/**
 * Reading and copying helpers shared by the server records.
 *
 * Readers throw `JsonReaderError` for every value of the wrong type, including JSON
 * text that does not decode, so an answer is read whole or not at all. The clone
 * helpers throw a `TypeError` when a replacement value has the wrong type.
 */
import {
  JsonReaderError,
  type JsonObject,
  isJsonObject,
  present,
  readText,
  requireNumber,
} from '../lib/json';

/** The map of JSON keys to new values that every `cloneObject` takes. */
export type CloneItem = Readonly<Record<string, unknown>>;

function cloneError(key: string, expected: string, value: unknown): TypeError {
  const actual = Array.isArray(value) ? 'a list' : typeof value;
  return new TypeError(`cloneObject: "${key}" expects ${expected}, got ${actual}`);
}

/** A text field of a copy: the new text when given, else the old value. */
export function cloneText(item: CloneItem, key: string, old: string | null): string | null {
  const value = present(item, key);
  if (value === null) return old;
  if (typeof value !== 'string') throw cloneError(key, 'a text', value);
  return value;
}

/**
 * A list field of a copy: the given list itself when given (every element null or
 * accepted by `isElement`), else the old list object.
 */
export function cloneList<T>(
  item: CloneItem,
  key: string,
  old: (T | null)[] | null,
  isElement: (value: unknown) => value is T,
  expected: string,
): (T | null)[] | null {
  const value = present(item, key);
  if (value === null) return old;
  if (!Array.isArray(value) || !value.every((e) => e === null || isElement(e))) {
    throw cloneError(key, expected, value);
  }
  return value as (T | null)[];
}

/** A map field of a copy: the given plain object itself when given, else the old map. */
export function cloneMap(item: CloneItem, key: string, old: JsonObject): JsonObject {
  const value = present(item, key);
  if (value === null) return old;
  if (!isJsonObject(value)) throw cloneError(key, 'a map', value);
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) throw cloneError(key, 'a map', value);
  return value;
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** Decodes JSON text sent inside a text field; text that is not JSON is a reader error. */
function decodeJsonText(key: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new JsonReaderError(key, 'JSON text', text);
  }
}

/**
 * A list of texts sent as the JSON text of an array. Missing, null or the empty text
 * give a new empty list; null elements stay null.
 */
export function readTextListFromJsonText(obj: JsonObject, key: string): (string | null)[] {
  const text = readText(obj, key);
  if (text === null || text === '') return [];
  const decoded = decodeJsonText(key, text);
  if (!Array.isArray(decoded)) throw new JsonReaderError(key, 'the JSON text of a list', decoded);
  return decoded.map((e) => {
    if (e === null) return null;
    if (typeof e !== 'string') throw new JsonReaderError(key + '[]', 'a text', e);
    return e;
  });
}

/** A map sent as the JSON text of an object. Missing or null give a new empty map. */
export function readMapFromJsonText(obj: JsonObject, key: string): JsonObject {
  const text = readText(obj, key);
  if (text === null) return {};
  const decoded = decodeJsonText(key, text);
  if (!isJsonObject(decoded)) throw new JsonReaderError(key, 'the JSON text of an object', decoded);
  return decoded;
}

/** Any JSON number cut toward zero (12.7 gives 12, -12.7 gives -12); never empty. */
export function requireWholeNumber(obj: JsonObject, key: string): number {
  // `|| 0` keeps -0 (from -0.5) out, which would not equal 0.
  return Math.trunc(requireNumber(obj, key)) || 0;
}

/** Any JSON number as a real number; never empty. */
export function requireRealNumber(obj: JsonObject, key: string): number {
  return requireNumber(obj, key) || 0;
}

/** A list field written back as JSON: each record as its own map, null entries kept. */
export function writeList<T extends { toJson(): JsonObject }>(
  list: (T | null)[] | null,
): (JsonObject | null)[] | null {
  return list === null ? null : list.map((e) => (e === null ? null : e.toJson()));
}
