import { type JsonObject, asObject } from '../../lib/json';
import type { NetworkError } from '../error';
import { RoomType } from '../room_type';
import { readRecords } from './response_json';

export interface RoomTypeResponseFields {
  data?: RoomType[] | null;
  error?: NetworkError | null;
}

/** Answer carrying the room types of one day with their rooms. */
export class RoomTypeResponse {
  /** Null only in the answer of a failed call. */
  readonly data: RoomType[] | null;
  readonly error: NetworkError | null;

  constructor(fields: RoomTypeResponseFields) {
    this.data = fields.data ?? null;
    this.error = fields.error ?? null;
  }

  /**
   * Reads an answer body: "data" is a list of objects; missing or null give an empty
   * list. Any other value, a null element included, throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): RoomTypeResponse {
    const body: JsonObject = asObject(json);
    return new RoomTypeResponse({ data: readRecords(body, 'data', RoomType.fromJson) });
  }

  /** The answer of a failed call: no list (null, not an empty one), and the error. */
  static withError(error: NetworkError): RoomTypeResponse {
    return new RoomTypeResponse({ error });
  }
}
