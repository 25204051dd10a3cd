import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BookingInfo } from '../../models/booking_info';
import { BookingPayment } from '../../models/booking_payment';
import { BookingRoom } from '../../models/booking_room';
import { Building } from '../../models/building';
import { Ota } from '../../models/ota';
import {
  ZERO_STAMP,
  canAddPayment,
  changedRecord,
  formBuildings,
  isPaymentReceived,
  mergedPayments,
  mergedRooms,
  otaEntries,
  readDateTime,
  roomsWithout,
  stampedPayments,
  statusByDates,
  wholeDays,
} from './detail_rules';

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const HOUR = 3600_000;

const record = (fields: Record<string, unknown> = {}) =>
  BookingInfo.fromJson({
    id: '42',
    booking_id: 'TS000042',
    status: '1',
    check_in: '2024-06-10 14:00:00',
    check_out: '2024-06-12 12:00:00',
    ...fields,
  });
const room = (id: string | null, roomId: string, customer: string | null, name = 'R' + roomId) =>
  new BookingRoom({
    id,
    bookingId: 'TS000042',
    roomTypeId: '11',
    roomId,
    roomName: name,
    customerName: customer,
    buildingName: 'Garden',
    roomTypeName: 'Studio',
  });
const payment = (id: string, paymentAt: string | null) =>
  new BookingPayment({
    id,
    bookingId: 'TS000042',
    paymentType: '',
    currency: 'VND',
    money: '1,000,000',
    note: '',
    paymentAt,
  });

describe('a payment is received', () => {
  it.each([
    [null, false],
    ['', false],
    [ZERO_STAMP, false],
    ['2024-06-01 15:30:00', true],
  ])('with the payment time %j: %s', (paymentAt, received) => {
    expect(isPaymentReceived(payment('1', paymentAt))).toBe(received);
  });

  it.each([
    ['no booking yet', null, true],
    ['no payments', record({ payments: [] }), true],
    ['every payment received', record({ payments: [payment('1', '2024-06-01 15:30:00').toJson()] }), true],
    [
      'one waiting',
      record({ payments: [payment('1', '2024-06-01 15:30:00').toJson(), payment('2', '').toJson()] }),
      false,
    ],
    ['one with the zero stamp', record({ payments: [payment('1', ZERO_STAMP).toJson()] }), false],
  ])('a new payment can be added with %s: %s', (_what, r, can) => {
    expect(canAddPayment(r)).toBe(can);
  });
});

describe('reading the record dates', () => {
  it.each([
    ['2024-06-10 14:00:00', at(2024, 6, 10, 14)],
    ['2024-06-10 00:00:00', at(2024, 6, 10)],
    ['2024-06-10', at(2024, 6, 10)],
    ['', null],
    [null, null],
    ['10/06/2024', null],
    ['2024-13-10 10:00:00', null],
  ])('%j', (text, date) => {
    expect(readDateTime(text)).toEqual(date);
  });
});

describe('whole days between two instants', () => {
  it.each([
    ['23 hours', 23 * HOUR, 0],
    ['30 hours', 30 * HOUR, 1],
    ['minus 30 hours', -30 * HOUR, -1],
    ['48 hours', 48 * HOUR, 2],
  ])('%s give %i', (_what, ms, days) => {
    const from = at(2024, 6, 10, 12);
    expect(wholeDays(from, new Date(from.getTime() + ms))).toBe(days);
  });
});

describe('the status from the dates', () => {
  const now = at(2024, 6, 11, 10);
  it.each([
    ['both in the future', at(2024, 6, 12), at(2024, 6, 13), '0'],
    ['both in the past', at(2024, 6, 8), at(2024, 6, 10), '2'],
    ['now between them', at(2024, 6, 10), at(2024, 6, 12), '1'],
    ['check-in at this very instant', now, at(2024, 6, 12), '1'],
    ['check-out at this very instant', at(2024, 6, 10), now, '1'],
  ])('%s: %s', (_what, checkIn, checkOut, status) => {
    expect(statusByDates(checkIn, checkOut, now)).toBe(status);
  });
});

