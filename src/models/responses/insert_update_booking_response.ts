import { type JsonObject, asObject, readFlag, readText } from '../../lib/json';
import type { NetworkError } from '../error';
import { readDataText } from './response_json';

export interface InsertUpdateBookingResponseFields {
  status?: boolean | null;
  /** Id of the saved booking. */
  data?: string | null;
  message?: string | null;
  error?: NetworkError | null;
}

/** Answer of saving a booking. */
export class InsertUpdateBookingResponse {
  readonly status: boolean | null;
  readonly data: string | null;
  readonly message: string | null;
  readonly error: NetworkError | null;

  constructor(fields: InsertUpdateBookingResponseFields) {
    this.status = fields.status ?? null;
    this.message = fields.message ?? null;
    this.data = fields.data ?? null;
    this.error = fields.error ?? null;
  }

  /**
   * Reads an answer body. "data" is taken in its text form (a number in decimal, a flag
   * as "true" or "false"); a missing or null "data" stays null. A body that is not an
   * object or a wrong type throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): InsertUpdateBookingResponse {
    const body: JsonObject = asObject(json);
    return new InsertUpdateBookingResponse({
      status: readFlag(body, 'status'),
      message: readText(body, 'message'),
      data: readDataText(body),
    });
  }

  /** The answer of a failed call: `status` false, no data, and the error. */
  static withError(error: NetworkError): InsertUpdateBookingResponse {
    return new InsertUpdateBookingResponse({ status: false, error });
  }
}
