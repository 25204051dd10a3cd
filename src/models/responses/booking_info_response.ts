import { type JsonObject, asObject, requireMap } from '../../lib/json';
import { BookingInfo } from '../booking_info';
import type { NetworkError } from '../error';

export interface BookingInfoResponseFields {
  data?: BookingInfo | null;
  error?: NetworkError | null;
}

/** Answer carrying one whole booking. */
export class BookingInfoResponse {
  readonly data: BookingInfo | null;
  readonly error: NetworkError | null;

  constructor(fields: BookingInfoResponseFields) {
    this.data = fields.data ?? null;
    this.error = fields.error ?? null;
  }

  /** Reads an answer body; "data" must be a booking object, else a `JsonReaderError` is thrown. */
  static fromJson(json: unknown): BookingInfoResponse {
    const body: JsonObject = asObject(json);
    return new BookingInfoResponse({ data: BookingInfo.fromJson(requireMap(body, 'data')) });
  }

  /** The answer of a failed call: no booking, and the error. */
  static withError(error: NetworkError): BookingInfoResponse {
    return new BookingInfoResponse({ error });
  }
}
