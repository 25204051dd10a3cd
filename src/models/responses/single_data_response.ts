import type { NetworkError } from '../error';
import { type EnvelopeFields, envelope, readEnvelope, textAt, status, message } from './response_json';

const SINGLE_DATA_RESPONSE_FIELDS = {
  status,
  message,
  /** The price, as the server's text. */
  data: textAt('data'),
};

export type SingleDataResponseFields = EnvelopeFields<typeof SINGLE_DATA_RESPONSE_FIELDS>;

/** Answer of the automatic price requests. */
export class SingleDataResponse extends envelope(SINGLE_DATA_RESPONSE_FIELDS) {
  /**
   * Reads an answer body; a missing or null "data" stays null. A body that is not an
   * object or a wrong type throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): SingleDataResponse {
    return readEnvelope(SINGLE_DATA_RESPONSE_FIELDS, SingleDataResponse, json);
  }

  /** The answer of a failed call: `status` false, no data, and the error. */
  static withError(error: NetworkError): SingleDataResponse {
    return new SingleDataResponse({ status: false, error });
  }
}
