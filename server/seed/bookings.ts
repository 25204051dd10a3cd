/**
 * Demo bookings and locks around the reference day: closed stays in the past week (and, for
 * the two smaller buildings, half a year of history for the reports), open stays on the
 * reference day, created ones in the next weeks; half-day and full-day ends, multi-room
 * bookings, received and pending payments, photos and discounts. Nothing overlaps.
 */
import { addDays, checkInIsFull, checkOutIsFull, daysBetween, span, spansOverlap, type Span } from '../dates';
import {
  bookingCode,
  type Booking,
  type BookingRoom,
  type BookingStatus,
  type Building,
  type Currency,
  type Lock,
  type Payment,
  type Room,
  type Store,
} from '../store';
import { GUESTS, STAFF_NOTES } from './catalogue';
import type { SeedClock } from './clock';
import { Random } from './random';

export const USD_RATE = 25_000;

interface Plan {
  /** First day of the dense window. */
  windowStart: string;
  windowEnd: string;
  historyStart: string | null;
  multiRoom: number;
  locks: number;
  /** Free days between stays: from, to. */
  gap: [number, number];
}

export function statusFor(checkIn: string, checkOut: string, referenceDay: string): BookingStatus {
  if (checkOut < referenceDay) return '2';
  if (checkIn > referenceDay) return '0';
  return '1';
}

class Planner {
  private readonly taken = new Map<string, Span[]>();

  free(roomId: string, s: Span): boolean {
    return !(this.taken.get(roomId) ?? []).some((t) => spansOverlap(t, s));
  }

  take(roomId: string, s: Span): void {
    const list = this.taken.get(roomId) ?? [];
    list.push(s);
    this.taken.set(roomId, list);
  }
}

export interface SeedContext {
  store: Store;
  random: Random;
  referenceDay: string;
  /** Where seeded stamps end: nothing seeded happens after the server's start. */
  clock: SeedClock;
  photos: string[];
}

function staffOf(store: Store, buildingId: string): string[] {
  return store.users.filter((u) => u.buildingIds.includes(buildingId)).map((u) => u.id);
}

/** A stamp in the working hours of `day`, never after the seed's last moment. */
function stampOn(ctx: SeedContext, day: string): string {
  const { random } = ctx;
  const h = random.int(8, 20);
  const m = random.int(0, 59);
  const s = random.int(0, 59);
  return ctx.clock.at(day, h * 3600 + m * 60 + s);
}

function emailOf(name: string): string {
  const plain = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f’]/g, '')
    .toLowerCase()
    .replace(/[^a-z]+/g, '.');
  return `${plain.replace(/^\.|\.$/g, '')}@guest.test`;
}

