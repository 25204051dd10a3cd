import { type JsonObject } from '../lib/json';
import { ReportBar } from './report_bar';
import { ReportPie } from './report_pie';
import { type FieldValues, readOnlyRecordList, readRecord, serverRecord, text } from './record_fields';

const REPORT_DATA_FIELDS = {
  pie: readOnlyRecordList('pie', ReportPie),
  bar: readOnlyRecordList('bar', ReportBar),
  /** Unit of the figures (the currency symbol of the measure axis). */
  unit: text('unit'),
};

export type ReportDataFields = FieldValues<typeof REPORT_DATA_FIELDS>;

/** The figures of the report page. */
export class ReportData extends serverRecord(REPORT_DATA_FIELDS) {
  /** Reads the figures; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): ReportData {
    return readRecord(REPORT_DATA_FIELDS, ReportData, json);
  }
}
