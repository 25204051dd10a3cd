/**
 * The app's own server access (`ApiProvider` over `NetworkRequest` and `fetch`) against the
 * running stand-in server: the bodies the app really sends are accepted, and the answers read
 * into envelopes without an error. Staff calls that the server must refuse come back as
 * envelopes carrying the server's message and its 4xx code, without a sign-out.
 */
import type { AddressInfo } from 'node:net';
import { Env, EnvType } from '../src/config/env';
import type { Auth } from '../src/models/auth';
import { BookingInfo } from '../src/models/booking_info';
import { BookingPayment } from '../src/models/booking_payment';
import type { NetworkError } from '../src/models/error';
import type { Event } from '../src/models/event';
import type { NotificationItem } from '../src/models/notification_item';
import type { RoomTypeEvent } from '../src/models/room_type_event';
import { ApiProvider, type UploadFile } from '../src/repositories/api_provider';
import { NetworkRequest, type SessionHost, type ViewContext } from '../src/repositories/network_request';
import { installFakes, removeFakes } from '../src/test/fakes';
import { Prefs } from '../src/utils/prefs';
import { bookingSpan } from './store';
import {
  ADMIN,
  PASSWORD,
  REFERENCE_DAY,
  SMALL_PNG,
  STAFF,
  type TestServer,
  addDaysTo,
  compact,
  findBooking,
  startServer,
} from './test_support';

/** The application object as the HTTP layer sees it, recording what it is asked to do. */
class RecordingHost implements SessionHost {
  readonly logouts: boolean[] = [];
  cancels = 0;
  async logout(_context: ViewContext, isDelay: boolean): Promise<void> {
    this.logouts.push(isDelay);
  }
  cancelPendingLogout(): void {
    this.cancels += 1;
  }
}

/** What every envelope has; `status` only where the kind has one. */
interface Envelope {
  readonly error: NetworkError | null;
  readonly status?: boolean | null;
}

type Method = Extract<keyof ApiProvider, `post${string}`>;

const NO_PAGE: ViewContext = null;
const NEW_PASSWORD = 'contract-pass-9';

let server: TestServer;
let host: RecordingHost;
let api: ApiProvider;

beforeAll(async () => {
  server = await startServer({ referenceDay: REFERENCE_DAY, logger: false });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  Env.setValue({
    appName: 'TAMSEL',
    apiUrl: origin + '/api/',
    s3Url: origin + '/s3/',
    envType: EnvType.PRODUCTION,
  } as Env);
  installFakes();
  host = new RecordingHost();
  api = new ApiProvider(new NetworkRequest(host), host);
});

afterAll(async () => {
  removeFakes();
  await server?.close();
});

/** Signs in through the app's call and keeps the token as the app does. */
async function signIn(user: string, hostCode: string): Promise<Auth> {
  const auth = await api.postLogin(NO_PAGE, hostCode, user, PASSWORD);
  expect(auth.error).toBeNull();
  expect(auth.isSignedIn).toBe(true);
  await Prefs.setToken(auth.token as string);
  return auth.data as Auth;
}

function need<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`No ${what} from an earlier row`);
  return value;
}

/** A calendar day "yyyy-MM-dd" as the local midnight the app's date pickers hand over. */
function localDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

const photo = (): UploadFile => ({ blob: new Blob([new Uint8Array(SMALL_PNG)]), fileName: 'photo.png' });

function barsOf(blocks: readonly (RoomTypeEvent | null)[]): { bar: Event; block: RoomTypeEvent }[] {
  return blocks.flatMap((block) =>
    (block?.items ?? []).flatMap((room) =>
      (room?.events ?? []).filter((e): e is Event => e !== null).map((bar) => ({ bar, block: block! })),
    ),
  );
}

