import { describe, expect, it } from 'vitest';
import { JsonReaderError } from '../lib/json';
import { Building, BuildingRoom, BuildingRoomType } from './building';

const roomType = (id: string, rooms: (BuildingRoom | null)[] | null) =>
  new BuildingRoomType({ roomTypeId: id, name: 'Type ' + id, roomTypeAvatar: null, rooms });
const room = (id: string) => new BuildingRoom({ roomId: id, name: 'Room ' + id });

const building = new Building({
  id: '7',
  name: 'Sunrise',
  avatar: 'b/7.png',
  addressVi: 'Đường 1',
  addressEn: null,
  roomTypes: [roomType('1', [room('101'), room('102')]), roomType('2', [room('201'), null])],
});

describe('Building', () => {
  it('reads back equal through JSON text, room types and rooms included', () => {
    const text = JSON.stringify(building.toJson());
    const back = Building.fromJson(JSON.parse(text));
    expect(back.equals(building)).toBe(true);
    expect(back.roomTypes![1]!.rooms).toHaveLength(2);
    expect(back.roomTypes![1]!.rooms![1]).toBeNull();
    // A list of buildings as the device store keeps it.
    const list = (JSON.parse(JSON.stringify([building, null])) as unknown[]).map((e) =>
      e === null ? null : Building.fromJson(e as Record<string, unknown>),
    );
    expect(list[0]!.equals(building)).toBe(true);
    expect(list[1]).toBeNull();
  });

  it('writes its keys in order, nesting plain maps, empty fields as null', () => {
    const json = building.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'avatar', 'address_vi', 'address_en', 'room_types']);
    expect(json.address_en).toBeNull();
    expect((json.room_types as unknown[])[0]).toEqual({
      room_type_id: '1',
      room_type_name: 'Type 1',
      room_type_avatar: null,
      rooms: [
        { room_id: '101', room_name: 'Room 101' },
        { room_id: '102', room_name: 'Room 102' },
      ],
    });
  });

  it('keeps a null room type in place and leaves a missing list null', () => {
    const b = Building.fromJson({ id: '1', room_types: [null, { room_type_id: '3', extra: 5 }] });
    expect(b.roomTypes).toHaveLength(2);
    expect(b.roomTypes![0]).toBeNull();
    expect(b.roomTypes![1]!.roomTypeId).toBe('3');
    expect(b.roomTypes![1]!.rooms).toBeNull();
    expect(Building.fromJson({}).roomTypes).toBeNull();
    expect(Building.fromJson({ room_types: [] }).roomTypes).toEqual([]);
  });

  it.each([
    ['a number under a text key', { id: 12 }],
    ['a flag under a text key', { name: true }],
    ['a map under a list key', { room_types: {} }],
    ['a text inside the list', { room_types: ['x'] }],
    ['a number deep inside a room', { room_types: [{ rooms: [{ room_id: 3 }] }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => Building.fromJson(json)).toThrow(JsonReaderError);
  });

  it('compares every field, nested records by value', () => {
    const copy = Building.fromJson(building.toJson());
    expect(copy.equals(building)).toBe(true);
    const other = Building.fromJson({ ...building.toJson(), address_en: 'Street 1' });
    expect(other.equals(building)).toBe(false);
    expect(roomType('1', [room('101')]).equals(roomType('1', [room('102')]))).toBe(false);
    expect(String(roomType('1', null))).toBe('BuildingRoomType');
  });
});
