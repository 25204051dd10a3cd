import { Equatable } from '../../../lib/equatable';

/** What the reports page asks of its state machine. */
export abstract class ReportEvent extends Equatable {}

/**
 * The figures of one building (its id; the empty text for all buildings) for a period
 * (1 week, 2 month, 3 year) broken down by a target (1 booking channel, 2 room type, 3 staff).
 */
export class GetReportsEvent extends ReportEvent {
  constructor(
    readonly buildingId: string,
    readonly filterBy: number,
    readonly target: number,
  ) {
    super();
  }

  protected override get fields() {
    return { buildingId: this.buildingId, filterBy: this.filterBy, target: this.target };
  }
}
