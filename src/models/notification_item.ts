import { ServerRecord } from './server_record';
import { type JsonObject, readText } from '../lib/json';
import { type CloneItem, cloneMap, cloneText, readMapFromJsonText } from './model_json';

export interface NotificationItemFields {
  /** Notification id (the ids sent to mark items read). */
  id: string | null;
  userId: string | null;
  senderId: string | null;
  senderName: string | null;
  /** Storage path of the sender's picture. */
  senderAvatar: string | null;
  title: string | null;
  body: string | null;
  /** The notification's details; the server sends them as JSON text. */
  data: JsonObject;
  /** Time when read; empty, the empty text or "0000-00-00 00:00:00" while unread. */
  readAt: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  deleteFlg: string | null;
}

/** One notification. The notification page marks it read with a copy (`cloneObject`). */
export class NotificationItem extends ServerRecord implements NotificationItemFields {
  readonly id: string | null;
  readonly userId: string | null;
  readonly senderId: string | null;
  readonly senderName: string | null;
  readonly senderAvatar: string | null;
  readonly title: string | null;
  readonly body: string | null;
  readonly data: JsonObject;
  readonly readAt: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deleteFlg: string | null;

  constructor(fields: NotificationItemFields) {
    super();
    this.id = fields.id;
    this.userId = fields.userId;
    this.senderId = fields.senderId;
    this.senderName = fields.senderName;
    this.senderAvatar = fields.senderAvatar;
    this.title = fields.title;
    this.body = fields.body;
    this.data = fields.data;
    this.readAt = fields.readAt;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deleteFlg = fields.deleteFlg;
  }

  protected override get fields() {
    return {
      id: this.id,
      userId: this.userId,
      senderId: this.senderId,
      senderName: this.senderName,
      senderAvatar: this.senderAvatar,
      title: this.title,
      body: this.body,
      data: this.data,
      readAt: this.readAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      deleteFlg: this.deleteFlg,
    };
  }

  /**
   * Reads a notification in field order. "data" must be the JSON text of an object
   * (missing or null give an empty map). The first bad value throws a `JsonReaderError`.
   */
  static fromJson(json: JsonObject): NotificationItem {
    return new NotificationItem({
      id: readText(json, 'id'),
      userId: readText(json, 'user_id'),
      senderId: readText(json, 'sender_id'),
      senderName: readText(json, 'sender_name'),
      senderAvatar: readText(json, 'sender_avatar'),
      title: readText(json, 'title'),
      body: readText(json, 'body'),
      data: readMapFromJsonText(json, 'data'),
      readAt: readText(json, 'read_at'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      deleteFlg: readText(json, 'delete_flg'),
    });
  }

  /**
   * A copy with the fields named by JSON key in `item` replaced ("data" takes a map).
   * A key that is missing or mapped to null keeps the old value, and the `data` map is
   * the same object unless replaced. A value of the wrong type throws a `TypeError`.
   */
  cloneObject(item: CloneItem): NotificationItem {
    return new NotificationItem({
      id: cloneText(item, 'id', this.id),
      userId: cloneText(item, 'user_id', this.userId),
      senderId: cloneText(item, 'sender_id', this.senderId),
      senderName: cloneText(item, 'sender_name', this.senderName),
      senderAvatar: cloneText(item, 'sender_avatar', this.senderAvatar),
      title: cloneText(item, 'title', this.title),
      body: cloneText(item, 'body', this.body),
      data: cloneMap(item, 'data', this.data),
      readAt: cloneText(item, 'read_at', this.readAt),
      createdAt: cloneText(item, 'created_at', this.createdAt),
      updatedAt: cloneText(item, 'updated_at', this.updatedAt),
      deleteFlg: cloneText(item, 'delete_flg', this.deleteFlg),
    });
  }
}
