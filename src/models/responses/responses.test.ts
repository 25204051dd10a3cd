import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonReaderError } from '../../lib/json';
import { NetworkError } from '../error';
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

type Envelope = { error: NetworkError | null } & Record<string, unknown>;
type EnvelopeClass = {
  name: string;
  fromJson(json: unknown): unknown;
  withError(error: NetworkError): unknown;
};

// Every envelope with the fields it holds besides `error`; status kinds first.
const statusKinds: [EnvelopeClass, string[]][] = [
  [InsertUpdateBookingResponse, ['status', 'data', 'message']],
  [LockedRoomResponse, ['status', 'message']],
  [MessageResponse, ['status', 'message']],
  [QuickUpdateBookingResponse, ['status', 'message']],
  [SingleDataResponse, ['status', 'message', 'data']],
  [UpdateProfileResponse, ['status', 'message', 'data']],
  [UploadAvatarResponse, ['status', 'data', 'message']],
  [UploadFileResponse, ['status', 'data', 'message']],
];
const dataKinds: [EnvelopeClass, string[]][] = [
  [AuthResponse, ['data', 'token']],
  [BookingInfoResponse, ['data']],
  [BookingResponse, ['data']],
  [DashboardResponse, ['roomTypeEvents']],
  [ListingResponse, ['data']],
  [NotificationResponse, ['data']],
  [ReportDataResponse, ['data']],
  [RoomTypeResponse, ['data']],
];
const all = [...statusKinds, ...dataKinds].map(([type, fields]) => ({ type, fields, name: type.name }));

const read = (type: EnvelopeClass, body: unknown) => type.fromJson(body) as Envelope;

function readerError(run: () => unknown): JsonReaderError {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(JsonReaderError);
    return e as JsonReaderError;
  }
  throw new Error('expected a reader error');
}

describe('every envelope', () => {
  const error = new NetworkError('Connection timeout', 500);

  it.each(all)('$name.withError carries the error and nothing else', ({ type, fields }) => {
    const envelope = type.withError(error) as Envelope;
    expect(envelope).toBeInstanceOf(type as unknown as new () => unknown);
    expect(envelope.error).toBe(error);
    for (const field of fields) expect(envelope[field]).toBe(field === 'status' ? false : null);
  });

  it.each(all)('$name.fromJson fails for a body that is not an object', ({ type }) => {
    for (const body of ['<html>Bad gateway</html>', '', [], [{ status: true }], null, undefined, 5, true]) {
      expect(readerError(() => type.fromJson(body)).key).toBe('(root)');
    }
  });
});

describe('status kinds', () => {
  const cases = statusKinds.map(([type]) => ({ type, name: type.name }));

  it.each(cases)('$name reads "status" and "message"', ({ type }) => {
    const ok = read(type, { status: true, message: 'Saved', data: 'x' });
    expect(ok.status).toBe(true);
    expect(ok.message).toBe('Saved');
    expect(ok.error).toBeNull();
    expect(read(type, { status: false, data: 'x' }).status).toBe(false);
    const empty = read(type, { data: 'x' });
    expect(empty.status).toBeNull();
    expect(empty.message).toBeNull();
    expect(read(type, { status: null, message: null, data: 'x' }).status).toBeNull();
  });

  it.each(cases)('$name fails for a "status" or "message" of another type', ({ type }) => {
    for (const status of ['true', 1, 0, [], {}])
      expect(readerError(() => read(type, { status })).key).toBe('status');
    for (const message of [5, false, ['a'], {}]) {
      expect(readerError(() => read(type, { message })).key).toBe('message');
    }
  });

  describe.each([InsertUpdateBookingResponse, UploadAvatarResponse, UploadFileResponse])(
    '%o "data"',
    (type) => {
      it.each([
        ['a text', 'uploads/42/a.jpg', 'uploads/42/a.jpg'],
        ['an integer', 123, '123'],
        ['an integer sent as 2.0', 2.0, '2'],
        ['a real number', 12.5, '12.5'],
        ['true', true, 'true'],
        ['false', false, 'false'],
        ['missing', undefined, null],
        ['null', null, null],
      ])('takes %s in its text form', (_name, data, expected) => {
        expect(read(type, { status: true, data }).data).toBe(expected);
      });

      it.each([
        ['a list', ['a']],
        ['an object', { id: 1 }],
      ])('fails for %s', (_name, data) => {
        expect(readerError(() => read(type, { status: true, data })).key).toBe('data');
      });
    },
  );

  describe.each([SingleDataResponse, UpdateProfileResponse])('%o "data"', (type) => {
    it('takes a text unchanged and leaves a missing or null one empty', () => {
      expect(read(type, { status: true, data: '1500000' }).data).toBe('1500000');
      expect(read(type, { status: true, data: '' }).data).toBe('');
      expect(read(type, { status: true }).data).toBeNull();
      expect(read(type, { status: true, data: null }).data).toBeNull();
    });

    it('fails for a number or anything else that is not a text', () => {
      for (const data of [1500000, true, ['1'], {}]) {
        expect(readerError(() => read(type, { status: true, data })).key).toBe('data');
      }
    });
  });

  it('UpdateProfileResponse carries a new token only when it holds one', () => {
    expect(UpdateProfileResponse.fromJson({ status: true, data: 'tok-2' }).hasNewToken).toBe(true);
    expect(UpdateProfileResponse.fromJson({ status: true }).hasNewToken).toBe(false);
    expect(UpdateProfileResponse.fromJson({ status: true, data: '' }).hasNewToken).toBe(false);
    expect(UpdateProfileResponse.fromJson({ status: true, data: '  ' }).hasNewToken).toBe(false);
    expect(UpdateProfileResponse.withError(new NetworkError('x', 401)).hasNewToken).toBe(false);
    expect(String(UpdateProfileResponse.fromJson({ status: true, data: 'tok-2' }))).not.toContain('tok-2');
  });
});

