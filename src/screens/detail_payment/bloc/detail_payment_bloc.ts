import type { Application } from '../../../core/application';
import { Bloc } from '../../../lib/bloc';
import type { PageContext } from '../../../lib/navigator';
import { BackToPrevScreen, type DetailPaymentEvent } from './detail_payment_event';
import { StateInitial, type DetailPaymentState } from './detail_payment_state';

/** The payment editor's state machine: it only closes the page. */
export class DetailPaymentBloc extends Bloc<DetailPaymentEvent, DetailPaymentState> {
  constructor(
    readonly application: Application,
    readonly context: PageContext,
  ) {
    super(new StateInitial());
  }

  get initialState(): DetailPaymentState {
    return new StateInitial();
  }

  /** Closing the page is all it does; no state follows. */
  async *mapEventToState(event: DetailPaymentEvent): AsyncGenerator<DetailPaymentState> {
    if (event instanceof BackToPrevScreen) this._close();
    yield* [];
  }

  /** Closes the editor while it is the top page; a second close (a double tap) closes nothing else. */
  private _close(): void {
    if (this.context.isCurrent) this.application.router.pop(this.context);
  }
}
