import { type JsonObject } from '../lib/json';
import { type FieldValues, flag, int, readRecord, serverRecord, text } from './record_fields';

const EVENT_FIELDS = {
  /** The bar's own id. */
  eId: text('e_id'),
  /** Id of the booking or lock that the bar shows (sent as "booking_id" when moved). */
  id: text('id'),
  /** Booking code shown for the bar. */
  bookingId: text('booking_id'),
  /** Label of the bar. */
  name: text('name'),
  /** First day, "yyyy-MM-dd". */
  checkin: text('checkin'),
  /** Last day, "yyyy-MM-dd". */
  checkout: text('checkout'),
  /** The first day is a full day (false: from midday). */
  checkinFull: flag('checkinFull'),
  /** The last day is a full day. */
  checkoutFull: flag('checkoutFull'),
  /** Id of the booking channel whose colours the bar takes; -1 for a room lock. */
  type: int('type'),
  noteStaff: text('noteStaff'),
  status: text('status'),
  /** How the bar may be moved: 1 only between rooms; any value but 0 keeps the dates. */
  isMore: int('isMore'),
  roomId: text('room_id'),
  roomTypeId: text('room_type_id'),
};

export type EventFields = FieldValues<typeof EVENT_FIELDS>;

/**
 * One bar of the board: a booking, or a room lock when `type` is -1. Its JSON keys mix
 * snake case and camel case ("e_id", "checkinFull", "noteStaff", "room_type_id").
 */
export class Event extends serverRecord(EVENT_FIELDS) {
  /** Reads a bar in field order; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): Event {
    return readRecord(EVENT_FIELDS, Event, json);
  }
}
