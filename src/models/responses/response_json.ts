/** Reading helpers shared by the response envelopes. */
import { JsonReaderError, type JsonObject, asObject, present } from '../../lib/json';

/**
 * The text form of a scalar "data": a text as it is, a number in decimal, a flag as
 * "true" or "false". Missing or null give null (never the text "null"), and a list or
 * an object is a reader error rather than a text nobody can use.
 */
export function readDataText(body: JsonObject, key = 'data'): string | null {
  const value = present(body, key);
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  throw new JsonReaderError(key, 'a text, number or flag', value);
}

/**
 * A top-level list of records: every element must be an object (a null element is a
 * reader error here, unlike inside a record). A missing or null list gives an empty
 * list, or a reader error when `required`.
 */
export function readRecords<T>(
  body: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
  required = false,
): T[] {
  const value = present(body, key);
  if (value === null) {
    if (required) throw new JsonReaderError(key, 'a list', value);
    return [];
  }
  if (!Array.isArray(value)) throw new JsonReaderError(key, 'a list', value);
  return value.map((e, i) => fromJson(asObject(e, `${key}[${i}]`)));
}
