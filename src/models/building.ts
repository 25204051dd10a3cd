import { type JsonObject } from '../lib/json';
import { type FieldValues, readRecord, recordList, serverRecord, text, writeRecord } from './record_fields';

const BUILDING_ROOM_FIELDS = {
  roomId: text('room_id'),
  name: text('room_name'),
};

export type BuildingRoomFields = FieldValues<typeof BUILDING_ROOM_FIELDS>;

/** A room of a building (JSON "room_id", "room_name"). */
export class BuildingRoom extends serverRecord(BUILDING_ROOM_FIELDS) {
  static fromJson(json: JsonObject): BuildingRoom {
    return readRecord(BUILDING_ROOM_FIELDS, BuildingRoom, json);
  }

  toJson(): JsonObject {
    return writeRecord(BUILDING_ROOM_FIELDS, this);
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

const BUILDING_ROOM_TYPE_FIELDS = {
  roomTypeId: text('room_type_id'),
  name: text('room_type_name'),
  roomTypeAvatar: text('room_type_avatar'),
  rooms: recordList('rooms', BuildingRoom),
};

export type BuildingRoomTypeFields = FieldValues<typeof BUILDING_ROOM_TYPE_FIELDS>;

/** A room type of a building with its rooms. */
export class BuildingRoomType extends serverRecord(BUILDING_ROOM_TYPE_FIELDS) {
  static fromJson(json: JsonObject): BuildingRoomType {
    return readRecord(BUILDING_ROOM_TYPE_FIELDS, BuildingRoomType, json);
  }

  /** The rooms are written as their own maps, so the result is plain JSON all the way down. */
  toJson(): JsonObject {
    return writeRecord(BUILDING_ROOM_TYPE_FIELDS, this);
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

const BUILDING_FIELDS = {
  /** Building id, sent to the server as "building_id". */
  id: text('id'),
  name: text('name'),
  avatar: text('avatar'),
  addressVi: text('address_vi'),
  addressEn: text('address_en'),
  roomTypes: recordList('room_types', BuildingRoomType),
};

export type BuildingFields = FieldValues<typeof BUILDING_FIELDS>;

/** A building the user works on, with its room types and their rooms. */
export class Building extends serverRecord(BUILDING_FIELDS) {
  /** Reads a building; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): Building {
    return readRecord(BUILDING_FIELDS, Building, json);
  }

  toJson(): JsonObject {
    return writeRecord(BUILDING_FIELDS, this);
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
