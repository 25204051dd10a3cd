import { type JsonObject, asObject, readFlag, readText } from '../../lib/json';
import type { NetworkError } from '../error';

export interface SingleDataResponseFields {
  status?: boolean | null;
  message?: string | null;
  /** The price, as the server's text. */
  data?: string | null;
  error?: NetworkError | null;
}

/** Answer of the automatic price requests. */
export class SingleDataResponse {
  readonly status: boolean | null;
  readonly message: string | null;
  readonly data: string | null;
  readonly error: NetworkError | null;

  constructor(fields: SingleDataResponseFields) {
    this.status = fields.status ?? null;
    this.message = fields.message ?? null;
    this.data = fields.data ?? null;
    this.error = fields.error ?? null;
  }

  /**
   * Reads an answer body; a missing or null "data" stays null. A body that is not an
   * object or a wrong type throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): SingleDataResponse {
    const body: JsonObject = asObject(json);
    return new SingleDataResponse({
      status: readFlag(body, 'status'),
      message: readText(body, 'message'),
      data: readText(body, 'data'),
    });
  }

  /** The answer of a failed call: `status` false, no data, and the error. */
  static withError(error: NetworkError): SingleDataResponse {
    return new SingleDataResponse({ status: false, error });
  }
}
