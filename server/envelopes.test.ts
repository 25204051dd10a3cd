/**
 * Every path's answer, read with the app's own envelope readers: what the stand-in server
 * sends is what the app can read, record by record.
 */
import { AuthResponse } from '../src/models/responses/auth_response';
import { BookingInfoResponse } from '../src/models/responses/booking_info_response';
import { BookingResponse } from '../src/models/responses/booking_response';
import { DashboardResponse } from '../src/models/responses/dashboard_response';
import { InsertUpdateBookingResponse } from '../src/models/responses/insert_update_booking_response';
import { ListingResponse } from '../src/models/responses/listing_response';
import { LockedRoomResponse } from '../src/models/responses/locked_room_response';
import { MessageResponse } from '../src/models/responses/message_response';
import { NotificationResponse } from '../src/models/responses/notification_response';
import { QuickUpdateBookingResponse } from '../src/models/responses/quick_update_booking_response';
import { ReportDataResponse } from '../src/models/responses/report_data_response';
import { RoomTypeResponse } from '../src/models/responses/room_type_response';
import { SingleDataResponse } from '../src/models/responses/single_data_response';
import { UpdateProfileResponse } from '../src/models/responses/update_profile_response';
import { UploadAvatarResponse } from '../src/models/responses/upload_avatar_response';
import { UploadFileResponse } from '../src/models/responses/upload_file_response';
import type { LightMyRequestResponse } from 'fastify';
import {
  ADMIN,
  API_PATHS,
  MANAGER,
  PASSWORD,
  REFERENCE_DAY,
  SMALL_PNG,
  STAFF,
  type TestServer,
  addDaysTo,
  compact,
  findBooking,
  saveBody,
  startServer,
  upload,
} from './test_support';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  token = await server.signIn(ADMIN);
});
afterAll(async () => {
  await server.close();
});

const seen = new Set<string>();

/** The answer of a call that must succeed, read with `reader`. */
async function read<T>(
  res: LightMyRequestResponse | Promise<LightMyRequestResponse>,
  reader: { fromJson(body: unknown): T },
): Promise<T> {
  const answer = await res;
  expect(answer.statusCode, answer.body.slice(0, 200)).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  return reader.fromJson(answer.json());
}

const post = (path: string, body: unknown, who: string | null = token) => {
  seen.add(path);
  return server.post(path, body, who);
};

const statusOk = (e: { status: boolean | null; message: string | null; error: unknown }) => {
  expect(e.status).toBe(true);
  expect(typeof e.message).toBe('string');
  expect(e.error).toBeNull();
};

