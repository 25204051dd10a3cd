import type { Bloc } from '../../lib/bloc';
import type { PageContext } from '../../lib/navigator';
import type { Building } from '../../models/building';
import type { RoomType } from '../../models/room_type';
import type { RoomTypeEvent } from '../../models/room_type_event';
import { Calendar } from '../../utils/constants';
import { WUtils } from '../../utils/utils';
import { SearchDashboard, SearchRoomTypes, type DashboardEvent } from './bloc/dashboard_event';
import {
  ChangeFilterState,
  DashboardEvents,
  DashboardFailure,
  DashboardRefresh,
  LockedRoomFail,
  LockedRoomSuccess,
  QuickUpdateBookingFail,
  QuickUpdateBookingSuccess,
  RoomTypeItems,
  type DashboardState,
} from './bloc/dashboard_state';
import type { LoadedFor } from './calendar_board';

/**
 * What the dashboard's body keeps of the states it was sent: the last filter, the last
 * board and the last day list, and whether a day is picked (the day list is shown) or
 * not (the board is). Other states leave them as they are, so a failure keeps the last
 * content on screen. It also turns result states into message bars and reloads.
 */
export class DashboardUIState {
  roomTypes: readonly RoomType[] | null = null;
  roomTypeEvents: readonly RoomTypeEvent[] | null = null;
  /** The day whose rooms are listed; null while the board is shown. */
  selectedDate: Date | null = null;
  startDate: Date = Calendar.INIT_START_DATE;
  building: Building | null = null;
  /** What `roomTypeEvents` was loaded for. */
  loadedFor: LoadedFor | null = null;

  constructor(
    private readonly bloc: Bloc<DashboardEvent, DashboardState>,
    private readonly context: PageContext | null,
  ) {}

  /** Each new state of the state machine, once: first its data, then its reaction. */
  onState(state: DashboardState): void {
    this._take(state);
    if (state instanceof DashboardFailure) {
      WUtils.errorMessage(this.context, state.error);
    } else if (state instanceof QuickUpdateBookingFail) {
      WUtils.errorMessage(this.context, state.error);
      this._searchDashboard();
    } else if (state instanceof QuickUpdateBookingSuccess) {
      WUtils.successMessage(this.context, state.message);
      this._searchDashboard();
    } else if (state instanceof LockedRoomFail) {
      WUtils.errorMessage(this.context, state.error);
    } else if (state instanceof LockedRoomSuccess) {
      WUtils.successMessage(this.context, state.message);
      this._searchDashboard();
    } else if (state instanceof DashboardRefresh) {
      this.onRefresh();
    }
  }

  private _take(state: DashboardState): void {
    if (state instanceof RoomTypeItems) {
      this.roomTypes = state.roomTypes;
      this.selectedDate = state.dateTime;
    } else if (state instanceof DashboardEvents) {
      this.selectedDate = null;
      this.startDate = state.startDate;
      this.roomTypeEvents = state.roomTypeEvents;
      // Loads are handled in order, so the building in force is the one this board is of.
      this.loadedFor = { buildingId: this.building?.id ?? null, startDate: state.startDate };
    } else if (state instanceof ChangeFilterState) {
      this.building = state.building;
      this.startDate = state.startDate;
    }
  }

  /** Reloads what is shown: the board, or the day list while a day is picked. */
  onRefresh(): void {
    if (this.selectedDate === null) this._searchDashboard();
    else this._onSelectedDate();
  }

  /** The board of the week in force; nothing before a building is known. */
  private _searchDashboard(): void {
    if (!this.building) return;
    this.bloc.add(SearchDashboard.forWeek(this.building.id, this.startDate));
  }

  private _onSelectedDate(): void {
    if (!this.building || !this.selectedDate) return;
    this.bloc.add(new SearchRoomTypes(this.building.id, this.selectedDate));
  }
}
