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
  UnLockedRoom,
  type DashboardEvent,
} from './bloc/dashboard_event';
import type { DashboardState } from './bloc/dashboard_state';
import type { DashboardBloc } from './bloc/dashboard_bloc';
import type { BoardActions } from './board_actions';
import { CalendarBoard, type ByCalendarProps } from './calendar_board';

export type { LoadedFor } from './calendar_board';

export interface ByCalendarBoardProps extends ByCalendarProps {
  /** Sends a confirmed move and answers whether it was made (the dashboard's body decides). */
  readonly onMoveBooking: BoardActions['onMoveBooking'];
}

/**
 * The seven-day board of the dashboard, driven by the `DashboardBloc` above it: what
 * the user does on it becomes the machine's events (`ChangeFilterEvent` on a swipe,
 * `AddLockRoom` and `AddNewBooking` from the cell menu, `LockedRoom` when the lock page
 * saves, `UnLockedRoom`, `EditBookingDetail`); a confirmed move goes to `onMoveBooking`.
 * Its dialogs open over the page it is drawn in.
 */
export function ByCalendar(props: ByCalendarBoardProps) {
  const { onMoveBooking, ...board } = props;
  const bloc = useBloc<DashboardBloc>();
  const context = usePageContext();
  const actions = useMemo(() => boardActionsOf(bloc, onMoveBooking), [bloc, onMoveBooking]);
  return <CalendarBoard {...board} actions={actions} context={context} />;
}

/** The board's actions as events of `bloc`; moves go to `onMoveBooking`. */
export function boardActionsOf(
  bloc: Bloc<DashboardEvent, DashboardState>,
  onMoveBooking: BoardActions['onMoveBooking'],
): BoardActions {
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
    onMoveBooking,
    onUnLock: (event) => bloc.add(new UnLockedRoom(event.id)),
    onOpenBooking: (event) => bloc.add(new EditBookingDetail(event.id)),
  };
}
