import type { Bloc } from '../../lib/bloc';
import { ExternalStore } from '../../lib/external_store';
import type { Building } from '../../models/building';
import { Calendar } from '../../utils/constants';
import { DateUtils } from '../../utils/date_utils';
import { Log } from '../../utils/logs/log';
import { Prefs } from '../../utils/prefs';
import {
  ChangeFilterEvent,
  SearchDashboard,
  SearchRoomTypes,
  type DashboardEvent,
} from './bloc/dashboard_event';
import {
  ChangeFilterState,
  DashboardEvents,
  RoomTypeItems,
  type DashboardState,
} from './bloc/dashboard_state';

/**
 * What the filter bar shows and asks for: the stored buildings, the chosen building, the
 * first of the seven days shown and the day highlighted in the week strip.
 *
 * It starts the board: at start it chooses the building (the stored one, else the first)
 * and today's week; every filter the state machine confirms makes it load that week's
 * board and store the building for the next start.
 */
export class FilterControlState extends ExternalStore {
  /** The stored buildings; null until they have been read. */
  buildings: readonly Building[] | null = null;
  building: Building | null = null;
  /** First of the seven days shown. */
  startDate: Date | null = null;
  /** The day whose rooms are listed. */
  selectedDay: Date | null = null;
  /** The building menu is open (its arrow points up); closed in any way, it points down. */
  dropdownOpen = false;

  /** Counts start-ups, so that reads begun by an earlier one are dropped. */
  private _run = 0;

  constructor(private readonly bloc: Bloc<DashboardEvent, DashboardState>) {
    super();
  }

  /**
   * Reads the buildings, chooses one and asks for today's week; returns the stop call.
   * With no buildings nothing is chosen and nothing is asked for.
   */
  start(): () => void {
    const run = ++this._run;
    const live = () => run === this._run;
    void (async () => {
      const stored = await readOr('the stored buildings', () => Prefs.getBuildings(), null);
      if (!live()) return;
      this.buildings = (stored ?? []).filter((b): b is Building => b !== null);
      this.changed();
      if (this.building) return;
      const first = this.buildings[0];
      if (!first) return;
      this.building = first;
      this.startDate = Calendar.INIT_START_DATE;
      const active = await readOr('the active building', () => Prefs.getActiveBuilding(), null);
      if (!live()) return;
      const id = active?.['building_id'];
      const match = id === undefined ? undefined : this.buildings.find((b) => b.id === id);
      if (match) this.building = match;
      this.bloc.add(new ChangeFilterEvent(this.building, this.startDate));
    })();
    return () => {
      if (live()) this._run++;
    };
  }

  /** Each new state of the state machine, once. */
  onState(state: DashboardState): void {
    if (state instanceof ChangeFilterState) {
      this.building = state.building;
      this.startDate = state.startDate;
      this._searchDashboard(state.building.id, state.startDate);
      // Remembered for the next start; the board does not wait for the write.
      Prefs.setActiveBuilding({ building_id: state.building.id }).catch((error: unknown) =>
        Log.warning('Storing the active building failed: ' + String(error)),
      );
      this.changed();
    } else if (state instanceof DashboardEvents) {
      if (this.selectedDay === null) return;
      this.selectedDay = null;
      this.changed();
    } else if (state instanceof RoomTypeItems) {
      this.selectedDay = state.dateTime;
      this.changed();
    }
  }

  /** The board of the seven days from `date`. */
  private _searchDashboard(buildingId: string | null, date: Date): void {
    this.bloc.add(SearchDashboard.forWeek(buildingId, date));
  }

  onNextRow = (): void => this._moveWeek(7);

  onPrevRow = (): void => this._moveWeek(-7);

  private _moveWeek(days: number): void {
    if (!this.building || !this.startDate) return;
    this.bloc.add(new ChangeFilterEvent(this.building, DateUtils.addDays(this.startDate, days)));
  }

  /** A day tile: that day's rooms. */
  onSelectedDate = (day: Date): void => {
    if (!this.building) return;
    this.bloc.add(new SearchRoomTypes(this.building.id, day));
  };

  /**
   * Whether the days shown start on the board's first day of the run. The date box
   * compares with that day rather than the clock's: after midnight the clock's today has
   * moved on, and the box must still be able to open the picker.
   */
  get showsInitialWeek(): boolean {
    return this.startDate !== null && DateUtils.isSameDay(this.startDate, Calendar.INIT_START_DATE);
  }

  /** Back to the days from the board's first day. */
  setTodaySelectDate = (): void => {
    if (!this.building) return;
    this.bloc.add(new ChangeFilterEvent(this.building, Calendar.INIT_START_DATE));
  };

  /** A date picked in the picker; the date already shown adds nothing. */
  onPickedDate = (date: Date): void => {
    if (!this.building || !this.startDate) return;
    if (DateUtils.isSameDay(date, this.startDate)) return;
    this.bloc.add(new ChangeFilterEvent(this.building, date));
  };

  setDropdownOpen(open: boolean): void {
    if (this.dropdownOpen === open) return;
    this.dropdownOpen = open;
    this.changed();
  }

  /** A building chosen in the menu; the chosen one again reloads its board. */
  onChooseBuilding = (building: Building): void => {
    this.setDropdownOpen(false);
    if (!this.startDate) return;
    this.bloc.add(new ChangeFilterEvent(building, this.startDate));
  };
}

/** A stored value, or `fallback` (with a warning) when it cannot be read. */
async function readOr<T>(what: string, read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch (error) {
    Log.warning('Reading ' + what + ' failed: ' + String(error));
    return fallback;
  }
}
