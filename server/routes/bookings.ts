/** Booking lists, loading, creating, saving and deleting bookings. */
import { Body } from '../body';
import { addDays, isStamp, stamp } from '../dates';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { LOCK_CHANNEL } from '../seed';
import { USD_RATE, statusFor } from '../seed/bookings';
import {
  type Booking,
  type BookingRoom,
  type Payment,
  type Store,
  type User,
  bookingCode,
  bookingSpan,
  stayNights,
} from '../store';
import { bookingInfoJson, bookingRowJson, netVnd } from '../views';
import type { Api } from './api';
import { releaseFiles } from './files';

const STATUSES = ['0', '1', '2'] as const;
/** Line breaks and the other control characters, which no e-mail address holds. */
function hasControlCharacter(text: string): boolean {
  return [...text].some((c) => {
    const code = c.codePointAt(0) ?? 0;
    return code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
  });
}

function byLatestChange(a: Booking, b: Booking): number {
  if (a.updatedAt !== b.updatedAt) return a.updatedAt < b.updatedAt ? 1 : -1;
  return Number(b.id) - Number(a.id);
}

function matchesKeyword(b: Booking, keyword: string): boolean {
  const k = keyword.trim().toLowerCase();
  if (k === '') return true;
  return [b.id, b.code, b.customerName, b.customerEmail, b.customerPhone, b.otaRef].some((v) =>
    v.toLowerCase().includes(k),
  );
}

function collisionMessage(store: Store, roomId: string, label: string): string {
  return `Room ${store.room(roomId)?.name ?? roomId} is not free at that time: it overlaps ${label}.`;
}

/** A discount as stored: no kind means no amount. */
function discountOf(
  type: Booking['discountType'],
  amount: number | null,
): [Booking['discountType'], number | null] {
  return type === '' ? ['', null] : [type, amount];
}

