import { type Mock, afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../lib/navigator';
import { BookingInfo } from '../models/booking_info';
import { NetworkError } from '../models/error';
import { Event } from '../models/event';
import { AuthResponse } from '../models/responses/auth_response';
import { BookingInfoResponse } from '../models/responses/booking_info_response';
import { BookingResponse } from '../models/responses/booking_response';
import { DashboardResponse } from '../models/responses/dashboard_response';
import { InsertUpdateBookingResponse } from '../models/responses/insert_update_booking_response';
import { ListingResponse } from '../models/responses/listing_response';
import { LockedRoomResponse } from '../models/responses/locked_room_response';
import { MessageResponse } from '../models/responses/message_response';
import { NotificationResponse } from '../models/responses/notification_response';
import { QuickUpdateBookingResponse } from '../models/responses/quick_update_booking_response';
import { ReportDataResponse } from '../models/responses/report_data_response';
import { RoomTypeResponse } from '../models/responses/room_type_response';
import { SingleDataResponse } from '../models/responses/single_data_response';
import { UpdateProfileResponse } from '../models/responses/update_profile_response';
import { UploadAvatarResponse } from '../models/responses/upload_avatar_response';
import { UploadFileResponse } from '../models/responses/upload_file_response';
import { installFakes } from '../test/fakes';
import { Prefs } from '../utils/prefs';
import { ApiProvider, printException } from './api_provider';
import { NetworkRequest, type SessionHost } from './network_request';
import { setTestEnv } from '../test/env';
import { type TestServer, parseMultipart, startTestServer } from '../test/test_server';

const TOKEN = 'tok-3f9a1c';
const PAGE = { page: 'calling page' } as unknown as PageContext;

let server: TestServer;
let host: SessionHost & {
  logout: Mock<SessionHost['logout']>;
  cancelPendingLogout: Mock<() => void>;
  sessionAccepted: Mock<() => void>;
};
let api: ApiProvider;
let log: ReturnType<typeof vi.spyOn>;

function consoleLines(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

const booking = BookingInfo.fromJson({
  id: '7',
  booking_id: 'BK7',
  increment: '3',
  source: 'web',
  ota_id: '4',
  status: '1',
  total_of_money: '1000000',
  customer_name: 'An',
  customer_phone: '0901',
  customer_email: 'an@example.com',
  check_in: '2024-03-01',
  check_in_time: '14:00',
  check_in_full: '1',
  check_out: '2024-03-03',
  check_out_time: '12:00',
  building_id: '2',
  currency: 'USD',
  total_of_currency: 'VND',
  deposit: '10',
  language: 'vi',
  note_customer: 'late arrival',
  note_staff: 'vip',
  files: '["b/7/a.jpg","b/7/b.jpg"]',
  auto_price: '1',
  discount_type: '0',
  discount_number: '5',
  payments: [
    {
      id: 'p1',
      booking_id: '7',
      payment_type: '2',
      currency: 'VND',
      money: '500000',
      note: 'cash at desk',
      payment_at: '2024-03-01 10:00:00',
    },
  ],
  rooms: [
    { id: 'r1', booking_id: '7', room_type_id: '12', room_id: '101', customer_name: 'An', room_name: '101' },
    { id: 'r2', booking_id: '7', room_type_id: '15', room_id: '201', customer_name: 'Binh' },
    { id: 'r3', booking_id: '7', room_type_id: '12', room_id: '102' },
  ],
});

const bar = Event.fromJson({
  e_id: 'e1',
  id: '55',
  booking_id: 'BK55',
  checkinFull: true,
  checkoutFull: false,
  isMore: 0,
  room_id: '101',
  room_type_id: '12',
});

const photo = { fileName: 'IMG_0001.jpg', blob: new Blob(['JPEGDATA']) };

interface Row {
  call: (api: ApiProvider) => Promise<unknown>;
  path: string;
  /** The exact JSON text of the body, or the multipart parts [name, filename, content]. */
  body: string | [string, string | null, string][];
  answer: unknown;
  envelope: abstract new (...args: never[]) => unknown;
}

const status = { status: true, message: 'OK' };

const calls: Record<string, Row> = {
  postLogin: {
    call: (a) => a.postLogin(PAGE, 'tamsel', 'staff1', 'pw-1234'),
    path: '/api/auth/login',
    body: '{"host":"tamsel","username":"staff1","password":"pw-1234"}',
    answer: { token: 'new-token', data: { id: '1' } },
    envelope: AuthResponse,
  },
  postDashboard: {
    call: (a) => a.postDashboard(PAGE, '2', '2024-03-04', '2024-03-10'),
    path: '/api/api/dashboard',
    body: '{"building_id":"2","start":"2024-03-04","end":"2024-03-10"}',
    answer: { data: [] },
    envelope: DashboardResponse,
  },
  postRoomType: {
    call: (a) => a.postRoomType(PAGE, '2', '2024-03-05'),
    path: '/api/api/bookings_date',
    body: '{"building_id":"2","date":"2024-03-05"}',
    answer: { data: [] },
    envelope: RoomTypeResponse,
  },
  postQuickUpdateBooking: {
    call: (a) => a.postQuickUpdateBooking(PAGE, bar, 15, 201, '2024-03-06', '2024-03-08'),
    path: '/api/api/quick_update_booking',
    body:
      '{"booking_id":"55","checkin":"2024-03-06","checkin_full":"true","checkout":"2024-03-08",' +
      '"checkout_full":"false","o_type_id":"12","o_room_id":"101","n_type_id":15,"n_room_id":201,"is_more":0}',
    answer: status,
    envelope: QuickUpdateBookingResponse,
  },
  postLockedRoom: {
    call: (a) =>
      a.postLockedRoom(PAGE, '101', new Date(2024, 2, 5, 23, 30), true, new Date(2024, 2, 7), false, 'paint'),
    path: '/api/api/locked_room',
    body: '{"id":"101","from":"2024-03-05","from_half":"1","to":"2024-03-07","to_half":"0","note":"paint"}',
    answer: status,
    envelope: LockedRoomResponse,
  },
  postUnLockedRoom: {
    call: (a) => a.postUnLockedRoom(PAGE, '88'),
    path: '/api/api/un_locked_room',
    body: '{"id":"88"}',
    answer: status,
    envelope: LockedRoomResponse,
  },
  postListing: {
    call: (a) => a.postListing(PAGE, { keyword: 'An', status: ['1'] }, '0'),
    path: '/api/api/bookings_list',
    body: '{"keyword":"An","status":["1"],"view_mode":"0"}',
    answer: { data: [] },
    envelope: ListingResponse,
  },
  postBooking: {
    call: (a) => a.postBooking(PAGE, {}, '2'),
    path: '/api/api/bookings_list',
    body: '{"view_mode":"2"}',
    answer: { data: [] },
    envelope: BookingResponse,
  },
  postDeleteBooking: {
    call: (a) => a.postDeleteBooking(PAGE, '7'),
    path: '/api/api/delete_booking',
    body: '{"booking_id":"7"}',
    answer: status,
    envelope: MessageResponse,
  },
  postBookingInfo: {
    call: (a) => a.postBookingInfo(PAGE, '7', null),
    path: '/api/api/booking_info',
    body: '{"booking_id":"7","notification_id":null}',
    answer: { data: { id: '7' } },
    envelope: BookingInfoResponse,
  },
  postBookingIdToBookingInfo: {
    call: (a) => a.postBookingIdToBookingInfo(PAGE, '2', '12', '101', '2024-03-05'),
    path: '/api/api/booking_id_to_info',
    body: '{"building_id":"2","room_type_id":"12","room_id":"101","date":"2024-03-05"}',
    answer: { data: {} },
    envelope: BookingInfoResponse,
  },
  postInsertOrUpdateBooking: {
    call: (a) => a.postInsertOrUpdateBooking(PAGE, booking, 'save_send'),
    path: '/api/api/insert_update_booking',
    body:
      '{"id":"7","booking_id":"BK7","source":"web","ota_id":"4","status":"1","total_of_money":"1000000",' +
      '"customer_name":"An","customer_phone":"0901","customer_email":"an@example.com","check_in":"2024-03-01",' +
      '"check_out":"2024-03-03","building_id":"2","currency":"VND","language":"vi","note_customer":"late arrival",' +
      '"note_staff":"vip","submit_type":"save_send","check_in_time":"14:00","check_out_time":"12:00",' +
      '"files":["b/7/a.jpg","b/7/b.jpg"],"auto_price":"1","discount_type":"0","discount_number":"5",' +
      '"payments":[{"id":"p1","currency":"VND","money":"500000","payment_type":"2","payment_note":"cash at desk",' +
      '"payment_at":"2024-03-01 10:00:00"}],' +
      '"rooms":[{"type_id":"12","room_id":"101","customer_name":"An"},{"type_id":"15","room_id":"201","customer_name":"Binh"},' +
      '{"type_id":"12","room_id":"102","customer_name":null}]}',
    answer: { status: true, data: 7 },
    envelope: InsertUpdateBookingResponse,
  },
  postCalcAutoPrice: {
    call: (a) => a.postCalcAutoPrice(PAGE, booking),
    path: '/api/api/calc_auto_price',
    body:
      '{"booking_id":"7","check_in":"2024-03-01","check_in_time":"14:00","check_out":"2024-03-03",' +
      '"check_out_time":"12:00","currency":"VND","rooms":"{\\"12\\":2,\\"15\\":1}"}',
    answer: { status: true, data: '2400000' },
    envelope: SingleDataResponse,
  },
  postCalcAutoPriceBasePrev: {
    call: (a) =>
      a.postCalcAutoPriceBasePrev(PAGE, booking, {
        total_of_money: '900000',
        check_out_time: '11:00',
        check_in: '2024-02-28',
        check_out: '2024-03-02',
      }),
    path: '/api/api/calc_auto_price_base_prev',
    body:
      '{"booking_id":"7","check_in":"2024-03-01","check_in_time":"14:00","check_out":"2024-03-03",' +
      '"check_out_time":"12:00","prev_check_in":"2024-02-28","prev_check_in_time":null,' +
      '"prev_check_out":"2024-03-02","prev_check_out_time":"11:00","total_of_money":"900000"}',
    answer: { status: true, data: '1200000' },
    envelope: SingleDataResponse,
  },
  postConfirmPayment: {
    call: (a) => a.postConfirmPayment(PAGE, '7', 'p1', '500000', 'VND', 'paid'),
    path: '/api/api/confirm_payment',
    body: '{"booking_id":"7","id":"p1","money":"500000","currency":"VND","note":"paid"}',
    answer: status,
    envelope: QuickUpdateBookingResponse,
  },
  postRemindPayment: {
    call: (a) => a.postRemindPayment(PAGE, '7', 'p2', '1', 'USD', 'please pay'),
    path: '/api/api/remind_payment',
    body: '{"booking_id":"7","id":"p2","money":"1","currency":"USD","note":"please pay"}',
    answer: status,
    envelope: QuickUpdateBookingResponse,
  },
  postUploadFile: {
    call: (a) => a.postUploadFile(PAGE, photo, '7'),
    path: '/api/api/upload_file',
    body: [
      ['booking_id', null, '7'],
      ['file', 'IMG_0001.jpg', 'JPEGDATA'],
    ],
    answer: { status: true, data: 'b/7/c.jpg' },
    envelope: UploadFileResponse,
  },
  postDeleteFile: {
    call: (a) => a.postDeleteFile(PAGE, 'b/7/a.jpg', '7'),
    path: '/api/api/delete_file',
    body: '{"file":"b/7/a.jpg","booking_id":"7"}',
    answer: status,
    envelope: UploadFileResponse,
  },
  postUploadAvatar: {
    call: (a) => a.postUploadAvatar(PAGE, '1', photo),
    path: '/api/api/upload_avatar',
    body: [
      ['user_id', null, '1'],
      ['avatar', 'IMG_0001.jpg', 'JPEGDATA'],
    ],
    answer: { status: true, data: 'avatars/1.jpg' },
    envelope: UploadAvatarResponse,
  },
  postUpdateProfile: {
    call: (a) => a.postUpdateProfile(PAGE, 'old-pw', 'new-pw', 'new-pw'),
    path: '/api/api/update_profile',
    body: '{"old_password":"old-pw","password":"new-pw","confirm_password":"new-pw"}',
    answer: { status: true, data: 'tok-2' },
    envelope: UpdateProfileResponse,
  },
  postUpdateDeviceToken: {
    call: (a) => a.postUpdateDeviceToken(PAGE, 'uuid-1', 'fcm-1', 'android'),
    path: '/api/api/update_device_token',
    body: '{"uuid":"uuid-1","device_token":"fcm-1","device_type":"android"}',
    answer: status,
    envelope: MessageResponse,
  },
  postNotifications: {
    call: (a) => a.postNotifications(PAGE, 2),
    path: '/api/notification/notifications',
    body: '{"page":2}',
    answer: {},
    envelope: NotificationResponse,
  },
  postReadNotifications: {
    call: (a) => a.postReadNotifications(PAGE, ['3', '9']),
    path: '/api/notification/read_notifications',
    body: '{"ids":"[\\"3\\",\\"9\\"]"}',
    answer: status,
    envelope: MessageResponse,
  },
  postReadAllNotifications: {
    call: (a) => a.postReadAllNotifications(PAGE),
    path: '/api/notification/read_all_notifications',
    body: '{"ids":"-1"}',
    answer: status,
    envelope: MessageResponse,
  },
  postGetReports: {
    call: (a) => a.postGetReports(PAGE, '2', 1, 2024),
    path: '/api/reports/get_reports',
    body: '{"building_id":"2","filter_by":1,"target":2024}',
    answer: { data: {} },
    envelope: ReportDataResponse,
  },
};

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  installFakes();
  setTestEnv({ apiUrl: server.apiUrl, s3Url: '' });
  host = {
    logout: vi.fn<SessionHost['logout']>(() => Promise.resolve()),
    cancelPendingLogout: vi.fn(),
    sessionAccepted: vi.fn(),
  };
  api = new ApiProvider(new NetworkRequest(host), host);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  server.requests.length = 0;
  server.answerJson({ status: true });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the 25 calls', () => {
  it('cover every method of the provider', () => {
    const methods = Object.getOwnPropertyNames(ApiProvider.prototype).filter((name) =>
      name.startsWith('post'),
    );
    expect(methods.sort()).toEqual(Object.keys(calls).sort());
  });

  it.each(Object.entries(calls))('%s', async (_name, row) => {
    await Prefs.setToken(TOKEN);
    server.handle(() => ({ body: row.answer }));
    const response = (await row.call(api)) as { error: unknown };

    expect(response).toBeInstanceOf(row.envelope);
    expect(response.error).toBeNull();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(row.path);
    expect(request.headers['authorization']).toBe(row.path === '/api/auth/login' ? undefined : TOKEN);
    if (typeof row.body === 'string') {
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.text).toBe(row.body);
    } else {
      const parts = parseMultipart(request);
      expect(parts.map((p) => [p.name, p.filename, new TextDecoder().decode(p.content)])).toEqual(row.body);
      expect(parts.map((p) => p.contentType)).toEqual([null, 'application/octet-stream']);
    }
    expect(consoleLines()).toEqual([]);
  });
});

