import { describe, expect, it } from 'vitest';
import { JsonReaderError } from '../lib/json';
import { Ota } from './ota';

describe('Ota', () => {
  it('stores an empty colour as null and reads it back', () => {
    const ota = new Ota({ id: '3', name: 'Agoda', color: null, background: '#ff0000' });
    const json = ota.toJson();
    expect(json).toEqual({ id: '3', name: 'Agoda', color: null, background: '#ff0000' });
    expect(Object.keys(json)).toEqual(['id', 'name', 'color', 'background']);
    const back = Ota.fromJson(JSON.parse(JSON.stringify(ota)));
    expect(back.color).toBeNull();
    expect(back.equals(ota)).toBe(true);
  });

  it('fails on a numeric id', () => {
    expect(() => Ota.fromJson({ id: -1 })).toThrow(JsonReaderError);
  });
});
