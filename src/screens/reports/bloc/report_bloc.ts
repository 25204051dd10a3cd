import type { Application } from '../../../core/application';
import { Bloc } from '../../../lib/bloc';
import type { PageContext } from '../../../lib/navigator';
import { Messages } from '../../../utils/messages';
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
    let state: ReportState;
    try {
      const answer = await answers.first;
      if (answer.data) {
        state = new GetReportsSuccess(answer.data);
      } else {
        if (!answer.error) throw new Error('A report answer without data and without error');
        state = new ReportFailure(answer.error.message);
      }
    } catch (error) {
      // An unreadable answer, or one with neither figures nor an error: the page must not
      // wait for good on its dots. The observer still hears of it.
      this.onError(error);
      state = new ReportFailure(Messages.generic);
    }
    yield state;
  }
}
