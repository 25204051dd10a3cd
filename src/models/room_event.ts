import { ServerRecord } from './server_record';
import { type JsonObject, readInt, readObjectList, readText } from '../lib/json';
import { Event } from './event';

export interface RoomEventFields {
  /** Room id. */
  id: string | null;
  name: string | null;
  /** The room's row on the board, counting header rows, from 0. */
  row: number | null;
  roomTypeId: string | null;
  /** The bars on this room. */
  events: (Event | null)[] | null;
}

/** A room row of the board with its bars. */
export class RoomEvent extends ServerRecord implements RoomEventFields {
  readonly id: string | null;
  readonly name: string | null;
  readonly row: number | null;
  readonly roomTypeId: string | null;
  readonly events: (Event | null)[] | null;

  constructor(fields: RoomEventFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.row = fields.row;
    this.roomTypeId = fields.roomTypeId;
    this.events = fields.events;
  }

  protected override get fields() {
    return { id: this.id, name: this.name, row: this.row, roomTypeId: this.roomTypeId, events: this.events };
  }

  /** Reads a room row; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): RoomEvent {
    return new RoomEvent({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      row: readInt(json, 'row'),
      roomTypeId: readText(json, 'room_type_id'),
      events: readObjectList(json, 'events', Event.fromJson),
    });
  }
}
