import { Equatable } from '../../../lib/equatable';
import type { NotificationItem } from '../../../models/notification_item';

export abstract class NotificationEvent extends Equatable {}

/** Asks for one page of notifications (from 1); `isSelect` is the page's select mode when it asked. */
export class GetNotifications extends NotificationEvent {
  constructor(
    readonly page: number,
    readonly isSelect: boolean,
  ) {
    super();
  }

  protected override get fields() {
    return { page: this.page, isSelect: this.isSelect };
  }
}

/** Starts select mode. */
export class NotificationSelectEvent extends NotificationEvent {}

/** Shows a changed list (after local read marks). */
export class UpdateNotifications extends NotificationEvent {
  constructor(readonly notifications: readonly NotificationItem[]) {
    super();
  }

  protected override get fields() {
    return { notifications: this.notifications };
  }
}

/** Marks the notifications with these ids read on the server. */
export class ReadNotifications extends NotificationEvent {
  constructor(readonly ids: readonly string[]) {
    super();
  }

  protected override get fields() {
    return { ids: this.ids };
  }
}

/** Marks every notification of the user read on the server. */
export class NotificationReadAllEvent extends NotificationEvent {}

/** Opens the booking page of a notification's booking. */
export class GoBookingDetail extends NotificationEvent {
  constructor(readonly bookingId: string) {
    super();
  }

  protected override get fields() {
    return { bookingId: this.bookingId };
  }
}