export function registerBookings(api: Api): void {
  api.post('/api/api/bookings_list', ({ body, store, user }) => {
    const viewMode = body.oneOf('view_mode', STATUSES);
    // The grouped list ("0", "1") is the managers' view, and each asks for the one of its own type.
    if (viewMode !== '2' && viewMode !== user.userType)
      throw forbidden('This list view is not open to your account.');
    const keyword = body.optText('keyword', { max: 200 }) ?? '';
    const from = body.optDay('from');
    const to = body.optDay('to');
    const statuses = body.optTextList('status', 10);
    if (!statuses.every((s) => (STATUSES as readonly string[]).includes(s))) {
      throw badRequest('"status" must list booking statuses "0", "1" or "2".');
    }
    const buildingIds = body.optTextList('building', 50);
    for (const id of buildingIds) store.requireBuilding(user, id);

    const rows = [...store.bookings.values()]
      .filter(
        (b) =>
          user.buildingIds.includes(b.buildingId) &&
          (buildingIds.length === 0 || buildingIds.includes(b.buildingId)) &&
          (statuses.length === 0 || statuses.includes(b.status)) &&
          (from === null || b.checkOut >= from) &&
          (to === null || b.checkIn <= to) &&
          matchesKeyword(b, keyword),
      )
      .sort(byLatestChange);

    if (viewMode === '2') return { data: rows.map((b) => bookingRowJson(store, b)) };

    const groups = new Map<string, Booking[]>();
    for (const b of rows) {
      const group = groups.get(b.createdBy);
      if (group) group.push(b);
      else groups.set(b.createdBy, [b]);
    }
    const data = [...groups.entries()]
      .map(([userId, bookings]) => {
        const member = store.user(userId);
        return {
          userId,
          userName: member?.fullName ?? null,
          avatar: member?.avatar ?? null,
          badgeNumber: bookings.filter((b) => b.status === '0').length,
          totalMoney: Math.round(bookings.reduce((sum, b) => sum + netVnd(b), 0)),
          bookings: bookings.map((b) => bookingRowJson(store, b)),
        };
      })
      .sort((a, b) => (a.userName ?? '').localeCompare(b.userName ?? ''));
    return { data };
  });

  api.post('/api/api/delete_booking', ({ body, store, user }) => {
    const booking = store.requireBooking(user, body.text('booking_id', { max: 40 }));
    if (user.userType === '2' && booking.createdBy !== user.id) {
      throw forbidden('You can delete only the bookings you created.');
    }
    store.bookings.delete(booking.id);
    releaseFiles(store, booking.files);
    return { status: true, message: `Booking ${booking.code} has been deleted.` };
  });

  api.post('/api/api/booking_info', ({ body, store, user, options }) => {
    const booking = store.requireBooking(user, body.text('booking_id', { max: 40 }));
    const notificationId = body.optText('notification_id', { max: 40 });
    if (notificationId !== null && notificationId !== '') {
      // Opening a booking from a notification marks that notification read.
      const n = store.notifications.find((x) => x.id === notificationId && x.userId === user.id);
      if (!n) throw notFound('Notification not found.');
      if (n.readAt === null) n.readAt = stamp(options.now());
    }
    return { data: bookingInfoJson(store, booking) };
  });

  api.post('/api/api/booking_id_to_info', ({ body, store, user, options }) => {
    const building = store.requireBuilding(user, body.text('building_id', { max: 40 }));
    const typeId = body.optText('room_type_id', { max: 40 });
    const roomId = body.optText('room_id', { max: 40 });
    const day = body.optDay('date') ?? options.referenceDay;
    if ((typeId === null) !== (roomId === null))
      throw badRequest('"room_type_id" and "room_id" go together.');
    const now = stamp(options.now());
    const draft: Booking = {
      id: '',
      code: '',
      source: '',
      otaRef: '',
      customerName: '',
      customerPhone: '',
      customerEmail: '',
      checkIn: day,
      checkInTime: '14:00',
      checkOut: addDays(day, 1),
      checkOutTime: '12:00',
      buildingId: building.id,
      totalOfMoney: 0,
      totalOfCurrency: 'VND',
      exchangeRate: 1,
      status: statusFor(day, addDays(day, 1), options.referenceDay),
      noteStaff: '',
      noteCustomer: '',
      language: 'vi',
      countEmail: 0,
      createdAt: now,
      createdBy: user.id,
      updatedAt: now,
      updatedBy: user.id,
      files: [],
      payments: [],
      rooms: [],
      autoPrice: '1',
      discountType: '',
      discountNumber: null,
    };
    if (typeId !== null && roomId !== null) {
      const room = store.room(roomId);
      if (!room || room.buildingId !== building.id || room.roomTypeId !== typeId) {
        throw notFound('That room is not in this building.');
      }
      const hit = store.collision(room.id, bookingSpan(draft));
      if (hit) throw conflict(collisionMessage(store, room.id, hit.label));
      draft.rooms.push({ id: '', roomTypeId: typeId, roomId, customerName: 'N/A' });
      draft.totalOfMoney = store.roomType(typeId)?.nightPrice ?? 0;
    }
    // A new booking gets its code now, as the back office hands it out, so the booking page
    // can show it (and the creator) before the first save; the save keeps it.
    draft.code = store.newBookingCode();
    store.draftCodes.add(draft.code);
    const info = bookingInfoJson(store, draft);
    return {
      data: {
        ...info,
        id: null,
        increment: null,
        source: null,
        rooms: info.rooms.map((r) => ({ ...r, id: null })),
      },
    };
  });

  api.post('/api/api/insert_update_booking', ({ body, store, user, options }) =>
    saveBooking(body, store, user, options.now()),
  );
}

