import { Equatable, formatValue } from '../../../lib/equatable';
import type { SearchFilterCallback } from '../../listing_search/listing_search';

/** Events of the listings tab. */
export abstract class ListingEvent extends Equatable {}

/**
 * Loads the booking list with `search` as the request body. `viewMode` "0" or "1" asks
 * for the list grouped by staff member, "2" for the flat list; null takes the signed-in
 * user's own type.
 */
export class SearchBookings extends ListingEvent {
  constructor(
    readonly search: Record<string, unknown>,
    readonly viewMode: string | null,
  ) {
    super();
  }

  protected override get fields() {
    return { search: this.search, viewMode: this.viewMode };
  }
}

/** Opens an empty new booking. */
export class AddNewBooking extends ListingEvent {}

/** Opens the booking whose record id (not its booking code) is `bookingId`. */
export class EditBookingEvent extends ListingEvent {
  constructor(readonly bookingId: string) {
    super();
  }

  protected override get fields() {
    return { bookingId: this.bookingId };
  }
}

/** Opens the search filter page, which hands the confirmed filter to `onSearchFilter`. */
export class GotoSearchFilter extends ListingEvent {
  constructor(
    readonly onSearchFilter: SearchFilterCallback,
    /** The tab's view mode when it asked; carried along. */
    readonly viewMode: string | null,
  ) {
    super();
  }

  protected override get fields() {
    return { onSearchFilter: this.onSearchFilter, viewMode: this.viewMode };
  }

  // A function's own text is its source code: the log names the callback instead.
  override toString(): string {
    return (
      'GotoSearchFilter { onSearchFilter: Closure: ' +
      (this.onSearchFilter.name || 'anonymous') +
      ', viewMode: ' +
      formatValue(this.viewMode) +
      ' }'
    );
  }
}

/** Deletes the booking whose record id is `bookingId` on the server. */
export class DeleteBookingEvent extends ListingEvent {
  constructor(readonly bookingId: string) {
    super();
  }

  protected override get fields() {
    return { bookingId: this.bookingId };
  }
}
