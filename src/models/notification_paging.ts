import { ServerRecord } from './server_record';
import { type JsonObject, readInt, readObjectList } from '../lib/json';
import { NotificationItem } from './notification_item';

export interface NotificationPagingFields {
  /** Number of unread notifications of the user. */
  totalUnread: number | null;
  notifications: (NotificationItem | null)[] | null;
}

/** One page of notifications. */
export class NotificationPaging extends ServerRecord implements NotificationPagingFields {
  readonly totalUnread: number | null;
  readonly notifications: (NotificationItem | null)[] | null;

  constructor(fields: NotificationPagingFields) {
    super();
    this.totalUnread = fields.totalUnread;
    this.notifications = fields.notifications;
  }

  protected override get fields() {
    return { totalUnread: this.totalUnread, notifications: this.notifications };
  }

  /** Reads a page; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): NotificationPaging {
    return new NotificationPaging({
      totalUnread: readInt(json, 'total_unread'),
      notifications: readObjectList(json, 'notifications', NotificationItem.fromJson),
    });
  }
}
