import { ServerRecord } from './server_record';
import { type JsonObject, readInt, readText } from '../lib/json';
import { requireWholeNumber } from './model_json';

export interface ReportBarItemFields {
  id: number | null;
  /** Category shown on the axis. */
  name: string | null;
  /** The figure as a whole number; never empty. */
  value: number;
  /** "#" and six hexadecimal digits. */
  color: string | null;
}

/** One bar of a report series. */
export class ReportBarItem extends ServerRecord implements ReportBarItemFields {
  readonly id: number | null;
  readonly name: string | null;
  readonly value: number;
  readonly color: string | null;

  constructor(fields: ReportBarItemFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.value = fields.value;
    this.color = fields.color;
  }

  protected override get fields() {
    return { id: this.id, name: this.name, value: this.value, color: this.color };
  }

  /**
   * Reads a bar; "value" takes any number, cut toward zero, and must be there. The
   * first value of a wrong type throws a `JsonReaderError`.
   */
  static fromJson(json: JsonObject): ReportBarItem {
    return new ReportBarItem({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      value: requireWholeNumber(json, 'value'),
      color: readText(json, 'color'),
    });
  }
}
