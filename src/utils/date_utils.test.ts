import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateUtils, FormatError } from './date_utils';

const at = new Date(2021, 2, 5, 14, 7, 9);

describe('formatters', () => {
  it.each([
    ['formatDateDDMM', DateUtils.formatDateDDMM, '05/03'],
    ['formatDateDDMMYYYY', DateUtils.formatDateDDMMYYYY, '05/03/2021'],
    ['formatDateYYYYMMDD', DateUtils.formatDateYYYYMMDD, '20210305'],
    ['formatDateYYYY_MM_DD', DateUtils.formatDateYYYY_MM_DD, '2021-03-05'],
    ['formatDateYYYY', DateUtils.formatDateYYYY, '2021'],
    ['formatDateYYYY_MM_DD_HH_MM_SS', DateUtils.formatDateYYYY_MM_DD_HH_MM_SS, '2021-03-05 14:07:09'],
  ])('%s', (_name, f, expected) => {
    expect(f(at)).toBe(expected);
  });

  it('writes timestamps on the 24-hour clock', () => {
    expect(DateUtils.formatDateYYYY_MM_DD_HH_MM_SS(new Date(2021, 2, 5))).toBe('2021-03-05 00:00:00');
    expect(DateUtils.formatDateYYYY_MM_DD_HH_MM_SS(new Date(2021, 2, 5, 12, 0, 0))).toBe(
      '2021-03-05 12:00:00',
    );
    expect(DateUtils.formatDateYYYY_MM_DD_HH_MM_SS(new Date(2021, 2, 5, 15, 0, 0))).toBe(
      '2021-03-05 15:00:00',
    );
  });

  it('formats today without a date', () => {
    expect(DateUtils.formatDateDDMMYYYY(null)).toBe(DateUtils.formatDateDDMMYYYY(new Date()));
  });

  it.each([
    [{ hour: 9, minute: 5 }, '09:05'],
    [{ hour: 14, minute: 0 }, '14:00'],
    [{ hour: 0, minute: 0 }, '00:00'],
    [null, ''],
  ])('formatTime(%j) is %j', (time, text) => {
    expect(DateUtils.formatTime(time)).toBe(text);
  });
});

