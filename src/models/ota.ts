import { ServerRecord } from './server_record';
import { type JsonObject, readText } from '../lib/json';

export interface OtaFields {
  /** Channel id: a booking's "ota_id" and the board's bar type. */
  id: string | null;
  name: string | null;
  /** Text colour, "#" and six hexadecimal digits. */
  color: string | null;
  /** Background colour, same form. */
  background: string | null;
}

/** A booking channel. */
export class Ota extends ServerRecord implements OtaFields {
  readonly id: string | null;
  readonly name: string | null;
  readonly color: string | null;
  readonly background: string | null;

  constructor(fields: OtaFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.color = fields.color;
    this.background = fields.background;
  }

  protected override get fields() {
    return { id: this.id, name: this.name, color: this.color, background: this.background };
  }

  /** Reads a channel; a value of the wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): Ota {
    return new Ota({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      color: readText(json, 'color'),
      background: readText(json, 'background'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, color: this.color, background: this.background };
  }

  /** Lets `JSON.stringify` write the record as its `toJson` map. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
