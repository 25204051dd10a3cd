import { describe, expect, it } from 'vitest';
import { JsonReaderError } from '../lib/json';
import { BookingInfo } from './booking_info';
import { BookingPayment } from './booking_payment';
import { BookingRoom } from './booking_room';

const json = {
  id: '42',
  booking_id: 'BK-42',
  status: '0',
  total_of_money: '1500000',
  check_in: '2021-03-05',
  check_out: '2021-03-07',
  payment_expiry_at: '2021-03-01 10:00:00',
  payoo_payment_url: 'https://pay.example/1',
  count_email: '2',
  files: '["uploads/42/a.jpg","uploads/42/b.jpg"]',
  payments: [{ id: '7', booking_id: '42', money: '500,000', note: 'deposit' }],
  rooms: [{ id: '3', room_type_id: '12', room_id: '101', customer_name: 'Lan' }],
};

const booking = () => BookingInfo.fromJson(json);

describe('BookingInfo.fromJson', () => {
  it.each([
    ['missing', undefined, []],
    ['null', null, []],
    ['the empty text', '', []],
    ['an empty list text', '[]', []],
    ['two paths', '["a/1.jpg","b/2.png"]', ['a/1.jpg', 'b/2.png']],
    ['a null path', '[null,"b"]', [null, 'b']],
  ])('reads "files" %s', (_name, files, expected) => {
    expect(BookingInfo.fromJson({ files }).files).toEqual(expected);
  });

  it.each([
    ['a list itself, not its text', ['a.jpg']],
    ['the text "null"', 'null'],
    ['text that is not JSON', '[a.jpg'],
    ['the text of an object', '{"a":1}'],
    ['a number path', '["a", 3]'],
    ['a number', 5],
  ])('fails for "files" as %s', (_name, files) => {
    expect(() => BookingInfo.fromJson({ files })).toThrow(JsonReaderError);
  });

  it('gives each read its own empty file list', () => {
    const a = BookingInfo.fromJson({});
    a.files!.push('x');
    expect(BookingInfo.fromJson({}).files).toEqual([]);
  });

  it('takes digits only as a text', () => {
    expect(BookingInfo.fromJson({ total_of_money: '1500000' }).totalOfMoney).toBe('1500000');
    expect(() => BookingInfo.fromJson({ total_of_money: 1500000 })).toThrow(JsonReaderError);
  });

  it('reads "files" before "payments" before "rooms"', () => {
    const bad = { files: 1, payments: 1, rooms: 1 };
    expect(() => BookingInfo.fromJson(bad)).toThrow(/"files"/);
    expect(() => BookingInfo.fromJson({ ...bad, files: null })).toThrow(/"payments"/);
  });

  it('gives equal records for the same JSON and unequal ones after a payment changes', () => {
    expect(booking().equals(booking())).toBe(true);
    const changed = booking().cloneObject({
      payments: [booking().payments![0]!.cloneObject({ note: 'balance' })],
    });
    expect(changed.equals(booking())).toBe(false);
  });
});

describe('BookingInfo.cloneObject', () => {
  it('replaces one field and keeps the rest', () => {
    const source = booking();
    const copy = source.cloneObject({ status: '1' });
    expect(copy.status).toBe('1');
    expect(copy.cloneObject({ status: '0' }).equals(source)).toBe(true);
    expect(source.status).toBe('0');
  });

  it.each([
    ['an empty map', {}],
    ['null values', { status: null, rooms: null, files: null }],
    ['unknown keys', { statuz: '1', totalOfMoney: '5' }],
    [
      'the fields that are always kept',
      {
        payment_expiry_at: 'x',
        payoo_payment_url: 'x',
        payoo_order_session: 'x',
        payoo_order_request: 'x',
        payoo_order_response: 'x',
        payoo_payment_response: 'x',
        count_email: '9',
      },
    ],
  ])('gives an equal copy for %s', (_name, item) => {
    expect(booking().cloneObject(item).equals(booking())).toBe(true);
  });

  it('lets the empty text replace a value', () => {
    expect(booking().cloneObject({ note_staff: '' }).noteStaff).toBe('');
  });

  it('keeps the list objects it does not replace', () => {
    const source = booking();
    const copy = source.cloneObject({ status: '2' });
    expect(copy.files).toBe(source.files);
    expect(copy.payments).toBe(source.payments);
    expect(copy.rooms).toBe(source.rooms);
    // The booking page appends an uploaded path in place before copying.
    source.files!.push('uploads/42/c.jpg');
    expect(copy.files).toContain('uploads/42/c.jpg');
  });

  it('takes a given list itself', () => {
    const rooms = [BookingRoom.fromJson({ id: '9' }), null];
    const files = ['a.jpg'];
    const copy = booking().cloneObject({ rooms, files, id: '43' });
    expect(copy.rooms).toBe(rooms);
    expect(copy.files).toBe(files);
    expect(copy.id).toBe('43');
  });

  it.each([
    ['a number for a text', { total_of_money: 1500000 }],
    ['a list of maps for rooms', { rooms: [{ id: '1' }] }],
    ['payments for rooms', { rooms: [BookingPayment.fromJson({})] }],
    ['a text for files', { files: 'a.jpg' }],
    ['a list with a number for files', { files: ['a', 1] }],
    ['a map for payments', { payments: { id: '1' } }],
  ])('fails with a type error for %s', (_name, item) => {
    expect(() => booking().cloneObject(item)).toThrow(TypeError);
  });
});

describe('BookingInfo.toJson', () => {
  it('reads back into an equal record', () => {
    const source = booking();
    const written = JSON.parse(JSON.stringify(source.toJson()));
    expect(typeof written.files).toBe('string');
    expect(BookingInfo.fromJson(written).equals(source)).toBe(true);
    expect(Object.keys(written)).toHaveLength(44);
  });
});

describe('room and payment rows', () => {
  const room = BookingRoom.fromJson(json.rooms[0]);
  const payment = BookingPayment.fromJson(json.payments[0]);

  it.each([room, payment])('a copy with nulls or unknown keys is equal (%#)', (row) => {
    expect(row.cloneObject({ id: null, money: undefined, foo: 1 }).equals(row)).toBe(true);
  });

  it.each([room, payment])('a copy with a number fails (%#)', (row) => {
    expect(() => row.cloneObject({ id: 7 })).toThrow(TypeError);
  });

  it('writes rows that read back equal', () => {
    expect(BookingRoom.fromJson(room.toJson()).equals(room)).toBe(true);
    expect(BookingPayment.fromJson(payment.toJson()).equals(payment)).toBe(true);
  });
});
