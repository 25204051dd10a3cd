import './dashboard.css';
import { IonContent } from '@ionic/react';
import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { ThreeBounce } from '../../widgets/loading_indicator';
import { WaterDropHeader } from '../../widgets/water_drop_header';
import type { DashboardBloc } from './bloc/dashboard_bloc';
import { DashboardUIState } from './dashboard_ui_state';
import { BottomShadow } from './_bottom_shadow';
import { ByCalendar } from './_by_calendar';
import { ByRoomType } from './_by_room_type';
import { FilterControl } from './_filter_control';

/**
 * The dashboard's body: the filter bar above a pull-down area that shows a spinner
 * while loading, the seven-day board, or the rooms of the picked day. Result states
 * of moves, locks and loads become message bars, followed by a reload where they
 * changed the board.
 */
export function DashboardUI() {
  const bloc = useBloc<DashboardBloc>();
  const context = usePageContext();
  const [ui] = useState(() => new DashboardUIState(bloc, context));
  useSyncExternalStore(ui.subscribe, () => ui.version);
  useBlocListener(bloc, (s) => ui.onState(s));

  let content;
  if (ui.loading) {
    content = (
      <div className="dashboard-center" data-testid="dashboard-spinner" style={{ opacity: 0.5 }}>
        <ThreeBounce size={30} color="#9e9e9e" />
      </div>
    );
  } else if (ui.selectedDate === null) {
    content = (
      <ByCalendar
        building={ui.building}
        startDate={ui.startDate}
        roomTypeEvents={ui.roomTypeEvents}
        loadedFor={ui.loadedFor}
        onMoveBooking={ui.moveBooking}
      />
    );
  } else if (!ui.roomTypes || ui.roomTypes.length === 0) {
    content = <div className="dashboard-center">No data found.</div>;
  } else {
    content = (
      <div className="dashboard-day-list" data-testid="dashboard-day-list">
        {ui.roomTypes.map((roomType, i) => (
          <ByRoomType key={i} roomType={roomType} />
        ))}
      </div>
    );
  }

  return (
    <div className="dashboard-ui">
      <FilterControl />
      <div className="dashboard-area">
        <IonContent className="dashboard-content" style={{ '--background': '#ffffff' } as CSSProperties}>
          {/* The states that follow redraw the area; the header goes away at once. */}
          <WaterDropHeader onRefresh={() => ui.onRefresh()} />
          <div className="dashboard-area-content">{content}</div>
        </IonContent>
        <div className="dashboard-shadow">
          <BottomShadow />
        </div>
      </div>
    </div>
  );
}
