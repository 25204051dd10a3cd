import { type JsonObject } from '../lib/json';
import { ReportBarItem } from './report_bar_item';
import { type FieldValues, readOnlyRecordList, readRecord, serverRecord, text } from './record_fields';

const REPORT_BAR_FIELDS = {
  /** The series' label. */
  by: text('by'),
  items: readOnlyRecordList('items', ReportBarItem),
};

export type ReportBarFields = FieldValues<typeof REPORT_BAR_FIELDS>;

/** One series of the report bar chart. */
export class ReportBar extends serverRecord(REPORT_BAR_FIELDS) {
  /** Reads a series; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): ReportBar {
    return readRecord(REPORT_BAR_FIELDS, ReportBar, json);
  }
}
