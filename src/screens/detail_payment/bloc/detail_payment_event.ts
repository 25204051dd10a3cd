import { Equatable } from '../../../lib/equatable';

/** What the payment editor asks of its state machine. */
export abstract class DetailPaymentEvent extends Equatable {}

/** Close the editor. */
export class BackToPrevScreen extends DetailPaymentEvent {}