describe('AuthResponse', () => {
  const user = { id: '1', username: 'lan', user_type: '0', buildings: [], ota_list: [] };

  it('reads the token and the user', () => {
    const answer = AuthResponse.fromJson({ token: 'tok-1', data: user });
    expect(answer.token).toBe('tok-1');
    expect(answer.data!.username).toBe('lan');
    expect(answer.error).toBeNull();
    expect(answer.isSignedIn).toBe(true);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['the empty text', ''],
    ['blank', '   '],
  ])('does not count as signed in with a token %s', (_name, token) => {
    const answer = AuthResponse.fromJson({ token, data: user });
    expect(answer.isSignedIn).toBe(false);
    expect(answer.token).toBe(token ?? null);
  });

  it.each([
    ['"data" missing', { token: 'tok-1' }, 'data'],
    ['"data" null', { token: 'tok-1', data: null }, 'data'],
    ['"data" a list', { token: 'tok-1', data: [user] }, 'data'],
    ['"token" a number', { token: 12, data: user }, 'token'],
    ['a user field of the wrong type', { token: 'tok-1', data: { ...user, id: 1 } }, 'id'],
  ])('fails with %s', (_name, body, key) => {
    expect(readerError(() => AuthResponse.fromJson(body)).key).toBe(key);
  });

  it('never shows the token in its text form', () => {
    expect(String(AuthResponse.fromJson({ token: 'tok-secret', data: user }))).not.toContain('tok-secret');
    expect(AuthResponse.withError(new NetworkError('x', 500)).isSignedIn).toBe(false);
  });
});

describe('data kinds', () => {
  describe.each([
    [BookingResponse, 'data', { id: '1' }],
    [ListingResponse, 'data', { userId: '1', totalMoney: 10 }],
    [RoomTypeResponse, 'data', { room_type_id: 3 }],
  ] as const)('%o', (type, field, element) => {
    it('reads a missing or null list as an empty one', () => {
      expect(read(type, {})[field]).toEqual([]);
      expect(read(type, { data: null })[field]).toEqual([]);
      expect(read(type, { data: [element, element] })[field]).toHaveLength(2);
    });

    it.each([
      ['a null element', [null], 'data[0]'],
      ['a text element', [element, 'x'], 'data[1]'],
      ['an object', element, 'data'],
      ['a text', '[]', 'data'],
    ])('fails for %s', (_name, data, key) => {
      expect(readerError(() => read(type, { data })).key).toBe(key);
    });
  });

  it('DashboardResponse needs its list', () => {
    expect(DashboardResponse.fromJson({ data: [] }).roomTypeEvents).toEqual([]);
    for (const data of [undefined, null, {}, [null], 'x']) {
      expect(() => DashboardResponse.fromJson({ data })).toThrow(JsonReaderError);
    }
  });

  it('DashboardResponse gives equal lists for the same answer', () => {
    const body = {
      data: [
        {
          id: '1',
          row: 0,
          items: [{ id: '101', row: 1, events: [{ e_id: 'e1', type: -1, checkinFull: true }] }],
        },
      ],
    };
    const [a, b] = [DashboardResponse.fromJson(body), DashboardResponse.fromJson(body)];
    expect(a.roomTypeEvents).toHaveLength(1);
    expect(a.roomTypeEvents!.every((e, i) => e.equals(b.roomTypeEvents![i]))).toBe(true);
  });

  it.each([
    [BookingInfoResponse, { id: '42' }],
    [ReportDataResponse, { unit: '₫' }],
  ] as const)('%o needs its object', (type, data) => {
    expect(read(type, { data }).data).not.toBeNull();
    for (const bad of [undefined, null, [data], 'x']) {
      expect(readerError(() => read(type, { data: bad })).key).toBe('data');
    }
  });

  it('NotificationResponse without "data" has an empty page', () => {
    expect(NotificationResponse.fromJson({}).data).toBeNull();
    expect(NotificationResponse.fromJson({ data: null }).data).toBeNull();
    expect(NotificationResponse.fromJson({ data: { total_unread: 3 } }).data!.totalUnread).toBe(3);
    expect(() => NotificationResponse.fromJson({ data: [] })).toThrow(JsonReaderError);
  });

  it('fails the whole answer for a bad value deep inside', () => {
    const body = { data: [{ id: '1', items: [{ id: '2', events: [null, { e_id: 'e', isMore: '1' }] }] }] };
    expect(readerError(() => DashboardResponse.fromJson(body)).key).toBe('isMore');
    expect(readerError(() => BookingInfoResponse.fromJson({ data: { files: '["a", 1]' } })).key).toBe(
      'files[]',
    );
  });
});

