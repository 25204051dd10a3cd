import { Equatable } from '../../../lib/equatable';

/** Events of the search filter page. */
export abstract class ListingSearchEvent extends Equatable {}

/** Closes the page. */
export class BackToPrevScreen extends ListingSearchEvent {}
