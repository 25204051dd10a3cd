import { NotificationPaging } from '../notification_paging';
import type { NetworkError } from '../error';
import { type EnvelopeFields, envelope, readEnvelope, optionalRecordAt } from './response_json';

const NOTIFICATION_RESPONSE_FIELDS = {
  data: optionalRecordAt('data', NotificationPaging.fromJson),
};

export type NotificationResponseFields = EnvelopeFields<typeof NOTIFICATION_RESPONSE_FIELDS>;

/** Answer carrying one page of notifications. */
export class NotificationResponse extends envelope(NOTIFICATION_RESPONSE_FIELDS) {
  /**
   * Reads an answer body; a missing or null "data" leaves the page empty (null),
   * anything but an object there throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): NotificationResponse {
    return readEnvelope(NOTIFICATION_RESPONSE_FIELDS, NotificationResponse, json);
  }

  /** The answer of a failed call: no page, and the error. */
  static withError(error: NetworkError): NotificationResponse {
    return new NotificationResponse({ error });
  }
}