// Bodies that mostly fit the readers, so that they get past the first keys and into the
// nested records, with now and then a value of the wrong type anywhere.
const jsonTexts = fc.oneof(
  fc.json({ maxDepth: 2 }),
  fc.constantFrom('', '[]', 'null', '["a",null]', '["a",1]', '{"booking_id":"1"}', '[1]', '{', 'a.jpg'),
);
const junk = fc.jsonValue({ maxDepth: 1 });
const text = fc.oneof(fc.string({ maxLength: 4 }), fc.constant(null));
const int = fc.oneof(fc.integer({ min: -2, max: 99 }), fc.constant(2.5), fc.constant(null));

const bodies = fc.letrec<{ object: Record<string, unknown>; list: unknown[] | null; any: unknown }>((tie) => {
  const typed: Record<string, fc.Arbitrary<unknown>> = {};
  const textKeys = (
    'id booking_id name checkin checkout room_id room_type_name check_in message token total_of_money ' +
    'userId userName read_at unit by color username e_id'
  ).split(' ');
  const intKeys = ['row', 'type', 'isMore', 'badgeNumber', 'total_unread'];
  const listKeys =
    'items events rooms payments bookings notifications pie bar buildings ota_list room_types'.split(' ');
  for (const key of textKeys) typed[key] = text;
  for (const key of intKeys) typed[key] = int;
  for (const key of listKeys) typed[key] = tie('list');
  // A text in the board rows, an integer in the day room types.
  typed.room_type_id = fc.oneof(text, int);
  typed.checkinFull = fc.oneof(fc.boolean(), fc.constant(null));
  typed.checkoutFull = typed.checkinFull;
  typed.status = fc.oneof(fc.boolean(), text);
  typed.value = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constant(null));
  typed.totalMoney = typed.value;
  typed.files = jsonTexts;
  typed.reports = fc.oneof(fc.dictionary(fc.string(), junk, { maxKeys: 2 }), fc.constant(null));
  typed.data = fc.oneof(jsonTexts, tie('object'), tie('list'), fc.constant(null));

  const value = (key: string) =>
    fc.oneof(
      { arbitrary: typed[key], weight: 12 },
      { arbitrary: junk, weight: 1 },
      { arbitrary: tie('any'), weight: 1 },
    );
  const keys = Object.keys(typed);
  return {
    object: fc
      .subarray(keys, { maxLength: 8 })
      .chain((picked) => fc.record(Object.fromEntries(picked.map((k) => [k, value(k)])))),
    list: fc.oneof(
      { depthSize: 'small', maxDepth: 3 },
      { arbitrary: fc.constant(null), weight: 1 },
      {
        arbitrary: fc.array(fc.oneof({ arbitrary: tie('object'), weight: 8 }, fc.constant(null)), {
          maxLength: 3,
        }),
        weight: 6,
      },
    ),
    any: fc.oneof({ depthSize: 'small', maxDepth: 2 }, junk, tie('object'), tie('list')),
  };
});

const answers = fc.record(
  {
    status: fc.oneof({ arbitrary: fc.boolean(), weight: 8 }, junk),
    message: fc.oneof({ arbitrary: text, weight: 8 }, junk),
    token: fc.oneof({ arbitrary: text, weight: 8 }, junk),
    data: fc.oneof(
      { arbitrary: bodies.object, weight: 4 },
      { arbitrary: bodies.list, weight: 4 },
      { arbitrary: fc.oneof(jsonTexts, fc.integer(), junk), weight: 1 },
    ),
  },
  { requiredKeys: [] },
);

describe('reading any JSON', () => {
  it.each(all)('$name gives an envelope or a reader error, nothing else', ({ type }) => {
    const check = (body: unknown) => {
      try {
        expect(type.fromJson(body)).toBeInstanceOf(type as unknown as new () => unknown);
      } catch (e) {
        if (!(e instanceof JsonReaderError)) throw e;
      }
    };
    fc.assert(fc.property(fc.jsonValue(), check), { numRuns: 200 });
    fc.assert(fc.property(answers, check), { numRuns: 500 });
  });
});

describe('envelopes made from a table of readers', () => {
  it.each(
    [
      { type: AuthResponse, body: { token: 5, data: 5 }, key: 'token' },
      { type: InsertUpdateBookingResponse, body: { data: [], message: 5 }, key: 'message' },
      { type: UploadFileResponse, body: { data: {}, message: 5, status: 'yes' }, key: 'status' },
    ].map((c) => ({ ...c, name: c.type.name })),
  )('$name reads its fields in their order, so the first wrong one is reported', ({ type, body, key }) => {
    expect(readerError(() => type.fromJson(body)).key).toBe(key);
  });
});
