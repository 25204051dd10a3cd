import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  checkAboutAHalfDay,
  checkToUpdateFromTo,
  initialLockDates,
  wholeDays,
  type LockDates,
} from './lock_dates';

const march = (day: number) => new Date(2024, 2, day);
const lock = (from: Date, to: Date, fromHalf = false, toHalf = false): LockDates => ({
  dates: { lock_from: from, lock_to: to },
  halfDays: { lock_from_half: fromHalf, lock_to_half: toHalf },
});

describe('lock dates', () => {
  it('start from the day and end two days later, with no half day', () => {
    expect(initialLockDates(march(10))).toEqual(lock(march(10), march(12)));
  });

  it.each<[string, LockDates, 'lock_from' | 'lock_to', Date, LockDates, string | null]>([
    [
      'From after To makes a one-day lock on the new day',
      lock(march(10), march(12), true, true),
      'lock_from',
      march(15),
      lock(march(15), march(15)),
      'lock_to',
    ],
    [
      'From on To does the same',
      lock(march(10), march(12), true, false),
      'lock_from',
      march(12),
      lock(march(12), march(12)),
      'lock_to',
    ],
    [
      'To before From makes a one-day lock on the new day',
      lock(march(10), march(12), false, true),
      'lock_to',
      march(9),
      lock(march(9), march(9)),
      'lock_from',
    ],
    [
      'To on From does the same',
      lock(march(10), march(12)),
      'lock_to',
      march(10),
      lock(march(10), march(10)),
      'lock_from',
    ],
    [
      'an earlier From only moves From and keeps the flags',
      lock(march(10), march(12), true, true),
      'lock_from',
      march(8),
      lock(march(8), march(12), true, true),
      null,
    ],
    [
      'a later To only moves To',
      lock(march(10), march(12), false, true),
      'lock_to',
      march(20),
      lock(march(10), march(20), false, true),
      null,
    ],
    [
      'From the day before To keeps two days',
      lock(march(10), march(12)),
      'lock_from',
      march(11),
      lock(march(11), march(12)),
      null,
    ],
  ])('%s', (_name, current, key, date, expected, moved) => {
    const next = checkToUpdateFromTo(current, key, date);
    expect({ dates: next.dates, halfDays: next.halfDays }).toEqual(expected);
    expect(next.moved).toBe(moved);
  });

  it('a one-day lock keeps at most one half day: the one switched on last', () => {
    let state = lock(march(10), march(10));
    state = checkAboutAHalfDay(state, 'lock_from_half', true);
    expect(state.halfDays).toEqual({ lock_from_half: true, lock_to_half: false });
    state = checkAboutAHalfDay(state, 'lock_to_half', true);
    expect(state.halfDays).toEqual({ lock_from_half: false, lock_to_half: true });
    state = checkAboutAHalfDay(state, 'lock_to_half', false);
    expect(state.halfDays).toEqual({ lock_from_half: false, lock_to_half: false });
  });

  it('a lock of several days can have both half days', () => {
    let state = lock(march(10), march(11));
    state = checkAboutAHalfDay(state, 'lock_from_half', true);
    state = checkAboutAHalfDay(state, 'lock_to_half', true);
    expect(state.halfDays).toEqual({ lock_from_half: true, lock_to_half: true });
    expect(checkAboutAHalfDay(state, 'lock_from_half', false).halfDays).toEqual({
      lock_from_half: false,
      lock_to_half: true,
    });
  });
});

describe('lock dates in a zone with daylight saving time', () => {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  let saved: string | undefined;
  beforeAll(() => {
    saved = env.TZ;
    env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    if (saved === undefined) delete env.TZ;
    else env.TZ = saved;
  });

  it('is really in that zone', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).not.toBe(new Date(2024, 6, 1).getTimezoneOffset());
  });

  // Dates are made inside the tests: the table is read before the zone is set.
  it.each([
    // Clocks go forward on 31 March 2024 and back on 27 October 2024.
    ['spring', [2024, 2, 30], [2024, 3, 1]],
    ['autumn', [2024, 9, 26], [2024, 9, 28]],
  ])('the default last day is two calendar days on, at midnight, across the %s change', (_n, from, end) => {
    const day = new Date(from[0], from[1], from[2]);
    const { lock_to: to } = initialLockDates(day).dates;
    expect(to).toEqual(new Date(end[0], end[1], end[2]));
    expect(to.getHours()).toBe(0);
    expect(wholeDays(day, to)).toBe(2);
  });

  it('counts whole days by the calendar: a 23- or 25-hour day is still one day', () => {
    expect(wholeDays(new Date(2024, 2, 31), new Date(2024, 3, 1))).toBe(1);
    expect(wholeDays(new Date(2024, 9, 27), new Date(2024, 9, 28))).toBe(1);
    // The spring day has 23 hours: From moved onto the next day is still before To.
    const spring = checkToUpdateFromTo(
      lock(new Date(2024, 2, 30), new Date(2024, 3, 1), true, true),
      'lock_from',
      new Date(2024, 2, 31),
    );
    expect(spring.moved).toBeNull();
    expect(spring.halfDays).toEqual({ lock_from_half: true, lock_to_half: true });
  });
});
