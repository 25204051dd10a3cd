/** The calendar board: the week, the rooms of one day, moving bookings, locks. */
import { checkInIsFull, checkOutIsFull, daysBetween, stamp } from '../dates';
import { badRequest, conflict, notFound } from '../errors';
import { LOCK_CHANNEL } from '../seed';
import {
  type Booking,
  type Lock,
  type Occupant,
  type Store,
  MAX_STAY_NIGHTS,
  bookingSpan,
  lockSpan,
  stayNights,
} from '../store';
import { lockLabel } from '../views';
import type { Api } from './api';

const MAX_BOARD_DAYS = 62;

function refusal(store: Store, roomId: string, occupant: Occupant): string {
  const room = store.room(roomId)?.name ?? roomId;
  return `Room ${room} is not free at that time: it overlaps ${occupant.label}.`;
}

type Bar = ReturnType<typeof lockEvent> | ReturnType<typeof bookingEvents>[number]['event'];

function bookingEvents(b: Booking, from: string, to: string) {
  if (b.checkOut < from || b.checkIn > to) return [];
  return b.rooms.map((r) => ({
    roomId: r.roomId,
    event: {
      e_id: `b${r.id}`,
      id: b.id,
      booking_id: b.code,
      name: r.customerName && r.customerName !== 'N/A' ? r.customerName : b.customerName,
      checkin: b.checkIn,
      checkout: b.checkOut,
      checkinFull: checkInIsFull(b.checkInTime),
      checkoutFull: checkOutIsFull(b.checkOutTime),
      type: Number(b.source),
      noteStaff: b.noteStaff,
      status: b.status,
      isMore: b.rooms.length > 1 ? 1 : 0,
      room_id: r.roomId,
      room_type_id: r.roomTypeId,
    },
  }));
}

function lockEvent(store: Store, l: Lock) {
  return {
    e_id: `l${l.id}`,
    id: l.id,
    booking_id: null,
    name: lockLabel(l),
    checkin: l.from,
    checkout: l.to,
    checkinFull: !l.fromHalf,
    checkoutFull: !l.toHalf,
    type: Number(LOCK_CHANNEL),
    noteStaff: l.note,
    status: null,
    isMore: 0,
    room_id: l.roomId,
    room_type_id: store.room(l.roomId)?.roomTypeId ?? null,
  };
}