describe('the date rule', () => {
  const now = at(2024, 6, 1, 9);
  it.each([
    [
      'check-in on the day of the check-out moves the check-out a day after it',
      'check_in',
      '2024-06-12 00:00:00',
      ['2024-06-12 00:00:00', '2024-06-13 00:00:00', '0'],
    ],
    [
      'check-in after the check-out moves it too',
      'check_in',
      '2024-06-20 00:00:00',
      ['2024-06-20 00:00:00', '2024-06-21 00:00:00', '0'],
    ],
    [
      'check-in moved earlier keeps the check-out',
      'check_in',
      '2024-06-05 00:00:00',
      ['2024-06-05 00:00:00', '2024-06-12 12:00:00', '0'],
    ],
    [
      'check-out before the check-in moves the check-in a day before it',
      'check_out',
      '2024-06-08 00:00:00',
      ['2024-06-07 00:00:00', '2024-06-08 00:00:00', '0'],
    ],
    [
      'check-out on the check-in day moves the check-in',
      'check_out',
      '2024-06-10 00:00:00',
      ['2024-06-09 00:00:00', '2024-06-10 00:00:00', '0'],
    ],
    [
      'check-out moved later keeps the check-in',
      'check_out',
      '2024-06-15 00:00:00',
      ['2024-06-10 14:00:00', '2024-06-15 00:00:00', '0'],
    ],
  ])('%s', (_what, key, value, [checkIn, checkOut, status]) => {
    const next = changedRecord(record(), key, value, now);
    expect([next.checkIn, next.checkOut, next.status]).toEqual([checkIn, checkOut, status]);
  });

  it('recomputes the status from now, whatever the booking had', () => {
    const closed = record({ status: '2' });
    expect(changedRecord(closed, 'check_in', '2024-06-05 00:00:00', at(2024, 6, 11)).status).toBe('1');
    expect(changedRecord(closed, 'check_out', '2024-06-30 00:00:00', at(2024, 5, 1)).status).toBe('0');
  });

  it('an unreadable other date is set a day away', () => {
    const next = changedRecord(record({ check_out: '' }), 'check_in', '2024-06-10 00:00:00', now);
    expect(next.checkOut).toBe('2024-06-11 00:00:00');
    const back = changedRecord(record({ check_in: null }), 'check_out', '2024-06-10 00:00:00', now);
    expect(back.checkIn).toBe('2024-06-09 00:00:00');
  });

  it('leaves the old record as it was', () => {
    const old = record();
    changedRecord(old, 'check_in', '2024-06-20 00:00:00', now);
    expect(old.checkOut).toBe('2024-06-12 12:00:00');
  });

  it('times are set as given, with no rule tying them to the dates', () => {
    const next = changedRecord(record(), 'check_in_time', '23:30', now);
    expect([next.checkInTime, next.checkIn, next.checkOut]).toEqual([
      '23:30',
      '2024-06-10 14:00:00',
      '2024-06-12 12:00:00',
    ]);
  });

  describe('across a daylight-saving change (Europe/Berlin)', () => {
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process
      .env;
    let saved: string | undefined;
    beforeAll(() => {
      saved = env.TZ;
      env.TZ = 'Europe/Berlin';
    });
    afterAll(() => {
      if (saved === undefined) delete env.TZ;
      else env.TZ = saved;
    });

    it('steps whole calendar days: the same clock time on the next or the previous day', () => {
      // The night from 30 to 31 March 2024 is an hour short: 24 hours from midnight is 01:00.
      const forward = changedRecord(
        record({ check_in: '2024-03-28 14:00:00', check_out: '2024-03-31 12:00:00' }),
        'check_in',
        '2024-03-31 00:00:00',
        now,
      );
      expect(forward.checkOut).toBe('2024-04-01 00:00:00');
      const back = changedRecord(
        record({ check_in: '2024-04-05 10:00:00', check_out: '2024-04-06 10:00:00' }),
        'check_out',
        '2024-04-01 00:00:00',
        now,
      );
      expect(back.checkIn).toBe('2024-03-31 00:00:00');
      const across = changedRecord(
        record({ check_in: '2024-03-30 14:00:00', check_out: '2024-04-02 12:00:00' }),
        'check_out',
        '2024-03-31 12:00:00',
        now,
      );
      expect(across.checkIn).toBe('2024-03-30 12:00:00');
    });

    it('a stay into the next day past the same clock time is a whole day, though under 24 hours long', () => {
      const from = new Date(2024, 2, 30, 14);
      const to = new Date(2024, 2, 31, 14, 30);
      expect(to.getTime() - from.getTime()).toBe(23.5 * HOUR);
      expect(wholeDays(from, to)).toBe(1);
      const r = record({ check_in: '2024-03-25 14:00:00', check_out: '2024-03-31 14:30:00' });
      expect(changedRecord(r, 'check_in', '2024-03-30 14:00:00', now).checkOut).toBe('2024-03-31 14:30:00');
    });
  });
});

