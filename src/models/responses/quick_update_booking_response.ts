import type { NetworkError } from '../error';
import { type EnvelopeFields, envelope, readEnvelope, status, message } from './response_json';

const QUICK_UPDATE_BOOKING_RESPONSE_FIELDS = {
  status,
  message,
};

export type QuickUpdateBookingResponseFields = EnvelopeFields<typeof QUICK_UPDATE_BOOKING_RESPONSE_FIELDS>;

/** Answer of moving a bar, confirming a payment and reminding of one. */
export class QuickUpdateBookingResponse extends envelope(QUICK_UPDATE_BOOKING_RESPONSE_FIELDS) {
  /** Reads an answer body; a body that is not an object or a wrong type throws a `JsonReaderError`. */
  static fromJson(json: unknown): QuickUpdateBookingResponse {
    return readEnvelope(QUICK_UPDATE_BOOKING_RESPONSE_FIELDS, QuickUpdateBookingResponse, json);
  }

  /** The answer of a failed call: `status` false and the error. */
  static withError(error: NetworkError): QuickUpdateBookingResponse {
    return new QuickUpdateBookingResponse({ status: false, error });
  }
}
