import type { Application } from '../../../core/application';
import { Bloc } from '../../../lib/bloc';
import { formatValue } from '../../../lib/equatable';
import type { PageContext } from '../../../lib/navigator';
import { Log } from '../../../utils/logs/log';
import { paths } from '../../../utils/paths';
import {
  GetNotifications,
  GoBookingDetail,
  NotificationEvent,
  NotificationReadAllEvent,
  NotificationSelectEvent,
  ReadNotifications,
  UpdateNotifications,
} from './notification_event';
import {
  NotificationFailure,
  NotificationItems,
  NotificationItemsUpdated,
  NotificationLoading,
  NotificationMessageState,
  NotificationReadAll,
  NotificationSelect,
  NotificationState,
  StateInitial,
} from './notification_state';

/**
 * The notification list's requests: pages of notifications, select mode, read marks and
 * the opening of a notification's booking.
 *
 * Asking for page 1 (a fresh load or a pull down) supersedes every page request made
 * before it: their answers are dropped, so an old page never lands in a new list.
 */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  /** How many page-1 requests have been added. */
  private _generation = 0;
  /** The generation each queued page request was added in, oldest first. */
  private readonly _pageRequests: number[] = [];

  constructor(
    readonly application: Application,
    readonly context: PageContext | null,
  ) {
    super(new StateInitial());
  }

  override add(event: NotificationEvent): void {
    if (!this.isClosed && event instanceof GetNotifications) {
      if (event.page === 1) this._generation++;
      this._pageRequests.push(this._generation);
    }
    super.add(event);
  }

  async *mapEventToState(event: NotificationEvent): AsyncGenerator<NotificationState> {
    if (event instanceof GetNotifications) {
      yield* this._getNotifications(event);
    } else if (event instanceof NotificationSelectEvent) {
      yield new NotificationSelect();
    } else if (event instanceof UpdateNotifications) {
      yield new NotificationItemsUpdated([...event.notifications]);
    } else if (event instanceof ReadNotifications) {
      await this.application.repository.postReadNotifications(this.context, event.ids).first;
      // The answer is not looked at: the page marks the rows read whatever it says.
      yield new NotificationMessageState('read', event.ids);
    } else if (event instanceof NotificationReadAllEvent) {
      const answer = await this.application.repository.postReadAllNotifications(this.context).first;
      // The answer's outcome, not its texts.
      Log.print(
        'Read all: status ' +
          formatValue(answer.status) +
          (answer.error ? ', error ' + answer.error.code : ''),
      );
      yield new NotificationReadAll(answer.status === true);
    } else if (event instanceof GoBookingDetail) {
      this._goBookingDetail(event.bookingId);
    }
  }

  private async *_getNotifications(event: GetNotifications): AsyncGenerator<NotificationState> {
    const generation = this._pageRequests.shift() ?? this._generation;
    const superseded = () => generation !== this._generation;
    if (superseded()) return;
    if (event.page === 1) yield new NotificationLoading();
    const answer = await this.application.repository.postNotifications(this.context, event.page).first;
    if (superseded()) return;
    const data = answer.data;
    if (data) {
      yield new NotificationItems(data.notifications, data.totalUnread, event.isSelect);
    } else {
      const error = answer.error;
      if (!error) throw new Error('A notification page answer without data and without error');
      yield new NotificationFailure(error.message);
    }
  }

  private _goBookingDetail(bookingId: string): void {
    if (!this.context) throw new Error('No page to open the booking from');
    void this.application.router
      .navigateTo(this.context, paths.detail(bookingId), { transition: 'fullscreenDialog' })
      .catch((error: unknown) => this.onError(error));
  }
}
