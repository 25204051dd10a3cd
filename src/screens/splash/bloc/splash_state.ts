import { Equatable } from '../../../lib/equatable';

export abstract class SplashState extends Equatable {}

/** The splash page's only state. */
export class StateInitial extends SplashState {}