describe('every ApiProvider call, as the admin, is accepted and read', () => {
  /** Values handed from the answers of earlier rows to later ones. */
  const got: {
    auth?: Auth;
    board?: RoomTypeEvent[];
    notifications?: NotificationItem[];
    loaded?: BookingInfo;
    draft?: BookingInfo;
    newId?: string;
    file?: string;
  } = {};

  interface Row {
    method: Method;
    what: string;
    run(): Promise<void>;
  }

  /**
   * One call: its envelope has no error, a true status where the kind has one, and data
   * where `data` picks it; `then` checks the effect and keeps values for later rows.
   */
  function row<T extends Envelope>(
    method: Method,
    what: string,
    call: () => Promise<T>,
    data: ((answer: T) => unknown) | null,
    then?: (answer: T) => void | Promise<void>,
  ): Row {
    return {
      method,
      what,
      async run() {
        const answer = await call();
        expect(answer.error).toBeNull();
        if ('status' in answer) expect(answer.status).toBe(true);
        if (data) expect(data(answer) ?? null).not.toBeNull();
        await then?.(answer);
      },
    };
  }

  const farDay = addDaysTo(REFERENCE_DAY, 200);
  const newBookingDay = addDaysTo(REFERENCE_DAY, 120);

  const rows: Row[] = [
    row(
      'postLogin',
      'sign-in with the host code',
      async () => {
        const cancels = host.cancels;
        const answer = await api.postLogin(NO_PAGE, 'TAMSEL', ADMIN, PASSWORD);
        expect(host.cancels).toBe(cancels + 1);
        return answer;
      },
      (a) => a.data,
      async (a) => {
        expect(a.token).toEqual(expect.any(String));
        await Prefs.setToken(a.token as string);
        got.auth = a.data as Auth;
      },
    ),
    row(
      'postDashboard',
      'the board week of Riverside',
      () => api.postDashboard(NO_PAGE, '2', compact(REFERENCE_DAY), compact(addDaysTo(REFERENCE_DAY, 6))),
      (a) => a.roomTypeEvents,
      (a) => {
        expect(barsOf(a.roomTypeEvents ?? []).length).toBeGreaterThan(0);
        got.board = a.roomTypeEvents ?? [];
      },
    ),
    row(
      'postRoomType',
      'the rooms of the reference day',
      () => api.postRoomType(NO_PAGE, '2', compact(REFERENCE_DAY)),
      (a) => a.data,
      (a) => expect(a.data?.length).toBe(server.store.building('2')!.roomTypes.length),
    ),
    row(
      'postQuickUpdateBooking',
      'a single-room bar moved to a free room of its type',
      async () => {
        const store = server.store;
        // A booking bar (not a lock) of one room, and a room of its type free all the while.
        const moves = barsOf(need(got.board, 'board')).flatMap(({ bar, block }) => {
          if (bar.type === -1 || bar.isMore !== 0 || bar.id === null) return [];
          const booking = store.bookings.get(bar.id);
          if (!booking) return [];
          const free = (block.items ?? []).find(
            (room) =>
              room?.id !== bar.roomId && store.collision(room!.id!, bookingSpan(booking)) === undefined,
          );
          return free ? [{ bar, to: free }] : [];
        });
        const { bar, to } = need(moves[0], 'movable bar');
        const answer = await api.postQuickUpdateBooking(
          NO_PAGE,
          bar,
          Number(to.roomTypeId),
          Number(to.id),
          bar.checkin,
          bar.checkout,
        );
        expect(store.bookings.get(bar.id!)?.rooms[0].roomId).toBe(to.id);
        return answer;
      },
      null,
    ),
    row(
      'postLockedRoom',
      'a two-day lock, half a day at the start',
      () => {
        const room = need(got.auth?.buildings?.[0]?.roomTypes?.[0]?.rooms?.[0], 'room');
        return api.postLockedRoom(
          NO_PAGE,
          room.roomId,
          localDate(farDay),
          true,
          localDate(addDaysTo(farDay, 1)),
          false,
          'Painting',
        );
      },
      null,
      () => {
        const lock = [...server.store.locks.values()].find((l) => l.note === 'Painting');
        expect(lock).toMatchObject({ from: farDay, fromHalf: true, to: addDaysTo(farDay, 1), toHalf: false });
      },
    ),
    row(
      'postUnLockedRoom',
      'that lock, found on the board',
      async () => {
        const buildingId = need(got.auth?.buildings?.[0]?.id, 'building');
        const board = await api.postDashboard(
          NO_PAGE,
          buildingId,
          compact(farDay),
          compact(addDaysTo(farDay, 6)),
        );
        const lock = barsOf(board.roomTypeEvents ?? []).find(({ bar }) => bar.type === -1)?.bar;
        const answer = await api.postUnLockedRoom(NO_PAGE, need(lock?.id, 'lock bar'));
        expect(server.store.locks.has(lock!.id!)).toBe(false);
        return answer;
      },
      null,
    ),
    row(
      'postListing',
      'the grouped list of the admin type, no filter',
      () => api.postListing(NO_PAGE, {}, '0'),
      (a) => a.data,
      (a) => expect(a.data?.length).toBeGreaterThan(0),
    ),
    row(
      'postBooking',
      'the flat list with a filter',
      () =>
        api.postBooking(
          NO_PAGE,
          {
            keyword: '',
            from: REFERENCE_DAY,
            to: addDaysTo(REFERENCE_DAY, 7),
            status: ['0', '1'],
            building: ['1', '2'],
          },
          '2',
        ),
      (a) => a.data,
      (a) => expect(a.data?.length).toBeGreaterThan(0),
    ),
    row(
      'postNotifications',
      'the first page',
      () => api.postNotifications(NO_PAGE, 1),
      (a) => a.data,
      (a) => {
        got.notifications = (a.data?.notifications ?? []).filter((n): n is NotificationItem => n !== null);
        expect(got.notifications.length).toBeGreaterThan(0);
      },
    ),
    row(
      'postBookingInfo',
      'a booking opened from its notification',
      async () => {
        const n = need(
          got.notifications?.find((x) => x.readAt === null && typeof x.data['booking_id'] === 'string'),
          'unread notification of a booking',
        );
        const answer = await api.postBookingInfo(NO_PAGE, n.data['booking_id'] as string, n.id);
        expect(answer.data?.id).toBe(n.data['booking_id']);
        expect(server.store.notifications.find((x) => x.id === n.id)?.readAt).not.toBeNull();
        return answer;
      },
      (a) => a.data,
      (a) => {
        got.loaded = a.data as BookingInfo;
      },
    ),
    row(
      'postBookingIdToBookingInfo',
      'a new booking for a board cell',
      () => {
        const type = need(got.auth?.buildings?.[0]?.roomTypes?.[0], 'room type');
        const room = need(type.rooms?.[0], 'room');
        return api.postBookingIdToBookingInfo(
          NO_PAGE,
          got.auth!.buildings![0]!.id,
          type.roomTypeId,
          room.roomId,
          newBookingDay,
        );
      },
      (a) => a.data,
      (a) => {
        expect(a.data?.rooms).toHaveLength(1);
        // The two read-only fields the booking page requires before it saves.
        expect(a.data?.bookingId).toMatch(/^TS\d+$/);
        expect(a.data?.userName).toBe(got.auth?.fullName);
        got.draft = a.data as BookingInfo;
      },
    ),
    row(
      'postBookingIdToBookingInfo',
      'a new booking once its building is chosen',
      () => api.postBookingIdToBookingInfo(NO_PAGE, '2', null, null, null),
      (a) => a.data,
      (a) => expect(a.data).toMatchObject({ id: null, buildingId: '2', rooms: [] }),
    ),
    row(
      'postCalcAutoPrice',
      'the price of the new booking',
      () => api.postCalcAutoPrice(NO_PAGE, need(got.draft, 'draft')),
      (a) => a.data,
      (a) => expect(Number(a.data)).toBeGreaterThan(0),
    ),
    row(
      'postCalcAutoPriceBasePrev',
      'the price of the loaded booking from its own dates',
      () => {
        const b = need(got.loaded, 'loaded booking');
        return api.postCalcAutoPriceBasePrev(NO_PAGE, b, {
          check_in: b.checkIn,
          check_in_time: b.checkInTime,
          check_out: b.checkOut,
          check_out_time: b.checkOutTime,
          total_of_money: b.totalOfMoney,
        });
      },
      (a) => a.data,
      (a) => expect(a.data).toBe(got.loaded?.totalOfMoney),
    ),
    row(
      'postInsertOrUpdateBooking',
      'the loaded booking saved as it came',
      () => api.postInsertOrUpdateBooking(NO_PAGE, need(got.loaded, 'loaded booking'), 'save'),
      (a) => a.data,
      (a) => expect(a.data).toBe(got.loaded?.id),
    ),
    row(
      'postInsertOrUpdateBooking',
      'the new booking with a pending payment, with the booking e-mail',
      () => {
        const channel = need(
          got.auth?.otaList?.find((o) => o !== null && o.id !== '-1'),
          'booking channel',
        );
        const payment = BookingPayment.fromJson({
          id: '',
          booking_id: null,
          payment_type: '1',
          currency: 'VND',
          money: '500,000',
          note: 'deposit',
          payment_at: null,
        });
        const booking = need(got.draft, 'draft').cloneObject({
          source: channel.id,
          customer_name: 'Contract Guest',
          customer_email: 'guest@example.com',
          payments: [payment],
        });
        return api.postInsertOrUpdateBooking(NO_PAGE, booking, 'save_email');
      },
      (a) => a.data,
      (a) => {
        got.newId = a.data as string;
        expect(server.store.bookings.get(got.newId)).toMatchObject({
          code: got.draft?.bookingId,
          customerName: 'Contract Guest',
          checkIn: newBookingDay,
          payments: [{ money: 500000, paymentAt: null }],
        });
      },
    ),
    row(
      'postRemindPayment',
      'the pending payment of the new booking',
      async () => {
        const saved = await api.postBookingInfo(NO_PAGE, need(got.newId, 'new booking'), null);
        const p = need(saved.data?.payments?.[0], 'payment');
        return api.postRemindPayment(NO_PAGE, p.bookingId, p.id, p.money, p.currency, p.note);
      },
      null,
      () =>
        expect(server.store.outbox.at(-1)).toMatchObject({ kind: 'payment_reminder', bookingId: got.newId }),
    ),
    row(
      'postConfirmPayment',
      'that payment received',
      async () => {
        const saved = await api.postBookingInfo(NO_PAGE, need(got.newId, 'new booking'), null);
        const p = need(saved.data?.payments?.[0], 'payment');
        return api.postConfirmPayment(NO_PAGE, p.bookingId, p.id, p.money, p.currency, p.note);
      },
      null,
      () => expect(server.store.bookings.get(got.newId!)?.payments[0].paymentAt).not.toBeNull(),
    ),
    row(
      'postUploadFile',
      'a photo of the new booking',
      () => api.postUploadFile(NO_PAGE, photo(), need(got.newId, 'new booking')),
      (a) => a.data,
      async (a) => {
        got.file = a.data as string;
        expect(server.store.bookings.get(got.newId!)?.files).toEqual([got.file]);
        // The photo is served from the bucket address the app builds its links on.
        const served = await fetch(Env.value.s3Url + got.file);
        expect(served.status).toBe(200);
        expect(Buffer.from(await served.arrayBuffer()).equals(SMALL_PNG)).toBe(true);
      },
    ),
    row(
      'postDeleteFile',
      'that photo',
      () => api.postDeleteFile(NO_PAGE, need(got.file, 'file'), need(got.newId, 'new booking')),
      (a) => a.data,
      (a) => {
        expect(a.data).toBe(got.file);
        expect(server.store.bookings.get(got.newId!)?.files).toEqual([]);
      },
    ),
    row(
      'postUploadAvatar',
      "the admin's own avatar",
      () => api.postUploadAvatar(NO_PAGE, need(got.auth?.id, 'user id'), photo()),
      (a) => a.data,
      (a) => expect(server.store.user(got.auth!.id!)?.avatar).toBe(a.data),
    ),
    row(
      'postUpdateDeviceToken',
      'a device of another platform',
      () => api.postUpdateDeviceToken(NO_PAGE, 'contract-device', 'push-token-0123', '2'),
      null,
      () =>
        expect(server.store.devices.get(got.auth!.id!)).toContainEqual({
          uuid: 'contract-device',
          deviceToken: 'push-token-0123',
          deviceType: '2',
        }),
    ),
    row(
      'postReadNotifications',
      'two notifications of the first page',
      () =>
        api.postReadNotifications(
          NO_PAGE,
          need(got.notifications, 'notifications')
            .slice(0, 2)
            .map((n) => n.id),
        ),
      null,
      () => {
        for (const n of got.notifications!.slice(0, 2)) {
          expect(server.store.notifications.find((x) => x.id === n.id)?.readAt).not.toBeNull();
        }
      },
    ),
    row(
      'postReadAllNotifications',
      'every notification',
      () => api.postReadAllNotifications(NO_PAGE),
      null,
      () => expect(server.store.unreadCount(got.auth!.id!)).toBe(0),
    ),
    row(
      'postGetReports',
      'all buildings by week and channel',
      () => api.postGetReports(NO_PAGE, '', 1, 1),
      (a) => a.data,
      (a) => {
        expect(a.data?.bar?.length).toBeGreaterThan(0);
        expect(a.data?.pie?.length).toBeGreaterThan(0);
      },
    ),
    row(
      'postDeleteBooking',
      'the new booking',
      () => api.postDeleteBooking(NO_PAGE, need(got.newId, 'new booking')),
      null,
      (a) => {
        expect(a.message).toEqual(expect.any(String));
        expect(server.store.bookings.has(got.newId!)).toBe(false);
      },
    ),
    row(
      'postUpdateProfile',
      'a new password, keeping the new token',
      () => api.postUpdateProfile(NO_PAGE, PASSWORD, NEW_PASSWORD, NEW_PASSWORD),
      (a) => a.data,
      async (a) => {
        expect(a.hasNewToken).toBe(true);
        await Prefs.setToken(a.data as string);
      },
    ),
    row(
      'postUpdateProfile',
      'the old password back, on the token of the change',
      () => api.postUpdateProfile(NO_PAGE, NEW_PASSWORD, PASSWORD, PASSWORD),
      (a) => a.data,
      async (a) => {
        await Prefs.setToken(a.data as string);
        const again = await api.postLogin(NO_PAGE, '', ADMIN, PASSWORD);
        expect(again.isSignedIn).toBe(true);
      },
    ),
  ];

  beforeAll(async () => {
    await signIn(ADMIN, '');
  });

  for (const { method, what, run } of rows) it(`${method}: ${what}`, run);

  it('covers every call of the ApiProvider, and no call asked for a sign-out', () => {
    const methods = Object.getOwnPropertyNames(ApiProvider.prototype).filter((n) => n.startsWith('post'));
    expect(methods).toHaveLength(25);
    expect(new Set(rows.map((r) => r.method))).toEqual(new Set(methods));
    expect(host.logouts).toEqual([]);
  });
});

