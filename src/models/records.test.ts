import { describe, expect, it } from 'vitest';
import { JsonReaderError, type JsonObject } from '../lib/json';
import type { Equatable } from '../lib/equatable';
import { Booking } from './booking';
import { BookingInfo } from './booking_info';
import { BookingPayment } from './booking_payment';
import { BookingRoom } from './booking_room';
import { Event } from './event';
import { Listing } from './listing';
import { NotificationItem } from './notification_item';
import { NotificationPaging } from './notification_paging';
import { ReportBar } from './report_bar';
import { ReportBarItem } from './report_bar_item';
import { ReportData } from './report_data';
import { ReportPie } from './report_pie';
import { Room } from './room';
import { RoomEvent } from './room_event';
import { RoomType } from './room_type';
import { RoomTypeEvent } from './room_type_event';

type Reader = { name: string; fromJson(json: JsonObject): Equatable };

// Keys that a record cannot be read without (they never stay empty).
const base: Record<string, JsonObject> = {
  Listing: { totalMoney: 0 },
  ReportBarItem: { value: 0 },
  ReportPie: { value: 0 },
};

type Fields = Equatable & Record<string, unknown>;

function read(reader: Reader, json: JsonObject): Fields {
  return reader.fromJson({ ...base[reader.name], ...json }) as Fields;
}

function expectReaderError(run: () => unknown, key: string) {
  let thrown: unknown;
  try {
    run();
  } catch (e) {
    thrown = e;
  }
  expect(thrown).toBeInstanceOf(JsonReaderError);
  expect((thrown as JsonReaderError).key).toBe(key);
}

// JSON key -> field name, written out from the record tables (not from the code).
const textFields: [Reader, Record<string, string>][] = [
  [
    BookingInfo,
    {
      id: 'id',
      booking_id: 'bookingId',
      increment: 'increment',
      source: 'source',
      ota_id: 'otaId',
      customer_name: 'customerName',
      customer_phone: 'customerPhone',
      customer_email: 'customerEmail',
      check_in: 'checkIn',
      check_in_time: 'checkInTime',
      check_in_full: 'checkInFull',
      check_out: 'checkOut',
      check_out_time: 'checkOutTime',
      check_out_full: 'checkOutFull',
      building_id: 'buildingId',
      payment_type: 'paymentType',
      total_of_money: 'totalOfMoney',
      total_of_currency: 'totalOfCurrency',
      deposit: 'deposit',
      currency: 'currency',
      exchange_rate: 'exchangeRate',
      status: 'status',
      note_staff: 'noteStaff',
      note_customer: 'noteCustomer',
      language: 'language',
      payment_code: 'paymentCode',
      payment_expiry_at: 'paymentExpiryAt',
      payoo_payment_url: 'payooPaymentUrl',
      payoo_order_session: 'payooOrderSession',
      payoo_order_request: 'payooOrderRequest',
      payoo_order_response: 'payooOrderResponse',
      payoo_payment_response: 'payooPaymentResponse',
      count_email: 'countEmail',
      created_at: 'createdAt',
      created_by: 'createdBy',
      updated_at: 'updatedAt',
      updated_by: 'updatedBy',
      user_name: 'userName',
      auto_price: 'autoPrice',
      discount_type: 'discountType',
      discount_number: 'discountNumber',
    },
  ],
  [
    BookingRoom,
    {
      id: 'id',
      booking_id: 'bookingId',
      room_type_id: 'roomTypeId',
      room_id: 'roomId',
      room_name: 'roomName',
      customer_name: 'customerName',
      building_name: 'buildingName',
      room_type_name: 'roomTypeName',
    },
  ],
  [
    BookingPayment,
    {
      id: 'id',
      booking_id: 'bookingId',
      payment_type: 'paymentType',
      currency: 'currency',
      money: 'money',
      note: 'note',
      payment_at: 'paymentAt',
    },
  ],
  [RoomTypeEvent, { id: 'id', name: 'name' }],
  [RoomEvent, { id: 'id', name: 'name', room_type_id: 'roomTypeId' }],
  [
    Event,
    {
      e_id: 'eId',
      id: 'id',
      booking_id: 'bookingId',
      name: 'name',
      checkin: 'checkin',
      checkout: 'checkout',
      noteStaff: 'noteStaff',
      status: 'status',
      room_id: 'roomId',
      room_type_id: 'roomTypeId',
    },
  ],
  [RoomType, { room_type_name: 'roomTypeName' }],
  [
    Room,
    {
      id: 'id',
      booking_id: 'bookingId',
      check_in: 'checkIn',
      check_out: 'checkOut',
      customer_name: 'customerName',
      status: 'status',
      room_id: 'roomId',
      room_name: 'roomName',
    },
  ],
  [
    Booking,
    {
      id: 'id',
      booking_id: 'bookingId',
      customer_name: 'customerName',
      status: 'status',
      check_in: 'checkIn',
      check_out: 'checkOut',
      updated_datetime: 'updatedDatetime',
      created_by: 'createdBy',
      total_of_money: 'totalOfMoney',
      total_of_currency: 'totalOfCurrency',
      currency: 'currency',
      exchange_rate: 'exchangeRate',
      note_staff: 'noteStaff',
      source: 'source',
      building_name: 'buildingName',
      user_name: 'userName',
      avatar: 'avatar',
    },
  ],
  [Listing, { userId: 'userId', userName: 'userName', avatar: 'avatar' }],
  [
    NotificationItem,
    {
      id: 'id',
      user_id: 'userId',
      sender_id: 'senderId',
      sender_name: 'senderName',
      sender_avatar: 'senderAvatar',
      title: 'title',
      body: 'body',
      read_at: 'readAt',
      created_at: 'createdAt',
      updated_at: 'updatedAt',
      delete_flg: 'deleteFlg',
    },
  ],
  [ReportData, { unit: 'unit' }],
  [ReportBar, { by: 'by' }],
  [ReportBarItem, { name: 'name', color: 'color' }],
  [ReportPie, { name: 'name', color: 'color' }],
];

