import type { NetworkError } from '../error';
import { type EnvelopeFields, envelope, readEnvelope, dataText, status, message } from './response_json';

const UPLOAD_AVATAR_RESPONSE_FIELDS = {
  status,
  message,
  /** Stored path of the new avatar. */
  data: dataText,
};

export type UploadAvatarResponseFields = EnvelopeFields<typeof UPLOAD_AVATAR_RESPONSE_FIELDS>;

/** Answer of the avatar upload. */
export class UploadAvatarResponse extends envelope(UPLOAD_AVATAR_RESPONSE_FIELDS) {
  /**
   * Reads an answer body. "data" is taken in its text form (a number in decimal, a flag
   * as "true" or "false"); a missing or null "data" stays null. A body that is not an
   * object or a wrong type throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): UploadAvatarResponse {
    return readEnvelope(UPLOAD_AVATAR_RESPONSE_FIELDS, UploadAvatarResponse, json);
  }

  /** The answer of a failed call: `status` false, no data, and the error. */
  static withError(error: NetworkError): UploadAvatarResponse {
    return new UploadAvatarResponse({ status: false, error });
  }
}
