import { ServerRecord } from './server_record';
import { type JsonObject, readFlag, readInt, readText } from '../lib/json';

export interface EventFields {
  /** The bar's own id. */
  eId: string | null;
  /** Id of the booking or lock that the bar shows (sent as "booking_id" when moved). */
  id: string | null;
  /** Booking code shown for the bar. */
  bookingId: string | null;
  /** Label of the bar. */
  name: string | null;
  /** First day, "yyyy-MM-dd". */
  checkin: string | null;
  /** Last day, "yyyy-MM-dd". */
  checkout: string | null;
  /** The first day is a full day (false: from midday). */
  checkinFull: boolean | null;
  /** The last day is a full day. */
  checkoutFull: boolean | null;
  /** Id of the booking channel whose colours the bar takes; -1 for a room lock. */
  type: number | null;
  noteStaff: string | null;
  status: string | null;
  /** How the bar may be moved: 1 only between rooms; any value but 0 keeps the dates. */
  isMore: number | null;
  roomId: string | null;
  roomTypeId: string | null;
}

/**
 * One bar of the board: a booking, or a room lock when `type` is -1. Its JSON keys mix
 * snake case and camel case ("e_id", "checkinFull", "noteStaff", "room_type_id").
 */
export class Event extends ServerRecord implements EventFields {
  readonly eId: string | null;
  readonly id: string | null;
  readonly bookingId: string | null;
  readonly name: string | null;
  readonly checkin: string | null;
  readonly checkout: string | null;
  readonly checkinFull: boolean | null;
  readonly checkoutFull: boolean | null;
  readonly type: number | null;
  readonly noteStaff: string | null;
  readonly status: string | null;
  readonly isMore: number | null;
  readonly roomId: string | null;
  readonly roomTypeId: string | null;

  constructor(fields: EventFields) {
    super();
    this.eId = fields.eId;
    this.id = fields.id;
    this.bookingId = fields.bookingId;
    this.name = fields.name;
    this.checkin = fields.checkin;
    this.checkout = fields.checkout;
    this.checkinFull = fields.checkinFull;
    this.checkoutFull = fields.checkoutFull;
    this.type = fields.type;
    this.noteStaff = fields.noteStaff;
    this.status = fields.status;
    this.isMore = fields.isMore;
    this.roomId = fields.roomId;
    this.roomTypeId = fields.roomTypeId;
  }

  protected override get fields() {
    return {
      eId: this.eId,
      id: this.id,
      bookingId: this.bookingId,
      name: this.name,
      checkin: this.checkin,
      checkout: this.checkout,
      checkinFull: this.checkinFull,
      checkoutFull: this.checkoutFull,
      type: this.type,
      noteStaff: this.noteStaff,
      status: this.status,
      isMore: this.isMore,
      roomId: this.roomId,
      roomTypeId: this.roomTypeId,
    };
  }

  /** Reads a bar in field order; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): Event {
    return new Event({
      eId: readText(json, 'e_id'),
      id: readText(json, 'id'),
      bookingId: readText(json, 'booking_id'),
      name: readText(json, 'name'),
      checkin: readText(json, 'checkin'),
      checkout: readText(json, 'checkout'),
      checkinFull: readFlag(json, 'checkinFull'),
      checkoutFull: readFlag(json, 'checkoutFull'),
      type: readInt(json, 'type'),
      noteStaff: readText(json, 'noteStaff'),
      status: readText(json, 'status'),
      isMore: readInt(json, 'isMore'),
      roomId: readText(json, 'room_id'),
      roomTypeId: readText(json, 'room_type_id'),
    });
  }
}
