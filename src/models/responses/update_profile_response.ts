import { MASK } from '../../utils/logs/log';
import type { NetworkError } from '../error';
import { type EnvelopeFields, envelope, message, readEnvelope, status, textAt } from './response_json';

const UPDATE_PROFILE_RESPONSE_FIELDS = {
  status,
  message,
  /** The new session token. */
  data: textAt('data'),
};

export type UpdateProfileResponseFields = EnvelopeFields<typeof UPDATE_PROFILE_RESPONSE_FIELDS>;

/** Answer of the change of password. */
export class UpdateProfileResponse extends envelope(UPDATE_PROFILE_RESPONSE_FIELDS) {
  /**
   * Reads an answer body; a missing or null "data" stays null. A body that is not an
   * object or a wrong type throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): UpdateProfileResponse {
    return readEnvelope(UPDATE_PROFILE_RESPONSE_FIELDS, UpdateProfileResponse, json);
  }

  /**
   * Whether the answer carries a new session token to store. Without one the stored
   * token must stay as it is: an empty token would sign the user out on the next call.
   */
  get hasNewToken(): boolean {
    return this.data !== null && this.data.trim() !== '';
  }

  /** Text form with the token masked. */
  override toString(): string {
    const data = this.data === null ? 'null' : MASK;
    return `UpdateProfileResponse(status: ${this.status}, message: ${this.message}, data: ${data}, error: ${this.error})`;
  }

  /** The answer of a failed call: `status` false, no data, and the error. */
  static withError(error: NetworkError): UpdateProfileResponse {
    return new UpdateProfileResponse({ status: false, error });
  }
}
