/** The response envelopes' common form and reading helpers. */
import {
  JsonReaderError,
  type JsonObject,
  asObject,
  present,
  readFlag,
  readMap,
  readText,
  requireMap,
} from '../../lib/json';
import type { NetworkError } from '../error';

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

/** How one field of an envelope is read from the answer body. */
export type BodyReader<T> = (body: JsonObject) => T;

type ReaderTable = Readonly<Record<string, BodyReader<unknown>>>;

/** The fields of an envelope made from its table of readers: each may be null, and so may the error. */
export type EnvelopeValues<T extends ReaderTable> = {
  readonly [K in keyof T]: (T[K] extends BodyReader<infer V> ? V : never) | null;
} & { readonly error: NetworkError | null };

/** What an envelope is made of; a field not given is null. */
export type EnvelopeFields<T extends ReaderTable> = {
  -readonly [K in keyof EnvelopeValues<T>]?: EnvelopeValues<T>[K];
};

/**
 * The base class of an envelope whose fields `table` reads, in its order, from the
 * answer body; `error` is the failure of a call that got no usable answer. The class
 * made from it adds `fromJson` (by `readEnvelope`) and `withError`.
 */
export function envelope<T extends ReaderTable>(
  table: T,
): new (fields: EnvelopeFields<T>) => EnvelopeValues<T> {
  const names = [...Object.keys(table), 'error'];
  class Envelope {
    constructor(fields: EnvelopeFields<T>) {
      const own = this as unknown as Record<string, unknown>;
      for (const name of names) own[name] = (fields as Record<string, unknown>)[name] ?? null;
    }
  }
  return Envelope as unknown as new (fields: EnvelopeFields<T>) => EnvelopeValues<T>;
}

/**
 * The envelope of `type` read from an answer body, field by field in table order. A body
 * that is not an object, or the first field of a wrong type, throws a `JsonReaderError`.
 */
export function readEnvelope<T extends ReaderTable, R>(
  table: T,
  type: new (fields: EnvelopeFields<T>) => R,
  json: unknown,
): R {
  const body = asObject(json);
  const fields: Record<string, unknown> = {};
  for (const [name, read] of Object.entries(table)) fields[name] = read(body);
  return new type(fields as EnvelopeFields<T>);
}

/** "status", true or false. */
export const status: BodyReader<boolean | null> = (body) => readFlag(body, 'status');
/** "message", a text. */
export const message: BodyReader<string | null> = (body) => readText(body, 'message');
/** "data" in its text form (`readDataText`). */
export const dataText: BodyReader<string | null> = (body) => readDataText(body);

/** The text under `key`. */
export function textAt(key: string): BodyReader<string | null> {
  return (body) => readText(body, key);
}

/** The record under `key`, which must be an object. */
export function recordAt<T>(key: string, fromJson: (json: JsonObject) => T): BodyReader<T> {
  return (body) => fromJson(requireMap(body, key));
}

/** The record under `key`; missing or null give null, anything but an object is a reader error. */
export function optionalRecordAt<T>(key: string, fromJson: (json: JsonObject) => T): BodyReader<T | null> {
  return (body) => {
    const json = readMap(body, key);
    return json === null ? null : fromJson(json);
  };
}

/** The top-level list of records under `key` (`readRecords`). */
export function recordsAt<T>(
  key: string,
  fromJson: (json: JsonObject) => T,
  required = false,
): BodyReader<T[]> {
  return (body) => readRecords(body, key, fromJson, required);
}