describe('as a staff user, what the server refuses comes back as an error envelope', () => {
  let staff: Auth;
  let log: ReturnType<typeof vi.spyOn>;
  // Another user's booking in one of the staff user's buildings, and one in a building not theirs.
  let othersBooking: BookingInfo;

  beforeAll(async () => {
    staff = await signIn(STAFF, 'TAMSEL');
    const flat = await api.postBooking(NO_PAGE, {}, '2');
    expect(flat.error).toBeNull();
    const row = need(
      flat.data?.find((b) => b !== null && b.createdBy !== staff.id),
      "another user's booking",
    );
    const loaded = await api.postBookingInfo(NO_PAGE, row.id, null);
    othersBooking = need(loaded.data, 'booking');
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterAll(() => {
    log.mockRestore();
  });

  const refusals: {
    method: Method;
    what: string;
    call: () => Promise<Envelope>;
    message: string;
    code: number;
  }[] = [
    {
      method: 'postGetReports',
      what: 'reports',
      call: () => api.postGetReports(NO_PAGE, '', 1, 1),
      message: 'Reports are open to managers only.',
      code: 403,
    },
    {
      method: 'postDeleteBooking',
      what: "deleting another user's booking",
      call: () => api.postDeleteBooking(NO_PAGE, othersBooking.id),
      message: 'You can delete only the bookings you created.',
      code: 403,
    },
    {
      method: 'postListing',
      what: 'the grouped list of the admin type',
      call: () => api.postListing(NO_PAGE, {}, '0'),
      message: 'This list view is not open to your account.',
      code: 403,
    },
    {
      method: 'postInsertOrUpdateBooking',
      what: 'giving a discount',
      call: () =>
        api.postInsertOrUpdateBooking(
          NO_PAGE,
          othersBooking.cloneObject({
            discount_type: othersBooking.discountType === '2' ? '1' : '2',
            discount_number: '1',
          }),
          'save',
        ),
      message: 'Only managers can give a discount.',
      code: 403,
    },
    {
      method: 'postUploadAvatar',
      what: "changing another user's avatar",
      call: () => api.postUploadAvatar(NO_PAGE, '1', photo()),
      message: 'You can change only your own avatar.',
      code: 403,
    },
    {
      method: 'postBookingInfo',
      what: 'a booking of a building the user does not work on',
      call: () =>
        api.postBookingInfo(
          NO_PAGE,
          findBooking(server.store, (b) => !staff.buildings!.some((x) => x?.id === b.buildingId)).id,
          null,
        ),
      message: 'Booking not found.',
      code: 404,
    },
    {
      method: 'postUpdateProfile',
      what: 'a wrong old password',
      call: () => api.postUpdateProfile(NO_PAGE, 'not-the-password', NEW_PASSWORD, NEW_PASSWORD),
      message: 'The old password is not correct.',
      code: 400,
    },
  ];

  for (const { method, what, call, message, code } of refusals) {
    it(`${method}: ${what}`, async () => {
      const before = server.store.snapshot();
      const answer = await call();
      expect(answer.error).toMatchObject({ message, code });
      if ('status' in answer) expect(answer.status).toBe(false);
      expect(server.store.snapshot()).toBe(before);
    });
  }

  it('kept the session: no sign-out was asked for, the token still works and was never printed', async () => {
    expect(host.logouts).toEqual([]);
    const page = await api.postNotifications(NO_PAGE, 1);
    expect(page.error).toBeNull();
    expect(server.store.bookings.has(othersBooking.id!)).toBe(true);
    const token = need(await Prefs.getToken(), 'token');
    const printed = log.mock.calls.map((call: unknown[]) => call.map(String).join(' ')).join('\n');
    expect(printed).toContain('Exception occured: ');
    expect(printed).not.toContain(token);
    expect(printed).not.toContain('not-the-password');
  });
});
