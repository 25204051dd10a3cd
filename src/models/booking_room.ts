import { ServerRecord } from './server_record';
import { type JsonObject, readText } from '../lib/json';
import { type CloneItem, cloneText } from './model_json';

export interface BookingRoomFields {
  id: string | null;
  bookingId: string | null;
  roomTypeId: string | null;
  roomId: string | null;
  roomName: string | null;
  /** Guest name for this room. */
  customerName: string | null;
  buildingName: string | null;
  roomTypeName: string | null;
}

/** One room of a booking. */
export class BookingRoom extends ServerRecord implements BookingRoomFields {
  readonly id: string | null;
  readonly bookingId: string | null;
  readonly roomTypeId: string | null;
  readonly roomId: string | null;
  readonly roomName: string | null;
  readonly customerName: string | null;
  readonly buildingName: string | null;
  readonly roomTypeName: string | null;

  constructor(fields: BookingRoomFields) {
    super();
    this.id = fields.id;
    this.bookingId = fields.bookingId;
    this.roomTypeId = fields.roomTypeId;
    this.roomId = fields.roomId;
    this.roomName = fields.roomName;
    this.customerName = fields.customerName;
    this.buildingName = fields.buildingName;
    this.roomTypeName = fields.roomTypeName;
  }

  protected override get fields() {
    return {
      id: this.id,
      bookingId: this.bookingId,
      roomTypeId: this.roomTypeId,
      roomId: this.roomId,
      roomName: this.roomName,
      customerName: this.customerName,
      buildingName: this.buildingName,
      roomTypeName: this.roomTypeName,
    };
  }

  /** Reads a room row; a value of the wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): BookingRoom {
    return new BookingRoom({
      id: readText(json, 'id'),
      bookingId: readText(json, 'booking_id'),
      roomTypeId: readText(json, 'room_type_id'),
      roomId: readText(json, 'room_id'),
      roomName: readText(json, 'room_name'),
      customerName: readText(json, 'customer_name'),
      buildingName: readText(json, 'building_name'),
      roomTypeName: readText(json, 'room_type_name'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      booking_id: this.bookingId,
      room_type_id: this.roomTypeId,
      room_id: this.roomId,
      room_name: this.roomName,
      customer_name: this.customerName,
      building_name: this.buildingName,
      room_type_name: this.roomTypeName,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /**
   * A copy with the fields named by JSON key in `item` replaced. A key that is missing
   * or mapped to null keeps the old value; a value that is not a text throws a `TypeError`.
   */
  cloneObject(item: CloneItem): BookingRoom {
    return new BookingRoom({
      id: cloneText(item, 'id', this.id),
      bookingId: cloneText(item, 'booking_id', this.bookingId),
      roomTypeId: cloneText(item, 'room_type_id', this.roomTypeId),
      roomId: cloneText(item, 'room_id', this.roomId),
      roomName: cloneText(item, 'room_name', this.roomName),
      customerName: cloneText(item, 'customer_name', this.customerName),
      buildingName: cloneText(item, 'building_name', this.buildingName),
      roomTypeName: cloneText(item, 'room_type_name', this.roomTypeName),
    });
  }
}