describe('the session token', () => {
  it.each([
    ['a stored token, as it is', 'abc def', 'abc def'],
    ['the empty token after a sign-out', '', ''],
    ['no token ever stored', null, undefined],
  ])('goes as "Authorization": %s', async (_name, stored, header) => {
    if (stored !== null) await Prefs.setToken(stored);
    await api.postUnLockedRoom(PAGE, '1');
    expect(server.requests[0].headers['authorization']).toBe(header);
  });

  it('is read afresh for every call', async () => {
    await Prefs.setToken('first');
    await api.postUnLockedRoom(PAGE, '1');
    void Prefs.setToken('second');
    await api.postUnLockedRoom(PAGE, '1');
    expect(server.requests.map((r) => r.headers['authorization'])).toEqual(['first', 'second']);
  });
});

describe('the booking lists', () => {
  it('write "view_mode" into the caller\'s map, which a later call without one still sends', async () => {
    server.answerJson({ data: [] });
    const search: Record<string, unknown> = { keyword: 'x' };
    await api.postListing(PAGE, search, '1');
    expect(search).toEqual({ keyword: 'x', view_mode: '1' });
    await api.postBooking(PAGE, search, null);
    await api.postListing(PAGE, {}, null);
    expect(server.requests.map((r) => r.text)).toEqual([
      '{"keyword":"x","view_mode":"1"}',
      '{"keyword":"x","view_mode":"1"}',
      '{}',
    ]);
  });
});

