import { type JsonObject } from '../lib/json';
import { type FieldValues, readRecord, serverRecord, text, writeRecord } from './record_fields';

const OTA_FIELDS = {
  /** Channel id: a booking's "ota_id" and the board's bar type. */
  id: text('id'),
  name: text('name'),
  /** Text colour, "#" and six hexadecimal digits. */
  color: text('color'),
  /** Background colour, same form. */
  background: text('background'),
};

export type OtaFields = FieldValues<typeof OTA_FIELDS>;

/** A booking channel. */
export class Ota extends serverRecord(OTA_FIELDS) {
  /** Reads a channel; a value of the wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): Ota {
    return readRecord(OTA_FIELDS, Ota, json);
  }

  toJson(): JsonObject {
    return writeRecord(OTA_FIELDS, this);
  }

  /** Lets `JSON.stringify` write the record as its `toJson` map. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
