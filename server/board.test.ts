import { LOCK_CHANNEL } from './seed';
import type { Booking } from './store';
import {
  ADMIN,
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
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn(ADMIN);
});
afterEach(async () => {
  await server.close();
});

const FAR = addDaysTo(REFERENCE_DAY, 60);

interface BarJson {
  id: string;
  e_id: string;
  type: number;
  checkin: string;
  checkout: string;
  isMore: number;
}
interface RoomJson {
  id: string;
  row: number;
  events: BarJson[];
}
interface TypeJson {
  id: string;
  row: number;
  items: RoomJson[];
}

async function board(buildingId: string, start: string, days = 7): Promise<TypeJson[]> {
  const res = await server.post(
    '/api/api/dashboard',
    { building_id: buildingId, start: compact(start), end: compact(addDaysTo(start, days - 1)) },
    token,
  );
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

const move = (
  b: Booking,
  roomIndex: number,
  roomId: string,
  checkIn: string,
  checkOut: string,
  roomTypeId?: string,
) => ({
  booking_id: b.id,
  checkin: checkIn,
  checkin_full: 'false',
  checkout: checkOut,
  checkout_full: 'false',
  o_type_id: b.rooms[roomIndex].roomTypeId,
  o_room_id: b.rooms[roomIndex].roomId,
  n_type_id: Number(roomTypeId ?? server.store.room(roomId)?.roomTypeId),
  n_room_id: Number(roomId),
  is_more: b.rooms.length > 1 ? 1 : 0,
});

/** Posts and expects a refusal with that status that changes nothing. */
async function refused(path: string, body: unknown, status: number) {
  const before = server.store.snapshot();
  const res = await server.post(path, body, token);
  expect(res.statusCode).toBe(status);
  expect(server.store.snapshot()).toBe(before);
  return res.json().message as string;
}

describe('the board week', () => {
  it('numbers header and room rows as the board lays them out, with bars of the period only', async () => {
    const data = await board('2', REFERENCE_DAY);
    let row = 0;
    for (const type of data) {
      expect(type.row).toBe(row++);
      for (const room of type.items) {
        expect(room.row).toBe(row++);
        for (const bar of room.events) {
          expect(bar.checkout >= REFERENCE_DAY && bar.checkin <= addDaysTo(REFERENCE_DAY, 6)).toBe(true);
        }
      }
    }
    const bars = data.flatMap((t) => t.items.flatMap((r) => r.events));
    expect(bars.some((b) => b.type === Number(LOCK_CHANNEL))).toBe(true);
    expect(new Set(bars.map((b) => b.e_id)).size).toBe(bars.length);
  });

  it('shows a multi-room booking on each of its rooms, movable only between rooms', async () => {
    const multi = findBooking(server.store, (b) => b.rooms.length > 1 && b.buildingId === '2');
    const bars = (await board('2', multi.checkIn))
      .flatMap((t) => t.items.flatMap((r) => r.events))
      .filter((e) => e.id === multi.id);
    expect(bars).toHaveLength(multi.rooms.length);
    expect(bars.every((b) => b.isMore === 1)).toBe(true);
  });

  it('lists the rooms of one day with the guest on each', async () => {
    const b = findBooking(server.store, (x) => x.buildingId === '1' && x.checkIn === REFERENCE_DAY);
    const res = await server.post(
      '/api/api/bookings_date',
      { building_id: '1', date: compact(REFERENCE_DAY) },
      token,
    );
    const rooms = res.json().data.flatMap((t: { rooms: unknown[] }) => t.rooms);
    expect(rooms).toHaveLength(6);
    expect(rooms).toContainEqual(
      expect.objectContaining({ id: b.id, booking_id: b.code, room_id: b.rooms[0].roomId }),
    );
    expect(typeof res.json().data[0].room_type_id).toBe('number');
  });
});

describe('the day list', () => {
  it('shows the arriving guest on a changeover day, the staying one the day before, nobody after', async () => {
    const room = server.store.building('1')!.roomTypes[0].rooms[1];
    const [leaving, arriving] = [...server.store.bookings.values()].filter(
      (x) => x.buildingId === '1' && x.rooms.length === 1,
    );
    Object.assign(leaving, { checkInTime: '14:00', checkOutTime: '12:00' });
    Object.assign(arriving, { checkInTime: '14:00', checkOutTime: '12:00' });
    for (const [b, from, to] of [
      [leaving, addDaysTo(FAR, -2), FAR],
      [arriving, FAR, addDaysTo(FAR, 2)],
    ] as const) {
      const res = await server.post('/api/api/quick_update_booking', move(b, 0, room.id, from, to), token);
      expect(res.statusCode).toBe(200);
    }
    const guestOn = async (day: string) => {
      const res = await server.post(
        '/api/api/bookings_date',
        { building_id: '1', date: compact(day) },
        token,
      );
      return res
        .json()
        .data.flatMap((t: { rooms: { room_id: string; id: string | null }[] }) => t.rooms)
        .find((r: { room_id: string }) => r.room_id === room.id).id;
    };
    expect(await guestOn(addDaysTo(FAR, -1))).toBe(leaving.id);
    expect(await guestOn(FAR)).toBe(arriving.id);
    expect(await guestOn(addDaysTo(FAR, 3))).toBeNull();
  });
});

describe('moving a booking', () => {
  it('moves it to a free room and dates, and the board shows it there', async () => {
    const b = findBooking(
      server.store,
      (x) => x.buildingId === '2' && x.rooms.length === 1 && x.checkIn > REFERENCE_DAY,
    );
    const target = server.store.building('2')!.roomTypes[2].rooms[0];
    for (const o of server.store.occupants(target.id)) {
      if (o.kind === 'booking') server.store.bookings.delete(o.id);
      else server.store.locks.delete(o.id);
    }
    const res = await server.post(
      '/api/api/quick_update_booking',
      move(b, 0, target.id, FAR, addDaysTo(FAR, 2)),
      token,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: true, message: expect.any(String) });
    const room = (await board('2', FAR)).flatMap((t) => t.items).find((r) => r.id === target.id);
    expect(room?.events.map((e) => e.id)).toEqual([b.id]);
  });

  it('is refused when it would overlap another booking or a lock of the target room', async () => {
    const [a, other] = [...server.store.bookings.values()].filter(
      (x) => x.buildingId === '2' && x.rooms.length === 1 && x.checkIn >= REFERENCE_DAY,
    );
    const message = await refused(
      '/api/api/quick_update_booking',
      move(a, 0, other.rooms[0].roomId, other.checkIn, addDaysTo(other.checkIn, 1)),
      409,
    );
    expect(message).toContain(other.code);
    const lock = [...server.store.locks.values()].find(
      (l) => server.store.room(l.roomId)?.buildingId === '2',
    )!;
    await refused(
      '/api/api/quick_update_booking',
      move(a, 0, lock.roomId, lock.from, addDaysTo(lock.from, 1)),
      409,
    );
  });

  it('fits a half-day check-in right after a half-day check-out on the same room', async () => {
    const room = server.store.building('1')!.roomTypes[0].rooms[0];
    const first = findBooking(server.store, (x) => x.buildingId === '1' && x.rooms.length === 1);
    const second = findBooking(
      server.store,
      (x) => x.buildingId === '1' && x.rooms.length === 1 && x.id !== first.id,
    );
    Object.assign(first, { checkInTime: '14:00', checkOutTime: '12:00' });
    Object.assign(second, { checkInTime: '14:00', checkOutTime: '12:00' });
    const day = addDaysTo(REFERENCE_DAY, 70);
    expect(
      (
        await server.post(
          '/api/api/quick_update_booking',
          move(first, 0, room.id, day, addDaysTo(day, 2)),
          token,
        )
      ).statusCode,
    ).toBe(200);
    const next = move(second, 0, room.id, addDaysTo(day, 2), addDaysTo(day, 3));
    expect((await server.post('/api/api/quick_update_booking', next, token)).statusCode).toBe(200);
    second.checkOutTime = '18:00';
    await refused(
      '/api/api/quick_update_booking',
      move(first, 0, room.id, addDaysTo(day, 3), addDaysTo(day, 5)),
      409,
    );
  });

  it('refuses new dates for a booking of several rooms, and rooms of another building', async () => {
    const multi = findBooking(server.store, (b) => b.rooms.length > 1);
    await refused(
      '/api/api/quick_update_booking',
      move(multi, 0, multi.rooms[0].roomId, FAR, addDaysTo(FAR, 2)),
      409,
    );
    const single = findBooking(server.store, (b) => b.buildingId === '1' && b.rooms.length === 1);
    const tower = server.store.building('3')!.roomTypes[0].rooms[0];
    await refused(
      '/api/api/quick_update_booking',
      move(single, 0, tower.id, single.checkIn, single.checkOut),
      404,
    );
  });

  it.each([
    [366, 200],
    [367, 400],
  ])('takes a stay of %i nights as a save does (%i)', async (nights, status) => {
    const b = findBooking(server.store, (x) => x.buildingId === '1' && x.rooms.length === 1);
    const target = server.store.building('1')!.roomTypes[1].rooms[0];
    for (const o of server.store.occupants(target.id)) {
      if (o.id === b.id) continue;
      if (o.kind === 'booking') server.store.bookings.delete(o.id);
      else server.store.locks.delete(o.id);
    }
    const checkOut = addDaysTo(FAR, nights);
    const moved = await server.post(
      '/api/api/quick_update_booking',
      move(b, 0, target.id, FAR, checkOut),
      token,
    );
    expect(moved.statusCode).toBe(status);
    const saved = await server.post(
      '/api/api/insert_update_booking',
      saveBody(b, {
        check_in: `${FAR} 14:00:00`,
        check_out: `${checkOut} 12:00:00`,
        rooms: [{ type_id: target.roomTypeId, room_id: target.id, customer_name: '' }],
      }),
      token,
    );
    expect(saved.statusCode).toBe(status);
    if (status !== 200) expect(moved.json().message).toBe(saved.json().message);
  });

  it('refuses a move onto another room of the same booking', async () => {
    const multi = findBooking(server.store, (b) => b.rooms.length > 1);
    const body = move(
      multi,
      0,
      multi.rooms[1].roomId,
      multi.checkIn,
      multi.checkOut,
      multi.rooms[1].roomTypeId,
    );
    await refused('/api/api/quick_update_booking', body, 409);
  });
});

