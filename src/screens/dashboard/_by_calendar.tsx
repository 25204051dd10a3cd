import { useMemo } from 'react';
import { useBloc, type Bloc } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import type { RoomEvent } from '../../models/room_event';
import {
  AddLockRoom,
  AddNewBooking,
  ChangeFilterEvent,
  EditBookingDetail,
  LockedRoom,
  QuickUpdateBooking,
  UnLockedRoom,
  type DashboardEvent,
} from './bloc/dashboard_event';
import {
  DashboardFailure,
  QuickUpdateBookingFail,
  QuickUpdateBookingSuccess,
  type DashboardState,
} from './bloc/dashboard_state';
import type { DashboardBloc } from './bloc/dashboard_bloc';
import { CalendarBoard, type BoardActions, type ByCalendarProps } from './calendar_board';
import type { BookingMove } from './_dd_calendar';

export type { ByCalendarProps, LoadedFor } from './calendar_board';

/**
 * The seven-day board of the dashboard, driven by the `DashboardBloc` above it: what
 * the user does on it becomes the machine's events (`ChangeFilterEvent` on a swipe,
 * `AddLockRoom` and `AddNewBooking` from the cell menu, `LockedRoom` when the lock page
 * saves, `QuickUpdateBooking` for a confirmed move, `UnLockedRoom`, `EditBookingDetail`).
 * Its dialogs open over the page it is drawn in.
 */
export function ByCalendar(props: ByCalendarProps) {
  const bloc = useBloc<DashboardBloc>();
  const context = usePageContext();
  const actions = useMemo(() => boardActionsOf(bloc), [bloc]);
  return <CalendarBoard {...props} actions={actions} context={context} />;
}

/** The board's actions as events of `bloc`. */
export function boardActionsOf(bloc: Bloc<DashboardEvent, DashboardState>): BoardActions {
  // Travels inside `AddLockRoom` to the lock page, whose SAVE calls it.
  const _onAddLockRoom = (
    room: RoomEvent,
    lockFrom: Date,
    lockFromHalf: boolean,
    lockTo: Date,
    lockToHalf: boolean,
    note: string,
  ) => bloc.add(new LockedRoom(room.id, lockFrom, lockFromHalf, lockTo, lockToHalf, note));

  return {
    onChangeWeek: (building, startDate) => bloc.add(new ChangeFilterEvent(building, startDate)),
    onLockRoom: (room, date) => bloc.add(new AddLockRoom(_onAddLockRoom, room, date)),
    onCreateBooking: (building, room, date) =>
      bloc.add(new AddNewBooking(building.id, room.roomTypeId, room.id, date)),
    onMoveBooking: (move) => moveBooking(bloc, move),
    onUnLock: (event) => bloc.add(new UnLockedRoom(event.id)),
    onOpenBooking: (event) => bloc.add(new EditBookingDetail(event.id)),
  };
}

/**
 * Sends a move and answers whether it was made: the first result state that follows
 * decides (a failed move, or one that ended in the board's failure state, is not made).
 * A result equal to the state already shown is not emitted again; then the state the
 * machine is left in once it is idle decides.
 */
function moveBooking(bloc: Bloc<DashboardEvent, DashboardState>, move: BookingMove): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let done = false;
    const decide = (state: DashboardState): boolean => {
      if (done) return true;
      if (state instanceof QuickUpdateBookingSuccess) finish(true);
      else if (state instanceof QuickUpdateBookingFail || state instanceof DashboardFailure) finish(false);
      return done;
    };
    const finish = (made: boolean) => {
      done = true;
      unsubscribe();
      resolve(made);
    };
    const unsubscribe = bloc.subscribe(decide);
    bloc.add(new QuickUpdateBooking(move.event, move.roomTypeId, move.roomId, move.checkIn, move.checkOut));
    // Nothing to tell from (the board was closed meanwhile): the bar goes back.
    void bloc.settle().then(() => {
      if (!decide(bloc.state)) finish(false);
    });
  });
}
