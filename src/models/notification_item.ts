import { type JsonObject } from '../lib/json';
import { type CloneItem } from './model_json';
import {
  type FieldValues,
  cloneRecord,
  mapInJsonText,
  readRecord,
  serverRecord,
  text,
} from './record_fields';

const NOTIFICATION_ITEM_FIELDS = {
  /** Notification id (the ids sent to mark items read). */
  id: text('id'),
  userId: text('user_id'),
  senderId: text('sender_id'),
  senderName: text('sender_name'),
  /** Storage path of the sender's picture. */
  senderAvatar: text('sender_avatar'),
  title: text('title'),
  body: text('body'),
  /** The notification's details; the server sends them as JSON text. */
  data: mapInJsonText('data'),
  /** Time when read; empty, the empty text or "0000-00-00 00:00:00" while unread. */
  readAt: text('read_at'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  deleteFlg: text('delete_flg'),
};

export type NotificationItemFields = FieldValues<typeof NOTIFICATION_ITEM_FIELDS>;

/** One notification. The notification page marks it read with a copy (`cloneObject`). */
export class NotificationItem extends serverRecord(NOTIFICATION_ITEM_FIELDS) {
  /**
   * Reads a notification in field order. "data" must be the JSON text of an object
   * (missing or null give an empty map). The first bad value throws a `JsonReaderError`.
   */
  static fromJson(json: JsonObject): NotificationItem {
    return readRecord(NOTIFICATION_ITEM_FIELDS, NotificationItem, json);
  }

  /**
   * A copy with the fields named by JSON key in `item` replaced ("data" takes a map).
   * A key that is missing or mapped to null keeps the old value, and the `data` map is
   * the same object unless replaced. A value of the wrong type throws a `TypeError`.
   */
  cloneObject(item: CloneItem): NotificationItem {
    return cloneRecord(NOTIFICATION_ITEM_FIELDS, NotificationItem, this, item);
  }
}