export function registerBoard(api: Api): void {
  api.post('/api/api/dashboard', ({ body, store, user }) => {
    const building = store.requireBuilding(user, body.text('building_id', { max: 40 }));
    const start = body.compactDay('start');
    const end = body.compactDay('end');
    if (end < start) throw badRequest('"end" must not be before "start".');
    if (daysBetween(start, end) >= MAX_BOARD_DAYS)
      throw badRequest(`The board shows at most ${MAX_BOARD_DAYS} days.`);

    const events = new Map<string, Bar[]>();
    const push = (roomId: string, event: Bar) => {
      const list = events.get(roomId);
      if (list) list.push(event);
      else events.set(roomId, [event]);
    };
    for (const b of store.bookings.values()) {
      if (b.buildingId !== building.id) continue;
      for (const { roomId, event } of bookingEvents(b, start, end)) push(roomId, event);
    }
    for (const l of store.locks.values()) {
      if (l.to < start || l.from > end || store.room(l.roomId)?.buildingId !== building.id) continue;
      push(l.roomId, lockEvent(store, l));
    }

    // Rows as the board counts them: each room type's header row, then one row per room.
    let row = 0;
    const data = building.roomTypes.map((t) => {
      const header = row;
      row += 1;
      return {
        id: t.id,
        name: t.name,
        row: header,
        items: t.rooms.map((r) => ({
          id: r.id,
          name: r.name,
          row: row++,
          room_type_id: t.id,
          events: (events.get(r.id) ?? []).sort((a, b) =>
            a.checkin < b.checkin ? -1 : a.checkin > b.checkin ? 1 : 0,
          ),
        })),
      };
    });
    return { data };
  });

  api.post('/api/api/bookings_date', ({ body, store, user }) => {
    const building = store.requireBuilding(user, body.text('building_id', { max: 40 }));
    const day = body.compactDay('date');
    // One pass over the bookings: who is on each room of the building that day. On a
    // changeover day the arriving guest is the one shown.
    const onRoom = new Map<string, Booking>();
    for (const b of store.bookings.values()) {
      if (b.buildingId !== building.id || b.checkIn > day || b.checkOut < day) continue;
      for (const r of b.rooms) {
        const shown = onRoom.get(r.roomId);
        if (!shown || shown.checkIn < b.checkIn) onRoom.set(r.roomId, b);
      }
    }
    const data = building.roomTypes.map((t) => ({
      room_type_id: Number(t.id),
      room_type_name: t.name,
      rooms: t.rooms.map((r) => {
        const here = onRoom.get(r.id);
        const row = here?.rooms.find((x) => x.roomId === r.id);
        return {
          id: here?.id ?? null,
          booking_id: here?.code ?? null,
          check_in: here?.checkIn ?? null,
          check_out: here?.checkOut ?? null,
          customer_name: here
            ? row && row.customerName !== 'N/A'
              ? row.customerName
              : here.customerName
            : null,
          status: here?.status ?? null,
          room_id: r.id,
          room_name: r.name,
        };
      }),
    }));
    return { data };
  });

  api.post('/api/api/quick_update_booking', ({ body, store, user, options }) => {
    const booking = store.requireBooking(user, body.text('booking_id', { max: 40 }));
    const checkIn = body.day('checkin');
    body.flagText('checkin_full', 'true', 'false');
    const checkOut = body.day('checkout');
    body.flagText('checkout_full', 'true', 'false');
    const oldTypeId = body.text('o_type_id', { max: 40 });
    const oldRoomId = body.text('o_room_id', { max: 40 });
    const newTypeId = String(body.int('n_type_id', 0, Number.MAX_SAFE_INTEGER));
    const newRoomId = String(body.int('n_room_id', 0, Number.MAX_SAFE_INTEGER));
    body.int('is_more', -1_000_000, 1_000_000);

    stayNights(checkIn, checkOut);
    const row = booking.rooms.find((r) => r.roomId === oldRoomId && r.roomTypeId === oldTypeId);
    if (!row) throw conflict('The booking is no longer on that room. Please reload the board.');
    const target = store.room(newRoomId);
    if (!target || target.buildingId !== booking.buildingId || target.roomTypeId !== newTypeId) {
      throw notFound('That room is not in the building of the booking.');
    }
    const datesChange = checkIn !== booking.checkIn || checkOut !== booking.checkOut;
    if (datesChange && booking.rooms.length > 1) {
      throw conflict(
        'This booking has several rooms: on the board only its room can change. Edit the booking to change its dates.',
      );
    }
    const moved = { ...booking, checkIn, checkOut };
    const wanted = bookingSpan(moved);
    // The row being moved is left out; every other booking room (of this booking too) and lock counts.
    const hit = store.collision(newRoomId, wanted, { rowId: row.id });
    if (hit) throw conflict(refusal(store, newRoomId, hit));
    if (datesChange) {
      for (const other of booking.rooms) {
        if (other === row) continue;
        const clash = store.collision(other.roomId, wanted, { bookingId: booking.id });
        if (clash) throw conflict(refusal(store, other.roomId, clash));
      }
    }

    row.roomId = newRoomId;
    row.roomTypeId = newTypeId;
    booking.checkIn = checkIn;
    booking.checkOut = checkOut;
    booking.updatedAt = stamp(options.now());
    booking.updatedBy = user.id;
    return { status: true, message: `Booking ${booking.code} has been moved.` };
  });

  api.post('/api/api/locked_room', ({ body, store, user, options }) => {
    const roomId = body.text('id', { max: 40 });
    const from = body.day('from');
    const fromHalf = body.flagText('from_half', '1', '0');
    const to = body.day('to');
    const toHalf = body.flagText('to_half', '1', '0');
    const note = body.optText('note', { max: 500 }) ?? '';
    const room = store.room(roomId);
    if (!room) throw notFound('Room not found.');
    store.requireBuilding(user, room.buildingId);
    if (to < from) throw badRequest('The last day of the lock must not be before its first day.');
    if (daysBetween(from, to) > MAX_STAY_NIGHTS) throw badRequest('A lock lasts at most a year.');
    const lock: Lock = {
      id: '',
      roomId,
      from,
      fromHalf,
      to,
      toHalf,
      note: note.trim(),
      createdBy: user.id,
      createdAt: stamp(options.now()),
    };
    const wanted = lockSpan(lock);
    if (wanted.start > wanted.end) throw badRequest('A one-day lock can take only one half day.');
    const hit = store.collision(roomId, wanted);
    if (hit) throw conflict(refusal(store, roomId, hit));
    lock.id = store.nextId();
    store.locks.set(lock.id, lock);
    return { status: true, message: `Room ${room.name} is locked from ${from} to ${to}.` };
  });

  api.post('/api/api/un_locked_room', ({ body, store, user }) => {
    const id = body.text('id', { max: 40 });
    const lock = store.locks.get(id);
    const room = lock && store.room(lock.roomId);
    if (!lock || !room || !user.buildingIds.includes(room.buildingId)) throw notFound('Lock not found.');
    store.locks.delete(id);
    return { status: true, message: `Room ${room.name} is unlocked.` };
  });
}
