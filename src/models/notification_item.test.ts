import { describe, expect, it } from 'vitest';
import { JsonReaderError } from '../lib/json';
import { NotificationItem } from './notification_item';

describe('NotificationItem', () => {
  it.each([
    ['missing', {}, {}],
    ['null', { data: null }, {}],
    ['the text of an object', { data: '{"booking_id":"42","data":[1]}' }, { booking_id: '42', data: [1] }],
  ])('reads "data" %s', (_name, json, expected) => {
    expect(NotificationItem.fromJson(json).data).toEqual(expected);
  });

  it.each([
    ['an object itself, not its text', { booking_id: '42' }],
    ['the text of a list', '[1]'],
    ['the text "null"', 'null'],
    ['the empty text', ''],
    ['text that is not JSON', '{booking_id'],
    ['a number', 42],
  ])('fails for "data" as %s', (_name, data) => {
    expect(() => NotificationItem.fromJson({ data })).toThrow(JsonReaderError);
  });

  it('gives each read its own empty map', () => {
    const a = NotificationItem.fromJson({});
    a.data.x = 1;
    expect(NotificationItem.fromJson({}).data).toEqual({});
  });

  describe('cloneObject', () => {
    const source = NotificationItem.fromJson({ id: '1', title: 'New booking', data: '{"booking_id":"42"}' });

    it('marks an item read and keeps the rest, the same map included', () => {
      const copy = source.cloneObject({ read_at: '2021-03-05 09:30:00' });
      expect(copy.readAt).toBe('2021-03-05 09:30:00');
      expect(copy.data).toBe(source.data);
      expect(copy.cloneObject({ read_at: '' }).readAt).toBe('');
      expect(source.readAt).toBeNull();
    });

    it('takes a new map', () => {
      const data = { booking_id: '7' };
      expect(source.cloneObject({ data }).data).toBe(data);
    });

    it.each([
      ['a text for data', { data: '{"a":1}' }],
      ['a list for data', { data: [1] }],
      ['a record for data', { data: source }],
      ['a number for read_at', { read_at: 1 }],
    ])('fails with a type error for %s', (_name, item) => {
      expect(() => source.cloneObject(item)).toThrow(TypeError);
    });
  });
});
