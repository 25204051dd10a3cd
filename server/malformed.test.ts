/**
 * Every path, sent malformed bodies: each is answered with a 4xx JSON "message" and leaves the
 * state exactly as it was. One server serves the whole table, so a refusal that changed
 * something would also show in the cases after it.
 */
import { connect } from 'node:net';
import {
  ADMIN,
  API_PATHS,
  REFERENCE_DAY,
  type TestServer,
  addDaysTo,
  compact,
  findBooking,
  saveBody,
  startServer,
} from './test_support';

let server: TestServer;
let token: string;

interface Raw {
  raw: string;
  contentType: string;
}
type Case = [path: string, what: string, body: Record<string, unknown> | Raw];

const raw = (text: string, contentType = 'application/json'): Raw => ({ raw: text, contentType });

const GENERIC: [string, Raw][] = [
  ['a JSON list', raw('[]')],
  ['a JSON text', raw('"text"')],
  ['a JSON number', raw('12')],
  ['JSON null', raw('null')],
  ['broken JSON', raw('{"building_id": ')],
  ['an empty JSON body', raw('')],
  ['plain text', raw('building_id=1', 'text/plain')],
  ['an unknown content type', raw('<a/>', 'application/xml')],
  ['a poisoned prototype', raw('{"__proto__": {"admin": true}}')],
];

function without(body: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...body };
  delete copy[key];
  return copy;
}

/** The valid body with each key in turn removed, then each set to a value of a wrong type. */
function everyKey(
  path: string,
  body: Record<string, unknown>,
  required: string[],
  wrong: unknown = 12345,
): Case[] {
  return required.flatMap((key): Case[] => [
    [path, `without "${key}"`, without(body, key)],
    [
      path,
      `with a wrong type under "${key}"`,
      { ...body, [key]: typeof body[key] === 'number' ? String(body[key]) : wrong },
    ],
  ]);
}

