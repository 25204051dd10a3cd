import { describe, expect, it } from 'vitest';
import { DataObject } from './data_object';

describe('DataObject', () => {
  it('is equal by code and name', () => {
    expect(new DataObject('VND', 'VNĐ').equals(new DataObject('VND', 'VNĐ'))).toBe(true);
    expect(new DataObject('VND', 'VND').equals(new DataObject('VND', 'VNĐ'))).toBe(false);
  });
});
