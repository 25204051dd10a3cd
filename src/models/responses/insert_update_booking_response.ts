import type { NetworkError } from '../error';
import { type EnvelopeFields, envelope, readEnvelope, dataText, status, message } from './response_json';

const INSERT_UPDATE_BOOKING_RESPONSE_FIELDS = {
  status,
  message,
  /** Id of the saved booking. */
  data: dataText,
};

export type InsertUpdateBookingResponseFields = EnvelopeFields<typeof INSERT_UPDATE_BOOKING_RESPONSE_FIELDS>;

/** Answer of saving a booking. */
export class InsertUpdateBookingResponse extends envelope(INSERT_UPDATE_BOOKING_RESPONSE_FIELDS) {
  /**
   * Reads an answer body. "data" is taken in its text form (a number in decimal, a flag
   * as "true" or "false"); a missing or null "data" stays null. A body that is not an
   * object or a wrong type throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): InsertUpdateBookingResponse {
    return readEnvelope(INSERT_UPDATE_BOOKING_RESPONSE_FIELDS, InsertUpdateBookingResponse, json);
  }

  /** The answer of a failed call: `status` false, no data, and the error. */
  static withError(error: NetworkError): InsertUpdateBookingResponse {
    return new InsertUpdateBookingResponse({ status: false, error });
  }
}
