import type { Application } from '../../../core/application';
import { Bloc } from '../../../lib/bloc';
import type { PageContext } from '../../../lib/navigator';
import { GetReportsEvent, type ReportEvent } from './report_event';
import { GetReportsSuccess, ReportFailure, type ReportState, StateInitial } from './report_state';

/**
 * The reports page's requests. Nothing is yielded before an answer: the charts of the
 * last report stay on screen while the next one loads. Requests run one after the
 * other in the order they were asked for, so the last answer is the one left showing.
 */
export class ReportBloc extends Bloc<ReportEvent, ReportState> {
  constructor(
    readonly application: Application,
    readonly context: PageContext | null,
  ) {
    super(new StateInitial());
  }

  async *mapEventToState(event: ReportEvent): AsyncGenerator<ReportState> {
    if (!(event instanceof GetReportsEvent)) return;
    const answers = this.application.repository.postGetReports(
      this.context,
      event.buildingId,
      event.filterBy,
      event.target,
    );
    // An unreadable answer fails the stream; that, like an answer with neither figures
    // nor an error, goes to the observer and leaves the page as it is.
    for await (const answer of answers) {
      if (answer.data) {
        yield new GetReportsSuccess(answer.data);
      } else {
        if (!answer.error) throw new Error('A report answer without data and without error');
        yield new ReportFailure(answer.error.message);
      }
    }
  }
}
