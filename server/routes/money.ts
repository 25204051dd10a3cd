/** Automatic prices and the payment e-mails (recorded in the outbox, never sent). */
import type { Body } from '../body';
import { formatMoney, parseMoney } from '../body';
import { checkInIsFull, checkOutIsFull, stamp } from '../dates';
import { badRequest, conflict, notFound } from '../errors';
import { USD_RATE } from '../seed/bookings';
import { type Booking, type Store, type User, stayNights } from '../store';
import type { Api } from './api';

/** Nights of a stay; an early check-in and a late check-out each add half a night. */
function priceNights(checkIn: string, checkInTime: string, checkOut: string, checkOutTime: string): number {
  return (
    stayNights(checkIn, checkOut) +
    (checkInIsFull(checkInTime) ? 0.5 : 0) +
    (checkOutIsFull(checkOutTime) ? 0.5 : 0)
  );
}

/** Room counts sent as the JSON text of {room type id: count}. */
function readRoomCounts(body: Body, store: Store, user: User): [number, number][] {
  const text = body.text('rooms', { max: 10_000 });
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw badRequest('"rooms" must be the JSON text of room counts by room type.');
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw badRequest('"rooms" must be the JSON text of room counts by room type.');
  }
  return Object.entries(decoded).map(([typeId, count]) => {
    const type = store.roomType(typeId);
    if (!type || !user.buildingIds.includes(type.buildingId)) throw notFound('Room type not found.');
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > type.rooms.length) {
      throw badRequest(
        `The count of room type ${type.name} must be a whole number from 1 to ${type.rooms.length}.`,
      );
    }
    return [type.nightPrice, count];
  });
}

function optionalBooking(body: Body, store: Store, user: User): void {
  const id = body.optText('booking_id', { max: 40 });
  if (id !== null && id !== '' && id !== '0') store.requireBooking(user, id);
}

/** A booking named by its code (as payment rows carry it) or by its record id. */
function bookingByCodeOrId(store: Store, user: User, ref: string): Booking {
  const byCode = [...store.bookings.values()].find((b) => b.code === ref);
  return store.requireBooking(user, byCode ? byCode.id : ref);
}

/** A price as the server answers it; one its own save would not take as an amount is refused. */
function priceText(amount: number): string {
  const text = formatMoney(amount);
  if (parseMoney(text) === null)
    throw badRequest('The price is too large to be an amount of money: check the total and the dates.');
  return text;
}

export function registerMoney(api: Api): void {
  api.post('/api/api/calc_auto_price', ({ body, store, user }) => {
    optionalBooking(body, store, user);
    const checkIn = body.dayOrStamp('check_in');
    const checkInTime = body.time('check_in_time', '14:00');
    const checkOut = body.dayOrStamp('check_out');
    const checkOutTime = body.time('check_out_time', '12:00');
    const currency = body.oneOf('currency', ['VND', 'USD'] as const);
    const counts = readRoomCounts(body, store, user);
    const nights = priceNights(checkIn, checkInTime, checkOut, checkOutTime);
    const vnd = Math.round(counts.reduce((sum, [price, count]) => sum + price * count, 0) * nights);
    const price = currency === 'USD' ? Math.round(vnd / USD_RATE) : vnd;
    return { status: true, message: 'Price calculated.', data: priceText(price) };
  });

  api.post('/api/api/calc_auto_price_base_prev', ({ body, store, user }) => {
    optionalBooking(body, store, user);
    const nights = priceNights(
      body.dayOrStamp('check_in'),
      body.time('check_in_time', '14:00'),
      body.dayOrStamp('check_out'),
      body.time('check_out_time', '12:00'),
    );
    const before = priceNights(
      body.dayOrStamp('prev_check_in'),
      body.time('prev_check_in_time', '14:00'),
      body.dayOrStamp('prev_check_out'),
      body.time('prev_check_out_time', '12:00'),
    );
    const total = body.money('total_of_money');
    return {
      status: true,
      message: 'Price calculated.',
      data: priceText(Math.round((total * nights) / before)),
    };
  });

  const payment = (body: Body, store: Store, user: User) => {
    const booking = bookingByCodeOrId(store, user, body.filled('booking_id', { max: 40 }));
    const id = body.text('id', { max: 40 });
    body.optText('money', { max: 40 });
    body.optText('currency', { max: 10 });
    body.optText('note');
    if (id === '') throw badRequest('Save the booking before sending e-mails about this payment.');
    const found = booking.payments.find((p) => p.id === id);
    if (!found) throw notFound('Payment not found in this booking.');
    if (found.paymentAt !== null) throw conflict('This payment has already been received.');
    return { booking, found };
  };

  api.post('/api/api/remind_payment', ({ body, store, user, options }) => {
    const { booking, found } = payment(body, store, user);
    if (booking.customerEmail === '')
      throw badRequest('The booking has no customer e-mail address to send to.');
    const at = stamp(options.now());
    store.outbox.push({
      kind: 'payment_reminder',
      bookingId: booking.id,
      paymentId: found.id,
      to: booking.customerEmail,
      at,
    });
    booking.countEmail += 1;
    return { status: true, message: `A payment reminder has been sent to ${booking.customerEmail}.` };
  });

  api.post('/api/api/confirm_payment', ({ body, store, user, options }) => {
    const { booking, found } = payment(body, store, user);
    const at = stamp(options.now());
    found.paymentAt = at;
    booking.updatedAt = at;
    booking.updatedBy = user.id;
    if (booking.customerEmail !== '') {
      store.outbox.push({
        kind: 'payment_confirmation',
        bookingId: booking.id,
        paymentId: found.id,
        to: booking.customerEmail,
        at,
      });
      booking.countEmail += 1;
    }
    return { status: true, message: 'The payment has been confirmed.' };
  });
}
