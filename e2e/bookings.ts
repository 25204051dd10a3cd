import { expect } from 'vitest';
import { E2E_SERVER_ORIGIN } from './config';
import { signIn } from './session';

// Bookings made through the server's API, for browser tests that need one of their own.

/** A call of the server's API with the session `token`: its HTTP status and JSON body. */
export async function api<T>(
  token: string,
  path: string,
  body: unknown,
): Promise<{ status: number; json: T }> {
  const res = await fetch(E2E_SERVER_ORIGIN + '/api/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as T };
}

/** Creates a booking of one night in building 1 on `day`, for `user`, whose session `token` is; its record id and code. */
export async function createBooking(
  token: string,
  user: string,
  guest: string,
  day: string,
): Promise<{ id: string; code: string }> {
  type Buildings = { id: string; room_types: { room_type_id: string; rooms: { room_id: string }[] }[] }[];
  const { entries } = await signIn(user);
  const buildings = JSON.parse(entries['CapacitorStorage.KEY_BUILDINGS']) as Buildings;
  const type = buildings.find((b) => b.id === '1')!.room_types[0];
  const draft = await api<{
    data: Record<string, unknown> & { rooms: { room_type_id: string; room_id: string }[] };
  }>(token, 'api/booking_id_to_info', {
    building_id: '1',
    room_type_id: type.room_type_id,
    room_id: type.rooms[0].room_id,
    date: day,
  });
  expect(draft.status).toBe(200);
  const record = draft.json.data;
  const saved = await api<{ data: string }>(token, 'api/insert_update_booking', {
    ...record,
    source: '6',
    customer_name: guest,
    currency: record.total_of_currency,
    submit_type: 'save',
    files: [],
    payments: [],
    rooms: record.rooms.map((r) => ({ type_id: r.room_type_id, room_id: r.room_id, customer_name: 'N/A' })),
  });
  expect(saved.status).toBe(200);
  const info = await api<{ data: { booking_id: string } }>(token, 'api/booking_info', {
    booking_id: saved.json.data,
  });
  return { id: saved.json.data, code: info.json.data.booking_id };
}