const textCases = textFields.flatMap(([reader, keys]) =>
  Object.entries(keys).map(([key, field]) => ({ reader, key, field, label: `${reader.name} "${key}"` })),
);

// Fields that do not take part in equality.
const notCompared = new Set(['Listing.avatar', 'Listing.badgeNumber']);

describe('text fields', () => {
  it.each(textCases)('$label reads a text and stays empty when missing or null', ({ reader, key, field }) => {
    expect(read(reader, { [key]: 'v1' })[field]).toBe('v1');
    expect(read(reader, { [key]: '' })[field]).toBe('');
    expect(read(reader, { [key]: null })[field]).toBeNull();
    expect(read(reader, {})[field]).toBeNull();
  });

  it.each(textCases)('$label fails for a number, flag, list or object', ({ reader, key }) => {
    for (const bad of [12, 0, true, ['a'], { a: 'b' }])
      expectReaderError(() => read(reader, { [key]: bad }), key);
  });

  it.each(textCases.filter((c) => !notCompared.has(`${c.reader.name}.${c.field}`)))(
    '$label takes part in equality',
    ({ reader, key }) => {
      expect(read(reader, { [key]: 'a' }).equals(read(reader, { [key]: 'a' }))).toBe(true);
      expect(read(reader, { [key]: 'a' }).equals(read(reader, { [key]: 'b' }))).toBe(false);
    },
  );
});

type Cloneable = Fields & { cloneObject(item: Record<string, unknown>): Equatable };
const cloneable = new Set<Reader>([BookingInfo, BookingRoom, BookingPayment, NotificationItem]);
// Kept from the source record whatever the copy is given.
const alwaysKept = new Set([
  'payment_expiry_at',
  'payoo_payment_url',
  'payoo_order_session',
  'payoo_order_request',
  'payoo_order_response',
  'payoo_payment_response',
  'count_email',
]);

describe('modified copies', () => {
  it.each(textCases.filter((c) => cloneable.has(c.reader)))('$label', ({ reader, key, field }) => {
    const source = read(reader, { id: 'same', [key]: 'old' }) as Cloneable;
    const copy = source.cloneObject({ [key]: 'new' });
    if (reader === BookingInfo && alwaysKept.has(key)) {
      expect(copy.equals(source)).toBe(true);
      // The map is not even looked at for these.
      expect(source.cloneObject({ [key]: 1 }).equals(source)).toBe(true);
    } else {
      expect(copy.equals(read(reader, { id: 'same', [key]: 'new' }))).toBe(true);
      expect(() => source.cloneObject({ [key]: 1 })).toThrow(TypeError);
    }
    expect(source[field]).toBe('old');
    expect(source.cloneObject({ [key]: null }).equals(source)).toBe(true);
  });
});

const intFields: [Reader, string, string][] = [
  [RoomTypeEvent, 'row', 'row'],
  [RoomEvent, 'row', 'row'],
  [Event, 'type', 'type'],
  [Event, 'isMore', 'isMore'],
  [RoomType, 'room_type_id', 'roomTypeId'],
  [Listing, 'badgeNumber', 'badgeNumber'],
  [NotificationPaging, 'total_unread', 'totalUnread'],
  [ReportBarItem, 'id', 'id'],
  [ReportPie, 'id', 'id'],
];

describe('integer fields', () => {
  it.each(
    intFields.map(([reader, key, field]) => ({ reader, key, field, label: `${reader.name} "${key}"` })),
  )('$label', ({ reader, key, field }) => {
    expect(read(reader, { [key]: 12 })[field]).toBe(12);
    expect(read(reader, { [key]: -1 })[field]).toBe(-1);
    // Decoded JSON cannot tell 2.0 from 2.
    expect(read(reader, { [key]: 2.0 })[field]).toBe(2);
    expect(read(reader, { [key]: null })[field]).toBeNull();
    expect(read(reader, {})[field]).toBeNull();
    for (const bad of [2.5, '12', true, [1], {}]) expectReaderError(() => read(reader, { [key]: bad }), key);
    if (!notCompared.has(`${reader.name}.${field}`)) {
      expect(read(reader, { [key]: 1 }).equals(read(reader, { [key]: 2 }))).toBe(false);
    }
  });
});

