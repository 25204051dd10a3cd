import { ExternalStore } from '../../lib/external_store';
import type { PageContext } from '../../lib/navigator';
import type { Booking } from '../../models/booking';
import type { Listing } from '../../models/listing';
import { Log } from '../../utils/logs/log';
import { Prefs } from '../../utils/prefs';
import { WUtils } from '../../utils/utils';
import { filterToStore } from '../listing_search/search_filter';
import type { ListingBloc } from './bloc/listing_bloc';
import { AddNewBooking, EditBookingEvent, GotoSearchFilter, SearchBookings } from './bloc/listing_event';
import {
  BookingFailure,
  BookingItems,
  ListingFailure,
  ListingItems,
  ListingRefresh,
  type ListingState,
} from './bloc/listing_state';

/** How long the tab waits after it opens before it asks for the list. */
export const FIRST_LOAD_DELAY_MS = 500;

/** The view mode of the flat list; "0" and "1" are the grouped list of those user types. */
const FLAT = '2';

/** Whether a confirmed filter holds nothing: no keyword, no dates, no statuses, no buildings. */
export function isSearchEmpty(
  keyword: string,
  from: Date | null,
  to: Date | null,
  status: readonly string[] | null,
  building: readonly string[] | null,
): boolean {
  return keyword === '' && from === null && to === null && !status?.length && !building?.length;
}

/**
 * What the listings tab shows and does, apart from drawing: the lists of the last load,
 * the search map sent with every load, the view mode and the answers to the state
 * machine's states.
 *
 * The search map is handed to the state machine as it is: the load writes "view_mode"
 * into it, so a request without a filter carries that one key.
 */
export class ListingUIState extends ExternalStore {
  /** The grouped list of the last grouped load; null once a flat list arrived. */
  listings: readonly Listing[] | null = null;
  /** The flat list of the last flat load; null once a grouped list arrived. */
  bookings: readonly Booking[] | null = null;
  search: Record<string, unknown> = {};
  /** "0" or "1" grouped, "2" flat; stays null for users who have only the flat list. */
  viewMode: string | null = null;
  /** The user's own type ("0" or "1"), where the view toggle returns to. */
  userType: string | null = null;

  constructor(
    private readonly bloc: ListingBloc,
    private readonly context: PageContext,
  ) {
    super();
  }

  /** A filter is in force: the filter header comes first. */
  get isSearch(): boolean {
    return 'keyword' in this.search;
  }

  /**
   * Forgets the filter of an earlier visit, reads the user's type for the view toggle
   * and asks for the list a moment later. Returns the clean-up: nothing is asked for once
   * the tab has gone.
   */
  start(): () => void {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    Prefs.setListingSearch(null).catch((error: unknown) => warn('Dropping the stored filter failed', error));
    Prefs.getListingSearch()
      .catch((error: unknown) => warn('Reading the stored filter failed', error))
      .then(() => {
        if (!live) return;
        this.search = {};
        this.changed();
        if (this.viewMode === null) this.readUserType(() => live);
        timer = setTimeout(() => {
          timer = null;
          if (live) this.bloc.add(new SearchBookings(this.search, null));
        }, FIRST_LOAD_DELAY_MS);
      });
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
    };
  }

  private readUserType(live: () => boolean): void {
    Prefs.getUserInfo()
      .then((info) => {
        const userType = info?.['user_type'];
        if (!live() || (userType !== '0' && userType !== '1')) return;
        this.viewMode = userType;
        this.userType = userType;
        this.changed();
      })
      .catch((error: unknown) => warn('Reading the user information failed', error));
  }

  /** Each new state of the state machine, once. */
  onState(state: ListingState): void {
    if (state instanceof ListingItems) {
      this.listings = state.listings;
      this.bookings = null;
    } else if (state instanceof BookingItems) {
      this.bookings = state.bookings;
      this.listings = null;
    } else if (state instanceof ListingFailure || state instanceof BookingFailure) {
      WUtils.errorMessage(this.context, state.error);
      return;
    } else if (state instanceof ListingRefresh) {
      WUtils.successMessage(this.context, state.message);
      this.onRefresh();
      return;
    } else {
      return;
    }
    this.changed();
  }

  /** Pull down, and the reload the state machine asks for: the same list again. */
  onRefresh(): void {
    this.bloc.add(new SearchBookings(this.search, this.viewMode));
  }

  /** Between the grouped list of the user's type and the flat list. */
  toggleView(): void {
    this.viewMode = this.viewMode === FLAT ? this.userType : FLAT;
    this.changed();
    this.bloc.add(new SearchBookings(this.search, this.viewMode));
  }

  openSearch(): void {
    this.bloc.add(new GotoSearchFilter(this.onSearchFilter, this.viewMode));
  }

  addBooking(): void {
    this.bloc.add(new AddNewBooking());
  }

  onTapBooking = (booking: Booking): void => {
    if (booking.id !== null) this.bloc.add(new EditBookingEvent(booking.id));
  };

  /** The filter confirmed on the search page: an empty one drops the filter. */
  onSearchFilter = (
    keyword: string,
    from: Date | null,
    to: Date | null,
    status: string[],
    building: string[],
  ): void => {
    this.search = isSearchEmpty(keyword, from, to, status, building)
      ? {}
      : filterToStore({ keyword, from, to, status, building });
    this.changed();
    this.bloc.add(new SearchBookings(this.search, this.viewMode));
  };
}

function warn(what: string, error: unknown): null {
  Log.warning(what + ': ' + (error instanceof Error ? error.name : typeof error));
  return null;
}
