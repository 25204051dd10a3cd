import { expect } from 'vitest';
import { api, signIn } from './session';

// Bookings made through the server's API, for browser tests that need one of their own.

/** Where a booking is made: a room of a room type of a building. */
export interface RoomPlace {
  buildingId: string;
  roomTypeId: string;
  roomId: string;
}

/**
 * Signs `user` in and creates a booking of one night on `day` ("yyyy-MM-dd") for them, in
 * `place` (by default the first room of building 1); its record id and code, and the
 * session token it was made with.
 */
export async function createBooking(
  user: string,
  guest: string,
  day: string,
  place?: RoomPlace,
): Promise<{ id: string; code: string; token: string }> {
  type Buildings = { id: string; room_types: { room_type_id: string; rooms: { room_id: string }[] }[] }[];
  const { token, entries } = await signIn(user);
  const buildings = JSON.parse(entries['CapacitorStorage.KEY_BUILDINGS']) as Buildings;
  const type = buildings.find((b) => b.id === '1')!.room_types[0];
  const draft = await api<{
    data: Record<string, unknown> & { rooms: { room_type_id: string; room_id: string }[] };
  }>(token, 'api/booking_id_to_info', {
    building_id: place?.buildingId ?? '1',
    room_type_id: place?.roomTypeId ?? type.room_type_id,
    room_id: place?.roomId ?? type.rooms[0].room_id,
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
  return { id: saved.json.data, code: info.json.data.booking_id, token };
}
