import { ServerRecord } from './server_record';
import { type JsonObject, readInt, readText } from '../lib/json';
import { requireRealNumber } from './model_json';

export interface ReportPieFields {
  id: number | null;
  /** Slice label. */
  name: string | null;
  /** The figure; never empty. */
  value: number;
  /** "#" and six hexadecimal digits. */
  color: string | null;
}

/** One slice of the report pie. */
export class ReportPie extends ServerRecord implements ReportPieFields {
  readonly id: number | null;
  readonly name: string | null;
  readonly value: number;
  readonly color: string | null;

  constructor(fields: ReportPieFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.value = fields.value;
    this.color = fields.color;
  }

  protected override get fields() {
    return { id: this.id, name: this.name, value: this.value, color: this.color };
  }

  /** Reads a slice; "value" takes any number and must be there. Wrong types throw a `JsonReaderError`. */
  static fromJson(json: JsonObject): ReportPie {
    return new ReportPie({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      value: requireRealNumber(json, 'value'),
      color: readText(json, 'color'),
    });
  }
}
