import { Listing } from '../listing';
import type { NetworkError } from '../error';
import { type EnvelopeFields, envelope, readEnvelope, recordsAt } from './response_json';

const LISTING_RESPONSE_FIELDS = {
  /** Null only in the answer of a failed call. */
  data: recordsAt('data', Listing.fromJson),
};

export type ListingResponseFields = EnvelopeFields<typeof LISTING_RESPONSE_FIELDS>;

/** Answer carrying the booking list grouped by staff member. */
export class ListingResponse extends envelope(LISTING_RESPONSE_FIELDS) {
  /**
   * Reads an answer body: "data" is a list of objects; missing or null give an empty
   * list. Any other value, a null element included, throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): ListingResponse {
    return readEnvelope(LISTING_RESPONSE_FIELDS, ListingResponse, json);
  }

  /** The answer of a failed call: no list (null, not an empty one), and the error. */
  static withError(error: NetworkError): ListingResponse {
    return new ListingResponse({ error });
  }
}