describe('flag fields', () => {
  it.each(['checkinFull', 'checkoutFull'])('Event "%s"', (key) => {
    expect(read(Event, { [key]: true })[key]).toBe(true);
    expect(read(Event, { [key]: false })[key]).toBe(false);
    expect(read(Event, {})[key]).toBeNull();
    expect(read(Event, { [key]: null })[key]).toBeNull();
    for (const bad of ['true', 1, 0, [], {}]) expectReaderError(() => read(Event, { [key]: bad }), key);
    expect(read(Event, { [key]: true }).equals(read(Event, { [key]: false }))).toBe(false);
  });
});

// Each row: the record, its list key and field, the element record, and one element
// with its first key (a text, or an integer for the report records) set.
const listFields: [Reader, string, string, Reader, string, unknown][] = [
  [BookingInfo, 'payments', 'payments', BookingPayment, 'id', 'p1'],
  [BookingInfo, 'rooms', 'rooms', BookingRoom, 'id', 'r1'],
  [RoomTypeEvent, 'items', 'items', RoomEvent, 'id', '7'],
  [RoomEvent, 'events', 'events', Event, 'e_id', '9'],
  [RoomType, 'rooms', 'rooms', Room, 'id', '3'],
  [Listing, 'bookings', 'bookings', Booking, 'id', '5'],
  [NotificationPaging, 'notifications', 'notifications', NotificationItem, 'id', '1'],
  [ReportData, 'pie', 'pie', ReportPie, 'id', 1],
  [ReportData, 'bar', 'bar', ReportBar, 'by', 'month'],
  [ReportBar, 'items', 'items', ReportBarItem, 'id', 1],
];

describe('nested record lists', () => {
  it.each(
    listFields.map(([reader, key, field, element, elementKey, value]) => ({
      reader,
      key,
      field,
      element,
      elementKey,
      value,
      label: `${reader.name} "${key}"`,
    })),
  )('$label', ({ reader, key, field, element, elementKey, value }) => {
    const sample = { ...base[element.name], [elementKey]: value };
    const other = { ...base[element.name], [elementKey]: typeof value === 'number' ? 2 : 'other' };

    // Missing or null is an empty (null) list, not an empty one.
    expect(read(reader, {})[field]).toBeNull();
    expect(read(reader, { [key]: null })[field]).toBeNull();
    expect(read(reader, { [key]: [] })[field]).toEqual([]);

    const list = read(reader, { [key]: [null, sample] })[field] as unknown[];
    expect(list).toHaveLength(2);
    expect(list[0]).toBeNull();
    expect(list[1]).toBeInstanceOf(element as unknown as new (...args: never[]) => unknown);
    expect((list[1] as Equatable).equals(element.fromJson(sample))).toBe(true);

    for (const bad of ['[]', 1, {}, true]) expectReaderError(() => read(reader, { [key]: bad }), key);
    expectReaderError(() => read(reader, { [key]: [sample, 'x'] }), key + '[]');
    // A bad value deep inside fails the whole record.
    expectReaderError(() => read(reader, { [key]: [{ ...sample, [elementKey]: true }] }), elementKey);

    expect(read(reader, { [key]: [sample] }).equals(read(reader, { [key]: [sample] }))).toBe(true);
    expect(read(reader, { [key]: [sample] }).equals(read(reader, { [key]: [other] }))).toBe(false);
    expect(read(reader, { [key]: [sample] }).equals(read(reader, { [key]: [sample, sample] }))).toBe(false);
  });
});

describe('board records', () => {
  it('reads a bar with the board keys exactly as sent', () => {
    const event = Event.fromJson({ check_in: '2021-03-05', checkin: null, type: -1, isMore: 0 });
    // "check_in" is the booking's key, not the bar's.
    expect(event.checkin).toBeNull();
    expect(event.type).toBe(-1);
    expect(event.isMore).toBe(0);
  });

  it('reads "room_type_id" as an integer for a day room type and as a text for a board row', () => {
    expect(RoomType.fromJson({ room_type_id: 12 }).roomTypeId).toBe(12);
    expectReaderError(() => RoomType.fromJson({ room_type_id: '12' }), 'room_type_id');
    expect(RoomEvent.fromJson({ room_type_id: '12' }).roomTypeId).toBe('12');
  });

  it('stops at the first bad value in field order', () => {
    expectReaderError(() => Event.fromJson({ room_type_id: 1, e_id: 2 }), 'e_id');
  });

  it('ignores keys it does not know', () => {
    expect(Room.fromJson({ id: '1', extra: [1, 2] }).equals(Room.fromJson({ id: '1' }))).toBe(true);
  });
});
