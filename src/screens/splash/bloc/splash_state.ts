import { Equatable } from '../../../lib/equatable';

export abstract class SplashState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** The splash page's only state. */
export class StateInitial extends SplashState {
  override toString(): string {
    return 'StateInitial';
  }
}