function cases(): Case[] {
  const store = server.store;
  const day = compact(REFERENCE_DAY);
  const b = findBooking(
    store,
    (x) => x.buildingId === '1' && x.rooms.length === 1 && x.payments.some((p) => p.paymentAt === null),
  );
  const pending = b.payments.find((p) => p.paymentAt === null)!;
  const paid = findBooking(
    store,
    (x) => x.buildingId === '1' && x.payments.some((p) => p.paymentAt !== null),
  );
  const withFile = findBooking(store, (x) => x.files.length > 0);
  const lock = [...store.locks.values()][0];
  const otherUsersNote = store.notifications.find((n) => n.userId !== '1')!;
  const room = store.building('1')!.roomTypes[0].rooms[0];

  const move = {
    booking_id: b.id,
    checkin: b.checkIn,
    checkin_full: 'false',
    checkout: b.checkOut,
    checkout_full: 'false',
    o_type_id: b.rooms[0].roomTypeId,
    o_room_id: b.rooms[0].roomId,
    n_type_id: Number(b.rooms[0].roomTypeId),
    n_room_id: Number(b.rooms[0].roomId),
    is_more: 0,
  };
  const far = addDaysTo(REFERENCE_DAY, 80);
  const lockBody = { id: room.id, from: far, from_half: '0', to: far, to_half: '0', note: '' };
  const save = saveBody(b);
  const price = {
    booking_id: b.id,
    check_in: `${b.checkIn} 14:00:00`,
    check_in_time: '14:00',
    check_out: `${b.checkOut} 12:00:00`,
    check_out_time: '12:00',
    currency: 'VND',
    rooms: '{"11":1}',
  };
  const prev = {
    booking_id: b.id,
    check_in: price.check_in,
    check_in_time: '14:00',
    check_out: price.check_out,
    check_out_time: '12:00',
    prev_check_in: price.check_in,
    prev_check_in_time: '14:00',
    prev_check_out: price.check_out,
    prev_check_out_time: '12:00',
    total_of_money: '1,000,000',
  };
  const pay = {
    booking_id: b.code,
    id: pending.id,
    money: String(pending.money),
    currency: pending.currency,
    note: '',
  };
  const paidPay = { ...pay, booking_id: paid.code, id: paid.payments.find((p) => p.paymentAt !== null)!.id };

  return [
    ...API_PATHS.flatMap((path) => GENERIC.map(([what, body]): Case => [path, what, body])),

    ...everyKey('/api/auth/login', { host: '', username: ADMIN, password: 'demo1234' }, [
      'username',
      'password',
    ]),
    ['/api/auth/login', 'an empty user name', { host: '', username: '', password: 'demo1234' }],

    ...everyKey('/api/api/dashboard', { building_id: '1', start: day, end: day }, [
      'building_id',
      'start',
      'end',
    ]),
    [
      '/api/api/dashboard',
      'dates with dashes',
      { building_id: '1', start: REFERENCE_DAY, end: REFERENCE_DAY },
    ],
    ['/api/api/dashboard', 'an impossible date', { building_id: '1', start: '20260230', end: '20260301' }],
    [
      '/api/api/dashboard',
      'an end before the start',
      { building_id: '1', start: day, end: compact(addDaysTo(REFERENCE_DAY, -1)) },
    ],
    [
      '/api/api/dashboard',
      'a whole year',
      { building_id: '1', start: day, end: compact(addDaysTo(REFERENCE_DAY, 365)) },
    ],
    ['/api/api/dashboard', 'an unknown building', { building_id: '999', start: day, end: day }],

    ...everyKey('/api/api/bookings_date', { building_id: '1', date: day }, ['building_id', 'date']),

    ...everyKey('/api/api/quick_update_booking', move, Object.keys(move), true),
    ['/api/api/quick_update_booking', 'an unknown booking', { ...move, booking_id: '999999' }],
    ['/api/api/quick_update_booking', 'a fractional room id', { ...move, n_room_id: 1001.5 }],
    ['/api/api/quick_update_booking', 'an unknown room', { ...move, n_room_id: 999999 }],
    ['/api/api/quick_update_booking', 'a room not of that type', { ...move, n_type_id: 12 }],
    ['/api/api/quick_update_booking', 'a room it is not on', { ...move, o_room_id: '999' }],
    ['/api/api/quick_update_booking', 'a check-out on the check-in day', { ...move, checkout: b.checkIn }],
    ['/api/api/quick_update_booking', 'flags that are not "true" or "false"', { ...move, checkin_full: '1' }],

    ...everyKey('/api/api/locked_room', lockBody, ['id', 'from', 'from_half', 'to', 'to_half'], true),
    ['/api/api/locked_room', 'a note that is not a text', { ...lockBody, note: 5 }],
    ['/api/api/locked_room', 'an unknown room', { ...lockBody, id: '999999' }],
    ['/api/api/locked_room', 'a half flag "true"', { ...lockBody, from_half: 'true' }],

    ...everyKey('/api/api/un_locked_room', { id: lock.id }, ['id']),
    ['/api/api/un_locked_room', 'an unknown lock', { id: '999999' }],
    ['/api/api/un_locked_room', 'a booking id', { id: b.id }],

    ...everyKey('/api/api/bookings_list', { view_mode: '0' }, ['view_mode']),
    ['/api/api/bookings_list', 'an unknown view mode', { view_mode: '3' }],
    ['/api/api/bookings_list', 'a keyword number', { view_mode: '0', keyword: 5 }],
    ['/api/api/bookings_list', 'a status text', { view_mode: '0', status: '1' }],
    ['/api/api/bookings_list', 'status numbers', { view_mode: '0', status: [1] }],
    ['/api/api/bookings_list', 'an unknown status', { view_mode: '0', status: ['7'] }],
    ['/api/api/bookings_list', 'a date in another form', { view_mode: '0', from: '10/03/2026' }],
    ['/api/api/bookings_list', 'building numbers', { view_mode: '0', building: [1] }],
    ['/api/api/bookings_list', 'an unknown building', { view_mode: '0', building: ['999'] }],

    ...everyKey('/api/api/delete_booking', { booking_id: b.id }, ['booking_id']),
    ['/api/api/delete_booking', 'an unknown booking', { booking_id: '999999' }],

    ...everyKey('/api/api/booking_info', { booking_id: b.id, notification_id: null }, ['booking_id']),
    ['/api/api/booking_info', 'a notification id number', { booking_id: b.id, notification_id: 5 }],
    [
      '/api/api/booking_info',
      "another user's notification",
      { booking_id: b.id, notification_id: otherUsersNote.id },
    ],

    ...everyKey(
      '/api/api/booking_id_to_info',
      { building_id: '1', room_type_id: '11', room_id: room.id, date: far },
      ['building_id'],
    ),
    [
      '/api/api/booking_id_to_info',
      'a room without its type',
      { building_id: '1', room_type_id: null, room_id: room.id, date: far },
    ],
    [
      '/api/api/booking_id_to_info',
      'a room of another type',
      { building_id: '1', room_type_id: '12', room_id: room.id, date: far },
    ],
    [
      '/api/api/booking_id_to_info',
      'a date in another form',
      { building_id: '1', room_type_id: null, room_id: null, date: compact(far) },
    ],
    [
      '/api/api/booking_id_to_info',
      'a taken room',
      { building_id: '1', room_type_id: b.rooms[0].roomTypeId, room_id: b.rooms[0].roomId, date: b.checkIn },
    ],

    ...everyKey('/api/api/insert_update_booking', save, [
      'source',
      'status',
      'total_of_money',
      'customer_name',
      'check_in',
      'check_out',
      'building_id',
      'currency',
      'submit_type',
      'files',
      'payments',
      'rooms',
    ]),
    ['/api/api/insert_update_booking', 'an unknown booking', { ...save, id: '999999' }],
    ['/api/api/insert_update_booking', 'the lock channel as source', { ...save, source: '-1' }],
    ['/api/api/insert_update_booking', 'an unknown status', { ...save, status: '3' }],
    ['/api/api/insert_update_booking', 'a negative total', { ...save, total_of_money: '-5' }],
    ['/api/api/insert_update_booking', 'letters as total', { ...save, total_of_money: '12abc' }],
    ['/api/api/insert_update_booking', 'another currency', { ...save, currency: 'EUR' }],
    ['/api/api/insert_update_booking', 'an unknown submit type', { ...save, submit_type: 'send' }],
    [
      '/api/api/insert_update_booking',
      'a check-out before the check-in',
      { ...save, check_out: save.check_in, check_in: save.check_out },
    ],
    ['/api/api/insert_update_booking', 'a time out of range', { ...save, check_in_time: '25:00' }],
    ['/api/api/insert_update_booking', 'no rooms', { ...save, rooms: [] }],
    ['/api/api/insert_update_booking', 'a null room', { ...save, rooms: [null] }],
    [
      '/api/api/insert_update_booking',
      'a room type number',
      { ...save, rooms: [{ type_id: 11, room_id: room.id, customer_name: '' }] },
    ],
    [
      '/api/api/insert_update_booking',
      'a room twice',
      { ...save, rooms: [...(save.rooms as object[]), ...(save.rooms as object[])] },
    ],
    [
      '/api/api/insert_update_booking',
      'a room of another building',
      { ...save, rooms: [{ type_id: '31', room_id: '1100', customer_name: '' }] },
    ],
    [
      '/api/api/insert_update_booking',
      'a payment amount number',
      { ...save, payments: [{ id: '', currency: 'VND', money: 100 }] },
    ],
    [
      '/api/api/insert_update_booking',
      'a payment of another booking',
      { ...save, payments: [{ id: paid.payments[0].id, currency: 'VND', money: '1' }] },
    ],
    [
      '/api/api/insert_update_booking',
      'a payment time in another form',
      { ...save, payments: [{ id: '', currency: 'VND', money: '1', payment_at: '10/03/2026' }] },
    ],
    ['/api/api/insert_update_booking', 'a file of another booking', { ...save, files: [withFile.files[0]] }],
    ['/api/api/insert_update_booking', 'a file path going up', { ...save, files: ['../../etc/passwd'] }],
    [
      '/api/api/insert_update_booking',
      'an unknown discount kind',
      { ...save, discount_type: '3', discount_number: '1' },
    ],
    [
      '/api/api/insert_update_booking',
      'a discount over 100 %',
      { ...save, discount_type: '2', discount_number: '150' },
    ],
    [
      '/api/api/insert_update_booking',
      'an e-mail without an address',
      { ...save, submit_type: 'save_email', customer_email: '' },
    ],

    ...everyKey('/api/api/calc_auto_price', price, ['check_in', 'check_out', 'currency', 'rooms']),
    ['/api/api/calc_auto_price', 'rooms that are not JSON', { ...price, rooms: '{1' }],
    ['/api/api/calc_auto_price', 'rooms as a JSON list', { ...price, rooms: '[1]' }],
    ['/api/api/calc_auto_price', 'a count as text', { ...price, rooms: '{"11":"1"}' }],
    ['/api/api/calc_auto_price', 'an unknown room type', { ...price, rooms: '{"999":1}' }],
    ['/api/api/calc_auto_price', 'an unknown booking', { ...price, booking_id: '999999' }],
    ['/api/api/calc_auto_price', 'a stay of no night', { ...price, check_out: price.check_in }],

    ...everyKey('/api/api/calc_auto_price_base_prev', prev, [
      'check_in',
      'check_out',
      'prev_check_in',
      'prev_check_out',
      'total_of_money',
    ]),

    ...everyKey('/api/api/confirm_payment', pay, ['booking_id', 'id']),
    ['/api/api/confirm_payment', 'an unknown payment', { ...pay, id: '999999' }],
    ['/api/api/confirm_payment', 'a payment not saved yet', { ...pay, id: '' }],
    ['/api/api/confirm_payment', 'a payment received already', paidPay],
    ...everyKey('/api/api/remind_payment', pay, ['booking_id', 'id']),
    ['/api/api/remind_payment', 'a payment received already', paidPay],

    ...everyKey('/api/api/delete_file', { file: withFile.files[0], booking_id: withFile.id }, [
      'file',
      'booking_id',
    ]),
    ['/api/api/delete_file', 'a file of another booking', { file: withFile.files[0], booking_id: b.id }],
    ['/api/api/delete_file', 'a path going up', { file: '../default/no-image.png', booking_id: withFile.id }],

    ...everyKey(
      '/api/api/update_profile',
      { old_password: 'demo1234', password: 'abcdefgh1', confirm_password: 'abcdefgh1' },
      ['old_password', 'password', 'confirm_password'],
    ),

    ...everyKey('/api/api/update_device_token', { uuid: 'd1', device_token: 'p1', device_type: '1' }, [
      'uuid',
      'device_token',
      'device_type',
    ]),
    [
      '/api/api/update_device_token',
      'an unknown device type',
      { uuid: 'd1', device_token: 'p1', device_type: '3' },
    ],
    [
      '/api/api/update_device_token',
      'an empty device id',
      { uuid: '', device_token: 'p1', device_type: '1' },
    ],

    ...everyKey('/api/notification/notifications', { page: 1 }, ['page']),
    ['/api/notification/notifications', 'page 0', { page: 0 }],
    ['/api/notification/notifications', 'page 1.5', { page: 1.5 }],

    ...everyKey('/api/notification/read_notifications', { ids: '[]' }, ['ids']),
    ['/api/notification/read_notifications', 'ids as a list', { ids: ['1'] }],
    ['/api/notification/read_notifications', 'ids that are not JSON', { ids: '[1' }],
    ['/api/notification/read_notifications', 'number ids', { ids: '[1]' }],
    [
      '/api/notification/read_notifications',
      "another user's notification",
      { ids: JSON.stringify([otherUsersNote.id]) },
    ],
    ...everyKey('/api/notification/read_all_notifications', { ids: '-1' }, ['ids']),
    ['/api/notification/read_all_notifications', 'ids other than "-1"', { ids: '1' }],

    ...everyKey('/api/reports/get_reports', { building_id: '', filter_by: 1, target: 1 }, [
      'building_id',
      'filter_by',
      'target',
    ]),
    ['/api/reports/get_reports', 'an unknown period', { building_id: '', filter_by: 4, target: 1 }],
    ['/api/reports/get_reports', 'an unknown building', { building_id: '999', filter_by: 1, target: 1 }],

    ['/api/api/upload_file', 'a JSON body', { booking_id: b.id, file: 'x' }],
    ['/api/api/upload_avatar', 'a JSON body', { user_id: '1', avatar: 'x' }],
  ];
}