describe('parsers', () => {
  it.each([
    [
      'getDateTimeFromYYYY_MM_DD_HH_MM_SS',
      () => DateUtils.getDateTimeFromYYYY_MM_DD_HH_MM_SS('2021-03-05 14:07:09'),
      at,
    ],
    ['getDateTimeFromString', () => DateUtils.getDateTimeFromString('20210305140709'), at],
    [
      'getDateTimeFromString, hours only',
      () => DateUtils.getDateTimeFromString('2021030514'),
      new Date(2021, 2, 5, 14),
    ],
    [
      'getDateTimeFromString with a fraction',
      () => DateUtils.getDateTimeFromString('20210305140709.250'),
      new Date(2021, 2, 5, 14, 7, 9, 250),
    ],
    ['getDateTimeFromYYYYMMDD', () => DateUtils.getDateTimeFromYYYYMMDD('20210305'), new Date(2021, 2, 5)],
    [
      'getDateTimeFromYYYYMMDD drops what follows the day',
      () => DateUtils.getDateTimeFromYYYYMMDD('2021030512'),
      new Date(2021, 2, 5),
    ],
    [
      'getDateTimeFromYYYY_MM_DD',
      () => DateUtils.getDateTimeFromYYYY_MM_DD('2021-03-05'),
      new Date(2021, 2, 5),
    ],
    [
      'getDateTimeFromYYYY_MM_DD drops the time',
      () => DateUtils.getDateTimeFromYYYY_MM_DD('2021-03-05 10:30:00'),
      new Date(2021, 2, 5),
    ],
    [
      'getDateTimeFromYYYY_MM_DD of yyyyMMdd',
      () => DateUtils.getDateTimeFromYYYY_MM_DD('20211231'),
      new Date(2021, 11, 31),
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a date without a time', () => DateUtils.getDateTimeFromYYYY_MM_DD_HH_MM_SS('2021-03-05'), FormatError],
    [
      'an ISO text with its own "T"',
      () => DateUtils.getDateTimeFromYYYY_MM_DD_HH_MM_SS('2021-03-05T14:07:09.000Z'),
      FormatError,
    ],
    ['exactly eight characters', () => DateUtils.getDateTimeFromString('20210305'), FormatError],
    ['a short text', () => DateUtils.getDateTimeFromString('2021030'), RangeError],
    ['a short date', () => DateUtils.getDateTimeFromYYYY_MM_DD('2021-3-5'), RangeError],
    ['a date without leading zeros', () => DateUtils.getDateTimeFromYYYYMMDD('2021-3-5'), FormatError],
    ['a month 13', () => DateUtils.getDateTimeFromYYYYMMDD('20211305'), FormatError],
    ['30 February', () => DateUtils.getDateTimeFromYYYY_MM_DD('2021-02-30'), FormatError],
    ['hour 24', () => DateUtils.getDateTimeFromYYYY_MM_DD_HH_MM_SS('2021-03-05 24:00:00'), FormatError],
    ['letters', () => DateUtils.getDateTimeFromYYYYMMDD('2021ab05'), FormatError],
    ['a signed date', () => DateUtils.getDateTimeFromYYYYMMDD('+2021030'), FormatError],
    ['null', () => DateUtils.getDateTimeFromYYYY_MM_DD(null), TypeError],
  ])('fails on %s', (_name, read, error) => {
    expect(read).toThrow(error);
  });

  it('reads back what it writes, to the second', () => {
    for (const d of [new Date(2021, 2, 5), at, new Date(2020, 1, 29, 23, 59, 59)]) {
      const text = DateUtils.formatDateYYYY_MM_DD_HH_MM_SS(d);
      expect(DateUtils.getDateTimeFromYYYY_MM_DD_HH_MM_SS(text)).toEqual(d);
    }
    expect(DateUtils.getDateTimeFromYYYY_MM_DD(DateUtils.formatDateYYYY_MM_DD(at))).toEqual(
      new Date(2021, 2, 5),
    );
  });

  it.each([
    ['14:00', { hour: 14, minute: 0 }],
    ['14:00:00', { hour: 14, minute: 0 }],
    ['9:5', { hour: 9, minute: 5 }],
    ['', { hour: 0, minute: 0 }],
    [null, { hour: 0, minute: 0 }],
    ['25:99', { hour: 25, minute: 99 }],
  ])('getTimeFrom_HH_MM(%j)', (text, time) => {
    expect(DateUtils.getTimeFrom_HH_MM(text)).toEqual(time);
  });

  it.each([
    ['1400', RangeError],
    ['ab:cd', FormatError],
    ['14:', FormatError],
  ])('getTimeFrom_HH_MM fails on %j', (text, error) => {
    expect(() => DateUtils.getTimeFrom_HH_MM(text)).toThrow(error);
  });
});

describe('comparisons', () => {
  it('compares days and times to the second', () => {
    expect(DateUtils.isSameDay(new Date(2021, 2, 5, 23, 59), new Date(2021, 2, 5, 0, 0))).toBe(true);
    expect(DateUtils.isSameDay(new Date(2021, 2, 5), new Date(2021, 2, 6))).toBe(false);
    expect(DateUtils.isSameDay(new Date(2021, 2, 5), new Date(2022, 2, 5))).toBe(false);
    expect(
      DateUtils.isSameDateTime(new Date(2021, 2, 5, 1, 2, 3, 100), new Date(2021, 2, 5, 1, 2, 3, 500)),
    ).toBe(true);
    expect(DateUtils.isSameDateTime(new Date(2021, 2, 5, 1, 2, 3), new Date(2021, 2, 5, 1, 2, 4))).toBe(
      false,
    );
    expect(DateUtils.isToday(new Date())).toBe(true);
    expect(DateUtils.isToday(DateUtils.addDays(new Date(), -1))).toBe(false);
  });
});

describe('in a zone with daylight saving time', () => {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  let saved: string | undefined;
  beforeAll(() => {
    saved = env.TZ;
    env.TZ = 'America/New_York';
  });
  afterAll(() => {
    if (saved === undefined) delete env.TZ;
    else env.TZ = saved;
  });

  it('is really in that zone', () => {
    // Winter and summer offsets differ there.
    expect(new Date(2021, 0, 1).getTimezoneOffset()).not.toBe(new Date(2021, 6, 1).getTimezoneOffset());
  });

  it('reads date texts as local calendar dates and adds whole calendar days across the change', () => {
    // Clocks went forward on 14 March 2021.
    const before = DateUtils.getDateTimeFromYYYY_MM_DD('2021-03-13');
    expect(before.getHours()).toBe(0);
    const days = [1, 2, 3].map((n) => DateUtils.formatDateYYYY_MM_DD(DateUtils.addDays(before, n)));
    expect(days).toEqual(['2021-03-14', '2021-03-15', '2021-03-16']);
    expect(DateUtils.addDays(before, 2).getHours()).toBe(0);
    // Back again on 7 November 2021.
    const autumn = DateUtils.getDateTimeFromYYYYMMDD('20211106');
    expect(DateUtils.formatDateYYYYMMDD(DateUtils.addDays(autumn, 1))).toBe('20211107');
    expect(DateUtils.formatDateYYYYMMDD(DateUtils.addDays(autumn, 2))).toBe('20211108');
    expect(DateUtils.isSameDay(DateUtils.addDays(autumn, 1), new Date(2021, 10, 7, 23, 0))).toBe(true);
  });

  it('keeps the time of a timestamp on the day the clocks change', () => {
    const text = '2021-03-14 12:30:00';
    expect(DateUtils.formatDateYYYY_MM_DD_HH_MM_SS(DateUtils.getDateTimeFromYYYY_MM_DD_HH_MM_SS(text))).toBe(
      text,
    );
  });
});
