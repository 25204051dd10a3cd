import { createElement } from 'react';
import type { Application } from '../../../core/application';
import { Bloc } from '../../../lib/bloc';
import type { PageContext } from '../../../lib/navigator';
import { Log, describeError } from '../../../utils/logs/log';
import { Messages } from '../../../utils/messages';
import { paths } from '../../../utils/paths';
import { Prefs } from '../../../utils/prefs';
import { WUtils } from '../../../utils/utils';
import { ListingSearch } from '../../listing_search/listing_search';
import {
  AddNewBooking,
  DeleteBookingEvent,
  EditBookingEvent,
  GotoSearchFilter,
  type ListingEvent,
  SearchBookings,
} from './listing_event';
import {
  BookingFailure,
  BookingItems,
  ListingFailure,
  ListingItems,
  ListingLoading,
  ListingRefresh,
  type ListingState,
  StateInitial,
} from './listing_state';

/** A view mode that asks for the list grouped by staff member. */
const GROUPED = new Set(['0', '1']);
const FLAT = '2';

/**
 * The listings tab's requests: the booking list (grouped by staff member or flat), the
 * booking page for a new or an existing booking, the search filter page and deletions.
 *
 * While a booking page opened from here is open, the machine waits for it to close, so
 * a reload or deletion asked for meanwhile runs afterwards, against the changed data.
 */
export class ListingBloc extends Bloc<ListingEvent, ListingState> {
  constructor(
    readonly application: Application,
    readonly context: PageContext,
  ) {
    super(new StateInitial());
  }

  async *mapEventToState(event: ListingEvent): AsyncGenerator<ListingState> {
    if (event instanceof SearchBookings) {
      yield* this._searchBookings(event);
    } else if (event instanceof AddNewBooking) {
      yield* this._openBooking(paths.detail('0'));
    } else if (event instanceof EditBookingEvent) {
      yield* this._openBooking(paths.detail(event.bookingId));
    } else if (event instanceof GotoSearchFilter) {
      const page = createElement(ListingSearch, { onSearchFilter: event.onSearchFilter });
      void this.context.push(WUtils.createRoute(page));
    } else if (event instanceof DeleteBookingEvent) {
      yield* this._deleteBooking(event.bookingId);
    }
  }

  private async *_searchBookings(event: SearchBookings): AsyncGenerator<ListingState> {
    yield new ListingLoading();
    let next: ListingState | null;
    try {
      next = await this._load(event);
    } catch (error) {
      Log.warning('Loading the booking list failed: ' + describe(error));
      next = new ListingFailure(Messages.generic);
    }
    // No state for a user type that has no list: the spinner stays.
    if (next) yield next;
  }

  private async _load(event: SearchBookings): Promise<ListingState | null> {
    let viewMode = event.viewMode;
    if (viewMode === null) {
      const userInfo = await Prefs.getUserInfo();
      if (userInfo === null) throw new UnexpectedInput('No stored user information');
      const userType = userInfo['user_type'];
      if (userType !== undefined && userType !== null && typeof userType !== 'string') {
        throw new UnexpectedInput('The stored user type is not text');
      }
      viewMode = userType ?? null;
    }
    const repository = this.application.repository;
    if (viewMode !== null && GROUPED.has(viewMode)) {
      const answer = await repository.postListing(this.context, event.search, viewMode).first;
      if (answer.data) return new ListingItems(answer.data);
      if (answer.error) return new ListingFailure(answer.error.message);
      throw new UnexpectedInput('A list answer without data and without error');
    }
    if (viewMode === FLAT) {
      const answer = await repository.postBooking(this.context, event.search, viewMode).first;
      if (answer.data) return new BookingItems(answer.data);
      if (answer.error) return new BookingFailure(answer.error.message);
      throw new UnexpectedInput('A list answer without data and without error');
    }
    return null;
  }

  private async *_openBooking(path: string): AsyncGenerator<ListingState> {
    const result = await this.application.router.navigateTo(this.context, path, {
      transition: 'fullscreenDialog',
    });
    if (result === undefined || result === null) return;
    if (typeof result !== 'object' || typeof (result as Record<string, unknown>)['refresh'] !== 'boolean') {
      throw new Error('The booking page closed with a result that is not {refresh: true | false}');
    }
    if ((result as Record<string, unknown>)['refresh'] === true) yield new ListingRefresh(null);
  }

  private async *_deleteBooking(bookingId: string): AsyncGenerator<ListingState> {
    let next: ListingState;
    try {
      const answer = await this.application.repository.postDeleteBooking(this.context, bookingId).first;
      if (answer.status === true) next = new ListingRefresh(answer.message);
      else if (answer.error) next = new ListingFailure(answer.error.message);
      else if (answer.message) next = new ListingFailure(answer.message);
      else next = new ListingFailure(Messages.generic);
    } catch (error) {
      Log.warning('Deleting a booking failed: ' + describe(error));
      next = new ListingFailure(Messages.generic);
    }
    yield next;
  }
}

/** Input this machine cannot work with; its message says which, and holds no data. */
class UnexpectedInput extends Error {
  override name = 'UnexpectedInput';
}

/**
 * An error for the log: its kind, and the message only for this machine's own errors
 * (a reader's message may quote the answer).
 */
function describe(error: unknown): string {
  return describeError(error, (e) => !(e instanceof UnexpectedInput));
}
