import { type JsonObject } from '../lib/json';
import { Room } from './room';
import { type FieldValues, int, readOnlyRecordList, readRecord, serverRecord, text } from './record_fields';

const ROOM_TYPE_FIELDS = {
  /** Room type id; an integer here, unlike every other record. */
  roomTypeId: int('room_type_id'),
  roomTypeName: text('room_type_name'),
  /** The rooms of this type on that day. */
  rooms: readOnlyRecordList('rooms', Room),
};

export type RoomTypeFields = FieldValues<typeof ROOM_TYPE_FIELDS>;

/** A room type on one day, with its rooms. */
export class RoomType extends serverRecord(ROOM_TYPE_FIELDS) {
  /** Reads a day room type; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): RoomType {
    return readRecord(ROOM_TYPE_FIELDS, RoomType, json);
  }
}
