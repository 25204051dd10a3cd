import { ServerRecord } from './server_record';
import { type JsonObject, readObjectList, readText } from '../lib/json';

export interface BuildingRoomFields {
  roomId: string | null;
  name: string | null;
}

/** A room of a building (JSON "room_id", "room_name"). */
export class BuildingRoom extends ServerRecord implements BuildingRoomFields {
  readonly roomId: string | null;
  readonly name: string | null;

  constructor(fields: BuildingRoomFields) {
    super();
    this.roomId = fields.roomId;
    this.name = fields.name;
  }

  protected override get fields() {
    return { roomId: this.roomId, name: this.name };
  }

  static fromJson(json: JsonObject): BuildingRoom {
    return new BuildingRoom({
      roomId: readText(json, 'room_id'),
      name: readText(json, 'room_name'),
    });
  }

  toJson(): JsonObject {
    return { room_id: this.roomId, room_name: this.name };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

export interface BuildingRoomTypeFields {
  roomTypeId: string | null;
  name: string | null;
  roomTypeAvatar: string | null;
  rooms: (BuildingRoom | null)[] | null;
}

/** A room type of a building with its rooms. */
export class BuildingRoomType extends ServerRecord implements BuildingRoomTypeFields {
  readonly roomTypeId: string | null;
  readonly name: string | null;
  readonly roomTypeAvatar: string | null;
  readonly rooms: (BuildingRoom | null)[] | null;

  constructor(fields: BuildingRoomTypeFields) {
    super();
    this.roomTypeId = fields.roomTypeId;
    this.name = fields.name;
    this.roomTypeAvatar = fields.roomTypeAvatar;
    this.rooms = fields.rooms;
  }

  protected override get fields() {
    return {
      roomTypeId: this.roomTypeId,
      name: this.name,
      roomTypeAvatar: this.roomTypeAvatar,
      rooms: this.rooms,
    };
  }

  static fromJson(json: JsonObject): BuildingRoomType {
    return new BuildingRoomType({
      roomTypeId: readText(json, 'room_type_id'),
      name: readText(json, 'room_type_name'),
      roomTypeAvatar: readText(json, 'room_type_avatar'),
      rooms: readObjectList(json, 'rooms', BuildingRoom.fromJson),
    });
  }

  /** The rooms are written as their own maps, so the result is plain JSON all the way down. */
  toJson(): JsonObject {
    return {
      room_type_id: this.roomTypeId,
      room_type_name: this.name,
      room_type_avatar: this.roomTypeAvatar,
      rooms: this.rooms === null ? null : this.rooms.map((r) => (r === null ? null : r.toJson())),
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

export interface BuildingFields {
  /** Building id, sent to the server as "building_id". */
  id: string | null;
  name: string | null;
  avatar: string | null;
  addressVi: string | null;
  addressEn: string | null;
  roomTypes: (BuildingRoomType | null)[] | null;
}

/** A building the user works on, with its room types and their rooms. */
export class Building extends ServerRecord implements BuildingFields {
  readonly id: string | null;
  readonly name: string | null;
  readonly avatar: string | null;
  readonly addressVi: string | null;
  readonly addressEn: string | null;
  readonly roomTypes: (BuildingRoomType | null)[] | null;

  constructor(fields: BuildingFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.avatar = fields.avatar;
    this.addressVi = fields.addressVi;
    this.addressEn = fields.addressEn;
    this.roomTypes = fields.roomTypes;
  }

  protected override get fields() {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      addressVi: this.addressVi,
      addressEn: this.addressEn,
      roomTypes: this.roomTypes,
    };
  }

  /** Reads a building; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): Building {
    return new Building({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      avatar: readText(json, 'avatar'),
      addressVi: readText(json, 'address_vi'),
      addressEn: readText(json, 'address_en'),
      roomTypes: readObjectList(json, 'room_types', BuildingRoomType.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      address_vi: this.addressVi,
      address_en: this.addressEn,
      room_types:
        this.roomTypes === null ? null : this.roomTypes.map((t) => (t === null ? null : t.toJson())),
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
