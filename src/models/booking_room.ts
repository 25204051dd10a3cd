import { type JsonObject } from '../lib/json';
import { type CloneItem } from './model_json';
import { type FieldValues, cloneRecord, readRecord, serverRecord, text, writeRecord } from './record_fields';

const BOOKING_ROOM_FIELDS = {
  id: text('id'),
  bookingId: text('booking_id'),
  roomTypeId: text('room_type_id'),
  roomId: text('room_id'),
  roomName: text('room_name'),
  /** Guest name for this room. */
  customerName: text('customer_name'),
  buildingName: text('building_name'),
  roomTypeName: text('room_type_name'),
};

export type BookingRoomFields = FieldValues<typeof BOOKING_ROOM_FIELDS>;

/** One room of a booking. */
export class BookingRoom extends serverRecord(BOOKING_ROOM_FIELDS) {
  /** Reads a room row; a value of the wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): BookingRoom {
    return readRecord(BOOKING_ROOM_FIELDS, BookingRoom, json);
  }

  toJson(): JsonObject {
    return writeRecord(BOOKING_ROOM_FIELDS, this);
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /**
   * A copy with the fields named by JSON key in `item` replaced. A key that is missing
   * or mapped to null keeps the old value; a value that is not a text throws a `TypeError`.
   */
  cloneObject(item: CloneItem): BookingRoom {
    return cloneRecord(BOOKING_ROOM_FIELDS, BookingRoom, this, item);
  }
}
