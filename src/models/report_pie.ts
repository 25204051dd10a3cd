import { type JsonObject } from '../lib/json';
import { type FieldValues, int, readRecord, realNumber, serverRecord, text } from './record_fields';

const REPORT_PIE_FIELDS = {
  id: int('id'),
  /** Slice label. */
  name: text('name'),
  /** The figure; never empty. */
  value: realNumber('value'),
  /** "#" and six hexadecimal digits. */
  color: text('color'),
};

export type ReportPieFields = FieldValues<typeof REPORT_PIE_FIELDS>;

/** One slice of the report pie. */
export class ReportPie extends serverRecord(REPORT_PIE_FIELDS) {
  /** Reads a slice; "value" takes any number and must be there. Wrong types throw a `JsonReaderError`. */
  static fromJson(json: JsonObject): ReportPie {
    return readRecord(REPORT_PIE_FIELDS, ReportPie, json);
  }
}
