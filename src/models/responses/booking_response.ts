import { Booking } from '../booking';
import type { NetworkError } from '../error';
import { type EnvelopeFields, envelope, readEnvelope, recordsAt } from './response_json';

const BOOKING_RESPONSE_FIELDS = {
  /** Null only in the answer of a failed call. */
  data: recordsAt('data', Booking.fromJson),
};

export type BookingResponseFields = EnvelopeFields<typeof BOOKING_RESPONSE_FIELDS>;

/** Answer carrying the flat booking list. */
export class BookingResponse extends envelope(BOOKING_RESPONSE_FIELDS) {
  /**
   * Reads an answer body: "data" is a list of objects; missing or null give an empty
   * list. Any other value, a null element included, throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): BookingResponse {
    return readEnvelope(BOOKING_RESPONSE_FIELDS, BookingResponse, json);
  }

  /** The answer of a failed call: no list (null, not an empty one), and the error. */
  static withError(error: NetworkError): BookingResponse {
    return new BookingResponse({ error });
  }
}