describe('the customer name goes to the rooms without a guest of their own', () => {
  it('"N/A", empty and absent rooms take it; a named guest keeps their name', () => {
    const r = record({
      rooms: [
        room('1', '101', 'N/A').toJson(),
        room('2', '102', '').toJson(),
        room('3', '103', 'ANNA').toJson(),
        room('4', '104', null).toJson(),
      ],
    });
    const next = changedRecord(r, 'customer_name', 'LE VAN CUONG', at(2024, 6, 1));
    expect(next.customerName).toBe('LE VAN CUONG');
    expect(next.rooms?.map((x) => x?.customerName)).toEqual([
      'LE VAN CUONG',
      'LE VAN CUONG',
      'ANNA',
      'LE VAN CUONG',
    ]);
    expect(r.rooms?.[0]?.customerName).toBe('N/A');
  });
});

describe('rooms from the room editor', () => {
  const rooms = [room('1', '101', 'ANNA'), room('2', '102', 'BOB')];

  it('a room of another row is refused with its name', () => {
    expect(mergedRooms(rooms, room('9', '102', 'CARL', 'G02'), '')).toEqual({ duplicate: 'G02' });
    expect(mergedRooms(rooms, room('1', '102', 'CARL', 'G02'), '')).toEqual({ duplicate: 'G02' });
  });

  it('an edited row keeps its room and moves to the end', () => {
    const edited = room('1', '101', 'ANNE');
    expect(mergedRooms(rooms, edited, '')).toEqual({ rooms: [rooms[1], edited] });
  });

  it('a new room is added last', () => {
    const added = room('7', '103', 'CARL');
    expect(mergedRooms(rooms, added, 'X')).toEqual({ rooms: [...rooms, added] });
  });

  it.each([
    ['the customer name field text', 'LE VAN CUONG', 'LE VAN CUONG'],
    ['"N/A" while the field is empty', '', 'N/A'],
  ])('a room without a guest takes %s', (_what, field, name) => {
    const merged = mergedRooms(rooms, room('7', '103', 'N/A'), field);
    expect('rooms' in merged && merged.rooms[2]?.customerName).toBe(name);
  });

  it('deleting removes every row of that room', () => {
    const list = [room('1', '101', 'A'), room('2', '102', 'B'), room('3', '101', 'C')];
    expect(roomsWithout(list, '101')).toEqual([list[1]]);
  });
});

describe('payments from the payment editor', () => {
  const paid = payment('1', '2024-06-01 10:00:00');

  it('a payment is added while every other one is received', () => {
    const added = payment('', null);
    expect(mergedPayments([paid], added)).toEqual([paid, added]);
  });

  it.each([
    ['no payment time', null],
    ['an empty payment time', ''],
    ['the zero stamp', ZERO_STAMP],
  ])('is refused while another payment has %s', (_what, paymentAt) => {
    expect(mergedPayments([paid, payment('2', paymentAt)], payment('', null))).toBeNull();
  });

  it('an unpaid payment can itself be changed', () => {
    const edited = payment('2', null).cloneObject({ money: '2,000,000' });
    expect(mergedPayments([paid, payment('2', null)], edited)).toEqual([paid, edited]);
  });

  it('a confirmation stamps the payment of that id, on the 24-hour clock', () => {
    const list = [payment('1', null), payment('2', null), payment('3', null)];
    const stamped = stampedPayments(list, '1', at(2024, 6, 11, 15, 4));
    expect(stamped.map((p) => p?.paymentAt)).toEqual(['2024-06-11 15:04:00', null, null]);
    expect(list[0].paymentAt).toBeNull();
  });
});

describe('the form lists', () => {
  const building = (id: string) =>
    new Building({ id, name: 'B' + id, avatar: null, addressVi: null, addressEn: null, roomTypes: [] });

  it('the building list starts with one "Please select" however often it is made; the session keeps none', () => {
    const session = [building('1'), null, building('2')];
    formBuildings(session);
    const list = formBuildings(session);
    expect(list.map((b) => [b.id, b.name])).toEqual([
      ['', 'Please select'],
      ['1', 'B1'],
      ['2', 'B2'],
    ]);
    expect(session).toHaveLength(3);
    expect(session.every((b) => b === null || b.id !== '')).toBe(true);
    expect(formBuildings(null).map((b) => b.name)).toEqual(['Please select']);
  });

  it('the source list is "Please select", then the channels in their order', () => {
    const ota = (id: string, name: string) => new Ota({ id, name, color: null, background: null });
    expect(
      otaEntries([ota('2', 'Agoda'), null, ota('1', 'Booking.com')]).map((e) => [e.code, e.name]),
    ).toEqual([
      ['', 'Please select'],
      ['2', 'Agoda'],
      ['1', 'Booking.com'],
    ]);
  });
});
