import { Equatable, formatValue } from '../../../lib/equatable';
import type { NotificationItem } from '../../../models/notification_item';

export abstract class NotificationState extends Equatable {}

/** Nothing loaded yet. */
export class StateInitial extends NotificationState {}

/** The first page is being loaded. */
export class NotificationLoading extends NotificationState {}

/** One page of notifications, the server's unread count and the select mode to keep. */
export class NotificationItems extends NotificationState {
  constructor(
    /** Null when the answer carried no list. */
    readonly notifications: readonly (NotificationItem | null)[] | null,
    readonly totalUnread: number | null,
    readonly isSelect: boolean,
  ) {
    super();
  }

  protected override get fields() {
    return { notifications: this.notifications, totalUnread: this.totalUnread, isSelect: this.isSelect };
  }

  override toString(): string {
    return (
      'NotificationItems { notifications: ' +
      formatValue(this.notifications) +
      ', totalUnread: ' +
      formatValue(this.totalUnread) +
      ',isSelect: ' +
      formatValue(this.isSelect) +
      ' }'
    );
  }
}

/** The whole list to show after local changes; select mode ends. */
export class NotificationItemsUpdated extends NotificationState {
  readonly isSelect = false;

  constructor(readonly notifications: readonly NotificationItem[]) {
    super();
  }

  protected override get fields() {
    return { notifications: this.notifications, isSelect: this.isSelect };
  }
}

/** A read mark was answered (whatever the answer): `ids` are the ids that were sent. */
export class NotificationMessageState extends NotificationState {
  constructor(
    readonly type: string,
    readonly ids: readonly string[],
    readonly message: string | null = null,
  ) {
    super();
  }

  protected override get fields() {
    return { type: this.type, ids: this.ids, message: this.message };
  }
}

/** Select mode starts. */
export class NotificationSelect extends NotificationState {}

/** The read-all call was answered; `status` is true when the server marked everything read. */
export class NotificationReadAll extends NotificationState {
  constructor(readonly status: boolean) {
    super();
  }

  protected override get fields() {
    return { status: this.status };
  }
}

/** A page could not be loaded; `error` is the message to show. */
export class NotificationFailure extends NotificationState {
  constructor(readonly error: string) {
    super();
  }

  protected override get fields() {
    return { error: this.error };
  }
}
