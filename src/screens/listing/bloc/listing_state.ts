import { Equatable } from '../../../lib/equatable';
import type { Booking } from '../../../models/booking';
import type { Listing } from '../../../models/listing';

/** States of the listings tab. */
export abstract class ListingState extends Equatable {}

/** Nothing loaded yet. */
export class StateInitial extends ListingState {}

/** A list is being loaded. */
export class ListingLoading extends ListingState {}

/** The list grouped by staff member, in the server's order (maybe empty). */
export class ListingItems extends ListingState {
  constructor(readonly listings: readonly Listing[]) {
    super();
  }

  protected override get fields() {
    return { listings: this.listings };
  }
}

/** The flat list, in the server's order (maybe empty). */
export class BookingItems extends ListingState {
  constructor(readonly bookings: readonly Booking[]) {
    super();
  }

  protected override get fields() {
    return { bookings: this.bookings };
  }
}

/** A grouped-list load or a deletion failed; `error` is the text to show. */
export class ListingFailure extends ListingState {
  constructor(readonly error: string) {
    super();
  }

  protected override get fields() {
    return { error: this.error };
  }
}

/** A flat-list load failed; `error` is the text to show. */
export class BookingFailure extends ListingState {
  constructor(readonly error: string) {
    super();
  }

  protected override get fields() {
    return { error: this.error };
  }
}

/**
 * The list must be loaded again: after a deletion, with the server's message to show
 * (none when it sent none), and after the booking page closed, without one.
 */
export class ListingRefresh extends ListingState {
  constructor(readonly message: string | null) {
    super();
  }

  protected override get fields() {
    return { message: this.message };
  }
}
