import { ServerRecord } from './server_record';
import { type JsonObject, readObjectList, readText } from '../lib/json';
import { ReportBar } from './report_bar';
import { ReportPie } from './report_pie';

export interface ReportDataFields {
  pie: (ReportPie | null)[] | null;
  bar: (ReportBar | null)[] | null;
  /** Unit of the figures (the currency symbol of the measure axis). */
  unit: string | null;
}

/** The figures of the report page. */
export class ReportData extends ServerRecord implements ReportDataFields {
  readonly pie: (ReportPie | null)[] | null;
  readonly bar: (ReportBar | null)[] | null;
  readonly unit: string | null;

  constructor(fields: ReportDataFields) {
    super();
    this.pie = fields.pie;
    this.bar = fields.bar;
    this.unit = fields.unit;
  }

  protected override get fields() {
    return { pie: this.pie, bar: this.bar, unit: this.unit };
  }

  /** Reads the figures; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): ReportData {
    return new ReportData({
      pie: readObjectList(json, 'pie', ReportPie.fromJson),
      bar: readObjectList(json, 'bar', ReportBar.fromJson),
      unit: readText(json, 'unit'),
    });
  }
}
