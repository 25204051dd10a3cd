import { BookingRoom } from '../../models/booking_room';
import type { Building, BuildingRoom, BuildingRoomType } from '../../models/building';
import { DataObject } from '../../models/data_object';

/** What an empty customer name of a room becomes. */
export const NO_CUSTOMER = 'N/A';

/** The dropdown entry of a room type: its id and name. */
export function roomTypeEntry(type: BuildingRoomType): DataObject {
  return new DataObject(type.roomTypeId ?? '', type.name ?? '');
}

/** The dropdown entry of a room: its id and name. */
export function roomEntry(room: BuildingRoom): DataObject {
  return new DataObject(room.roomId ?? '', room.name ?? '');
}

/** The room types of the list that can be offered (null entries skipped). */
export function presentTypes(
  types: readonly (BuildingRoomType | null)[] | null | undefined,
): BuildingRoomType[] {
  return (types ?? []).filter((t): t is BuildingRoomType => t !== null);
}

/** The rooms of a type that can be offered (null entries skipped). */
export function presentRooms(type: BuildingRoomType | null | undefined): BuildingRoom[] {
  return (type?.rooms ?? []).filter((r): r is BuildingRoom => r !== null);
}

/**
 * The room to show for a type: the edited row's room when the type holds it, else the
 * type's first room; null for a type without rooms.
 */
export function selectedRoomOf(
  type: BuildingRoomType | null,
  editing: BookingRoom | null | undefined,
): DataObject | null {
  const rooms = presentRooms(type);
  let selected = rooms.length > 0 ? roomEntry(rooms[0]) : null;
  if (editing) {
    for (const room of rooms) if (room.roomId === editing.roomId) selected = roomEntry(room);
  }
  return selected;
}

/**
 * The id of a room added on the page until the booking is saved: the millisecond part of
 * the current time (0 to 999). Rows of the booking are told apart by their ids (the form
 * replaces and deletes by id), so an id that another row has is skipped for the next one.
 */
export function newRoomId(takenIds: readonly (string | null)[], now: Date = new Date()): string {
  const taken = new Set(takenIds);
  const start = now.getMilliseconds();
  for (let i = 0; i < 1000; i++) {
    const id = String((start + i) % 1000);
    if (!taken.has(id)) return id;
  }
  // A booking with a thousand rooms: go past the usual range rather than share an id.
  let n = 1000;
  while (taken.has(String(n))) n++;
  return String(n);
}

/** The row the room editor hands back: always a new record; an empty customer name is "N/A". */
export function roomRow(options: {
  room: BookingRoom | null | undefined;
  bookingId: string | null;
  building: Building;
  roomType: DataObject;
  chosenRoom: DataObject;
  customerName: string;
  takenIds: readonly (string | null)[];
  now?: Date;
}): BookingRoom {
  const { room, building, roomType, chosenRoom, customerName } = options;
  return new BookingRoom({
    id: room ? room.id : newRoomId(options.takenIds, options.now),
    bookingId: options.bookingId,
    roomTypeId: roomType.code,
    roomId: chosenRoom.code,
    roomName: chosenRoom.name,
    customerName: customerName === '' ? NO_CUSTOMER : customerName,
    buildingName: building.name,
    roomTypeName: roomType.name,
  });
}
