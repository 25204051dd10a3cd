import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Provider } from '../../core/provider';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import type { Building } from '../../models/building';
import type { RoomTypeEvent } from '../../models/room_type_event';
import { ByCalendar, type LoadedFor } from '../../screens/dashboard/_by_calendar';
import { DashboardBloc } from '../../screens/dashboard/bloc/dashboard_bloc';
import { ChangeFilterEvent, SearchDashboard } from '../../screens/dashboard/bloc/dashboard_event';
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
  StateInitial,
} from '../../screens/dashboard/bloc/dashboard_state';
import { DateUtils } from '../../utils/date_utils';
import { UserSingleton } from '../../utils/user_signleton';
import { WUtils } from '../../utils/utils';

/**
 * A page for the browser tests only: the calendar board of one building and week with
 * the board's state machine against the server, and just enough of a dashboard around it
 * (loads on a new filter, message bars and reloads after moves and locks) to see what the
 * board does, before the dashboard page itself is built. Only the end-to-end build opens it.
 */

const READOUT: CSSProperties = {
  fontSize: 12,
  color: '#424242',
  fontFamily: 'monospace',
  padding: '2px 8px',
};

export interface BoardGridPageProps {
  buildingId: string;
  startDate: Date;
}

function GridBody(props: BoardGridPageProps) {
  const bloc = useBloc<DashboardBloc>();
  const state = useBlocState(bloc);
  const context = usePageContext();
  const [filter, setFilter] = useState<{ building: Building; startDate: Date } | null>(null);
  const [board, setBoard] = useState<{
    roomTypeEvents: readonly RoomTypeEvent[];
    loadedFor: LoadedFor;
  } | null>(null);
  const filterRef = useRef(filter);
  useLayoutEffect(() => {
    filterRef.current = filter;
  });

  const load = (f: { building: Building; startDate: Date } | null) => {
    if (!f) return;
    bloc.add(
      new SearchDashboard(
        f.building.id,
        DateUtils.formatDateYYYYMMDD(f.startDate),
        DateUtils.formatDateYYYYMMDD(DateUtils.addDays(f.startDate, 6)),
      ),
    );
  };

  useBlocListener(bloc, (s) => {
    if (s instanceof ChangeFilterState) {
      const f = { building: s.building, startDate: s.startDate };
      setFilter(f);
      load(f);
    } else if (s instanceof DashboardEvents) {
      setBoard({
        roomTypeEvents: s.roomTypeEvents,
        loadedFor: { buildingId: filterRef.current?.building.id ?? null, startDate: s.startDate },
      });
    } else if (s instanceof DashboardFailure || s instanceof LockedRoomFail) {
      WUtils.errorMessage(context, s.error);
    } else if (s instanceof QuickUpdateBookingFail) {
      WUtils.errorMessage(context, s.error);
      load(filterRef.current);
    } else if (s instanceof QuickUpdateBookingSuccess || s instanceof LockedRoomSuccess) {
      WUtils.successMessage(context, s.message);
      load(filterRef.current);
    } else if (s instanceof DashboardRefresh) {
      load(filterRef.current);
    }
  });

  useEffect(() => {
    const building = (UserSingleton().buildings ?? []).find((b) => b?.id === props.buildingId);
    if (building) bloc.add(new ChangeFilterEvent(building, props.startDate));
  }, [bloc, props.buildingId, props.startDate]);

  const loading = state instanceof StateInitial || state instanceof DashboardLoading;
  return (
    <div data-testid="board-grid-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-testid="board-filter" style={READOUT}>
        {filter ? `${filter.building.id} ${DateUtils.formatDateYYYY_MM_DD(filter.startDate)}` : 'none'}
      </div>
      <div data-testid="board-state" style={READOUT}>
        {state.constructor.name}
      </div>
      <div data-testid="board-scroller" style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        {loading ? (
          <div data-testid="board-loading">Loading</div>
        ) : (
          <ByCalendar
            building={filter?.building ?? null}
            startDate={filter?.startDate ?? null}
            roomTypeEvents={board?.roomTypeEvents ?? null}
            loadedFor={board?.loadedFor ?? null}
          />
        )}
      </div>
    </div>
  );
}

export function BoardGridPage(props: BoardGridPageProps) {
  const application = Provider.getApplication();
  const context = usePageContext();
  return (
    <BlocProvider create={() => new DashboardBloc(application, context)}>
      <GridBody {...props} />
    </BlocProvider>
  );
}
