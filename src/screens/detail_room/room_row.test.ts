import { describe, expect, it } from 'vitest';
import { BookingRoom } from '../../models/booking_room';
import { Building, BuildingRoomType } from '../../models/building';
import { DataObject } from '../../models/data_object';
import { newRoomId, roomRow, selectedRoomOf } from './room_row';

const at = (ms: number) => new Date(2021, 2, 5, 10, 0, 0, ms);
const typeB = BuildingRoomType.fromJson({
  room_type_id: 'B',
  room_type_name: 'Double',
  rooms: [
    { room_id: 'b1', room_name: 'B01' },
    { room_id: 'b2', room_name: 'B02' },
  ],
});
const building = Building.fromJson({ id: '1', name: 'Garden House', room_types: [] });
const edited = BookingRoom.fromJson({ id: '7', room_type_id: 'B', room_id: 'b2', customer_name: 'LAN' });

describe('a new room id', () => {
  it('is the millisecond part of the time, in decimal without leading zeros', () => {
    expect(newRoomId([], at(7))).toBe('7');
    expect(newRoomId([], at(0))).toBe('0');
    expect(newRoomId([], at(999))).toBe('999');
  });

  it('skips the ids the booking already has, wrapping past 999', () => {
    expect(newRoomId(['7', '8', null], at(7))).toBe('9');
    expect(newRoomId(['999', '0'], at(999))).toBe('1');
  });

  it('goes past 999 only when all thousand are taken', () => {
    const all = Array.from({ length: 1000 }, (_, i) => String(i));
    expect(newRoomId([...all, '1000'], at(3))).toBe('1001');
  });
});

describe('the room shown for a type', () => {
  it("is the edited row's room when the type holds it, else the first room", () => {
    expect(selectedRoomOf(typeB, edited)).toEqual(new DataObject('b2', 'B02'));
    expect(selectedRoomOf(typeB, null)).toEqual(new DataObject('b1', 'B01'));
    expect(selectedRoomOf(typeB, edited.cloneObject({ room_id: 'x9' }))).toEqual(new DataObject('b1', 'B01'));
  });

  it('is none for a type without rooms', () => {
    expect(selectedRoomOf(BuildingRoomType.fromJson({ room_type_id: 'C', rooms: [] }), null)).toBeNull();
    expect(selectedRoomOf(null, null)).toBeNull();
  });
});

describe('the row handed back', () => {
  const base = {
    bookingId: 'BK-1',
    building,
    roomType: new DataObject('B', 'Double'),
    chosenRoom: new DataObject('b1', 'B01'),
    takenIds: ['7', '8'],
    now: at(7),
  };

  it('a new room: a free id, the choices, the building name, "N/A" for no customer', () => {
    expect(roomRow({ ...base, room: null, customerName: '' }).toJson()).toEqual({
      id: '9',
      booking_id: 'BK-1',
      room_type_id: 'B',
      room_id: 'b1',
      room_name: 'B01',
      customer_name: 'N/A',
      building_name: 'Garden House',
      room_type_name: 'Double',
    });
  });

  it('an edited room keeps its own id and is a new record; the edited one is untouched', () => {
    const row = roomRow({ ...base, room: edited, customerName: 'MAI' });
    expect(row.id).toBe('7');
    expect(row.customerName).toBe('MAI');
    expect(row).not.toBe(edited);
    expect(edited.customerName).toBe('LAN');
  });
});
