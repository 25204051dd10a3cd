import { ExternalStore } from '../../lib/external_store';
import type { PageContext } from '../../lib/navigator';
import { DataObject } from '../../models/data_object';
import type { ReportData } from '../../models/report_data';
import { Log } from '../../utils/logs/log';
import { Prefs } from '../../utils/prefs';
import { WUtils } from '../../utils/utils';
import type { ReportBloc } from './bloc/report_bloc';
import { GetReportsEvent } from './bloc/report_event';
import { GetReportsSuccess, ReportFailure, type ReportState } from './bloc/report_state';
import { type PieTouchKind, touchedIndexAfter } from './report_chart_data';

/** The building choice that stands for all buildings. */
export const ALL_BUILDINGS = new DataObject('', 'ALL');

/**
 * What the reports page shows and asks for, apart from drawing: the building choices,
 * the chosen building, period and target, the last report received and the pie section
 * drawn enlarged.
 *
 * Until the stored buildings have been read no building is chosen and no report is
 * asked for; a period or target chosen meanwhile goes with the first request.
 */
export class ReportsUIState extends ExternalStore {
  buildings: readonly DataObject[] = [];
  selectedBuilding: DataObject | null = null;
  /** 1 week, 2 month, 3 year. */
  filterBy = 1;
  /** 1 booking channel, 2 room type, 3 staff. */
  target = 1;
  /** The figures of the last report received; kept while a new one loads or fails. */
  reportData: ReportData | null = null;
  /** The pie section drawn enlarged; null or -1 for none. */
  touchedIndex: number | null = null;
  animate = false;

  /** Counts start-ups, so a read begun by an earlier one is dropped. */
  private _run = 0;
  private _started = false;

  constructor(
    private readonly bloc: ReportBloc,
    private readonly context: PageContext | null,
  ) {
    super();
  }

  /** Reads the stored buildings, then asks for the report of all of them. Returns the stop call. */
  start(): () => void {
    if (this._started) return () => this.stop();
    this._started = true;
    this.animate = true;
    const run = ++this._run;
    Prefs.getBuildings()
      .catch((error: unknown) => {
        Log.warning('Reports: the stored buildings cannot be read: ' + String(error));
        return [];
      })
      .then((stored) => {
        if (run !== this._run) return;
        const choices = [ALL_BUILDINGS];
        for (const building of stored ?? []) {
          if (building && building.id !== null)
            choices.push(new DataObject(building.id, building.name ?? ''));
        }
        this.buildings = choices;
        this.selectedBuilding = choices[0];
        this.changed();
        this.getReports();
      });
    return () => this.stop();
  }

  stop(): void {
    this._started = false;
    this._run++;
  }

  /** Each new state of the state machine, once. */
  onState(state: ReportState): void {
    if (state instanceof GetReportsSuccess) {
      this.reportData = state.reportData;
      this.changed();
    } else if (state instanceof ReportFailure) {
      WUtils.errorMessage(this.context, state.error);
    }
  }

  getReports(): void {
    const building = this.selectedBuilding;
    if (!building) return;
    this.bloc.add(new GetReportsEvent(building.code, this.filterBy, this.target));
  }

  selectBuilding = (building: DataObject): void => {
    this.selectedBuilding = building;
    this.changed();
    this.getReports();
  };

  selectFilterBy = (code: number): void => {
    this.filterBy = code;
    this.changed();
    this.getReports();
  };

  selectTarget = (code: number): void => {
    this.target = code;
    this.changed();
    this.getReports();
  };

  /** A touch on the pie, with the index of the section under it (-1 for none). */
  onPieTouch = (kind: PieTouchKind, sectionIndex: number): void => {
    const next = touchedIndexAfter(kind, sectionIndex);
    if (next === this.touchedIndex) return;
    this.touchedIndex = next;
    this.changed();
  };
}
