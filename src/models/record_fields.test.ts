import { describe, expect, it } from 'vitest';
import { type JsonObject } from '../lib/json';
import { type CloneItem } from './model_json';
import {
  type FieldValues,
  cloneRecord,
  kept,
  notCompared,
  readRecord,
  recordList,
  serverRecord,
  text,
  writeRecord,
} from './record_fields';

const LINE_FIELDS = { label: text('label') };

class Line extends serverRecord(LINE_FIELDS) {
  static fromJson(json: JsonObject): Line {
    return readRecord(LINE_FIELDS, Line, json);
  }
  toJson(): JsonObject {
    return writeRecord(LINE_FIELDS, this);
  }
}

// Property names and JSON keys in different orders, so an order taken from either
// side instead of the table shows.
const SAMPLE_FIELDS = {
  zeta: text('a_key'),
  alpha: kept(text('z_key')),
  middle: recordList('m_key', Line),
  count: notCompared(text('count')),
};

class Sample extends serverRecord(SAMPLE_FIELDS) {
  static fromJson(json: JsonObject): Sample {
    return readRecord(SAMPLE_FIELDS, Sample, json);
  }
  toJson(): JsonObject {
    return writeRecord(SAMPLE_FIELDS, this);
  }
  cloneObject(item: CloneItem): Sample {
    return cloneRecord(SAMPLE_FIELDS, Sample, this, item);
  }
}

function sample(fields: Partial<FieldValues<typeof SAMPLE_FIELDS>> = {}): Sample {
  // Given in reverse order: the record takes the table's order, not the caller's.
  return new Sample({ count: '1', middle: [new Line({ label: 'l' })], alpha: 'a', zeta: 'z', ...fields });
}

describe('records made from a field table', () => {
  it('holds its properties and writes its JSON keys in table order', () => {
    const record = sample();
    expect(Object.keys(record)).toEqual(['zeta', 'alpha', 'middle', 'count']);
    expect(Object.keys(record.toJson())).toEqual(['a_key', 'z_key', 'm_key', 'count']);
    expect(record.toJson()).toEqual({ a_key: 'z', z_key: 'a', m_key: [{ label: 'l' }], count: '1' });
    expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(Sample.fromJson(record.toJson()).toJson()));
    expect(String(record)).toBe('Sample');
  });

  it('reads its fields in table order, so the first bad one is the one reported', () => {
    expect(() => Sample.fromJson({ count: 2, a_key: 1 })).toThrow(/"a_key"/);
  });

  it('compares by the compared fields only', () => {
    expect(sample({ count: '2' }).equals(sample({ count: '3' }))).toBe(true);
    expect(sample({ zeta: 'x' }).equals(sample())).toBe(false);
    expect(sample({ middle: [new Line({ label: 'other' })] }).equals(sample())).toBe(false);
  });

  it('makes a copy that is a new record, keeps what it is told to keep and leaves the source as it was', () => {
    const source = sample();
    const lines = [new Line({ label: 'new' })];
    const copy = source.cloneObject({ a_key: 'new', z_key: 'ignored', m_key: lines });
    expect(copy).not.toBe(source);
    expect(copy).toBeInstanceOf(Sample);
    expect([copy.zeta, copy.alpha, copy.middle]).toEqual(['new', 'a', lines]);
    expect(copy.middle).toBe(lines);
    expect([source.zeta, source.alpha, source.middle?.[0]?.label]).toEqual(['z', 'a', 'l']);
    expect(source.cloneObject({}).middle).toBe(source.middle);
    expect(() => source.cloneObject({ m_key: ['not a line'] })).toThrow('a list of Line');
  });
});
