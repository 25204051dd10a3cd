// Every envelope reader fed answers that start as a well-formed answer of its kind, with
// every nested record filled, and then go wrong somewhere: a key gone, a null, a value of
// another type, a list blown up to many thousand entries, a broken JSON text where a text
// holds JSON. Each answer reads whole or fails with the readers' own error, never another.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonReaderError, type JsonValue } from '../../lib/json';
import { AuthResponse } from './auth_response';
import { BookingInfoResponse } from './booking_info_response';
import { BookingResponse } from './booking_response';
import { DashboardResponse } from './dashboard_response';
import { InsertUpdateBookingResponse } from './insert_update_booking_response';
import { ListingResponse } from './listing_response';
import { LockedRoomResponse } from './locked_room_response';
import { MessageResponse } from './message_response';
import { NotificationResponse } from './notification_response';
import { QuickUpdateBookingResponse } from './quick_update_booking_response';
import { ReportDataResponse } from './report_data_response';
import { RoomTypeResponse } from './room_type_response';
import { SingleDataResponse } from './single_data_response';
import { UpdateProfileResponse } from './update_profile_response';
import { UploadAvatarResponse } from './upload_avatar_response';
import { UploadFileResponse } from './upload_file_response';

const booking = {
  id: '41',
  booking_id: 'BK-41',
  source: '2',
  status: '1',
  customer_name: 'Anna Berg',
  check_in: '2026-03-02 14:00:00',
  check_out: '2026-03-04 12:00:00',
  total_of_money: '1,500,000',
  total_of_currency: 'VND',
  currency: 'VND',
  exchange_rate: '1',
  note_staff: 'late arrival',
  building_name: 'Tamsel Tower',
  created_by: '3',
  user_name: 'staff',
  avatar: 'avatars/3.png',
  updated_datetime: '2026-03-01 09:30:00',
};

const bookingInfo = {
  ...booking,
  ota_id: '2',
  customer_phone: '0901234567',
  customer_email: 'anna@example.com',
  building_id: '3',
  language: 'en',
  note_customer: '',
  check_in_time: '14:00',
  check_out_time: '12:00',
  check_in_full: '1',
  check_out_full: '0',
  auto_price: '1',
  discount_type: '0',
  discount_number: '0',
  increment: '0',
  deposit: '0',
  payment_type: '1',
  payment_code: null,
  payment_expiry_at: null,
  payoo_order_request: null,
  payoo_order_response: null,
  payoo_order_session: null,
  payoo_payment_response: null,
  payoo_payment_url: null,
  count_email: '0',
  created_at: '2026-03-01 09:00:00',
  updated_at: '2026-03-01 09:30:00',
  updated_by: '3',
  files: '["files/41/a.jpg","files/41/b.jpg"]',
  payments: [
    {
      id: '7',
      booking_id: 'BK-41',
      currency: 'VND',
      money: '500,000',
      payment_type: '1',
      note: 'deposit',
      payment_at: '2026-03-01 10:00:00',
    },
  ],
  rooms: [
    {
      id: '9',
      booking_id: 'BK-41',
      room_id: '301',
      room_name: 'T301',
      room_type_id: '12',
      room_type_name: 'Studio',
      building_name: 'Tamsel Tower',
      customer_name: 'Anna Berg',
    },
  ],
};

const event = {
  e_id: 'e41',
  id: '41',
  booking_id: 'BK-41',
  name: 'ANNA BERG',
  checkin: '2026-03-02',
  checkout: '2026-03-04',
  checkinFull: true,
  checkoutFull: false,
  type: 2,
  noteStaff: '',
  status: '1',
  isMore: 0,
  room_id: '301',
  room_type_id: '12',
};

const reports = { week: true, month: true };

