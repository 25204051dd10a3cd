import { type JsonObject } from '../lib/json';
import { NotificationItem } from './notification_item';
import { type FieldValues, int, readOnlyRecordList, readRecord, serverRecord } from './record_fields';

const NOTIFICATION_PAGING_FIELDS = {
  /** Number of unread notifications of the user. */
  totalUnread: int('total_unread'),
  notifications: readOnlyRecordList('notifications', NotificationItem),
};

export type NotificationPagingFields = FieldValues<typeof NOTIFICATION_PAGING_FIELDS>;

/** One page of notifications. */
export class NotificationPaging extends serverRecord(NOTIFICATION_PAGING_FIELDS) {
  /** Reads a page; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): NotificationPaging {
    return readRecord(NOTIFICATION_PAGING_FIELDS, NotificationPaging, json);
  }
}
