import { Equatable } from '../../../lib/equatable';
import type { ReportData } from '../../../models/report_data';

/** What the reports page draws and reacts to. */
export abstract class ReportState extends Equatable {}

/** No report has arrived yet. */
export class StateInitial extends ReportState {}

/** The figures of the last request. */
export class GetReportsSuccess extends ReportState {
  constructor(readonly reportData: ReportData) {
    super();
  }

  protected override get fields() {
    return { reportData: this.reportData };
  }
}

/** The last request failed with this message. */
export class ReportFailure extends ReportState {
  constructor(readonly error: string) {
    super();
  }

  protected override get fields() {
    return { error: this.error };
  }
}
