import { Equatable } from '../../../lib/equatable';
import { Messages } from '../../../utils/messages';

/** The one message the frame shows for a failure, whatever its cause. */
export const HOME_FAILURE_MESSAGE = Messages.generic;

/** States of the home frame. */
export abstract class HomeState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class StateInitial extends HomeState {
  override toString(): string {
    return 'StateInitial';
  }
}

/** The tab to show. */
export class HomeIndex extends HomeState {
  constructor(readonly index: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.index];
  }

  override toString(): string {
    return 'HomeIndex { index: ' + this.index + ' }';
  }
}

/** Something the frame did in the background failed; the frame shows a fixed message for it. */
export class HomeFailure extends HomeState {
  constructor(readonly error: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }

  override toString(): string {
    return 'HomeFailure { error: ' + this.error + ' }';
  }
}