function makeBooking(
  ctx: SeedContext,
  building: Building,
  rooms: Room[],
  checkIn: string,
  checkInTime: string,
  checkOut: string,
  checkOutTime: string,
  withPhotos: boolean,
  leadDays: [number, number],
): Booking {
  const { store, random, referenceDay } = ctx;
  const id = store.nextId();
  const guest = random.pick(GUESTS);
  const nights = daysBetween(checkIn, checkOut);
  const nightTotal = rooms.reduce((sum, r) => sum + (store.roomType(r.roomTypeId)?.nightPrice ?? 0), 0);
  const extra = (checkInIsFull(checkInTime) ? 0.5 : 0) + (checkOutIsFull(checkOutTime) ? 0.5 : 0);
  const vnd = Math.round(nightTotal * (nights + extra));
  const currency: Currency = random.chance(0.15) ? 'USD' : 'VND';
  const total = currency === 'USD' ? Math.round(vnd / USD_RATE) : vnd;
  const status = statusFor(checkIn, checkOut, referenceDay);
  const source = random.pick(['1', '1', '2', '2', '3', '4', '5', '6']);
  const staff = staffOf(store, building.id);
  const createdBy = random.pick(staff);
  const createdDay = addDays(checkIn < referenceDay ? checkIn : referenceDay, -random.int(...leadDays));
  const createdAt = stampOn(ctx, createdDay);
  const updatedDay = addDays(createdDay, random.int(0, 3));
  const changedAt = updatedDay > referenceDay ? createdAt : stampOn(ctx, updatedDay);
  // A change on the day of creation can draw an earlier hour: it is then the creation itself.
  const updatedAt = changedAt < createdAt ? createdAt : changedAt;

  let discountType: Booking['discountType'] = '';
  let discountNumber: number | null = null;
  if (random.chance(0.1)) {
    if (random.chance(0.5)) {
      discountType = '1';
      discountNumber = currency === 'USD' ? 5 : 100_000;
    } else {
      discountType = '2';
      discountNumber = 10;
    }
  }
  const net =
    discountType === '1'
      ? total - (discountNumber ?? 0)
      : discountType === '2'
        ? total - Math.round((total * (discountNumber ?? 0)) / 100)
        : total;

  const payments: Payment[] = [];
  const pay = (money: number, paidOn: string | null, note: string) =>
    payments.push({
      id: store.nextId(),
      paymentType: '',
      currency,
      money,
      note,
      paymentAt: paidOn === null ? null : stampOn(ctx, paidOn),
    });
  const deposit = Math.round(net * 0.3);
  if (status === '2') {
    pay(net, checkIn, 'Paid in full');
  } else if (status === '1') {
    if (random.chance(0.6)) {
      pay(deposit, createdDay, 'Deposit');
      pay(net - deposit, null, 'Balance on check-out');
    } else {
      pay(net, checkIn, 'Paid in full');
    }
  } else {
    const roll = random.next();
    if (roll < 0.5) pay(deposit, null, 'Deposit');
    else if (roll < 0.8) pay(deposit, createdDay, 'Deposit');
  }

  const bookingRooms: BookingRoom[] = rooms.map((r, i) => ({
    id: store.nextId(),
    roomTypeId: r.roomTypeId,
    roomId: r.id,
    customerName: i === 0 ? guest.toUpperCase() : 'N/A',
  }));

  const files: string[] = [];
  if (withPhotos && random.chance(0.25)) {
    files.push(random.pick(ctx.photos));
    if (random.chance(0.4)) files.push(random.pick(ctx.photos.filter((p) => p !== files[0])));
  }

  return {
    id,
    code: bookingCode(id),
    source,
    otaRef:
      source === '6'
        ? ''
        : `${['', 'BK', 'AG', 'EX', 'AB', 'TV'][Number(source)]}${random.int(100000, 999999)}`,
    customerName: guest.toUpperCase(),
    customerPhone: `09${random.int(10000000, 99999999)}`,
    customerEmail: emailOf(guest),
    checkIn,
    checkInTime,
    checkOut,
    checkOutTime,
    buildingId: building.id,
    totalOfMoney: total,
    totalOfCurrency: currency,
    exchangeRate: currency === 'USD' ? USD_RATE : 1,
    status,
    noteStaff: random.chance(0.2) ? random.pick(STAFF_NOTES) : '',
    noteCustomer: random.chance(0.1) ? 'Please prepare an extra towel.' : '',
    language: random.chance(0.6) ? 'vi' : 'en',
    countEmail: status === '0' ? 0 : random.int(1, 2),
    createdAt,
    createdBy,
    updatedAt,
    updatedBy: createdBy,
    files,
    payments,
    rooms: bookingRooms,
    autoPrice: random.chance(0.8) ? '1' : '0',
    discountType,
    discountNumber,
  };
}

function times(random: Random): [string, string] {
  return [random.chance(0.2) ? '09:00' : '14:00', random.chance(0.2) ? '18:00' : '12:00'];
}

function stayFits(planner: Planner, rooms: Room[], s: Span): boolean {
  return rooms.every((r) => planner.free(r.id, s));
}