describe('booking bodies', () => {
  it('a booking without payments and rooms saves empty lists and prices an empty count', async () => {
    const empty = BookingInfo.fromJson({ id: '9', payments: [], rooms: [] });
    server.answerJson({ status: true });
    await api.postInsertOrUpdateBooking(PAGE, empty, '0');
    await api.postCalcAutoPrice(PAGE, empty);
    const [save, price] = server.requests.map((r) => r.json() as Record<string, unknown>);
    expect(save.files).toEqual([]);
    expect(Object.entries(save).slice(-2)).toEqual([
      ['payments', []],
      ['rooms', []],
    ]);
    expect(price.rooms).toBe('{}');
  });

  it.each([
    [
      'save, no payment list',
      (a: ApiProvider) => a.postInsertOrUpdateBooking(PAGE, BookingInfo.fromJson({ rooms: [] }), '0'),
    ],
    [
      'save, a missing room',
      (a: ApiProvider) =>
        a.postInsertOrUpdateBooking(PAGE, BookingInfo.fromJson({ payments: [], rooms: [null] }), '0'),
    ],
    ['price, no room list', (a: ApiProvider) => a.postCalcAutoPrice(PAGE, BookingInfo.fromJson({}))],
  ])('%s: fails before the request, without the console line', async (_name, call) => {
    await expect(call(api)).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
    expect(consoleLines()).toEqual([]);
  });

  it('a room without a room type fails the price request after printing it', async () => {
    const untyped = BookingInfo.fromJson({ id: '1', rooms: [{ room_id: '101' }] });
    await expect(api.postCalcAutoPrice(PAGE, untyped)).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
    expect(consoleLines()).toHaveLength(1);
    expect(consoleLines()[0]).toMatch(/^Exception occured: TypeError: .* stackTrace: /);
  });

  it('a bar without its full-day flags fails the move after printing it', async () => {
    const loose = Event.fromJson({ id: '5', checkinFull: true });
    await expect(api.postQuickUpdateBooking(PAGE, loose, 1, 2, 'a', 'b')).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
    expect(consoleLines()[0]).toMatch(/^Exception occured: /);
  });
});

