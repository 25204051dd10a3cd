import type { Application } from '../../../core/application';
import { Bloc } from '../../../lib/bloc';
import type { SplashEvent } from './splash_event';
import { StateInitial, type SplashState } from './splash_state';

/** The splash page's state machine: it stays in `StateInitial` for its whole life. */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(readonly application: Application) {
    super(new StateInitial());
  }

  // No event exists, so there is never a state to give.
  async *mapEventToState(_event: SplashEvent): AsyncGenerator<SplashState> {}
}
