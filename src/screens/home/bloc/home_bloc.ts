import type { Application } from '../../../core/application';
import { Bloc } from '../../../lib/bloc';
import type { PageContext } from '../../../lib/navigator';
import { ChangedNavigationBar, type HomeEvent } from './home_event';
import { HomeIndex, type HomeState, StateInitial } from './home_state';

/** The home frame's state machine: which tab is shown (and, later, the push-message work). */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(
    readonly application: Application,
    readonly context: PageContext,
  ) {
    super(new StateInitial());
  }

  async *mapEventToState(event: HomeEvent): AsyncGenerator<HomeState> {
    if (event instanceof ChangedNavigationBar) {
      yield new HomeIndex(event.index);
    }
  }
}