describe('locks', () => {
  it('locks a free room, shows the lock bar and unlocks it', async () => {
    const room = server.store.building('1')!.roomTypes[1].rooms[2];
    const res = await server.post(
      '/api/api/locked_room',
      { id: room.id, from: FAR, from_half: '1', to: addDaysTo(FAR, 1), to_half: '0', note: 'Painting' },
      token,
    );
    expect(res.statusCode).toBe(200);
    const bar = (await board('1', FAR)).flatMap((t) => t.items).find((r) => r.id === room.id)?.events[0];
    expect(bar).toMatchObject({
      type: -1,
      checkin: FAR,
      checkinFull: false,
      checkoutFull: true,
      name: 'Painting',
    });
    expect((await server.post('/api/api/un_locked_room', { id: bar!.id }, token)).statusCode).toBe(200);
    expect(server.store.locks.has(bar!.id)).toBe(false);
    await refused('/api/api/un_locked_room', { id: bar!.id }, 404);
  });

  it('refuses a lock over a booking or another lock', async () => {
    const b = findBooking(server.store, (x) => x.buildingId === '1');
    const body = {
      id: b.rooms[0].roomId,
      from: b.checkIn,
      from_half: '0',
      to: b.checkOut,
      to_half: '0',
      note: '',
    };
    expect(await refused('/api/api/locked_room', body, 409)).toContain(b.code);
    const lock = [...server.store.locks.values()][0];
    await refused('/api/api/locked_room', { ...body, id: lock.roomId, from: lock.from, to: lock.to }, 409);
  });

  it('refuses a one-day lock of two half days and a lock that ends before it starts', async () => {
    const room = server.store.building('1')!.roomTypes[0].rooms[1];
    await refused(
      '/api/api/locked_room',
      { id: room.id, from: FAR, from_half: '1', to: FAR, to_half: '1', note: '' },
      400,
    );
    await refused(
      '/api/api/locked_room',
      { id: room.id, from: FAR, from_half: '0', to: addDaysTo(FAR, -1), to_half: '0', note: '' },
      400,
    );
  });
});

describe('saving a booking on a taken room', () => {
  it('is refused and leaves both bookings as they were', async () => {
    const [a, b] = [...server.store.bookings.values()].filter(
      (x) => x.buildingId === '2' && x.rooms.length === 1 && x.checkIn > REFERENCE_DAY,
    );
    const body = saveBody(a, {
      check_in: `${b.checkIn} 14:00:00`,
      check_out: `${b.checkOut} 12:00:00`,
      rooms: [{ type_id: b.rooms[0].roomTypeId, room_id: b.rooms[0].roomId, customer_name: 'X' }],
    });
    expect(await refused('/api/api/insert_update_booking', body, 409)).toContain(b.code);
  });
});