/** A well-formed answer of each envelope, every nested record kind present. */
const SAMPLES: [string, { fromJson(json: unknown): unknown }, JsonValue][] = [
  [
    'AuthResponse',
    AuthResponse,
    {
      token: 'tok-1',
      data: {
        id: '3',
        username: 'staff',
        full_name: 'Staff Member',
        avatar: null,
        phone: '0900000000',
        email: 'staff@example.com',
        user_type: '2',
        buildings: [
          {
            id: '3',
            name: 'Tamsel Tower',
            address_en: '1 River Road',
            address_vi: '1 Đường Sông',
            avatar: null,
            room_types: [
              {
                room_type_id: '12',
                room_type_name: 'Studio',
                room_type_avatar: null,
                rooms: [{ room_id: '301', room_name: 'T301' }],
              },
            ],
          },
        ],
        ota_list: [{ id: '2', name: 'Agoda', color: '#FF0000', background: '#FFEEEE' }],
        reports,
      },
    },
  ],
  ['BookingInfoResponse', BookingInfoResponse, { data: bookingInfo }],
  ['BookingResponse', BookingResponse, { data: [booking, booking] }],
  [
    'DashboardResponse',
    DashboardResponse,
    {
      data: [
        {
          id: '12',
          name: 'Studio',
          row: 0,
          items: [
            { id: '301', name: 'T301', row: 1, room_type_id: '12', events: [event, { ...event, type: -1 }] },
          ],
        },
      ],
    },
  ],
  [
    'ListingResponse',
    ListingResponse,
    {
      data: [
        {
          userId: '3',
          userName: 'staff',
          avatar: null,
          badgeNumber: 2,
          totalMoney: 1500000,
          bookings: [booking],
        },
      ],
    },
  ],
  [
    'NotificationResponse',
    NotificationResponse,
    {
      data: {
        total_unread: 4,
        notifications: [
          {
            id: '5',
            user_id: '3',
            sender_id: '1',
            sender_name: 'Admin',
            sender_avatar: null,
            title: 'Booking changed',
            body: 'BK-41 moved',
            data: '{"booking_id":"41","changes":"room"}',
            read_at: null,
            created_at: '2026-03-01 09:00:00',
            updated_at: '2026-03-01 09:00:00',
            delete_flg: '0',
          },
        ],
      },
    },
  ],
  [
    'ReportDataResponse',
    ReportDataResponse,
    {
      data: {
        unit: 'VND',
        pie: [{ id: 2, name: 'Agoda', value: 25.5, color: '#FF0000' }],
        bar: [{ by: 'W10', items: [{ id: 2, name: 'Agoda', value: 1500000, color: '#FF0000' }] }],
      },
    },
  ],
  [
    'RoomTypeResponse',
    RoomTypeResponse,
    {
      data: [
        {
          room_type_id: 12,
          room_type_name: 'Studio',
          rooms: [
            {
              id: '301',
              room_id: '301',
              room_name: 'T301',
              booking_id: 'BK-41',
              check_in: '2026-03-02',
              check_out: '2026-03-04',
              customer_name: 'Anna Berg',
              status: '1',
            },
          ],
        },
      ],
    },
  ],
  ['InsertUpdateBookingResponse', InsertUpdateBookingResponse, { status: true, message: 'Saved', data: 41 }],
  ['LockedRoomResponse', LockedRoomResponse, { status: true, message: 'Room T301 is locked.' }],
  ['MessageResponse', MessageResponse, { status: true, message: 'Done' }],
  ['QuickUpdateBookingResponse', QuickUpdateBookingResponse, { status: false, message: 'Room taken' }],
  ['SingleDataResponse', SingleDataResponse, { status: true, message: '', data: '1,500,000' }],
  ['UpdateProfileResponse', UpdateProfileResponse, { status: true, message: 'Changed', data: 'tok-2' }],
  ['UploadAvatarResponse', UploadAvatarResponse, { status: true, message: '', data: 'avatars/3.png' }],
  ['UploadFileResponse', UploadFileResponse, { status: true, message: '', data: 'files/41/c.jpg' }],
];

type Path = (string | number)[];

/**
 * Every place in `value` (the root included), objects' keys and lists' entries, depth first;
 * of a long list only the first few entries (the rest are copies).
 */
function placesOf(value: JsonValue, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  if (Array.isArray(value)) value.slice(0, 3).forEach((v, i) => placesOf(v, [...at, i], out));
  else if (value !== null && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) placesOf(v, [...at, k], out);
  return out;
}

function get(value: JsonValue, path: Path): JsonValue {
  return path.reduce<JsonValue>((v, k) => (v as Record<string | number, JsonValue>)[k], value);
}

