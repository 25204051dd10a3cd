import { differenceInDays } from 'date-fns';
import type { BookingInfo } from '../../models/booking_info';
import type { BookingPayment } from '../../models/booking_payment';
import type { BookingRoom } from '../../models/booking_room';
import { Building } from '../../models/building';
import { DataObject } from '../../models/data_object';
import type { Ota } from '../../models/ota';
import { BookingStatus } from '../../utils/constants';
import { DateUtils } from '../../utils/date_utils';
import { NO_CUSTOMER } from '../detail_room/room_row';

/**
 * The booking form's editing rules, without the view: each takes the record (or a part
 * of it) and gives the changed copy. The record is never changed in place.
 */

/** The payment time the back office writes for a payment that has not been received. */
export const ZERO_STAMP = '0000-00-00 00:00:00';

/** The record's keys whose change can change the automatic price. */
export const PRICE_KEYS: readonly string[] = [
  'total_of_currency',
  'rooms',
  'check_in',
  'check_in_time',
  'check_out',
  'check_out_time',
];

/** The price keys that are the dates and times of the stay. */
export const DATE_KEYS: readonly string[] = ['check_in', 'check_in_time', 'check_out', 'check_out_time'];

/** The message of a text field left empty. */
export const FIELD_REQUIRED = 'The field is required.';

/** A text field that must not be left empty; spaces count as text. */
export function requiredText(text: string): string | undefined {
  return text === '' ? FIELD_REQUIRED : undefined;
}

/** A text that is there: not absent, not empty. */
export function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** A payment is received once it has a real payment time: not absent, empty or the zero stamp. */
export function isPaymentReceived(payment: BookingPayment | null | undefined): boolean {
  const at = payment?.paymentAt;
  return at !== null && at !== undefined && at !== '' && at !== ZERO_STAMP;
}

/** A new payment may be added while no payment of the booking waits to be received (or there is no booking yet). */
export function canAddPayment(record: BookingInfo | null | undefined): boolean {
  if (!record) return true;
  return (record.payments ?? []).every((p) => p === null || isPaymentReceived(p));
}

/**
 * A date text of the record as a local date and time: a timestamp "yyyy-MM-dd HH:mm:ss",
 * or a day "yyyy-MM-dd" at midnight; null when it is neither.
 */
export function readDateTime(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null;
  try {
    return DateUtils.getDateTimeFromYYYY_MM_DD_HH_MM_SS(text);
  } catch {
    try {
      return /^\d{4}-\d{2}-\d{2}$/.test(text) ? DateUtils.getDateTimeFromYYYY_MM_DD(text) : null;
    } catch {
      return null;
    }
  }
}

/**
 * Whole days from `from` to `to`, truncated toward zero (23 hours is 0, 30 hours is 1,
 * minus 30 hours is -1). Days are calendar days: the same clock time on the next day is
 * one day even across a daylight-saving change.
 */
export function wholeDays(from: Date, to: Date): number {
  return differenceInDays(to, from);
}

/** The status a stay has now: created before it, closed after it, open during it. */
export function statusByDates(checkIn: Date, checkOut: Date, now: Date): string {
  const t = now.getTime();
  if (t < checkIn.getTime() && t < checkOut.getTime()) return BookingStatus.create;
  if (t > checkIn.getTime() && t > checkOut.getTime()) return BookingStatus.close;
  return BookingStatus.active;
}

function hasNoCustomer(room: BookingRoom): boolean {
  const name = room.customerName;
  return name === null || name === '' || name === NO_CUSTOMER;
}

/** What the record holds after the check-in or check-out moved; the other date keeps a day's distance. */
function withDates(
  record: BookingInfo,
  key: 'check_in' | 'check_out',
  value: string,
  now: Date,
): BookingInfo {
  const moved = readDateTime(value);
  if (!moved) return record.cloneObject({ [key]: value });
  if (key === 'check_in') {
    let checkOut = readDateTime(record.checkOut);
    if (!checkOut || wholeDays(moved, checkOut) < 1) checkOut = DateUtils.addDays(moved, 1);
    return record.cloneObject({
      check_in: value,
      check_out: DateUtils.formatDateYYYY_MM_DD_HH_MM_SS(checkOut),
      status: statusByDates(moved, checkOut, now),
    });
  }
  let checkIn = readDateTime(record.checkIn);
  if (!checkIn || wholeDays(checkIn, moved) < 1) checkIn = DateUtils.addDays(moved, -1);
  return record.cloneObject({
    check_in: DateUtils.formatDateYYYY_MM_DD_HH_MM_SS(checkIn),
    check_out: value,
    status: statusByDates(checkIn, moved, now),
  });
}

/**
 * The record after one field changed. A new check-in or check-out keeps the other date at
 * least a day away and sets the status from the dates; a new customer name goes to every
 * room without a guest name of its own; any other key is set as given.
 */
export function changedRecord(record: BookingInfo, key: string, value: unknown, now: Date): BookingInfo {
  if ((key === 'check_in' || key === 'check_out') && typeof value === 'string') {
    return withDates(record, key, value, now);
  }
  if (key === 'customer_name' && typeof value === 'string') {
    const rooms = record.rooms?.map((room) =>
      room !== null && hasNoCustomer(room) ? room.cloneObject({ customer_name: value }) : room,
    );
    return record.cloneObject({ customer_name: value, rooms });
  }
  return record.cloneObject({ [key]: value });
}

