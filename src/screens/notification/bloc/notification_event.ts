import { Equatable, formatValue } from '../../../lib/equatable';
import type { NotificationItem } from '../../../models/notification_item';

export abstract class NotificationEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Asks for one page of notifications (from 1); `isSelect` is the page's select mode when it asked. */
export class GetNotifications extends NotificationEvent {
  constructor(
    readonly page: number,
    readonly isSelect: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.page, this.isSelect];
  }

  override toString(): string {
    return (
      'GetNotifications { page: ' +
      formatValue(this.page) +
      ', isSelect: ' +
      formatValue(this.isSelect) +
      ' }'
    );
  }
}

/** Starts select mode. */
export class NotificationSelectEvent extends NotificationEvent {
  override toString(): string {
    return 'NotificationSelectEvent';
  }
}

/** Shows a changed list (after local read marks). */
export class UpdateNotifications extends NotificationEvent {
  constructor(readonly notifications: readonly NotificationItem[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.notifications];
  }

  override toString(): string {
    return 'UpdateNotifications { notifications: ' + formatValue(this.notifications) + ' }';
  }
}

/** Marks the notifications with these ids read on the server. */
export class ReadNotifications extends NotificationEvent {
  constructor(readonly ids: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.ids];
  }

  override toString(): string {
    return 'ReadNotifications { ids: ' + formatValue(this.ids) + ' }';
  }
}

/** Marks every notification of the user read on the server. */
export class NotificationReadAllEvent extends NotificationEvent {
  override toString(): string {
    return 'NotificationReadAllEvent';
  }
}

/** Opens the booking page of a notification's booking. */
export class GoBookingDetail extends NotificationEvent {
  constructor(readonly bookingId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.bookingId];
  }

  override toString(): string {
    return 'GoBookingDetail { bookingId: ' + formatValue(this.bookingId) + ' }';
  }
}
