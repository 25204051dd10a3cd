import { type JsonObject, asObject } from '../../lib/json';
import type { NetworkError } from '../error';
import { Listing } from '../listing';
import { readRecords } from './response_json';

export interface ListingResponseFields {
  data?: Listing[] | null;
  error?: NetworkError | null;
}

/** Answer carrying the booking list grouped by staff member. */
export class ListingResponse {
  /** Null only in the answer of a failed call. */
  readonly data: Listing[] | null;
  readonly error: NetworkError | null;

  constructor(fields: ListingResponseFields) {
    this.data = fields.data ?? null;
    this.error = fields.error ?? null;
  }

  /**
   * Reads an answer body: "data" is a list of objects; missing or null give an empty
   * list. Any other value, a null element included, throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): ListingResponse {
    const body: JsonObject = asObject(json);
    return new ListingResponse({ data: readRecords(body, 'data', Listing.fromJson) });
  }

  /** The answer of a failed call: no list (null, not an empty one), and the error. */
  static withError(error: NetworkError): ListingResponse {
    return new ListingResponse({ error });
  }
}
