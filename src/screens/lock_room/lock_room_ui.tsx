import type { RoomEvent } from '../../models/room_event';

/** The board's lock callback: the lock page's SAVE hands it the room and the lock's values. */
export type OnLockRoom = (
  room: RoomEvent,
  lockFrom: Date,
  lockFromHalf: boolean,
  lockTo: Date,
  lockToHalf: boolean,
  note: string,
) => void;

export interface LockRoomProps {
  /** Called by SAVE with the room, the first day and its half flag, the last day and its half flag, and the note. */
  onLockRoom: OnLockRoom;
  room: RoomEvent;
  /** The day the lock starts from by default (local midnight). */
  date: Date;
}

/** The lock form. */
export function LockRoomUI(_props: LockRoomProps) {
  return <div className="lock-room-ui">Lock room</div>;
}
