import type { NetworkError } from '../error';
import { type EnvelopeFields, envelope, readEnvelope, status, message } from './response_json';

const MESSAGE_RESPONSE_FIELDS = {
  status,
  message,
};

export type MessageResponseFields = EnvelopeFields<typeof MESSAGE_RESPONSE_FIELDS>;

/** Answer of the calls that only report success and a message. */
export class MessageResponse extends envelope(MESSAGE_RESPONSE_FIELDS) {
  /** Reads an answer body; a body that is not an object or a wrong type throws a `JsonReaderError`. */
  static fromJson(json: unknown): MessageResponse {
    return readEnvelope(MESSAGE_RESPONSE_FIELDS, MessageResponse, json);
  }

  /** The answer of a failed call: `status` false and the error. */
  static withError(error: NetworkError): MessageResponse {
    return new MessageResponse({ status: false, error });
  }
}
