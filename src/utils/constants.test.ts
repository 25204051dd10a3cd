import { addCircle, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataObject } from '../models/data_object';
import { BookingStatus, Calendar, DiscountType, TamselCurrency, TamselLanguage } from './constants';

const pairs = (list: readonly DataObject[]) => list.map((e) => [e.code, e.name]);

describe('code look-ups', () => {
  it.each([
    ['status', BookingStatus.name, '', 'Please select'],
    ['status', BookingStatus.name, '0', 'Create'],
    ['status', BookingStatus.name, '1', 'Open'],
    ['status', BookingStatus.name, '2', 'Closed'],
    ['status', BookingStatus.name, '3', null],
    ['status', BookingStatus.name, null, null],
    ['status', BookingStatus.name, 'toString', null],
    ['currency', TamselCurrency.name, 'VND', 'VNĐ'],
    ['currency', TamselCurrency.name, 'USD', 'USD'],
    ['currency', TamselCurrency.name, 'vnd', null],
    ['currency', TamselCurrency.name, '', 'Please select'],
    ['language', TamselLanguage.name, 'vi', 'Tiếng Việt'],
    ['language', TamselLanguage.name, 'en', 'English'],
    ['language', TamselLanguage.name, 'fr', null],
  ])('%s name of %j', (_kind, name, code, expected) => {
    expect(name(code)).toBe(expected);
  });

  it.each([
    ['0', addCircle],
    ['1', checkmarkCircle],
    ['2', closeCircle],
    ['3', null],
    [null, null],
  ])('status icon of %j', (code, icon) => {
    expect(BookingStatus.statusIcons(code)).toBe(icon);
  });
});

describe('lists', () => {
  it('holds the entries in order, "Please select" first except for the statuses', () => {
    expect(pairs(BookingStatus.listNoDefault)).toEqual([
      ['0', 'Create'],
      ['1', 'Open'],
      ['2', 'Closed'],
    ]);
    expect(pairs(TamselCurrency.list)).toEqual([
      ['', 'Please select'],
      ['VND', 'VNĐ'],
      ['USD', 'USD'],
    ]);
    expect(pairs(TamselLanguage.list)).toEqual([
      ['', 'Please select'],
      ['vi', 'Tiếng Việt'],
      ['en', 'English'],
    ]);
    expect(pairs(DiscountType.list)).toEqual([
      ['', 'Please select'],
      ['1', 'Fixed amount'],
      ['2', 'Percentage'],
    ]);
  });

  it('lets a fresh entry stand for a list entry', () => {
    expect(TamselCurrency.list[1].equals(new DataObject('VND', 'VNĐ'))).toBe(true);
  });

  it('shares codes between discount kinds and statuses', () => {
    expect(DiscountType.fixedAmount).toBe(BookingStatus.active);
    expect(DiscountType.percentage).toBe(BookingStatus.close);
  });
});

describe('colours', () => {
  it('colours the three statuses only', () => {
    const c = BookingStatus.statusColors;
    expect([...c.keys()]).toEqual(['0', '1', '2']);
    expect(c.get('3')).toBeUndefined();
  });

  it('has a background for each of the five room type colours', () => {
    expect([Calendar.ROOM_TYPE_COLORS.length, Calendar.ROOM_TYPE_BACKGROUND_COLORS.length]).toEqual([5, 5]);
  });
});

describe('Calendar start date', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is local midnight of the first use and stays fixed', () => {
    // The first use happens in this test, so the fake clock decides it.
    vi.useFakeTimers({ now: new Date(2021, 2, 5, 23, 30, 0) });
    const first = Calendar.INIT_START_DATE;
    expect(first).toEqual(new Date(2021, 2, 5));
    expect(Calendar.INIT_START_DATE_TIME).toEqual(new Date(2021, 2, 5, 23, 30, 0));
    vi.setSystemTime(new Date(2021, 2, 6, 0, 30, 0));
    expect(Calendar.INIT_START_DATE).toEqual(new Date(2021, 2, 5));
    // A caller changing its copy does not move the start.
    first.setDate(first.getDate() + 7);
    expect(Calendar.INIT_START_DATE).toEqual(new Date(2021, 2, 5));
  });
});
