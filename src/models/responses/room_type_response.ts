import { RoomType } from '../room_type';
import type { NetworkError } from '../error';
import { type EnvelopeFields, envelope, readEnvelope, recordsAt } from './response_json';

const ROOM_TYPE_RESPONSE_FIELDS = {
  /** Null only in the answer of a failed call. */
  data: recordsAt('data', RoomType.fromJson),
};

export type RoomTypeResponseFields = EnvelopeFields<typeof ROOM_TYPE_RESPONSE_FIELDS>;

/** Answer carrying the room types of one day with their rooms. */
export class RoomTypeResponse extends envelope(ROOM_TYPE_RESPONSE_FIELDS) {
  /**
   * Reads an answer body: "data" is a list of objects; missing or null give an empty
   * list. Any other value, a null element included, throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): RoomTypeResponse {
    return readEnvelope(ROOM_TYPE_RESPONSE_FIELDS, RoomTypeResponse, json);
  }

  /** The answer of a failed call: no list (null, not an empty one), and the error. */
  static withError(error: NetworkError): RoomTypeResponse {
    return new RoomTypeResponse({ error });
  }
}