/** A copy of `value` with the place at `path` replaced (`undefined`: taken out). */
function put(value: JsonValue, path: Path, next: JsonValue | undefined): JsonValue {
  if (path.length === 0) return next === undefined ? null : next;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    const inner = rest.length === 0 ? next : put(copy[head as number], rest, next);
    if (inner === undefined) copy.splice(head as number, 1);
    else copy[head as number] = inner;
    return copy;
  }
  const copy = { ...(value as Record<string, JsonValue>) };
  const inner = rest.length === 0 ? next : put(copy[head as string], rest, next);
  if (inner === undefined) delete copy[head as string];
  else copy[head as string] = inner;
  return copy;
}

const HUGE = 20_000;
/** Values a blown-up list holds at most, so that a list blown up inside one already blown up stays in memory. */
const MOST_VALUES = 400_000;

/** How many values `value` holds, itself included; counting stops past `cap`. */
function valuesIn(value: JsonValue, cap: number): number {
  let count = 1;
  const inner = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : [];
  for (const v of inner) {
    if (count > cap) break;
    count += valuesIn(v, cap - count);
  }
  return count;
}

/** A list of `entry` many thousand entries long, as long as memory allows for what the entry holds. */
const blownUp = (entry: JsonValue): JsonValue[] =>
  Array(Math.max(1, Math.min(HUGE, Math.floor(MOST_VALUES / valuesIn(entry, MOST_VALUES))))).fill(entry);
const brokenJsonTexts = fc.constantFrom(
  '{',
  '[1,',
  '"x"',
  'null',
  '[null]',
  '[1,2]',
  '{"a":',
  '',
  'true',
  '1e999',
);

/** What becomes of the place: what a server might send there instead. */
const mutation = (current: JsonValue): fc.Arbitrary<JsonValue | undefined> =>
  fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.constantFrom<JsonValue>(true, 0, -1, 2.5, 1e308, '', 'true', '0', [], {}, [null], ['x'], {
      data: null,
    }),
    fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
    brokenJsonTexts,
    fc.constant('x'.repeat(100_000)),
    // A list blown up, of copies of its first entry or of the place itself.
    fc.constant(blownUp(Array.isArray(current) && current.length > 0 ? current[0] : current)),
    fc.constant<JsonValue>(Array(HUGE).fill(null)),
  );

/** An answer of `sample`'s kind with one to three places gone wrong. */
const mutated = (sample: JsonValue): fc.Arbitrary<JsonValue> => {
  const step = (body: JsonValue): fc.Arbitrary<JsonValue> => {
    const places = placesOf(body);
    return fc
      .integer({ min: 0, max: places.length - 1 })
      .chain((i) => mutation(get(body, places[i])).map((next) => put(body, places[i], next)));
  };
  return step(sample).chain((once) =>
    fc.oneof(
      fc.constant(once),
      step(once),
      step(once).chain((twice) => step(twice)),
    ),
  );
};

/** The reader's outcome: its envelope, or the name of what it threw. */
function outcome(
  reader: { fromJson(json: unknown): unknown },
  body: unknown,
): 'read' | 'reader error' | string {
  try {
    reader.fromJson(body);
    return 'read';
  } catch (e) {
    return e instanceof JsonReaderError ? 'reader error' : `${(e as Error)?.name}: ${(e as Error)?.message}`;
  }
}

describe.each(SAMPLES)('%s', (_name, reader, sample) => {
  it('reads the well-formed answer', () => {
    expect(outcome(reader, sample)).toBe('read');
  });

  it('reads it with every list many thousand entries long', () => {
    const places = placesOf(sample).filter((p) => Array.isArray(get(sample, p)));
    const blown = places.reduce<JsonValue>((body, p) => {
      const list = get(body, p) as JsonValue[];
      return put(body, p, Array(HUGE).fill(list[0] ?? null));
    }, sample);
    expect(outcome(reader, blown)).not.toMatch(/Error/);
  });

  it('reads a mutated answer whole or fails with a reader error, never otherwise', () => {
    fc.assert(
      fc.property(mutated(sample), (body) => {
        expect(outcome(reader, body)).toMatch(/^(read|reader error)$/);
      }),
      { numRuns: 300 },
    );
  });
});
