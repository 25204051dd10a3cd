import type { Application } from '../../../core/application';
import { Bloc } from '../../../lib/bloc';
import type { PageContext } from '../../../lib/navigator';
import { BackToPrevScreen, ChangeRoomTypeEvent, type DetailRoomEvent } from './detail_room_event';
import { ChangeRoomTypeState, StateInitial, type DetailRoomState } from './detail_room_state';

/** The room editor's state machine: follows the chosen room type and closes the page. */
export class DetailRoomBloc extends Bloc<DetailRoomEvent, DetailRoomState> {
  constructor(
    readonly application: Application,
    readonly context: PageContext,
  ) {
    super(new StateInitial());
  }

  get initialState(): DetailRoomState {
    return new StateInitial();
  }

  async *mapEventToState(event: DetailRoomEvent): AsyncGenerator<DetailRoomState> {
    if (event instanceof BackToPrevScreen) {
      this._close();
    } else if (event instanceof ChangeRoomTypeEvent) {
      yield new ChangeRoomTypeState(event.roomType);
    }
  }

  /** Closes the editor while it is the top page; a second close (a double tap) closes nothing else. */
  private _close(): void {
    if (this.context.isCurrent) this.application.router.pop(this.context);
  }
}
