import { Equatable } from '../../../lib/equatable';

/** What the lock page asks of its state machine. */
export abstract class LockRoomEvent extends Equatable {}

/** Close the lock page. */
export class BackToPrevScreen extends LockRoomEvent {}
