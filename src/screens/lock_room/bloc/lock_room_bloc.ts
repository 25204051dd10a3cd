import type { Application } from '../../../core/application';
import { Bloc } from '../../../lib/bloc';
import type { PageContext } from '../../../lib/navigator';
import { BackToPrevScreen, type LockRoomEvent } from './lock_room_event';
import { type LockRoomState, StateInitial } from './lock_room_state';

/** The lock page's state machine: it only closes the page. */
export class LockRoomBloc extends Bloc<LockRoomEvent, LockRoomState> {
  constructor(
    readonly application: Application,
    readonly context: PageContext,
  ) {
    super(new StateInitial());
  }

  get initialState(): LockRoomState {
    return new StateInitial();
  }

  /** Closing the page is the only reaction, and it gives no state. */
  mapEventToState(event: LockRoomEvent): AsyncIterable<LockRoomState> {
    if (event instanceof BackToPrevScreen) {
      // Only while this page is on top: a second tap must not close the board below.
      if (this.context.isCurrent) this.application.router.pop(this.context);
    }
    return noStates();
  }
}

async function* noStates(): AsyncGenerator<LockRoomState> {}
