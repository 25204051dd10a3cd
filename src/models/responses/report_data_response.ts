import { type JsonObject, asObject, requireMap } from '../../lib/json';
import type { NetworkError } from '../error';
import { ReportData } from '../report_data';

export interface ReportDataResponseFields {
  data?: ReportData | null;
  error?: NetworkError | null;
}

/** Answer carrying the report figures. */
export class ReportDataResponse {
  readonly data: ReportData | null;
  readonly error: NetworkError | null;

  constructor(fields: ReportDataResponseFields) {
    this.data = fields.data ?? null;
    this.error = fields.error ?? null;
  }

  /** Reads an answer body; "data" must be an object, else a `JsonReaderError` is thrown. */
  static fromJson(json: unknown): ReportDataResponse {
    const body: JsonObject = asObject(json);
    return new ReportDataResponse({ data: ReportData.fromJson(requireMap(body, 'data')) });
  }

  /** The answer of a failed call: no figures, and the error. */
  static withError(error: NetworkError): ReportDataResponse {
    return new ReportDataResponse({ error });
  }
}