describe('failures', () => {
  it('a client failure comes back as the envelope with the error', async () => {
    server.handle(() => ({ status: 500, body: { message: 'Database error' } }));
    const response = await api.postDeleteBooking(PAGE, '7');
    expect(response).toBeInstanceOf(MessageResponse);
    expect(response.status).toBe(false);
    expect(response.error).toEqual(new NetworkError('Database error', 500));
    expect(host.logout).not.toHaveBeenCalled();
    expect(consoleLines()).toEqual([
      expect.stringMatching(
        /^Exception occured: HttpFailure: badResponse on "api\/delete_booking" \(status 500\) stackTrace: /,
      ),
    ]);
  });

  it.each(Object.entries(calls))(
    '401 on %s signs out with the delay and the calling page',
    async (_name, row) => {
      server.handle(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
      const response = (await row.call(api)) as { error: NetworkError };
      expect(response.error).toEqual(new NetworkError('Unauthenticated.', 401));
      expect(host.logout.mock.calls).toEqual([[PAGE, true, 'Unauthenticated.']]);
    },
  );

  it.each([
    ['a status given as a text', () => api.postDeleteBooking(PAGE, '7'), { status: 'true' }],
    ['a price given as a number', () => api.postCalcAutoPrice(PAGE, booking), { status: true, data: 12 }],
    ['sign-in without its data', () => api.postLogin(PAGE, 'h', 'u', 'pw-1234'), { token: TOKEN }],
  ])('an answer that does not fit its envelope fails the call: %s', async (_name, call, body) => {
    server.handle(() => ({ body }));
    await expect(call()).rejects.toThrow();
    expect(host.logout).not.toHaveBeenCalled();
    expect(consoleLines()).toHaveLength(1);
    expect(consoleLines()[0]).toMatch(/^Exception occured: JsonReaderError: .* stackTrace: /);
  });

  it('an HTML answer to sign-in fails the call', async () => {
    server.handle(() => ({ contentType: 'text/html', raw: '<html>ok</html>' }));
    await expect(api.postLogin(PAGE, 'h', 'u', 'p')).rejects.toThrow();
    expect(consoleLines()[0]).toMatch(/^Exception occured: /);
  });

  it('the printed line never holds the token, a password or the Authorization header', async () => {
    await Prefs.setToken(TOKEN);
    server.handle(() => ({ status: 422, body: { message: 'wrong password pw-old', token: TOKEN } }));
    await api.postUpdateProfile(PAGE, 'pw-old', 'pw-new', 'pw-new');
    server.handle(() => ({ body: { token: TOKEN, data: 'not an object' } }));
    await expect(api.postLogin(PAGE, 'h', 'staff1', 'pw-login')).rejects.toThrow();
    const printed = consoleLines().join('\n');
    expect(consoleLines()).toHaveLength(2);
    for (const secret of [TOKEN, 'pw-old', 'pw-new', 'pw-login', 'Authorization']) {
      expect(printed).not.toContain(secret);
    }
  });
});

describe('a sign-in after a refused session', () => {
  it('cancels the pending returns to the sign-in page once it succeeds', async () => {
    server.handle(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    await api.postDashboard(PAGE, '2', 'a', 'b');
    await api.postLogin(PAGE, 'h', 'u', 'wrong');
    expect(host.logout).toHaveBeenCalledTimes(2);
    expect(host.cancelPendingLogout).not.toHaveBeenCalled();

    server.handle(() => ({ body: { token: 'fresh', data: { id: '1' } } }));
    const response = await api.postLogin(PAGE, 'h', 'u', 'right');
    expect(response.token).toBe('fresh');
    expect(host.cancelPendingLogout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty token', { token: '', data: { id: '1' } }],
    ['no token', { data: { id: '1' } }],
  ])('leaves them when the answer carries %s', async (_name, body) => {
    server.handle(() => ({ body }));
    await api.postLogin(PAGE, 'h', 'u', 'p');
    expect(host.cancelPendingLogout).not.toHaveBeenCalled();
  });
});

describe('a call the server answers with the session', () => {
  it('tells the host the session was taken; a refusal, a failure or a sign-in does not', async () => {
    server.handle(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    await api.postDashboard(PAGE, '2', 'a', 'b');
    server.handle(() => ({ status: 500, body: { message: 'Down' } }));
    await api.postDashboard(PAGE, '2', 'a', 'b');
    server.handle(() => ({ body: { token: 'fresh', data: { id: '1' } } }));
    await api.postLogin(PAGE, 'h', 'u', 'right');
    expect(host.sessionAccepted).not.toHaveBeenCalled();
    server.answerJson({ status: true });
    await api.postNotifications(PAGE, 1);
    expect(host.sessionAccepted).toHaveBeenCalledTimes(1);
  });
});

describe('console lines', () => {
  it('print the failure, then its trace, masking the secrets given', () => {
    const error = new Error('rejected TOKEN-1');
    printException(error, ['TOKEN-1']);
    const [line] = consoleLines();
    expect(line.startsWith('Exception occured: Error: rejected *** stackTrace: Error: rejected ***\n')).toBe(
      true,
    );
  });
});
