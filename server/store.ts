/**
 * The stand-in server's whole state, in memory. Routes validate a request completely first and
 * then change the store in one synchronous step, so no refused request leaves half a change.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { type Span, checkInIsFull, checkOutIsFull, daysBetween, span, spansOverlap } from './dates';
import { badRequest, forbidden, notFound } from './errors';

export type UserType = '0' | '1' | '2';
export type Currency = 'VND' | 'USD';
export type BookingStatus = '0' | '1' | '2';

export interface Room {
  id: string;
  name: string;
  roomTypeId: string;
  buildingId: string;
}

export interface RoomType {
  id: string;
  buildingId: string;
  name: string;
  avatar: string | null;
  /** Price of one night, in VND. */
  nightPrice: number;
  rooms: Room[];
}

export interface Building {
  id: string;
  name: string;
  avatar: string | null;
  addressVi: string;
  addressEn: string;
  roomTypes: RoomType[];
}

export interface Ota {
  id: string;
  name: string;
  color: string;
  background: string;
}

export interface User {
  id: string;
  email: string;
  phone: string;
  fullName: string;
  avatar: string | null;
  userType: UserType;
  buildingIds: string[];
  passwordSalt: Buffer;
  passwordHash: Buffer;
}

export interface BookingRoom {
  id: string;
  roomTypeId: string;
  roomId: string;
  customerName: string;
}

export interface Payment {
  id: string;
  paymentType: string;
  currency: Currency;
  money: number;
  note: string;
  /** Time the payment was received ("yyyy-MM-dd HH:mm:ss"); null while pending. */
  paymentAt: string | null;
}

export interface Booking {
  id: string;
  code: string;
  source: string;
  otaRef: string;
  customerName: string;
  customerPhone: string;
  customerEmail: string;
  checkIn: string;
  checkInTime: string;
  checkOut: string;
  checkOutTime: string;
  buildingId: string;
  totalOfMoney: number;
  totalOfCurrency: Currency;
  exchangeRate: number;
  status: BookingStatus;
  noteStaff: string;
  noteCustomer: string;
  language: string;
  countEmail: number;
  createdAt: string;
  createdBy: string;
  updatedAt: string;
  updatedBy: string;
  files: string[];
  payments: Payment[];
  rooms: BookingRoom[];
  autoPrice: string;
  discountType: '' | '1' | '2';
  discountNumber: number | null;
}

export interface Lock {
  id: string;
  roomId: string;
  from: string;
  fromHalf: boolean;
  to: string;
  toHalf: boolean;
  note: string;
  createdBy: string;
  createdAt: string;
}

export interface Change {
  name: string;
  old?: string;
  new?: string;
}

export interface Notification {
  id: string;
  userId: string;
  senderId: string;
  title: string;
  body: string;
  bookingId: string | null;
  changes: Change[] | null;
  readAt: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface Session {
  token: string;
  userId: string;
}

export interface Device {
  uuid: string;
  deviceToken: string;
  deviceType: '1' | '2';
}

/** An e-mail that the real server would send; recorded here instead. */
export interface OutboxEntry {
  kind: 'booking' | 'payment' | 'payment_reminder' | 'payment_confirmation';
  bookingId: string;
  paymentId: string | null;
  to: string;
  at: string;
}

/** A picture served under the bucket address: held in memory or written to the data folder. */
export type StoredFile =
  { kind: 'memory'; contentType: string; data: Buffer } | { kind: 'disk'; contentType: string; file: string };

export function hashPassword(password: string, salt: Buffer): Buffer {
  return createHash('sha256').update(salt).update(password, 'utf8').digest();
}

export function makeUser(fields: Omit<User, 'passwordSalt' | 'passwordHash'>, password: string): User {
  const passwordSalt = randomBytes(16);
  return { ...fields, passwordSalt, passwordHash: hashPassword(password, passwordSalt) };
}

export function passwordMatches(user: User, password: string): boolean {
  return timingSafeEqual(hashPassword(password, user.passwordSalt), user.passwordHash);
}

/** Where a booking room or lock sits on the board, as the overlap test sees it. */
export interface Occupant {
  kind: 'booking' | 'lock';
  id: string;
  /** The booking room row or the lock. */
  rowId: string;
  label: string;
  span: Span;
}

/** The booking code of a record id: "TS" and six digits. */
export const bookingCode = (id: string) => `TS${id.padStart(6, '0')}`;

export function bookingSpan(b: Pick<Booking, 'checkIn' | 'checkInTime' | 'checkOut' | 'checkOutTime'>): Span {
  return span(b.checkIn, checkInIsFull(b.checkInTime), b.checkOut, checkOutIsFull(b.checkOutTime));
}

/** The longest stay: the same for a save, a price and a move on the board. */
export const MAX_STAY_NIGHTS = 366;

/** The nights from check-in to check-out, refused unless from one to `MAX_STAY_NIGHTS`. */
export function stayNights(checkIn: string, checkOut: string): number {
  const nights = daysBetween(checkIn, checkOut);
  if (nights < 1) throw badRequest('The check-out must be at least one day after the check-in.');
  if (nights > MAX_STAY_NIGHTS) throw badRequest('A booking lasts at most a year.');
  return nights;
}

export function lockSpan(l: Pick<Lock, 'from' | 'fromHalf' | 'to' | 'toHalf'>): Span {
  return span(l.from, !l.fromHalf, l.to, !l.toHalf);
}

export class Store {
  readonly buildings: Building[] = [];
  readonly otas: Ota[] = [];
  readonly users: User[] = [];
  readonly bookings = new Map<string, Booking>();
  readonly locks = new Map<string, Lock>();
  readonly notifications: Notification[] = [];
  readonly sessions = new Map<string, Session>();
  readonly devices = new Map<string, Device[]>();
  readonly outbox: OutboxEntry[] = [];
  readonly files = new Map<string, StoredFile>();
  /** Booking codes handed out with new-booking records and not yet taken by a saved booking. */
  readonly draftCodes = new Set<string>();
  private sequence = 0;

