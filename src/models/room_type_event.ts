import { ServerRecord } from './server_record';
import { type JsonObject, readInt, readObjectList, readText } from '../lib/json';
import { RoomEvent } from './room_event';

export interface RoomTypeEventFields {
  /** Room type id. */
  id: string | null;
  name: string | null;
  /** Row number given by the server. */
  row: number | null;
  /** The rooms of this type, in the server's order. */
  items: (RoomEvent | null)[] | null;
}

/** A room type block of the board. */
export class RoomTypeEvent extends ServerRecord implements RoomTypeEventFields {
  readonly id: string | null;
  readonly name: string | null;
  readonly row: number | null;
  readonly items: (RoomEvent | null)[] | null;

  constructor(fields: RoomTypeEventFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.row = fields.row;
    this.items = fields.items;
  }

  protected override get fields() {
    return { id: this.id, name: this.name, row: this.row, items: this.items };
  }

  /** Reads a room type block; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): RoomTypeEvent {
    return new RoomTypeEvent({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      row: readInt(json, 'row'),
      items: readObjectList(json, 'items', RoomEvent.fromJson),
    });
  }
}
