import { type JsonObject, asObject, readFlag, readText } from '../../lib/json';
import type { NetworkError } from '../error';

export interface QuickUpdateBookingResponseFields {
  status?: boolean | null;
  message?: string | null;
  error?: NetworkError | null;
}

/** Answer of moving a bar, confirming a payment and reminding of one. */
export class QuickUpdateBookingResponse {
  readonly status: boolean | null;
  readonly message: string | null;
  readonly error: NetworkError | null;

  constructor(fields: QuickUpdateBookingResponseFields) {
    this.status = fields.status ?? null;
    this.message = fields.message ?? null;
    this.error = fields.error ?? null;
  }

  /** Reads an answer body; a body that is not an object or a wrong type throws a `JsonReaderError`. */
  static fromJson(json: unknown): QuickUpdateBookingResponse {
    const body: JsonObject = asObject(json);
    return new QuickUpdateBookingResponse({
      status: readFlag(body, 'status'),
      message: readText(body, 'message'),
    });
  }

  /** The answer of a failed call: `status` false and the error. */
  static withError(error: NetworkError): QuickUpdateBookingResponse {
    return new QuickUpdateBookingResponse({ status: false, error });
  }
}
