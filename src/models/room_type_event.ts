import { type JsonObject } from '../lib/json';
import { RoomEvent } from './room_event';
import { type FieldValues, int, readOnlyRecordList, readRecord, serverRecord, text } from './record_fields';

const ROOM_TYPE_EVENT_FIELDS = {
  /** Room type id. */
  id: text('id'),
  name: text('name'),
  /** Row number given by the server. */
  row: int('row'),
  /** The rooms of this type, in the server's order. */
  items: readOnlyRecordList('items', RoomEvent),
};

export type RoomTypeEventFields = FieldValues<typeof ROOM_TYPE_EVENT_FIELDS>;

/** A room type block of the board. */
export class RoomTypeEvent extends serverRecord(ROOM_TYPE_EVENT_FIELDS) {
  /** Reads a room type block; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): RoomTypeEvent {
    return readRecord(ROOM_TYPE_EVENT_FIELDS, RoomTypeEvent, json);
  }
}