beforeAll(async () => {
  server = await startServer();
  token = await server.signIn(ADMIN);
});
afterAll(async () => {
  await server.close();
});

describe('malformed requests', () => {
  it('are each answered with 4xx and a message, and change nothing', async () => {
    const table = cases();
    const before = server.store.snapshot();
    const failures: string[] = [];
    for (const [path, what, body] of table) {
      const res =
        'raw' in body
          ? await server.post(path, body.raw, token, { 'content-type': body.contentType as string })
          : await server.post(path, body, token);
      let message: unknown;
      try {
        message = res.json().message;
      } catch {
        message = undefined;
      }
      if (res.statusCode < 400 || res.statusCode >= 500 || typeof message !== 'string' || message === '') {
        failures.push(`${path} with ${what}: ${res.statusCode} ${res.body.slice(0, 120)}`);
      } else if (server.store.snapshot() !== before) {
        failures.push(`${path} with ${what}: the state changed`);
        break;
      }
    }
    expect(failures).toEqual([]);
    expect(table.length).toBeGreaterThan(300);
    // Still serving.
    expect((await server.post('/api/notification/notifications', { page: 1 }, token)).statusCode).toBe(200);
  }, 60_000); // a long table: more time than the default, not a speed goal
});

describe('requests that are not readable HTTP', () => {
  /** Sends raw bytes and reads the whole answer until the server closes the connection. */
  async function rawExchange(bytes: string): Promise<{ status: number; body: string }> {
    const address = new URL(server.app.listeningOrigin);
    const socket = connect(Number(address.port), address.hostname);
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(bytes);
    await new Promise((resolve) => socket.once('close', resolve));
    const text = Buffer.concat(chunks).toString('utf8');
    const [head, body] = text.split('\r\n\r\n');
    return { status: Number(head.split(' ')[1]), body };
  }

  beforeAll(async () => {
    await server.app.listen({ host: '127.0.0.1', port: 0 });
  });

  it.each([
    [
      'headers over the size limit',
      `POST /api/notification/notifications HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['a header line without a colon', 'POST /api/auth/login HTTP/1.1\r\nHost x\r\n\r\n', 400],
  ])("%s get the server's own refusal shape", async (_what, bytes, status) => {
    const res = await rawExchange(bytes);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body)).toEqual({ status: false, message: expect.any(String) });
  });
});
