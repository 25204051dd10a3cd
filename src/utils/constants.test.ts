import { addCircle, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataObject } from '../models/data_object';
import { BookingStatus, Calendar, DiscountType, TamselCurrency, TamselLanguage, UIColor } from './constants';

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

  it('gives the same objects on every use', () => {
    expect(TamselCurrency.list).toBe(TamselCurrency.list);
    expect(BookingStatus.statusColors).toBe(BookingStatus.statusColors);
    expect(UIColor.organ).toBe(UIColor.organ);
    expect(Calendar.ROOM_TYPE_COLORS).toBe(Calendar.ROOM_TYPE_COLORS);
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
  it.each([
    ['red', () => UIColor.red, 0xffdd585a],
    ['organ', () => UIColor.organ, 0xffff8400],
    ['green', () => UIColor.green, 0xff5ddd77],
    ['dark', () => UIColor.dark, 0xff929292],
    ['shadow', () => UIColor.shadow, 0xffdaddd9],
    ['greyLow', () => UIColor.greyLow, 0xffc4c4c4],
    ['grey', () => UIColor.grey, 0xff4d5156],
    ['board line', () => Calendar.LINE_COLOR, 0xfff3f3f3],
  ])('%s', (_name, color, value) => {
    expect(color().value).toBe(value);
  });

  it('colours the three statuses only', () => {
    const c = BookingStatus.statusColors;
    expect([...c.keys()]).toEqual(['0', '1', '2']);
    expect(c.get('0')!.value).toBe(0xff5a738e);
    expect(c.get('1')!.value).toBe(0xff178e00);
    expect(c.get('2')!.value).toBe(0xff929292);
    expect(c.get('3')).toBeUndefined();
  });

  it('has five room type colours and backgrounds', () => {
    expect(Calendar.ROOM_TYPE_COLORS.map((c) => c.toCss())).toEqual([
      '#64d9dc',
      '#f05d82',
      '#797af9',
      '#fdac55',
      '#51fd23',
    ]);
    expect(Calendar.ROOM_TYPE_BACKGROUND_COLORS.map((c) => c.toCss())).toEqual([
      '#e8faf3',
      '#fce7ec',
      '#deddfe',
      '#feebd3',
      '#dcfad4',
    ]);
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
