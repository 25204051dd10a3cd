import { Equatable, formatValue } from '../../../lib/equatable';
import type { Building } from '../../../models/building';
import type { Event } from '../../../models/event';
import type { RoomEvent } from '../../../models/room_event';
import { DateUtils } from '../../../utils/date_utils';
import type { OnLockRoom } from '../../lock_room/lock_room_ui';
import { DAY_COUNT } from '../board_geometry';

export type { OnLockRoom };

/** What the board's views ask of its state machine. */
export abstract class DashboardEvent extends Equatable {}

/** A new building or first day of the week is chosen. */
export class ChangeFilterEvent extends DashboardEvent {
  constructor(
    readonly building: Building,
    readonly startDate: Date,
  ) {
    super();
  }

  protected override get fields() {
    return { building: this.building, startDate: this.startDate };
  }
}

/** Load the rooms of one day with the booking on each. */
export class SearchRoomTypes extends DashboardEvent {
  constructor(
    readonly buildingId: string | null,
    readonly dateTime: Date,
  ) {
    super();
  }

  protected override get fields() {
    return { buildingId: this.buildingId, dateTime: this.dateTime };
  }
}

/** Load the board of a building from `start` to `end` (both "yyyyMMdd", the first and the seventh day). */
export class SearchDashboard extends DashboardEvent {
  constructor(
    readonly buildingId: string | null,
    readonly start: string,
    readonly end: string,
  ) {
    super();
  }

  /** The board of the week shown from `startDate`. */
  static forWeek(buildingId: string | null, startDate: Date): SearchDashboard {
    return new SearchDashboard(
      buildingId,
      DateUtils.formatDateYYYYMMDD(startDate),
      DateUtils.formatDateYYYYMMDD(DateUtils.addDays(startDate, DAY_COUNT - 1)),
    );
  }

  protected override get fields() {
    return { buildingId: this.buildingId, start: this.start, end: this.end };
  }
}

/** Move a booking bar to a room and dates (only the calendar days of `checkIn` and `checkOut` are sent). */
export class QuickUpdateBooking extends DashboardEvent {
  constructor(
    readonly event: Event,
    readonly roomTypeId: number,
    readonly roomId: number,
    readonly checkIn: Date,
    readonly checkOut: Date,
  ) {
    super();
  }

  protected override get fields() {
    return {
      event: this.event,
      roomTypeId: this.roomTypeId,
      roomId: this.roomId,
      checkIn: this.checkIn,
      checkOut: this.checkOut,
    };
  }
}

/** Lock the room `id` from `from` to `to`; a half flag takes only half of that end day. */
export class LockedRoom extends DashboardEvent {
  constructor(
    readonly id: string | null,
    readonly from: Date,
    readonly fromHalf: boolean,
    readonly to: Date,
    readonly toHalf: boolean,
    readonly note: string,
  ) {
    super();
  }

  protected override get fields() {
    return {
      id: this.id,
      from: this.from,
      fromHalf: this.fromHalf,
      to: this.to,
      toHalf: this.toHalf,
      note: this.note,
    };
  }
}

/** Remove the lock `id` (the lock bar's id). */
export class UnLockedRoom extends DashboardEvent {
  constructor(readonly id: string | null) {
    super();
  }

  protected override get fields() {
    return { id: this.id };
  }
}

/** Open the booking page of a booking's record id. */
export class EditBookingDetail extends DashboardEvent {
  constructor(readonly bookingId: string | null) {
    super();
  }

  protected override get fields() {
    return { bookingId: this.bookingId };
  }
}

/** Open the booking page for a new booking in this room on this day. */
export class AddNewBooking extends DashboardEvent {
  constructor(
    readonly buildingId: string | null,
    readonly roomTypeId: string | null,
    readonly room: string | null,
    readonly date: Date,
  ) {
    super();
  }

  protected override get fields() {
    return { buildingId: this.buildingId, roomTypeId: this.roomTypeId, room: this.room, date: this.date };
  }
}

/** Open the lock page for a room from a day; its SAVE calls `onLockRoom`. */
export class AddLockRoom extends DashboardEvent {
  constructor(
    readonly onLockRoom: OnLockRoom,
    readonly room: RoomEvent,
    readonly date: Date,
  ) {
    super();
  }

  protected override get fields() {
    return { onLockRoom: this.onLockRoom, room: this.room, date: this.date };
  }

  // This one is written without the blanks inside its braces.
  override toString(): string {
    return (
      'AddLockRoom {onLockRoom: ' +
      functionText(this.onLockRoom) +
      ', room: ' +
      formatValue(this.room) +
      ', date: ' +
      formatValue(this.date) +
      '}'
    );
  }
}

/** A callback by its name, never its source text. */
function functionText(fn: (...args: never[]) => unknown): string {
  return '[Function: ' + (fn.name || 'anonymous') + ']';
}
