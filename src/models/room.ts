import { ServerRecord } from './server_record';
import { type JsonObject, readText } from '../lib/json';

export interface RoomFields {
  /** Id of the entry. */
  id: string | null;
  /** Booking code. */
  bookingId: string | null;
  checkIn: string | null;
  checkOut: string | null;
  customerName: string | null;
  /** Booking status code. */
  status: string | null;
  roomId: string | null;
  roomName: string | null;
}

/** A room on one day with the booking that holds it. */
export class Room extends ServerRecord implements RoomFields {
  readonly id: string | null;
  readonly bookingId: string | null;
  readonly checkIn: string | null;
  readonly checkOut: string | null;
  readonly customerName: string | null;
  readonly status: string | null;
  readonly roomId: string | null;
  readonly roomName: string | null;

  constructor(fields: RoomFields) {
    super();
    this.id = fields.id;
    this.bookingId = fields.bookingId;
    this.checkIn = fields.checkIn;
    this.checkOut = fields.checkOut;
    this.customerName = fields.customerName;
    this.status = fields.status;
    this.roomId = fields.roomId;
    this.roomName = fields.roomName;
  }

  protected override get fields() {
    return {
      id: this.id,
      bookingId: this.bookingId,
      checkIn: this.checkIn,
      checkOut: this.checkOut,
      customerName: this.customerName,
      status: this.status,
      roomId: this.roomId,
      roomName: this.roomName,
    };
  }

  /** Reads a day room; a value of the wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): Room {
    return new Room({
      id: readText(json, 'id'),
      bookingId: readText(json, 'booking_id'),
      checkIn: readText(json, 'check_in'),
      checkOut: readText(json, 'check_out'),
      customerName: readText(json, 'customer_name'),
      status: readText(json, 'status'),
      roomId: readText(json, 'room_id'),
      roomName: readText(json, 'room_name'),
    });
  }
}
