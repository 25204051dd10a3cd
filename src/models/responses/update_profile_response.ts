import { type JsonObject, asObject, readFlag, readText } from '../../lib/json';
import { MASK } from '../../utils/logs/log';
import type { NetworkError } from '../error';

export interface UpdateProfileResponseFields {
  status?: boolean | null;
  message?: string | null;
  /** The new session token. */
  data?: string | null;
  error?: NetworkError | null;
}

/** Answer of the change of password. */
export class UpdateProfileResponse {
  readonly status: boolean | null;
  readonly message: string | null;
  readonly data: string | null;
  readonly error: NetworkError | null;

  constructor(fields: UpdateProfileResponseFields) {
    this.status = fields.status ?? null;
    this.message = fields.message ?? null;
    this.data = fields.data ?? null;
    this.error = fields.error ?? null;
  }

  /**
   * Reads an answer body; a missing or null "data" stays null. A body that is not an
   * object or a wrong type throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): UpdateProfileResponse {
    const body: JsonObject = asObject(json);
    return new UpdateProfileResponse({
      status: readFlag(body, 'status'),
      message: readText(body, 'message'),
      data: readText(body, 'data'),
    });
  }

  /**
   * Whether the answer carries a new session token to store. Without one the stored
   * token must stay as it is: an empty token would sign the user out on the next call.
   */
  get hasNewToken(): boolean {
    return this.data !== null && this.data.trim() !== '';
  }

  /** Text form with the token masked. */
  toString(): string {
    const data = this.data === null ? 'null' : MASK;
    return `UpdateProfileResponse(status: ${this.status}, message: ${this.message}, data: ${data}, error: ${this.error})`;
  }

  /** The answer of a failed call: `status` false, no data, and the error. */
  static withError(error: NetworkError): UpdateProfileResponse {
    return new UpdateProfileResponse({ status: false, error });
  }
}
