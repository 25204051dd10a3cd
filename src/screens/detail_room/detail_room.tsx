import type { BookingRoom } from '../../models/booking_room';
import type { Building, BuildingRoomType } from '../../models/building';

export interface DetailRoomProps {
  /** Takes the finished row on SAVE, before the page closes. */
  onAdd: (room: BookingRoom) => void;
  bookingId: string | null;
  building: Building;
  roomTypes: readonly (BuildingRoomType | null)[] | null;
  /** The room to change; none adds one. */
  room?: BookingRoom | null;
  /** Ids of the booking's rooms: a new room gets an id none of them has. */
  bookingRoomIds?: readonly (string | null)[];
}

/** The room editor page. */
export function DetailRoom(props: DetailRoomProps) {
  return <div data-testid="detail-room">{props.room ? 'Update room' : 'Add room'}</div>;
}