/** The room list after the room editor handed back `room`, or the name of the room it would list twice. */
export function mergedRooms(
  rooms: readonly (BookingRoom | null)[] | null,
  room: BookingRoom,
  customerName: string,
): { rooms: (BookingRoom | null)[] } | { duplicate: string } {
  const others = (rooms ?? []).filter((r) => r?.id !== room.id);
  if (others.some((r) => r !== null && r.roomId === room.roomId)) return { duplicate: room.roomName ?? '' };
  const added =
    room.customerName === NO_CUSTOMER && customerName !== ''
      ? room.cloneObject({ customer_name: customerName })
      : room;
  return { rooms: [...others, added] };
}

/** The room list without any room of `roomId`. */
export function roomsWithout(
  rooms: readonly (BookingRoom | null)[] | null,
  roomId: string | null,
): (BookingRoom | null)[] {
  return (rooms ?? []).filter((r) => r?.roomId !== roomId);
}

/** The payment list after the payment editor handed back `payment`; null while another payment is unpaid. */
export function mergedPayments(
  payments: readonly (BookingPayment | null)[] | null,
  payment: BookingPayment,
): (BookingPayment | null)[] | null {
  const others = (payments ?? []).filter((p) => p?.id !== payment.id);
  if (others.some((p) => p !== null && !isPaymentReceived(p))) return null;
  return [...others, payment];
}

/** The payment list with the payment of `id` stamped as received at `now`; other payments unchanged. */
export function stampedPayments(
  payments: readonly (BookingPayment | null)[] | null,
  id: string | null,
  now: Date,
): (BookingPayment | null)[] {
  const at = DateUtils.formatDateYYYY_MM_DD_HH_MM_SS(now);
  return (payments ?? []).map((p) => (p !== null && p.id === id ? p.cloneObject({ payment_at: at }) : p));
}

/** The record's values under the keys of a price from the previous dates. */
export function previousValues(record: BookingInfo): Record<string, string | null> {
  return {
    check_in: record.checkIn,
    check_in_time: record.checkInTime,
    check_out: record.checkOut,
    check_out_time: record.checkOutTime,
    total_of_money: record.totalOfMoney,
  };
}

/** The building with an empty id that heads the form's building list. */
export function pleaseSelectBuilding(): Building {
  return new Building({
    id: '',
    name: 'Please select',
    avatar: null,
    addressVi: null,
    addressEn: null,
    roomTypes: null,
  });
}

/** The form's own building list: "Please select", then the session's buildings (whose list is left as it is). */
export function formBuildings(session: readonly (Building | null)[] | null): Building[] {
  return [pleaseSelectBuilding(), ...(session ?? []).filter((b): b is Building => b !== null)];
}

/** The source dropdown's entries: "Please select", then one per channel in its order. */
export function otaEntries(otaList: readonly (Ota | null)[] | null): DataObject[] {
  const entries = [new DataObject('', 'Please select')];
  for (const ota of otaList ?? []) if (ota) entries.push(new DataObject(ota.id ?? '', ota.name ?? ''));
  return entries;
}

/**
 * What a price request asks about, as one text: the dates and times of the stay, and for the
 * automatic price also the currency and the room types in their order. An answer counts only
 * while the record still asks the same.
 */
export function priceQuestion(record: BookingInfo | null, kind: 'auto' | 'prev'): string {
  if (!record) return '';
  const stay = [record.checkIn, record.checkInTime, record.checkOut, record.checkOutTime];
  if (kind === 'prev') return JSON.stringify(stay);
  const types = (record.rooms ?? []).map((room) => room?.roomTypeId ?? null);
  return JSON.stringify([...stay, record.totalOfCurrency, types]);
}

const unsaved = (id: string | null | undefined) => id === null || id === undefined || id === '';

/**
 * `current` with the ids the server gave the new payments and rooms of the save of `sent`,
 * as `saved` (the booking read back) holds them; every other value of `current` stays, so
 * an edit made since the save was sent is kept. Null when nothing changes.
 */
export function withSavedIds(
  current: BookingInfo,
  sent: BookingInfo,
  saved: BookingInfo,
): BookingInfo | null {
  // New payments have no id yet: the saved payments that no sent payment named are theirs, in order.
  // (Payments the server kept besides those sent come after them.)
  const sentIds = new Set((sent.payments ?? []).map((p) => p?.id).filter((id) => !unsaved(id)));
  const sentNew = (sent.payments ?? []).filter((p) => p && unsaved(p.id)).length;
  const newIds = (saved.payments ?? [])
    .map((p) => p?.id ?? null)
    .filter((id): id is string => !unsaved(id) && !sentIds.has(id))
    .slice(0, sentNew);
  let changed = false;
  let next = 0;
  const payments = (current.payments ?? []).map((p) => {
    if (!p || !unsaved(p.id) || next >= newIds.length) return p;
    changed = true;
    return p.cloneObject({ id: newIds[next++] });
  });
  // A room row is known by its room: one room stands in a booking once.
  const sentRoomOf = new Map((sent.rooms ?? []).map((r) => [r?.id ?? null, r?.roomId ?? null]));
  const savedIdOf = new Map((saved.rooms ?? []).map((r) => [r?.roomId ?? null, r?.id ?? null]));
  const rooms = (current.rooms ?? []).map((r) => {
    if (!r) return r;
    const roomId = unsaved(r.id) ? r.roomId : sentRoomOf.get(r.id);
    if (roomId === undefined) return r;
    const id = savedIdOf.get(roomId ?? null);
    if (unsaved(id) || id === r.id) return r;
    changed = true;
    return r.cloneObject({ id });
  });
  return changed ? current.cloneObject({ payments, rooms }) : null;
}
