import { Equatable } from '../../../lib/equatable';

/** The payment editor's states: it has one, and draws the same screen in it. */
export abstract class DetailPaymentState extends Equatable {}

export class StateInitial extends DetailPaymentState {}
