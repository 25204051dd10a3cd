import { ServerRecord } from './server_record';
import { type JsonObject, readInt, readObjectList, readText } from '../lib/json';
import { Room } from './room';

export interface RoomTypeFields {
  /** Room type id; an integer here, unlike every other record. */
  roomTypeId: number | null;
  roomTypeName: string | null;
  /** The rooms of this type on that day. */
  rooms: (Room | null)[] | null;
}

/** A room type on one day, with its rooms. */
export class RoomType extends ServerRecord implements RoomTypeFields {
  readonly roomTypeId: number | null;
  readonly roomTypeName: string | null;
  readonly rooms: (Room | null)[] | null;

  constructor(fields: RoomTypeFields) {
    super();
    this.roomTypeId = fields.roomTypeId;
    this.roomTypeName = fields.roomTypeName;
    this.rooms = fields.rooms;
  }

  protected override get fields() {
    return { roomTypeId: this.roomTypeId, roomTypeName: this.roomTypeName, rooms: this.rooms };
  }

  /** Reads a day room type; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): RoomType {
    return new RoomType({
      roomTypeId: readInt(json, 'room_type_id'),
      roomTypeName: readText(json, 'room_type_name'),
      rooms: readObjectList(json, 'rooms', Room.fromJson),
    });
  }
}
