import { BookingInfo } from '../booking_info';
import type { NetworkError } from '../error';
import { type EnvelopeFields, envelope, readEnvelope, recordAt } from './response_json';

const BOOKING_INFO_RESPONSE_FIELDS = {
  data: recordAt('data', BookingInfo.fromJson),
};

export type BookingInfoResponseFields = EnvelopeFields<typeof BOOKING_INFO_RESPONSE_FIELDS>;

/** Answer carrying one whole booking. */
export class BookingInfoResponse extends envelope(BOOKING_INFO_RESPONSE_FIELDS) {
  /** Reads an answer body; "data" must be a booking object, else a `JsonReaderError` is thrown. */
  static fromJson(json: unknown): BookingInfoResponse {
    return readEnvelope(BOOKING_INFO_RESPONSE_FIELDS, BookingInfoResponse, json);
  }

  /** The answer of a failed call: no booking, and the error. */
  static withError(error: NetworkError): BookingInfoResponse {
    return new BookingInfoResponse({ error });
  }
}
