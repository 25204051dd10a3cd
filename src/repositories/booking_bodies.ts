import type { BookingInfo } from '../models/booking_info';

/**
 * Bodies of the booking save and the two price requests. Every key here is a word, so a
 * plain object keeps its key order in JSON; only the room-type counts, whose names are
 * ids, are written by hand.
 */

function requireList<T>(list: readonly (T | null)[] | null, what: string): T[] {
  if (list === null || list === undefined) throw new TypeError(`The booking has no ${what} list`);
  return list.map((entry, index) => {
    if (entry === null || entry === undefined)
      throw new TypeError(`The booking's ${what} ${index} is missing`);
    return entry;
  });
}

/** The body of "api/insert_update_booking". Throws when the payment or room list is missing. */
export function insertOrUpdateBookingBody(
  booking: BookingInfo,
  submitType: string | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    id: booking.id,
    booking_id: booking.bookingId,
    source: booking.source,
    ota_id: booking.otaId,
    status: booking.status,
    total_of_money: booking.totalOfMoney,
    customer_name: booking.customerName,
    customer_phone: booking.customerPhone,
    customer_email: booking.customerEmail,
    check_in: booking.checkIn,
    check_out: booking.checkOut,
    building_id: booking.buildingId,
    currency: booking.totalOfCurrency,
    language: booking.language,
    note_customer: booking.noteCustomer,
    note_staff: booking.noteStaff,
    submit_type: submitType,
    check_in_time: booking.checkInTime,
    check_out_time: booking.checkOutTime,
    files: booking.files,
    auto_price: booking.autoPrice,
    discount_type: booking.discountType,
    discount_number: booking.discountNumber,
  };
  body.payments = requireList(booking.payments, 'payment').map((payment) => ({
    id: payment.id,
    currency: payment.currency,
    money: payment.money,
    payment_type: payment.paymentType,
    payment_note: payment.note,
    payment_at: payment.paymentAt,
  }));
  body.rooms = requireList(booking.rooms, 'room').map((room) => ({
    type_id: room.roomTypeId,
    room_id: room.roomId,
    customer_name: room.customerName,
  }));
  return body;
}

/**
 * How many rooms of each type the booking has, in the order in which the types first
 * appear. A room without a type counts under null, which `roomCountsJson` refuses.
 * Throws when the room list or one of its entries is missing.
 */
export function countRoomTypes(booking: BookingInfo): Map<string | null, number> {
  const counts = new Map<string | null, number>();
  for (const room of requireList(booking.rooms, 'room')) {
    counts.set(room.roomTypeId, (counts.get(room.roomTypeId) ?? 0) + 1);
  }
  return counts;
}

/** The counts as a JSON object text, names in insertion order: {"12":2,"15":1}. */
export function roomCountsJson(counts: ReadonlyMap<string | null, number>): string {
  const members: string[] = [];
  for (const [typeId, count] of counts) {
    if (typeId === null) throw new TypeError('A room without a room type cannot be priced');
    members.push(JSON.stringify(typeId) + ':' + JSON.stringify(count));
  }
  return '{' + members.join(',') + '}';
}

/** The body of "api/calc_auto_price", given the counts of `countRoomTypes`. */
export function calcAutoPriceBody(
  booking: BookingInfo,
  counts: ReadonlyMap<string | null, number>,
): Record<string, unknown> {
  return {
    booking_id: booking.id,
    check_in: booking.checkIn,
    check_in_time: booking.checkInTime,
    check_out: booking.checkOut,
    check_out_time: booking.checkOutTime,
    currency: booking.totalOfCurrency,
    rooms: roomCountsJson(counts),
  };
}

function previous(values: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(values, key) && values[key] !== undefined ? values[key] : null;
}

/** The body of "api/calc_auto_price_base_prev": the booking's dates and its previous dates and total. */
export function calcAutoPriceBasePrevBody(
  booking: BookingInfo,
  previousValues: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  return {
    booking_id: booking.id,
    check_in: booking.checkIn,
    check_in_time: booking.checkInTime,
    check_out: booking.checkOut,
    check_out_time: booking.checkOutTime,
    prev_check_in: previous(previousValues, 'check_in'),
    prev_check_in_time: previous(previousValues, 'check_in_time'),
    prev_check_out: previous(previousValues, 'check_out'),
    prev_check_out_time: previous(previousValues, 'check_out_time'),
    total_of_money: previous(previousValues, 'total_of_money'),
  };
}
