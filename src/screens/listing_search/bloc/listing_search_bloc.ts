import type { Application } from '../../../core/application';
import { Bloc } from '../../../lib/bloc';
import type { PageContext } from '../../../lib/navigator';
import { BackToPrevScreen, type ListingSearchEvent } from './listing_search_event';
import { type ListingSearchState, StateInitial } from './listing_search_state';

/** The search filter page's one action: closing the page. */
export class ListingSearchBloc extends Bloc<ListingSearchEvent, ListingSearchState> {
  constructor(
    readonly application: Application,
    readonly context: PageContext,
  ) {
    super(new StateInitial());
  }

  // eslint-disable-next-line require-yield
  async *mapEventToState(event: ListingSearchEvent): AsyncGenerator<ListingSearchState> {
    // This page's own handle: a second close (a double tap) finds it gone and does nothing.
    if (event instanceof BackToPrevScreen) this.context.pop();
  }
}
