import { type JsonObject, asObject } from '../../lib/json';
import type { NetworkError } from '../error';
import { RoomTypeEvent } from '../room_type_event';
import { readRecords } from './response_json';

export interface DashboardResponseFields {
  roomTypeEvents?: RoomTypeEvent[] | null;
  error?: NetworkError | null;
}

/** Answer carrying the board: room type blocks with their rooms and bars. */
export class DashboardResponse {
  /** Null only in the answer of a failed call. */
  readonly roomTypeEvents: RoomTypeEvent[] | null;
  readonly error: NetworkError | null;

  constructor(fields: DashboardResponseFields) {
    this.roomTypeEvents = fields.roomTypeEvents ?? null;
    this.error = fields.error ?? null;
  }

  /**
   * Reads an answer body: "data" must be a list of objects (missing or null fail too).
   * Any other value, a null element included, throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): DashboardResponse {
    const body: JsonObject = asObject(json);
    return new DashboardResponse({ roomTypeEvents: readRecords(body, 'data', RoomTypeEvent.fromJson, true) });
  }

  /** The answer of a failed call: no list (null, not an empty one), and the error. */
  static withError(error: NetworkError): DashboardResponse {
    return new DashboardResponse({ error });
  }
}
