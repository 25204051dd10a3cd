/** Shared set-up of the server tests: a seeded server on a fixed reference day, and request helpers. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { discPng } from './png';
import type { Booking, Store } from './store';

/** A Tuesday. */
export const REFERENCE_DAY = '2026-03-10';
export const PASSWORD = 'demo1234';
export const APP_ORIGIN = 'http://127.0.0.1:5173';

export const ADMIN = 'admin@tamsel.test';
export const MANAGER = 'manager@tamsel.test';
export const STAFF = 'staff@tamsel.test';
export const STAFF2 = 'staff2@tamsel.test';

export interface TestServer {
  app: FastifyInstance;
  store: Store;
  /** POSTs a JSON body (or raw text with its content type). */
  post(
    path: string,
    body: unknown,
    token?: string | null,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  signIn(user: string): Promise<string>;
  close(): Promise<void>;
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tamsel-test-'));
  const app = await buildServer({
    referenceDay: REFERENCE_DAY,
    demoPassword: PASSWORD,
    allowedOrigins: [APP_ORIGIN],
    dataDir,
    ...options,
  });
  const post: TestServer['post'] = (path, body, token = null, headers = {}) =>
    app.inject({
      method: 'POST',
      url: path,
      headers: { ...(token === null ? {} : { authorization: token }), ...headers },
      ...(typeof body === 'string' ? { payload: body } : { payload: body as object }),
    });
  return {
    app,
    store: app.tamsel.store,
    post,
    async signIn(user) {
      const res = await post('/api/auth/login', { host: '', username: user, password: PASSWORD });
      if (res.statusCode !== 200) throw new Error(`Sign-in of ${user} failed: ${res.body}`);
      return (res.json() as { token: string }).token;
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A multipart body as the app sends it: text fields first, then one file part. */
export function multipartBody(
  fields: Record<string, string>,
  file: { field: string; name: string; data: Buffer } | null,
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----tamsel' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const SMALL_PNG = discPng(16, '#ffffff', '#ff8400');

export function upload(
  server: TestServer,
  path: string,
  token: string,
  fields: Record<string, string>,
  file: { field: string; name: string; data: Buffer } | null,
) {
  const { payload, headers } = multipartBody(fields, file);
  return server.app.inject({
    method: 'POST',
    url: path,
    headers: { ...headers, authorization: token },
    payload,
  });
}

/** The first booking that matches, in seed order. */
export function findBooking(store: Store, test: (b: Booking) => boolean): Booking {
  const found = [...store.bookings.values()].find(test);
  if (!found) throw new Error('No seeded booking fits the test');
  return found;
}

/** The body the app sends to save a booking, built from a stored booking. */
export function saveBody(b: Booking, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: b.id,
    booking_id: b.code,
    source: b.source,
    ota_id: b.otaRef,
    status: b.status,
    total_of_money: String(b.totalOfMoney),
    customer_name: b.customerName,
    customer_phone: b.customerPhone,
    customer_email: b.customerEmail,
    check_in: `${b.checkIn} ${b.checkInTime}:00`,
    check_out: `${b.checkOut} ${b.checkOutTime}:00`,
    building_id: b.buildingId,
    currency: b.totalOfCurrency,
    language: b.language,
    note_customer: b.noteCustomer,
    note_staff: b.noteStaff,
    submit_type: 'save',
    check_in_time: b.checkInTime,
    check_out_time: b.checkOutTime,
    files: [...b.files],
    auto_price: b.autoPrice,
    discount_type: b.discountType,
    discount_number: b.discountNumber === null ? '' : String(b.discountNumber),
    payments: b.payments.map((p) => ({
      id: p.id,
      currency: p.currency,
      money: String(p.money),
      payment_type: p.paymentType,
      payment_note: p.note,
      payment_at: p.paymentAt,
    })),
    rooms: b.rooms.map((r) => ({ type_id: r.roomTypeId, room_id: r.roomId, customer_name: r.customerName })),
    ...changes,
  };
}

/** A room of the building that has nothing on it at all. */
export function emptyRoom(store: Store, buildingId: string) {
  const rooms = store.building(buildingId)?.roomTypes.flatMap((t) => t.rooms) ?? [];
  return rooms.find((r) => store.occupants(r.id).length === 0);
}

/** Every path of the API, as the app posts them. */
export const API_PATHS = [
  '/api/auth/login',
  '/api/api/dashboard',
  '/api/api/bookings_date',
  '/api/api/quick_update_booking',
  '/api/api/locked_room',
  '/api/api/un_locked_room',
  '/api/api/bookings_list',
  '/api/api/delete_booking',
  '/api/api/booking_info',
  '/api/api/booking_id_to_info',
  '/api/api/insert_update_booking',
  '/api/api/calc_auto_price',
  '/api/api/calc_auto_price_base_prev',
  '/api/api/confirm_payment',
  '/api/api/remind_payment',
  '/api/api/upload_file',
  '/api/api/delete_file',
  '/api/api/upload_avatar',
  '/api/api/update_profile',
  '/api/api/update_device_token',
  '/api/notification/notifications',
  '/api/notification/read_notifications',
  '/api/notification/read_all_notifications',
  '/api/reports/get_reports',
] as const;

export const addDaysTo = (day: string, n: number) => {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + n));
  return t.toISOString().slice(0, 10);
};
export const compact = (day: string) => day.replace(/-/g, '');
