import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  JsonReaderError,
  asObject,
  readFlag,
  readInt,
  readList,
  readMap,
  readNumber,
  readText,
  requireInt,
  requireText,
} from './json';

const obj = { t: 'x', i: 2, f: 2.0, r: 2.5, b: true, n: null, l: [1, null], m: { a: 1 } };

describe('readers', () => {
  it.each([
    ['text', () => readText(obj, 't'), 'x'],
    ['missing text', () => readText(obj, 'zz'), null],
    ['null text', () => readText(obj, 'n'), null],
    ['integer', () => readInt(obj, 'i'), 2],
    ['integer written as 2.0', () => readInt(obj, 'f'), 2],
    ['number', () => readNumber(obj, 'r'), 2.5],
    ['flag', () => readFlag(obj, 'b'), true],
    ['map', () => readMap(obj, 'm'), { a: 1 }],
    ['list keeps null elements', () => readList(obj, 'l', (v) => v as number), [1, null]],
    ['missing list', () => readList(obj, 'zz', (v) => v), null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['text given a number', () => readText(obj, 'i'), 'i'],
    ['integer given a fraction', () => readInt(obj, 'r'), 'r'],
    ['integer given a text', () => readInt(obj, 't'), 't'],
    ['flag given a number', () => readFlag(obj, 'i'), 'i'],
    ['map given a list', () => readMap(obj, 'l'), 'l'],
    ['list given a map', () => readList(obj, 'm', (v) => v), 'm'],
    ['required text missing', () => requireText(obj, 'zz'), 'zz'],
    ['required integer null', () => requireInt(obj, 'n'), 'n'],
    ['root not an object', () => asObject([1]), '(root)'],
  ])('%s fails naming the key', (_name, read, key) => {
    try {
      read();
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(JsonReaderError);
      expect((e as JsonReaderError).key).toBe(key);
    }
  });

  it('gives a value or a reader error for any JSON, nothing else', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          const o = asObject(value);
          readText(o, 'a');
          readInt(o, 'b');
          readList(o, 'c', (v) => v);
        } catch (e) {
          if (!(e instanceof JsonReaderError)) throw e;
        }
      }),
    );
  });
});
