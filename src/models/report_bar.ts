import { ServerRecord } from './server_record';
import { type JsonObject, readObjectList, readText } from '../lib/json';
import { ReportBarItem } from './report_bar_item';

export interface ReportBarFields {
  /** The series' label. */
  by: string | null;
  items: (ReportBarItem | null)[] | null;
}

/** One series of the report bar chart. */
export class ReportBar extends ServerRecord implements ReportBarFields {
  readonly by: string | null;
  readonly items: (ReportBarItem | null)[] | null;

  constructor(fields: ReportBarFields) {
    super();
    this.by = fields.by;
    this.items = fields.items;
  }

  protected override get fields() {
    return { by: this.by, items: this.items };
  }

  /** Reads a series; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): ReportBar {
    return new ReportBar({
      by: readText(json, 'by'),
      items: readObjectList(json, 'items', ReportBarItem.fromJson),
    });
  }
}
