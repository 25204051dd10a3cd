import { type JsonObject } from '../lib/json';
import { type FieldValues, readRecord, serverRecord, text } from './record_fields';

const ROOM_FIELDS = {
  /** Id of the entry. */
  id: text('id'),
  /** Booking code. */
  bookingId: text('booking_id'),
  checkIn: text('check_in'),
  checkOut: text('check_out'),
  customerName: text('customer_name'),
  /** Booking status code. */
  status: text('status'),
  roomId: text('room_id'),
  roomName: text('room_name'),
};

export type RoomFields = FieldValues<typeof ROOM_FIELDS>;

/** A room on one day with the booking that holds it. */
export class Room extends serverRecord(ROOM_FIELDS) {
  /** Reads a day room; a value of the wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): Room {
    return readRecord(ROOM_FIELDS, Room, json);
  }
}
