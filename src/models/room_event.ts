import { type JsonObject } from '../lib/json';
import { Event } from './event';
import { type FieldValues, int, readOnlyRecordList, readRecord, serverRecord, text } from './record_fields';

const ROOM_EVENT_FIELDS = {
  /** Room id. */
  id: text('id'),
  name: text('name'),
  /** The room's row on the board, counting header rows, from 0. */
  row: int('row'),
  roomTypeId: text('room_type_id'),
  /** The bars on this room. */
  events: readOnlyRecordList('events', Event),
};

export type RoomEventFields = FieldValues<typeof ROOM_EVENT_FIELDS>;

/** A room row of the board with its bars. */
export class RoomEvent extends serverRecord(ROOM_EVENT_FIELDS) {
  /** Reads a room row; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): RoomEvent {
    return readRecord(ROOM_EVENT_FIELDS, RoomEvent, json);
  }
}
