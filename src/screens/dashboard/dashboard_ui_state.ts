import type { Bloc } from '../../lib/bloc';
import { ExternalStore } from '../../lib/external_store';
import type { PageContext } from '../../lib/navigator';
import type { Building } from '../../models/building';
import type { RoomType } from '../../models/room_type';
import type { RoomTypeEvent } from '../../models/room_type_event';
import { Calendar } from '../../utils/constants';
import { WUtils } from '../../utils/utils';
import {
  QuickUpdateBooking,
  SearchDashboard,
  SearchRoomTypes,
  type DashboardEvent,
} from './bloc/dashboard_event';
import {
  ChangeFilterState,
  DashboardEvents,
  DashboardFailure,
  DashboardLoading,
  DashboardRefresh,
  LockedRoomFail,
  LockedRoomSuccess,
  QuickUpdateBookingFail,
  QuickUpdateBookingSuccess,
  RoomTypeItems,
  StateInitial,
  type DashboardState,
} from './bloc/dashboard_state';
import type { BookingMove } from './board_actions';
import type { LoadedFor } from './calendar_board';

/**
 * What a state says of the move the board sent last: made (true), not made (false), or
 * nothing (null: it answers something else). Whether the moved bar stays follows this.
 */
export function moveOutcome(state: DashboardState): boolean | null {
  if (state instanceof QuickUpdateBookingSuccess) return true;
  // An unexpected failure of the move ends in the board's failure state.
  if (state instanceof QuickUpdateBookingFail || state instanceof DashboardFailure) return false;
  return null;
}

/**
 * What the dashboard's body keeps of the states it was sent: the last filter, the last
 * board and the last day list, and whether a day is picked (the day list is shown) or
 * not (the board is). Other states leave them as they are, so a failure keeps the last
 * content on screen. It also turns result states into message bars and reloads, and
 * tells the board whether a move it sent was made. Views follow it through
 * `subscribe` / `version`.
 */
export class DashboardUIState extends ExternalStore {
  roomTypes: readonly RoomType[] | null = null;
  roomTypeEvents: readonly RoomTypeEvent[] | null = null;
  /** The day whose rooms are listed; null while the board is shown. */
  selectedDate: Date | null = null;
  startDate: Date = Calendar.INIT_START_DATE;
  building: Building | null = null;
  /** What `roomTypeEvents` was loaded for. */
  loadedFor: LoadedFor | null = null;
  /** A load is running (or nothing has been loaded yet): the spinner is shown. */
  loading = true;

  /** Told whether the move sent last was made, once its answer is known. */
  private _pendingMove: ((made: boolean) => void) | null = null;

  constructor(
    private readonly bloc: Bloc<DashboardEvent, DashboardState>,
    private readonly context: PageContext | null,
  ) {
    super();
  }

  /** Each new state of the state machine, once: first its data, then its reaction. */
  onState(state: DashboardState): void {
    this._take(state);
    this.changed();
    const made = moveOutcome(state);
    if (made !== null) this._answerMove(made);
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

  /**
   * Sends a confirmed move; answers whether it was made, which keeps the bar at its new
   * place or puts it back.
   */
  moveBooking = (move: BookingMove): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
      // One drag at a time: a move still waiting is not waited for any more.
      this._answerMove(false);
      this._pendingMove = resolve;
      this.bloc.add(
        new QuickUpdateBooking(move.event, move.roomTypeId, move.roomId, move.checkIn, move.checkOut),
      );
      // An answer equal to the state already shown is not sent again: then the state the
      // machine is left in decides. Nothing to tell from (the board was closed) puts it back.
      void this.bloc.settle().then(() => {
        if (this._pendingMove === resolve) this._answerMove(moveOutcome(this.bloc.state) ?? false);
      });
    });

  private _answerMove(made: boolean): void {
    const answer = this._pendingMove;
    this._pendingMove = null;
    answer?.(made);
  }

  private _take(state: DashboardState): void {
    this.loading = state instanceof StateInitial || state instanceof DashboardLoading;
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
