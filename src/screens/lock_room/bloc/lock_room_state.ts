import { Equatable } from '../../../lib/equatable';

/** The lock page's states: it has only the one. */
export abstract class LockRoomState extends Equatable {}

export class StateInitial extends LockRoomState {}
