import { Equatable } from '../../../lib/equatable';
import { Messages } from '../../../utils/messages';

/** The one message the frame shows for a failure, whatever its cause. */
export const HOME_FAILURE_MESSAGE = Messages.generic;

/** States of the home frame. */
export abstract class HomeState extends Equatable {}

export class StateInitial extends HomeState {}

/** The tab to show. */
export class HomeIndex extends HomeState {
  constructor(readonly index: number) {
    super();
  }

  protected override get fields() {
    return { index: this.index };
  }
}

/** Something the frame did in the background failed; the frame shows a fixed message for it. */
export class HomeFailure extends HomeState {
  constructor(readonly error: string) {
    super();
  }

  protected override get fields() {
    return { error: this.error };
  }
}
