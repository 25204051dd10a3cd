import { type JsonObject } from '../lib/json';
import { type FieldValues, int, readRecord, serverRecord, text, wholeNumber } from './record_fields';

const REPORT_BAR_ITEM_FIELDS = {
  id: int('id'),
  /** Category shown on the axis. */
  name: text('name'),
  /** The figure as a whole number; never empty. */
  value: wholeNumber('value'),
  /** "#" and six hexadecimal digits. */
  color: text('color'),
};

export type ReportBarItemFields = FieldValues<typeof REPORT_BAR_ITEM_FIELDS>;

/** One bar of a report series. */
export class ReportBarItem extends serverRecord(REPORT_BAR_ITEM_FIELDS) {
  /**
   * Reads a bar; "value" takes any number, cut toward zero, and must be there. The
   * first value of a wrong type throws a `JsonReaderError`.
   */
  static fromJson(json: JsonObject): ReportBarItem {
    return readRecord(REPORT_BAR_ITEM_FIELDS, ReportBarItem, json);
  }
}
