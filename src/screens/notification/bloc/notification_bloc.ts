import type { Application } from '../../../core/application';
import { Bloc, type Transition } from '../../../lib/bloc';
import { formatValue } from '../../../lib/equatable';
import type { PageContext } from '../../../lib/navigator';
import type { NotificationItem } from '../../../models/notification_item';
import { Log, describeError } from '../../../utils/logs/log';
import { Messages } from '../../../utils/messages';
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
  private _notifications: readonly NotificationItem[] = [];
  private _isSelect = false;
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

  /**
   * The notifications the page shows, in order: the pages that arrived since the last
   * first page, with the read marks given since.
   */
  get notifications(): readonly NotificationItem[] {
    return this._notifications;
  }

  /** The page's select mode, as its states set it. */
  get isSelect(): boolean {
    return this._isSelect;
  }

  /**
   * A changed list (`UpdateNotifications`) is shown at once: the page makes it from the
   * shown rows and the next change is made from it, also while earlier requests are still
   * queued. Its state follows in turn.
   */
  override add(event: NotificationEvent): void {
    if (!this.isClosed && event instanceof GetNotifications) {
      if (event.page === 1) this._generation++;
      this._pageRequests.push(this._generation);
    }
    if (!this.isClosed && event instanceof UpdateNotifications) this._notifications = event.notifications;
    super.add(event);
  }

  protected override onTransition(transition: Transition<NotificationEvent, NotificationState>): void {
    const state = transition.nextState;
    if (state instanceof NotificationLoading) {
      this._notifications = [];
    } else if (state instanceof NotificationItems) {
      const page = (state.notifications ?? []).filter((n): n is NotificationItem => n !== null);
      this._notifications = [...this._notifications, ...page];
      this._isSelect = state.isSelect;
    } else if (state instanceof NotificationItemsUpdated) {
      this._notifications = state.notifications;
      this._isSelect = false;
    } else if (state instanceof NotificationSelect) {
      this._isSelect = true;
    }
  }

  async *mapEventToState(event: NotificationEvent): AsyncGenerator<NotificationState> {
    if (event instanceof GetNotifications) {
      yield* this._getNotifications(event);
    } else if (event instanceof NotificationSelectEvent) {
      yield new NotificationSelect();
    } else if (event instanceof UpdateNotifications) {
      // The shown rows: the changed list, followed by a page that arrived since it was made.
      yield new NotificationItemsUpdated(this._notifications);
    } else if (event instanceof ReadNotifications) {
      // The answer is not looked at: the page marks the rows read whatever it says, also
      // when it could not be read at all.
      await this._answerOf(this.application.repository.postReadNotifications(this.context, event.ids).first);
      yield new NotificationMessageState('read', event.ids);
    } else if (event instanceof NotificationReadAllEvent) {
      const answer = await this._answerOf(
        this.application.repository.postReadAllNotifications(this.context).first,
      );
      // The answer's outcome, not its texts.
      Log.print(
        'Read all: status ' +
          formatValue(answer?.status ?? null) +
          (answer?.error ? ', error ' + answer.error.code : ''),
      );
      yield new NotificationReadAll(answer?.status === true);
    } else if (event instanceof GoBookingDetail) {
      this._goBookingDetail(event.bookingId);
    }
  }

  private async *_getNotifications(event: GetNotifications): AsyncGenerator<NotificationState> {
    const generation = this._pageRequests.shift() ?? this._generation;
    const superseded = () => generation !== this._generation;
    if (superseded()) return;
    if (event.page === 1) yield new NotificationLoading();
    const answer = await this._answerOf(
      this.application.repository.postNotifications(this.context, event.page).first,
    );
    if (superseded()) return;
    const data = answer?.data;
    if (data) {
      yield new NotificationItems(data.notifications, data.totalUnread, event.isSelect);
    } else {
      // An answer that could not be read, or one of another shape ({}, a refusal without
      // an error, a login portal's page), fails with the shared text.
      yield new NotificationFailure(answer?.error?.message ?? Messages.generic);
    }
  }

  /** The call's answer; null, with a line in the log, when it could not be read. */
  private async _answerOf<T>(answer: Promise<T>): Promise<T | null> {
    try {
      return await answer;
    } catch (error) {
      Log.warning('Notifications: the answer could not be read: ' + describeError(error));
      return null;
    }
  }

  private _goBookingDetail(bookingId: string): void {
    if (!this.context) throw new Error('No page to open the booking from');
    void this.application.router
      .navigateTo(this.context, paths.detail(bookingId), { transition: 'fullscreenDialog' })
      .catch((error: unknown) => this.onError(error));
  }
}
