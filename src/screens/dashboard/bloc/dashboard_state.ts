import { Equatable } from '../../../lib/equatable';
import type { Building } from '../../../models/building';
import type { RoomType } from '../../../models/room_type';
import type { RoomTypeEvent } from '../../../models/room_type_event';

/** What the board's views draw and react to. */
export abstract class DashboardState extends Equatable {}

/** Nothing loaded yet. */
export class StateInitial extends DashboardState {}

/** A board or day-list load is under way. */
export class DashboardLoading extends DashboardState {}

/** A new filter is in force: the filter bar loads its week and stores the building. */
export class ChangeFilterState extends DashboardState {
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

/** The board of the week starting `startDate` (local midnight), room types in the server's order. */
export class DashboardEvents extends DashboardState {
  constructor(
    readonly startDate: Date,
    readonly roomTypeEvents: readonly RoomTypeEvent[],
  ) {
    super();
  }

  protected override get fields() {
    return { startDate: this.startDate, roomTypeEvents: this.roomTypeEvents };
  }
}

/** The rooms of the day `dateTime`, by room type in the server's order; maybe none. */
export class RoomTypeItems extends DashboardState {
  constructor(
    readonly dateTime: Date,
    readonly roomTypes: readonly RoomType[],
  ) {
    super();
  }

  // The room types come first, in the text and in the comparison.
  protected override get fields() {
    return { roomTypes: this.roomTypes, dateTime: this.dateTime };
  }
}

/** A load failed, or an action failed in a way the server did not explain. */
export class DashboardFailure extends DashboardState {
  constructor(readonly error: string) {
    super();
  }

  protected override get fields() {
    return { error: this.error };
  }
}

/** A booking was moved; the server's message may be null. */
export class QuickUpdateBookingSuccess extends DashboardState {
  constructor(readonly message: string | null) {
    super();
  }

  protected override get fields() {
    return { message: this.message };
  }
}

/** Moving a booking failed. */
export class QuickUpdateBookingFail extends DashboardState {
  constructor(readonly error: string) {
    super();
  }

  protected override get fields() {
    return { error: this.error };
  }
}

/** A lock or an unlock succeeded; the server's message may be null. */
export class LockedRoomSuccess extends DashboardState {
  constructor(readonly message: string | null) {
    super();
  }

  protected override get fields() {
    return { message: this.message };
  }
}

/** A lock or an unlock failed. */
export class LockedRoomFail extends DashboardState {
  constructor(readonly error: string) {
    super();
  }

  protected override get fields() {
    return { error: this.error };
  }
}

/** The booking page is opening for this booking; nothing changes on screen. */
export class BookingDetail extends DashboardState {
  constructor(readonly bookingId: string | null) {
    super();
  }

  protected override get fields() {
    return { bookingId: this.bookingId };
  }
}

/** The booking page closed asking for a reload. */
export class DashboardRefresh extends DashboardState {}
