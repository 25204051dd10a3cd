import { Equatable } from '../../../lib/equatable';

/** States of the search filter page: it has only this one. */
export abstract class ListingSearchState extends Equatable {}

export class StateInitial extends ListingSearchState {}
