/**
 * A server record's fields, declared once.
 *
 * Each record class lists its fields in one table, in field order: the property name,
 * and for each the JSON key, how it is read, how it is written back and how a copy
 * takes it. The properties and their types, the constructor, the fields of equality,
 * and the record's `fromJson`, `toJson` and `cloneObject` are all made from that table,
 * so they cannot disagree and adding a field is one line.
 */
import { type JsonObject, readFlag, readInt, readMap, readObjectList, readText } from '../lib/json';
import { ServerRecord } from './server_record';
import {
  type CloneItem,
  cloneList,
  cloneMap,
  cloneText,
  isText,
  readMapFromJsonText,
  readTextListFromJsonText,
  requireRealNumber,
  requireWholeNumber,
  writeList,
} from './model_json';

/** One field of a record. */
export interface Field<T> {
  /** The JSON key of the field. */
  readonly key: string;
  /** Reads the field from a JSON object; a value of the wrong type throws a `JsonReaderError`. */
  readonly read: (json: JsonObject, key: string) => T;
  /** The field's value in the record's JSON. */
  write(value: T): unknown;
  /** Whether the field decides equality (all do unless said otherwise). */
  readonly compared: boolean;
}

/** A field that a copy (`cloneObject`) can take from a map of new values. */
export interface CloneableField<T> extends Field<T> {
  /** The copy's value: the new value given under `key`, or `old`. */
  clone(item: CloneItem, key: string, old: T): T;
}

// `write` and `clone` are methods, so a field of any value type is a `Field<unknown>`;
// `FieldValues` recovers each field's own type from the table.
type AnyField = Field<unknown>;
export type FieldTable = Readonly<Record<string, AnyField>>;
type CloneableTable = Readonly<Record<string, CloneableField<unknown>>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The property types of a record, made from its table. */
export type FieldValues<T extends FieldTable> = { [K in keyof T]: ValueOf<T[K]> };

function same<T>(value: T): T {
  return value;
}

function field<T>(
  key: string,
  read: (json: JsonObject, key: string) => T,
  write: (value: T) => unknown = same,
): Field<T> {
  return { key, read, write, compared: true };
}

function cloneable<T>(
  key: string,
  read: (json: JsonObject, key: string) => T,
  clone: (item: CloneItem, key: string, old: T) => T,
  write: (value: T) => unknown = same,
): CloneableField<T> {
  return { ...field(key, read, write), clone };
}

/** A text, kept as sent; missing or null give null. */
export function text(key: string): CloneableField<string | null> {
  return cloneable(key, readText, cloneText);
}

/** An integer; missing or null give null. */
export function int(key: string): Field<number | null> {
  return field(key, readInt, same);
}

/** true or false; missing or null give null. */
export function flag(key: string): Field<boolean | null> {
  return field(key, readFlag, same);
}

/** Any JSON number cut toward zero; never empty. */
export function wholeNumber(key: string): Field<number> {
  return field(key, requireWholeNumber, same);
}

/** Any JSON number; never empty. */
export function realNumber(key: string): Field<number> {
  return field(key, requireRealNumber, same);
}

/** A JSON object, kept as decoded; missing or null give null. */
export function map(key: string): Field<JsonObject | null> {
  return field(key, readMap, same);
}

/** A map sent as the JSON text of an object; missing or null give a new empty map. */
export function mapInJsonText(key: string): CloneableField<JsonObject> {
  return cloneable(key, readMapFromJsonText, cloneMap);
}

/** A list of texts sent as the JSON text of an array, and written back the same way. */
export function textListInJsonText(key: string): CloneableField<(string | null)[] | null> {
  return cloneable<(string | null)[] | null>(
    key,
    readTextListFromJsonText,
    (item, k, old) => cloneList(item, k, old, isText, 'a list of texts'),
    (list) => (list === null ? null : JSON.stringify(list)),
  );
}

/** A record class as a list field names it: made by `fromJson`, known by `instanceof`. */
export interface RecordClass<R> {
  new (...args: never[]): R;
  readonly name: string;
  fromJson(json: JsonObject): R;
}

/** A list of records of `type`, each written back as its own map; null elements stay null. */
export function recordList<R extends { toJson(): JsonObject }>(
  key: string,
  type: RecordClass<R>,
): CloneableField<(R | null)[] | null> {
  const isElement = (value: unknown): value is R => value instanceof type;
  return cloneable(
    key,
    (json, k) => readObjectList(json, k, type.fromJson),
    (item, k, old) => cloneList(item, k, old, isElement, 'a list of ' + type.name),
    writeList,
  );
}

/** A list of records of `type` that is only read. */
export function readOnlyRecordList<R>(
  key: string,
  type: Pick<RecordClass<R>, 'fromJson'>,
): Field<(R | null)[] | null> {
  return field(key, (json, k) => readObjectList(json, k, type.fromJson));
}

/** The field, with a copy always keeping the old value whatever it is given. */
export function kept<T>(f: Field<T>): CloneableField<T> {
  return { ...f, clone: (_item, _key, old) => old };
}

/** The field, left out of equality. */
export function notCompared<F extends AnyField>(f: F): F {
  return { ...f, compared: false };
}

/** The field values read from `json`, in table order: the first bad value throws. */
function readFields<T extends FieldTable>(table: T, json: JsonObject): FieldValues<T> {
  const values: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(table)) values[name] = f.read(json, f.key);
  return values as FieldValues<T>;
}

/**
 * The base class of a record with the fields of `table`: it has one read-only property
 * for each, set by the constructor, and compares by the fields that are compared. The
 * class made from it adds the readers and writers the record has, made by
 * `readRecord`, `writeRecord` and `cloneRecord`.
 */
export function serverRecord<T extends FieldTable>(
  table: T,
): abstract new (fields: FieldValues<T>) => ServerRecord & Readonly<FieldValues<T>> {
  const names = Object.keys(table);
  const compared = names.filter((name) => table[name]!.compared);
  abstract class TableRecord extends ServerRecord {
    constructor(fields: FieldValues<T>) {
      super();
      const own = this as unknown as Record<string, unknown>;
      for (const name of names) own[name] = (fields as Record<string, unknown>)[name];
    }

    protected override get fields(): Readonly<Record<string, unknown>> {
      const own = this as unknown as Record<string, unknown>;
      const values: Record<string, unknown> = {};
      for (const name of compared) values[name] = own[name];
      return values;
    }
  }
  return TableRecord as unknown as abstract new (
    fields: FieldValues<T>,
  ) => ServerRecord & Readonly<FieldValues<T>>;
}

/** The record of `type` read from `json` by the fields of `table`. */
export function readRecord<T extends FieldTable, R>(
  table: T,
  type: new (fields: FieldValues<T>) => R,
  json: JsonObject,
): R {
  return new type(readFields(table, json));
}

/** The record as JSON, keys in table order. */
export function writeRecord<T extends FieldTable>(table: T, record: Readonly<FieldValues<T>>): JsonObject {
  const json: JsonObject = {};
  for (const [name, f] of Object.entries(table)) {
    json[f.key] = f.write((record as Record<string, unknown>)[name]);
  }
  return json;
}

/** A copy of `record` with the fields named by JSON key in `item` taken as each field says. */
export function cloneRecord<T extends CloneableTable, R>(
  table: T,
  type: new (fields: FieldValues<T>) => R,
  record: Readonly<FieldValues<T>>,
  item: CloneItem,
): R {
  const values: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(table)) {
    values[name] = f.clone(item, f.key, (record as Record<string, unknown>)[name]);
  }
  return new type(values as FieldValues<T>);
}
