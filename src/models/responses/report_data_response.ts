import { ReportData } from '../report_data';
import type { NetworkError } from '../error';
import { type EnvelopeFields, envelope, readEnvelope, recordAt } from './response_json';

const REPORT_DATA_RESPONSE_FIELDS = {
  data: recordAt('data', ReportData.fromJson),
};

export type ReportDataResponseFields = EnvelopeFields<typeof REPORT_DATA_RESPONSE_FIELDS>;

/** Answer carrying the report figures. */
export class ReportDataResponse extends envelope(REPORT_DATA_RESPONSE_FIELDS) {
  /** Reads an answer body; "data" must be an object, else a `JsonReaderError` is thrown. */
  static fromJson(json: unknown): ReportDataResponse {
    return readEnvelope(REPORT_DATA_RESPONSE_FIELDS, ReportDataResponse, json);
  }

  /** The answer of a failed call: no figures, and the error. */
  static withError(error: NetworkError): ReportDataResponse {
    return new ReportDataResponse({ error });
  }
}
