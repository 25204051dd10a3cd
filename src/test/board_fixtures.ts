// Small board data for the board's tests: room types, rooms and bars by day offsets from a start day.
import { Event } from '../models/event';
import { RoomEvent } from '../models/room_event';
import { RoomTypeEvent } from '../models/room_type_event';
import { DateUtils } from '../utils/date_utils';

/** A Monday; the weeks of the tests start here. */
export const WEEK_START = new Date(2026, 2, 2);

/** "yyyy-MM-dd" of `WEEK_START` + `days`. */
export function day(days: number, start: Date = WEEK_START): string {
  return DateUtils.formatDateYYYY_MM_DD(DateUtils.addDays(start, days));
}

let nextId = 1;

export function bar(
  fields: Partial<ConstructorParameters<typeof Event>[0]> & { from: number; to: number },
): Event {
  const id = String(nextId++);
  const { from, to, ...rest } = fields;
  return new Event({
    eId: 'e' + id,
    id,
    bookingId: 'BK-' + id,
    name: 'Guest ' + id,
    checkin: day(from),
    checkout: day(to),
    checkinFull: true,
    checkoutFull: false,
    type: 1,
    noteStaff: '',
    status: '1',
    isMore: 0,
    roomId: null,
    roomTypeId: null,
    ...rest,
  });
}

export function room(
  id: string,
  roomTypeId: string,
  events: (Event | null)[] = [],
  name = 'Room ' + id,
): RoomEvent {
  return new RoomEvent({ id, name, row: null, roomTypeId, events });
}

export function roomType(id: string, rooms: (RoomEvent | null)[], name = 'Type ' + id): RoomTypeEvent {
  return new RoomTypeEvent({ id, name, row: null, items: rooms });
}
