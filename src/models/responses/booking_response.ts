import { type JsonObject, asObject } from '../../lib/json';
import type { NetworkError } from '../error';
import { Booking } from '../booking';
import { readRecords } from './response_json';

export interface BookingResponseFields {
  data?: Booking[] | null;
  error?: NetworkError | null;
}

/** Answer carrying the flat booking list. */
export class BookingResponse {
  /** Null only in the answer of a failed call. */
  readonly data: Booking[] | null;
  readonly error: NetworkError | null;

  constructor(fields: BookingResponseFields) {
    this.data = fields.data ?? null;
    this.error = fields.error ?? null;
  }

  /**
   * Reads an answer body: "data" is a list of objects; missing or null give an empty
   * list. Any other value, a null element included, throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): BookingResponse {
    const body: JsonObject = asObject(json);
    return new BookingResponse({ data: readRecords(body, 'data', Booking.fromJson) });
  }

  /** The answer of a failed call: no list (null, not an empty one), and the error. */
  static withError(error: NetworkError): BookingResponse {
    return new BookingResponse({ error });
  }
}
