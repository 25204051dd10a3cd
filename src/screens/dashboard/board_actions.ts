/**
 * What the calendar board asks its page to do. The grid, the bar layer and the page that
 * turns these into events of the board's state machine all use these types.
 */
import type { Building } from '../../models/building';
import type { Event } from '../../models/event';
import type { RoomEvent } from '../../models/room_event';

/** A confirmed move of a booking bar. */
export interface BookingMove {
  readonly event: Event;
  readonly roomTypeId: number;
  readonly roomId: number;
  /** At 12:00 for a half check-in. */
  readonly checkIn: Date;
  /** At 23:59:59 for a full check-out. */
  readonly checkOut: Date;
}

export interface BoardActions {
  /** A swipe: the week before or after. */
  onChangeWeek(building: Building, startDate: Date): void;
  /** "Lock Room" of a day cell's menu. */
  onLockRoom(room: RoomEvent, date: Date): void;
  /** "Create Booking" of a day cell's menu. */
  onCreateBooking(building: Building, room: RoomEvent, date: Date): void;
  /**
   * A move the user confirmed. Answers whether it was made: false (or a promise of
   * false) puts the bar back where it was; true keeps it at its new place.
   */
  onMoveBooking(move: BookingMove): boolean | Promise<boolean>;
  /** "Un-lock" of a lock bar. */
  onUnLock(event: Event): void;
  /** A long press on a booking bar, or "Goto Detail" of its short information. */
  onOpenBooking(event: Event): void;
}

/** The actions of the bar layer. */
export type BarActions = Pick<BoardActions, 'onMoveBooking' | 'onUnLock' | 'onOpenBooking'>;