describe('answers read with the app envelope readers', () => {
  it('sign-in', async () => {
    for (const user of [ADMIN, MANAGER, STAFF]) {
      const auth = await read(
        post('/api/auth/login', { host: '', username: user, password: PASSWORD }, null),
        AuthResponse,
      );
      expect(auth.token).toEqual(expect.any(String));
      expect(auth.data?.buildings?.length).toBeGreaterThan(0);
      expect(auth.data?.otaList?.some((o) => o?.id === '-1')).toBe(true);
    }
  });

  it('the board week of every building and the rooms of each day', async () => {
    for (const building of server.store.buildings) {
      for (const start of [addDaysTo(REFERENCE_DAY, -7), REFERENCE_DAY, addDaysTo(REFERENCE_DAY, 7)]) {
        const board = await read(
          post('/api/api/dashboard', {
            building_id: building.id,
            start: compact(start),
            end: compact(addDaysTo(start, 6)),
          }),
          DashboardResponse,
        );
        expect(board.roomTypeEvents).toHaveLength(building.roomTypes.length);
      }
      for (let d = -2; d <= 8; d++) {
        const day = await read(
          post('/api/api/bookings_date', {
            building_id: building.id,
            date: compact(addDaysTo(REFERENCE_DAY, d)),
          }),
          RoomTypeResponse,
        );
        expect(day.data).toHaveLength(building.roomTypes.length);
      }
    }
  });

  it('every booking, and new-booking records', async () => {
    for (const b of server.store.bookings.values()) {
      if (b.checkOut < addDaysTo(REFERENCE_DAY, -14)) continue;
      const info = await read(
        post('/api/api/booking_info', { booking_id: b.id, notification_id: null }),
        BookingInfoResponse,
      );
      expect(info.data?.id).toBe(b.id);
      expect(info.data?.files).toEqual(b.files);
      expect(info.data?.rooms).toHaveLength(b.rooms.length);
      expect(info.data?.payments).toHaveLength(b.payments.length);
    }
    const far = addDaysTo(REFERENCE_DAY, 120);
    const room = server.store.building('1')!.roomTypes[0].rooms[0];
    for (const body of [
      { building_id: '1', room_type_id: room.roomTypeId, room_id: room.id, date: far },
      { building_id: '2', room_type_id: null, room_id: null, date: null },
    ]) {
      const draft = await read(post('/api/api/booking_id_to_info', body), BookingInfoResponse);
      expect(draft.data?.buildingId).toBe(body.building_id);
    }
  });

  it('the grouped and the flat lists, filtered and not', async () => {
    for (const filter of [
      {},
      { keyword: 'TS', from: REFERENCE_DAY, to: addDaysTo(REFERENCE_DAY, 7), status: ['0'], building: ['1'] },
    ]) {
      const groups = await read(
        post('/api/api/bookings_list', { ...filter, view_mode: '0' }),
        ListingResponse,
      );
      expect(groups.data?.length).toBeGreaterThan(0);
      const flat = await read(post('/api/api/bookings_list', { ...filter, view_mode: '2' }), BookingResponse);
      expect(flat.data?.length).toBe(groups.data?.reduce((n, g) => n + (g.bookings?.length ?? 0), 0));
    }
    const staff = await server.signIn(STAFF);
    await read(post('/api/api/bookings_list', { view_mode: '2' }, staff), BookingResponse);
  });

  it('saving, pricing, payments, moves and locks', async () => {
    const b = findBooking(
      server.store,
      (x) =>
        x.buildingId === '2' &&
        x.rooms.length === 1 &&
        x.customerEmail !== '' &&
        x.payments.filter((p) => p.paymentAt === null).length >= 1,
    );
    const saved = await read(
      post('/api/api/insert_update_booking', saveBody(b, { submit_type: 'save_email_payment' })),
      InsertUpdateBookingResponse,
    );
    statusOk(saved);
    expect(saved.data).toBe(b.id);

    const prices = {
      booking_id: b.id,
      check_in: `${b.checkIn} 14:00:00`,
      check_in_time: '14:00',
      check_out: `${b.checkOut} 12:00:00`,
      check_out_time: '12:00',
    };
    const auto = await read(
      post('/api/api/calc_auto_price', { ...prices, currency: 'VND', rooms: '{"21":1}' }),
      SingleDataResponse,
    );
    statusOk(auto);
    expect(Number(auto.data)).toBeGreaterThan(0);
    const prev = await read(
      post('/api/api/calc_auto_price_base_prev', {
        ...prices,
        prev_check_in: prices.check_in,
        prev_check_in_time: '14:00',
        prev_check_out: prices.check_out,
        prev_check_out_time: '12:00',
        total_of_money: '2,000,000',
      }),
      SingleDataResponse,
    );
    expect(prev.data).toBe('2000000');

    const pending = b.payments.find((p) => p.paymentAt === null)!;
    const pay = {
      booking_id: b.code,
      id: pending.id,
      money: String(pending.money),
      currency: pending.currency,
      note: '',
    };
    statusOk(await read(post('/api/api/remind_payment', pay), QuickUpdateBookingResponse));
    statusOk(await read(post('/api/api/confirm_payment', pay), QuickUpdateBookingResponse));

    const room = b.rooms[0];
    statusOk(
      await read(
        post('/api/api/quick_update_booking', {
          booking_id: b.id,
          checkin: b.checkIn,
          checkin_full: 'false',
          checkout: b.checkOut,
          checkout_full: 'false',
          o_type_id: room.roomTypeId,
          o_room_id: room.roomId,
          n_type_id: Number(room.roomTypeId),
          n_room_id: Number(room.roomId),
          is_more: 0,
        }),
        QuickUpdateBookingResponse,
      ),
    );

    const far = addDaysTo(REFERENCE_DAY, 150);
    statusOk(
      await read(
        post('/api/api/locked_room', {
          id: room.roomId,
          from: far,
          from_half: '0',
          to: far,
          to_half: '1',
          note: '',
        }),
        LockedRoomResponse,
      ),
    );
    const lock = [...server.store.locks.values()].find((l) => l.from === far)!;
    statusOk(await read(post('/api/api/un_locked_room', { id: lock.id }), LockedRoomResponse));
  });

  it('files, avatars, password, device and deletion', async () => {
    const b = findBooking(server.store, (x) => x.buildingId === '1');
    seen.add('/api/api/upload_file');
    const up = await read(
      upload(
        server,
        '/api/api/upload_file',
        token,
        { booking_id: b.id },
        { field: 'file', name: 'p.png', data: SMALL_PNG },
      ),
      UploadFileResponse,
    );
    statusOk(up);
    const del = await read(
      post('/api/api/delete_file', { file: up.data, booking_id: b.id }),
      UploadFileResponse,
    );
    expect(del.data).toBe(up.data);

    seen.add('/api/api/upload_avatar');
    const avatar = await read(
      upload(
        server,
        '/api/api/upload_avatar',
        token,
        { user_id: '1' },
        { field: 'avatar', name: 'a.png', data: SMALL_PNG },
      ),
      UploadAvatarResponse,
    );
    expect(avatar.data).toMatch(/^avatars\//);

    statusOk(
      await read(
        post('/api/api/update_device_token', { uuid: 'u1', device_token: 'push', device_type: '2' }),
        MessageResponse,
      ),
    );
    statusOk(await read(post('/api/api/delete_booking', { booking_id: b.id }), MessageResponse));

    const manager = await server.signIn(MANAGER);
    const changed = await read(
      post(
        '/api/api/update_profile',
        { old_password: PASSWORD, password: 'another-1', confirm_password: 'another-1' },
        manager,
      ),
      UpdateProfileResponse,
    );
    expect(changed.data).toEqual(expect.any(String));
  });

  it('notification pages and read marks', async () => {
    for (let page = 1; page <= 4; page++) {
      const res = await read(post('/api/notification/notifications', { page }), NotificationResponse);
      expect(res.data?.totalUnread).toEqual(expect.any(Number));
      for (const n of res.data?.notifications ?? []) expect(n?.data).toEqual(expect.any(Object));
    }
    const id = server.store.notifications.find((n) => n.userId === '1')!.id;
    statusOk(
      await read(
        post('/api/notification/read_notifications', { ids: JSON.stringify([id]) }),
        MessageResponse,
      ),
    );
    statusOk(await read(post('/api/notification/read_all_notifications', { ids: '-1' }), MessageResponse));
  });

  it('reports of every building, period and target', async () => {
    for (const building_id of ['', ...server.store.buildings.map((b) => b.id)]) {
      for (const filter_by of [1, 2, 3]) {
        for (const target of [1, 2, 3]) {
          const res = await read(
            post('/api/reports/get_reports', { building_id, filter_by, target }),
            ReportDataResponse,
          );
          expect(res.data?.bar?.length).toBeGreaterThan(0);
          expect(res.data?.pie?.length).toBeGreaterThan(0);
        }
      }
    }
  });

  it('covered every path', () => {
    expect([...API_PATHS].filter((p) => !seen.has(p))).toEqual([]);
  });
});
