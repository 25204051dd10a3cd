import { addDays, spansOverlap } from '../dates';
import { type Store, bookingSpan, lockSpan } from '../store';
import { REFERENCE_DAY } from '../test_support';
import { seedStore } from './index';

const [Y, M, D] = REFERENCE_DAY.split('-').map(Number);
/** The reference day's next midnight: a server started then seeds the whole reference day. */
const DAY_AFTER = new Date(Y, M - 1, D + 1);

function stampsOf(store: Store): string[] {
  const stamps: string[] = [];
  for (const b of store.bookings.values()) {
    stamps.push(b.createdAt, b.updatedAt);
    for (const p of b.payments) if (p.paymentAt !== null) stamps.push(p.paymentAt);
  }
  for (const l of store.locks.values()) stamps.push(l.createdAt);
  for (const n of store.notifications) {
    stamps.push(n.createdAt, n.updatedAt);
    if (n.readAt !== null) stamps.push(n.readAt);
  }
  return stamps;
}

const pad = (n: number) => String(n).padStart(2, '0');
const stampOf = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

describe('seeded demo data', () => {
  let store: Store;
  beforeAll(() => {
    store = seedStore({ referenceDay: REFERENCE_DAY, demoPassword: 'demo1234', startedAt: DAY_AFTER });
  });

  it('is the same for the same reference day', () => {
    const again = seedStore({ referenceDay: REFERENCE_DAY, demoPassword: 'demo1234', startedAt: DAY_AFTER });
    expect([...again.bookings.values()]).toEqual([...store.bookings.values()]);
    expect(again.notifications).toEqual(store.notifications);
  });

  it('has a small building and one of 300 rooms across 6 room types', () => {
    const sizes = store.buildings.map((b) => b.roomTypes.reduce((n, t) => n + t.rooms.length, 0));
    expect(Math.min(...sizes)).toBeLessThanOrEqual(10);
    const large = store.buildings.find((b) => b.roomTypes.length === 6);
    expect(large?.roomTypes.reduce((n, t) => n + t.rooms.length, 0)).toBe(300);
  });

  it('has staff of the three user types, channels with colours and the lock channel', () => {
    expect(new Set(store.users.map((u) => u.userType))).toEqual(new Set(['0', '1', '2']));
    expect(store.otas.find((o) => o.id === '-1')).toBeDefined();
    for (const o of store.otas) {
      expect(o.color).toMatch(/^#[0-9a-f]{6}$/);
      expect(o.background).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  it('never puts two stays or locks on a room at the same time', () => {
    const byRoom = new Map<string, { span: ReturnType<typeof bookingSpan>; what: string }[]>();
    const add = (roomId: string, s: ReturnType<typeof bookingSpan>, what: string) =>
      byRoom.set(roomId, [...(byRoom.get(roomId) ?? []), { span: s, what }]);
    for (const b of store.bookings.values()) for (const r of b.rooms) add(r.roomId, bookingSpan(b), b.code);
    for (const l of store.locks.values()) add(l.roomId, lockSpan(l), 'lock ' + l.id);
    for (const [roomId, list] of byRoom) {
      for (let i = 0; i < list.length; i++) {
        for (let j = i + 1; j < list.length; j++) {
          if (spansOverlap(list[i].span, list[j].span))
            throw new Error(`${list[i].what} and ${list[j].what} on ${roomId}`);
        }
      }
    }
  });

  it('covers what the board and the booking page show in the current and next weeks', () => {
    const week = [...store.bookings.values()].filter(
      (b) => b.checkOut >= addDays(REFERENCE_DAY, -7) && b.checkIn <= addDays(REFERENCE_DAY, 14),
    );
    expect(new Set(week.map((b) => b.status))).toEqual(new Set(['0', '1', '2']));
    expect(week.some((b) => b.checkInTime < '12:00')).toBe(true);
    expect(week.some((b) => b.checkInTime >= '12:00')).toBe(true);
    expect(week.some((b) => b.checkOutTime > '12:00')).toBe(true);
    expect(week.some((b) => b.rooms.length > 1)).toBe(true);
    expect(week.some((b) => b.payments.some((p) => p.paymentAt === null))).toBe(true);
    expect(week.some((b) => b.payments.some((p) => p.paymentAt !== null))).toBe(true);
    expect(week.some((b) => b.files.length > 0)).toBe(true);
    expect(week.some((b) => b.discountType !== '')).toBe(true);
    expect(store.locks.size).toBeGreaterThan(0);
  });

  it('gives bookings statuses that follow their dates', () => {
    for (const b of store.bookings.values()) {
      const expected = b.checkOut < REFERENCE_DAY ? '2' : b.checkIn > REFERENCE_DAY ? '0' : '1';
      expect(b.status).toBe(expected);
    }
  });

  it('serves every file that a booking or user names', () => {
    for (const b of store.bookings.values()) for (const f of b.files) expect(store.files.has(f)).toBe(true);
    for (const u of store.users) if (u.avatar) expect(store.files.has(u.avatar)).toBe(true);
    expect(store.files.has('default/no-image.png')).toBe(true);
    expect(store.files.has('default/no_user_img.png')).toBe(true);
  });

  it('gives every user unread and read notifications, most with change lines', () => {
    for (const u of store.users) {
      const mine = store.notifications.filter((n) => n.userId === u.id);
      expect(mine.length).toBeGreaterThan(10);
      expect(store.unreadCount(u.id)).toBeGreaterThan(0);
      expect(mine.some((n) => n.readAt !== null)).toBe(true);
      expect(mine.filter((n) => n.changes && n.changes.length > 0).length).toBeGreaterThan(mine.length / 2);
      for (const n of mine) {
        if (n.bookingId === null) continue;
        const b = store.bookings.get(n.bookingId);
        expect(b && u.buildingIds.includes(b.buildingId)).toBe(true);
      }
    }
  });

  describe.each([
    ['at the first second of the reference day', new Date(Y, M - 1, D, 0, 0, 0, 400)],
    ["early in the morning, before the day's seeded changes", new Date(Y, M - 1, D, 5, 8, 0)],
    ['at noon', new Date(Y, M - 1, D, 12, 0, 0)],
    ['at its last second', new Date(Y, M - 1, D, 23, 59, 59, 900)],
  ])('started %s', (_, startedAt) => {
    const early = seedStore({ referenceDay: REFERENCE_DAY, demoPassword: 'demo1234', startedAt });

    it('carries no stamp at or after the start', () => {
      const start = stampOf(startedAt);
      const late = stampsOf(early).filter((s) => s >= start);
      expect(late).toEqual([]);
    });

    it("keeps each booking's change after its creation and the unread notifications newest", () => {
      for (const b of early.bookings.values()) expect(b.updatedAt >= b.createdAt).toBe(true);
      for (const u of early.users) {
        const mine = early.notifications.filter((n) => n.userId === u.id).map((n) => n.createdAt);
        expect(mine).toEqual([...mine].sort().reverse());
      }
    });

    it('holds the same bookings, rooms and amounts as a start after the day', () => {
      const plain = (s: Store) =>
        [...s.bookings.values()].map((b) => [
          b.id,
          b.code,
          b.customerName,
          b.checkIn,
          b.checkOut,
          b.totalOfMoney,
        ]);
      expect(plain(early)).toEqual(plain(store));
    });
  });
});
