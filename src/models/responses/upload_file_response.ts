import type { NetworkError } from '../error';
import { type EnvelopeFields, envelope, readEnvelope, dataText, status, message } from './response_json';

const UPLOAD_FILE_RESPONSE_FIELDS = {
  status,
  message,
  /** Stored path of the uploaded file. */
  data: dataText,
};

export type UploadFileResponseFields = EnvelopeFields<typeof UPLOAD_FILE_RESPONSE_FIELDS>;

/** Answer of a booking file upload or deletion. */
export class UploadFileResponse extends envelope(UPLOAD_FILE_RESPONSE_FIELDS) {
  /**
   * Reads an answer body. "data" is taken in its text form (a number in decimal, a flag
   * as "true" or "false"); a missing or null "data" stays null. A body that is not an
   * object or a wrong type throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): UploadFileResponse {
    return readEnvelope(UPLOAD_FILE_RESPONSE_FIELDS, UploadFileResponse, json);
  }

  /** The answer of a failed call: `status` false, no data, and the error. */
  static withError(error: NetworkError): UploadFileResponse {
    return new UploadFileResponse({ status: false, error });
  }
}