  private readonly buildingIndex = new Map<string, Building>();
  private readonly roomTypeIndex = new Map<string, RoomType>();
  private readonly roomIndex = new Map<string, Room>();

  /** Call once the buildings are in place. */
  indexBuildings(): void {
    for (const b of this.buildings) {
      this.buildingIndex.set(b.id, b);
      for (const t of b.roomTypes) {
        this.roomTypeIndex.set(t.id, t);
        for (const r of t.rooms) this.roomIndex.set(r.id, r);
      }
    }
  }

  /** A new id, shared by bookings, locks, payments, booking rooms and notifications. */
  nextId(): string {
    this.sequence += 1;
    return String(this.sequence);
  }

  /** A booking code that no booking has and no other record was given. */
  newBookingCode(): string {
    return bookingCode(this.nextId());
  }

  /** Moves the id sequence past every id given (after seeding). */
  reserveIds(upTo: number): void {
    this.sequence = Math.max(this.sequence, upTo);
  }

  building(id: string): Building | undefined {
    return this.buildingIndex.get(id);
  }

  roomType(id: string): RoomType | undefined {
    return this.roomTypeIndex.get(id);
  }

  room(id: string): Room | undefined {
    return this.roomIndex.get(id);
  }

  user(id: string): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  ota(id: string): Ota | undefined {
    return this.otas.find((o) => o.id === id);
  }

  /** The building when it exists and the user works on it. */
  requireBuilding(user: User, id: string): Building {
    const building = this.building(id);
    if (!building) throw notFound('Building not found.');
    if (!user.buildingIds.includes(id)) throw forbidden('You have no access to this building.');
    return building;
  }

  /** The booking when it exists in one of the user's buildings (others are not found). */
  requireBooking(user: User, id: string): Booking {
    const booking = this.bookings.get(id);
    if (!booking || !user.buildingIds.includes(booking.buildingId)) throw notFound('Booking not found.');
    return booking;
  }

  /** Bookings and locks on a room, but for the ones `skip` names. */
  occupants(roomId: string, skip: { bookingId?: string; rowId?: string; lockId?: string } = {}): Occupant[] {
    const out: Occupant[] = [];
    for (const b of this.bookings.values()) {
      if (b.id === skip.bookingId) continue;
      for (const r of b.rooms) {
        if (r.roomId !== roomId || r.id === skip.rowId) continue;
        out.push({
          kind: 'booking',
          id: b.id,
          rowId: r.id,
          label: `booking ${b.code}`,
          span: bookingSpan(b),
        });
      }
    }
    for (const l of this.locks.values()) {
      if (l.roomId !== roomId || l.id === skip.lockId) continue;
      out.push({ kind: 'lock', id: l.id, rowId: l.id, label: 'a lock', span: lockSpan(l) });
    }
    return out;
  }

  /** The first booking or lock on the room that collides with `wanted`. */
  collision(
    roomId: string,
    wanted: Span,
    skip: Parameters<Store['occupants']>[1] = {},
  ): Occupant | undefined {
    return this.occupants(roomId, skip).find((o) => spansOverlap(o.span, wanted));
  }

  unreadCount(userId: string): number {
    return this.notifications.filter((n) => n.userId === userId && n.readAt === null).length;
  }

  /**
   * Every value a request may change, as text, for tests that check a refusal changed nothing.
   * Secrets (session and push tokens, password hashes) appear only as digests.
   */
  snapshot(): string {
    const digest = (value: string | Buffer) => createHash('sha256').update(value).digest('hex').slice(0, 16);
    return JSON.stringify({
      users: this.users.map(({ passwordSalt: _salt, passwordHash, ...u }) => ({
        ...u,
        password: digest(passwordHash),
      })),
      bookings: [...this.bookings.values()],
      locks: [...this.locks.values()],
      notifications: this.notifications,
      sessions: [...this.sessions.values()].map((s) => `${s.userId}:${digest(s.token)}`),
      devices: [...this.devices.entries()].map(([userId, list]) =>
        list.map((d) => ({ userId, uuid: d.uuid, type: d.deviceType, token: digest(d.deviceToken) })),
      ),
      outbox: this.outbox,
      files: [...this.files.keys()],
      draftCodes: [...this.draftCodes],
      sequence: this.sequence,
    });
  }
}
