import { RoomTypeEvent } from '../room_type_event';
import type { NetworkError } from '../error';
import { type EnvelopeFields, envelope, readEnvelope, recordsAt } from './response_json';

const DASHBOARD_RESPONSE_FIELDS = {
  /** Null only in the answer of a failed call. */
  roomTypeEvents: recordsAt('data', RoomTypeEvent.fromJson, true),
};

export type DashboardResponseFields = EnvelopeFields<typeof DASHBOARD_RESPONSE_FIELDS>;

/** Answer carrying the board: room type blocks with their rooms and bars. */
export class DashboardResponse extends envelope(DASHBOARD_RESPONSE_FIELDS) {
  /**
   * Reads an answer body: "data" must be a list of objects (missing or null fail too).
   * Any other value, a null element included, throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): DashboardResponse {
    return readEnvelope(DASHBOARD_RESPONSE_FIELDS, DashboardResponse, json);
  }

  /** The answer of a failed call: no list (null, not an empty one), and the error. */
  static withError(error: NetworkError): DashboardResponse {
    return new DashboardResponse({ error });
  }
}