/** Days between booking and check-in: stays far ahead were booked earlier. */
const LEAD_DAYS: [number, number] = [1, 20];
const FAR_LEAD_DAYS: [number, number] = [15, 45];

function addStay(
  ctx: SeedContext,
  planner: Planner,
  building: Building,
  rooms: Room[],
  checkIn: string,
  checkOut: string,
  withPhotos: boolean,
  leadDays: [number, number] = LEAD_DAYS,
): boolean {
  const [inTime, outTime] = times(ctx.random);
  const s = span(checkIn, checkInIsFull(inTime), checkOut, checkOutIsFull(outTime));
  if (!stayFits(planner, rooms, s)) return false;
  const booking = makeBooking(ctx, building, rooms, checkIn, inTime, checkOut, outTime, withPhotos, leadDays);
  ctx.store.bookings.set(booking.id, booking);
  for (const r of rooms) planner.take(r.id, s);
  return true;
}

function fillRoom(
  ctx: SeedContext,
  planner: Planner,
  building: Building,
  room: Room,
  from: string,
  to: string,
  gap: [number, number],
  withPhotos: boolean,
  leadDays: [number, number] = LEAD_DAYS,
): void {
  const { random } = ctx;
  let day = addDays(from, random.int(0, gap[1]));
  while (day < to) {
    const nights = random.pick([1, 1, 2, 2, 2, 3, 3, 4, 5]);
    const out = addDays(day, nights);
    if (addStay(ctx, planner, building, [room], day, out, withPhotos, leadDays)) {
      day = addDays(out, random.int(gap[0], gap[1]));
    } else {
      day = addDays(day, 1);
    }
  }
}

function addLocks(ctx: SeedContext, planner: Planner, building: Building, plan: Plan): void {
  const { random, store, referenceDay } = ctx;
  const rooms = building.roomTypes.flatMap((t) => t.rooms);
  const staff = staffOf(store, building.id);
  let made = 0;
  for (let attempt = 0; attempt < plan.locks * 40 && made < plan.locks; attempt++) {
    const room = random.pick(rooms);
    const from = addDays(referenceDay, random.int(-3, 14));
    const to = addDays(from, random.int(0, 2));
    const fromHalf = random.chance(0.4);
    let toHalf = random.chance(0.4);
    if (from === to && fromHalf && toHalf) toHalf = false;
    const s = span(from, !fromHalf, to, !toHalf);
    if (!planner.free(room.id, s)) continue;
    const lock: Lock = {
      id: store.nextId(),
      roomId: room.id,
      from,
      fromHalf,
      to,
      toHalf,
      note: random.pick(['Maintenance', 'Deep cleaning', 'Owner stay', 'Air conditioner repair', '']),
      createdBy: random.pick(staff),
      createdAt: stampOn(ctx, addDays(referenceDay, -random.int(1, 10))),
    };
    store.locks.set(lock.id, lock);
    planner.take(room.id, s);
    made += 1;
  }
}

function addMultiRoom(ctx: SeedContext, planner: Planner, building: Building, plan: Plan): void {
  const { random } = ctx;
  let made = 0;
  for (let attempt = 0; attempt < plan.multiRoom * 40 && made < plan.multiRoom; attempt++) {
    const type = random.pick(building.roomTypes);
    const count = Math.min(type.rooms.length, random.int(2, 3));
    const first = random.int(0, type.rooms.length - count);
    const rooms = type.rooms.slice(first, first + count);
    // Now and then a group takes rooms of two types.
    const otherType = building.roomTypes.find((t) => t !== type);
    if (otherType && random.chance(0.3)) rooms[rooms.length - 1] = random.pick(otherType.rooms);
    const checkIn = addDays(
      plan.windowStart,
      random.int(0, daysBetween(plan.windowStart, plan.windowEnd) - 4),
    );
    const checkOut = addDays(checkIn, random.int(2, 4));
    if (addStay(ctx, planner, building, rooms, checkIn, checkOut, true)) made += 1;
  }
}

