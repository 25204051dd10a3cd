import type { NetworkError } from '../error';
import { type EnvelopeFields, envelope, readEnvelope, status, message } from './response_json';

const LOCKED_ROOM_RESPONSE_FIELDS = {
  status,
  message,
};

export type LockedRoomResponseFields = EnvelopeFields<typeof LOCKED_ROOM_RESPONSE_FIELDS>;

/** Answer of locking and unlocking a room. */
export class LockedRoomResponse extends envelope(LOCKED_ROOM_RESPONSE_FIELDS) {
  /** Reads an answer body; a body that is not an object or a wrong type throws a `JsonReaderError`. */
  static fromJson(json: unknown): LockedRoomResponse {
    return readEnvelope(LOCKED_ROOM_RESPONSE_FIELDS, LockedRoomResponse, json);
  }

  /** The answer of a failed call: `status` false and the error. */
  static withError(error: NetworkError): LockedRoomResponse {
    return new LockedRoomResponse({ status: false, error });
  }
}
