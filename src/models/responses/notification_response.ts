import { type JsonObject, asObject, readMap } from '../../lib/json';
import type { NetworkError } from '../error';
import { NotificationPaging } from '../notification_paging';

export interface NotificationResponseFields {
  data?: NotificationPaging | null;
  error?: NetworkError | null;
}

/** Answer carrying one page of notifications. */
export class NotificationResponse {
  readonly data: NotificationPaging | null;
  readonly error: NetworkError | null;

  constructor(fields: NotificationResponseFields) {
    this.data = fields.data ?? null;
    this.error = fields.error ?? null;
  }

  /**
   * Reads an answer body; a missing or null "data" leaves the page empty (null),
   * anything but an object there throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): NotificationResponse {
    const body: JsonObject = asObject(json);
    const page = readMap(body, 'data');
    return new NotificationResponse({ data: page === null ? null : NotificationPaging.fromJson(page) });
  }

  /** The answer of a failed call: no page, and the error. */
  static withError(error: NetworkError): NotificationResponse {
    return new NotificationResponse({ error });
  }
}