function saveBooking(body: Body, store: Store, user: User, now: Date) {
  const idText = body.optText('id', { max: 40 });
  const existing =
    idText !== null && idText !== '' && idText !== '0' ? store.requireBooking(user, idText) : null;
  const givenCode = body.optText('booking_id', { max: 40 });
  const source = body.filled('source', { max: 40 });
  if (source === LOCK_CHANNEL || !store.ota(source))
    throw badRequest('Choose the booking channel of the booking.');
  const otaRef = body.optText('ota_id', { max: 100 }) ?? '';
  const status = body.oneOf('status', STATUSES);
  const total = body.money('total_of_money');
  const customerName = body.filled('customer_name', { max: 200 }).trim();
  const customerPhone = (body.optText('customer_phone', { max: 100 }) ?? '').trim();
  const rawEmail = body.optText('customer_email', { max: 200 }) ?? '';
  // A line break would let the address carry more headers than the one recipient.
  if (hasControlCharacter(rawEmail))
    throw badRequest('The customer e-mail address must not hold line breaks or other control characters.');
  const customerEmail = rawEmail.trim();
  const checkIn = body.dayOrStamp('check_in');
  const checkOut = body.dayOrStamp('check_out');
  const building = store.requireBuilding(user, body.text('building_id', { max: 40 }));
  const currency = body.oneOf('currency', ['VND', 'USD'] as const);
  const language = body.optOneOf('language', ['vi', 'en'] as const) ?? '';
  const noteCustomer = body.optText('note_customer') ?? '';
  const noteStaff = body.optText('note_staff') ?? '';
  const submitType = body.oneOf('submit_type', ['save', 'save_email', 'save_email_payment'] as const);
  const checkInTime = body.time('check_in_time', '14:00');
  const checkOutTime = body.time('check_out_time', '12:00');
  const files = body.list('files', 50);
  if (!files.every((f): f is string => typeof f === 'string'))
    throw badRequest('"files" must be a list of texts.');
  const autoPrice = body.optText('auto_price', { max: 10 }) ?? '';
  const discountKind = body.optOneOf('discount_type', ['1', '2'] as const) ?? '';
  const discountAmount = body.optMoney('discount_number');
  const paymentBodies = body.list('payments', 50).map((raw, i) => Body.element(raw, `Payment ${i + 1}`));
  const roomBodies = body.list('rooms', 100).map((raw, i) => Body.element(raw, `Room ${i + 1}`));

  const payments = paymentBodies.map((p) => {
    const id = p.optText('id', { max: 40 }) ?? '';
    const currencyOf = p.oneOf('currency', ['VND', 'USD'] as const);
    const money = p.money('money');
    const paymentType = p.optText('payment_type', { max: 40 }) ?? '';
    const note = p.optText('payment_note') ?? '';
    const at = p.optText('payment_at', { max: 40 });
    const paid = at === null || at === '' || at === '0000-00-00 00:00:00' ? null : at;
    if (paid !== null && !isStamp(paid))
      throw badRequest('"payment_at" must be a time "yyyy-MM-dd HH:mm:ss".');
    return { id, currency: currencyOf, money, paymentType, note, paymentAt: paid };
  });
  const rooms = roomBodies.map((r) => ({
    roomTypeId: r.filled('type_id', { max: 40 }),
    roomId: r.filled('room_id', { max: 40 }),
    customerName: (r.optText('customer_name', { max: 200 }) ?? '').trim(),
  }));

  // Everything is read; now the rules.
  stayNights(checkIn, checkOut);
  if (rooms.length === 0) throw badRequest('Please select at least one room.');
  const seen = new Set<string>();
  for (const r of rooms) {
    const room = store.room(r.roomId);
    if (!room || room.buildingId !== building.id || room.roomTypeId !== r.roomTypeId) {
      throw badRequest(`Room ${room?.name ?? r.roomId} is not a room of that type in ${building.name}.`);
    }
    if (seen.has(r.roomId)) throw badRequest(`Room ${room.name} is listed twice.`);
    seen.add(r.roomId);
  }
  const known = new Set(existing?.files ?? []);
  for (const f of files)
    if (!known.has(f)) throw badRequest('A file of the list does not belong to this booking.');
  const paymentIds = new Set<string>();
  for (const p of payments) {
    if (p.id === '') continue;
    if (paymentIds.has(p.id)) throw badRequest('A payment is listed twice.');
    paymentIds.add(p.id);
    if (!existing?.payments.some((x) => x.id === p.id))
      throw notFound('A payment of the list does not belong to this booking.');
  }

  const [discountType, discountNumber] = discountOf(discountKind, discountAmount);
  if (discountType !== '' && discountNumber === null) throw badRequest('"discount_number" is missing.');
  if (discountType === '2' && (discountNumber ?? 0) > 100)
    throw badRequest('A discount in percent is at most 100.');
  if (discountType === '1' && (discountNumber ?? 0) > total)
    throw badRequest('The discount is larger than the total.');
  const [oldType, oldNumber] = existing
    ? discountOf(existing.discountType, existing.discountNumber)
    : ['', null];
  if (user.userType === '2' && (discountType !== oldType || discountNumber !== oldNumber)) {
    throw forbidden('Only managers can give a discount.');
  }
  if (submitType !== 'save' && customerEmail === '')
    throw badRequest('The booking has no customer e-mail address to send to.');

  const wanted = bookingSpan({ checkIn, checkInTime, checkOut, checkOutTime });
  for (const r of rooms) {
    const hit = store.collision(r.roomId, wanted, { bookingId: existing?.id });
    if (hit) throw conflict(collisionMessage(store, r.roomId, hit.label));
  }

  // Accepted: change the store in one go.
  const at = stamp(now);
  const id = existing?.id ?? store.nextId();
  // A new booking takes the code its new-booking record was given; any other code it brings is
  // not its to take.
  const draftCode = !existing && givenCode !== null && store.draftCodes.has(givenCode) ? givenCode : null;
  if (draftCode !== null) store.draftCodes.delete(draftCode);
  const bookingRooms: BookingRoom[] = rooms.map((r) => ({
    id: existing?.rooms.find((x) => x.roomId === r.roomId)?.id ?? store.nextId(),
    roomTypeId: r.roomTypeId,
    roomId: r.roomId,
    customerName: r.customerName === '' ? 'N/A' : r.customerName,
  }));
  // A save may come from a copy loaded before a payment was confirmed elsewhere: only the
  // confirmation sets a received stamp, and no save takes one away (nor the payment holding it).
  const bookingPayments: Payment[] = payments.map((p) => {
    const stored = existing?.payments.find((x) => x.id === p.id);
    const paymentAt = stored?.paymentAt ?? p.paymentAt;
    return { ...p, id: p.id === '' ? store.nextId() : p.id, paymentAt };
  });
  for (const stored of existing?.payments ?? [])
    if (stored.paymentAt !== null && !paymentIds.has(stored.id)) bookingPayments.push({ ...stored });
  const booking: Booking = {
    id,
    code: existing?.code ?? draftCode ?? bookingCode(id),
    source,
    otaRef,
    customerName,
    customerPhone,
    customerEmail,
    checkIn,
    checkInTime,
    checkOut,
    checkOutTime,
    buildingId: building.id,
    totalOfMoney: total,
    totalOfCurrency: currency,
    exchangeRate: currency === 'USD' ? USD_RATE : 1,
    status,
    noteStaff,
    noteCustomer,
    language,
    countEmail: (existing?.countEmail ?? 0) + (submitType === 'save' ? 0 : 1),
    createdAt: existing?.createdAt ?? at,
    createdBy: existing?.createdBy ?? user.id,
    updatedAt: at,
    updatedBy: user.id,
    // Photos come only by upload and go only by deletion: a save from an older copy must
    // not drop one uploaded meanwhile.
    files: [...(existing?.files ?? [])],
    payments: bookingPayments,
    rooms: bookingRooms,
    autoPrice,
    discountType,
    discountNumber,
  };
  store.bookings.set(id, booking);
  if (submitType !== 'save') {
    store.outbox.push({
      kind: submitType === 'save_email' ? 'booking' : 'payment',
      bookingId: id,
      paymentId: null,
      to: customerEmail,
      at,
    });
  }
  const message =
    submitType === 'save'
      ? `Booking ${booking.code} has been saved.`
      : `Booking ${booking.code} has been saved and the ${submitType === 'save_email' ? 'booking' : 'payment'} e-mail has been sent.`;
  return { status: true, data: id, message };
}
