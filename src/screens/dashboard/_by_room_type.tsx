import './_by_room_type.css';
import type { Room } from '../../models/room';
import type { RoomType } from '../../models/room_type';
import { BookingStatus, UIColor } from '../../utils/constants';

export interface ByRoomTypeProps {
  /** One room type of the day, with its rooms in the server's order. */
  roomType: RoomType;
}

/**
 * One room type of the day list: its name, then a card per room telling who stays there
 * that day, under which booking and in which status. It only displays.
 */
export function ByRoomType(props: ByRoomTypeProps) {
  return _buildRoomType(props.roomType);
}

function _buildRoomType(roomType: RoomType) {
  const rooms = (roomType.rooms ?? []).filter((room): room is Room => room !== null);
  return (
    <div className="by-room-type" data-testid="by-room-type">
      <div className="by-room-type-name" style={{ color: UIColor.grey.toCss() }}>
        {upper(roomType.roomTypeName)}
      </div>
      {rooms.map(_buildRoom)}
    </div>
  );
}

function _buildRoom(room: Room, index: number) {
  // A status without a colour leaves the square unfilled; the card keeps its layout.
  const statusColor = room.status === null ? undefined : BookingStatus.statusColors.get(room.status);
  return (
    <div key={index} className="by-room-type-card" data-testid="by-room-type-room">
      <div className="by-room-type-room-name">{upper(room.roomName)}</div>
      <div className="by-room-type-divider" style={{ background: UIColor.grey.toCss() }} />
      <div
        className="by-room-type-status"
        data-testid="by-room-type-status"
        style={{ background: statusColor ? statusColor.toCss() : 'transparent' }}
      />
      <div className="by-room-type-booking">
        <div className="by-room-type-customer" style={{ color: UIColor.dark.toCss() }}>
          {room.customerName ?? ''}
        </div>
        <div className="by-room-type-booking-id">{room.bookingId ?? ''}</div>
      </div>
    </div>
  );
}

function upper(text: string | null): string {
  return text === null ? '' : text.toUpperCase();
}