/** What each building's stays already take, for the layers seeded after the first ones. */
export type Planners = Map<string, Planner>;

export function seedBookings(ctx: SeedContext): Planners {
  const planners: Planners = new Map();
  const { store, referenceDay } = ctx;
  const windowStart = addDays(referenceDay, -7);
  const windowEnd = addDays(referenceDay, 21);
  const plans: Record<string, Plan> = {
    '1': {
      windowStart,
      windowEnd,
      historyStart: addDays(referenceDay, -182),
      multiRoom: 2,
      locks: 2,
      gap: [0, 3],
    },
    '2': {
      windowStart,
      windowEnd,
      historyStart: addDays(referenceDay, -182),
      multiRoom: 4,
      locks: 3,
      gap: [0, 3],
    },
    '3': { windowStart, windowEnd, historyStart: null, multiRoom: 12, locks: 10, gap: [2, 8] },
  };
  for (const building of store.buildings) {
    const plan = plans[building.id];
    const planner = new Planner();
    planners.set(building.id, planner);
    addMultiRoom(ctx, planner, building, plan);
    addLocks(ctx, planner, building, plan);
    const small = plan.historyStart !== null;
    for (const room of building.roomTypes.flatMap((t) => t.rooms)) {
      if (plan.historyStart)
        fillRoom(ctx, planner, building, room, plan.historyStart, addDays(windowStart, -6), [4, 12], false);
      fillRoom(ctx, planner, building, room, windowStart, windowEnd, plan.gap, small);
    }
  }
  return planners;
}

/** Last day of the month after the one of `day`. */
function endOfNextMonth(day: string): string {
  const [y, m] = day.split('-').map(Number);
  const firstAfter = new Date(Date.UTC(y, m + 1, 1));
  return addDays(firstAfter.toISOString().slice(0, 10), -1);
}

/**
 * The thinner layers around the busy weeks, so that every period the reports show (eight
 * weeks, six months, three years) has takings in every building: older stays back to the first
 * of January two years before, more stays in the weeks before the busy ones, and stays booked
 * ahead up to the end of next month. The tower keeps its history on one room of each floor and its
 * far stays on every other room, so the lists stay a size they answer quickly.
 * Seeded after the first layers with a random source of its own, so those stay as they were.
 */
export function seedOuterLayers(ctx: SeedContext, planners: Planners): void {
  const { store, referenceDay } = ctx;
  const deepStart = `${Number(referenceDay.slice(0, 4)) - 2}-01-01`;
  const nearHistory = addDays(referenceDay, -182);
  const futureStart = addDays(referenceDay, 21);
  const futureEnd = endOfNextMonth(referenceDay);
  for (const building of store.buildings) {
    const planner = planners.get(building.id) ?? new Planner();
    const rooms = building.roomTypes.flatMap((t) => t.rooms);
    const tower = rooms.length > 50;
    rooms.forEach((room, i) => {
      if (!tower) {
        fillRoom(ctx, planner, building, room, deepStart, nearHistory, [50, 80], false);
        // The week before the busy weeks, and for a handful of rooms the whole half year, would
        // otherwise have weeks without a stay starting.
        const from = rooms.length < 10 ? nearHistory : addDays(referenceDay, -14);
        fillRoom(ctx, planner, building, room, from, addDays(referenceDay, -7), [6, 12], false);
      } else if (i % 10 === 0) {
        fillRoom(ctx, planner, building, room, deepStart, nearHistory, [50, 80], false);
        fillRoom(ctx, planner, building, room, nearHistory, addDays(referenceDay, -10), [12, 24], false);
      }
      if (!tower || i % 2 === 0) {
        const gap: [number, number] = tower ? [14, 30] : [4, 10];
        fillRoom(ctx, planner, building, room, futureStart, futureEnd, gap, false, FAR_LEAD_DAYS);
      }
    });
  }
}
