import { describe, expect, it } from 'vitest';
import { JsonReaderError } from '../lib/json';
import { Listing } from './listing';

describe('Listing', () => {
  it.each([
    [1234.9, 1234],
    [-12.7, -12],
    [5, 5],
    [0, 0],
  ])('reads "totalMoney" %d as %d', (totalMoney, expected) => {
    expect(Listing.fromJson({ totalMoney }).totalMoney).toBe(expected);
  });

  it('reads a total just below zero as zero, equal to zero', () => {
    const group = Listing.fromJson({ totalMoney: -0.5 });
    expect(Object.is(group.totalMoney, 0)).toBe(true);
    expect(group.equals(Listing.fromJson({ totalMoney: 0 }))).toBe(true);
  });

  it.each([
    ['missing', {}],
    ['null', { totalMoney: null }],
    ['a text', { totalMoney: '1234' }],
    ['a flag', { totalMoney: true }],
  ])('fails when "totalMoney" is %s', (_name, json) => {
    expect(() => Listing.fromJson(json)).toThrow(JsonReaderError);
  });

  it('reads a group without "badgeNumber"', () => {
    expect(Listing.fromJson({ totalMoney: 1 }).badgeNumber).toBeNull();
  });

  it('compares member, total and bookings only', () => {
    const a = Listing.fromJson({
      userId: '1',
      userName: 'An',
      totalMoney: 10,
      avatar: 'a.png',
      badgeNumber: 1,
    });
    const b = Listing.fromJson({
      userId: '1',
      userName: 'An',
      totalMoney: 10,
      avatar: 'b.png',
      badgeNumber: 9,
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(Listing.fromJson({ userId: '1', userName: 'An', totalMoney: 11 }))).toBe(false);
    expect(a.equals(Listing.fromJson({ userId: '1', userName: 'An', totalMoney: 10, bookings: [] }))).toBe(
      false,
    );
  });
});
