import { useEffect, useState, type CSSProperties } from 'react';
import { Provider } from '../../core/provider';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import type { Building } from '../../models/building';
import type { RoomType } from '../../models/room_type';
import { RoomEvent } from '../../models/room_event';
import { ByRoomType } from '../../screens/dashboard/_by_room_type';
import { DashboardBloc } from '../../screens/dashboard/bloc/dashboard_bloc';
import { AddLockRoom, LockedRoom, SearchRoomTypes } from '../../screens/dashboard/bloc/dashboard_event';
import { RoomTypeItems } from '../../screens/dashboard/bloc/dashboard_state';
import { DateUtils } from '../../utils/date_utils';
import { UserSingleton } from '../../utils/user_signleton';

/**
 * A page for the browser tests only: the board's day list and lock page, driven by the
 * board's state machine against the server, before the board page itself is built.
 * Only the end-to-end build can open it.
 */

const SECTION: CSSProperties = { padding: '8px 16px', borderBottom: '1px solid #e0e0e0' };
const READOUT: CSSProperties = { fontSize: 12, color: '#424242', fontFamily: 'monospace' };

export interface BoardPagesProps {
  /** The day whose rooms are listed. */
  day: Date;
  /** The day the lock page opens with. */
  lockDay: Date;
}

function firstBuilding(): Building | null {
  return (UserSingleton().buildings ?? []).find((b): b is Building => b !== null) ?? null;
}

/** The first room of the building, as a board row would hand it to the lock page. */
function firstRoom(building: Building | null): RoomEvent | null {
  for (const type of building?.roomTypes ?? []) {
    const room = type?.rooms?.find((r) => r !== null);
    if (type && room) {
      return new RoomEvent({
        id: room.roomId,
        name: room.name,
        row: null,
        roomTypeId: type.roomTypeId,
        events: [],
      });
    }
  }
  return null;
}

function BoardPagesBody(props: BoardPagesProps) {
  const bloc = useBloc<DashboardBloc>();
  const state = useBlocState(bloc);
  const [building] = useState(firstBuilding);
  const [room] = useState(() => firstRoom(building));
  const [roomTypes, setRoomTypes] = useState<readonly RoomType[] | null>(null);
  const [lockCall, setLockCall] = useState('none');

  useBlocListener(bloc, (s) => {
    if (s instanceof RoomTypeItems) setRoomTypes(s.roomTypes);
  });
  useEffect(() => {
    if (building) bloc.add(new SearchRoomTypes(building.id, props.day));
  }, [bloc, building, props.day]);

  const openLockRoom = () => {
    if (!room) return;
    const onAddLockRoom = (
      r: RoomEvent,
      from: Date,
      fromHalf: boolean,
      to: Date,
      toHalf: boolean,
      note: string,
    ) => {
      const day = DateUtils.formatDateYYYY_MM_DD;
      setLockCall([r.id, day(from), fromHalf, day(to), toHalf, JSON.stringify(note)].join(' '));
      bloc.add(new LockedRoom(r.id, from, fromHalf, to, toHalf, note));
    };
    bloc.add(new AddLockRoom(onAddLockRoom, room, props.lockDay));
  };

  return (
    <div
      data-testid="board-pages"
      style={{ height: '100%', overflowY: 'auto', background: '#ffffff', color: '#000000' }}
    >
      <div style={SECTION}>
        <strong>Board pages</strong>
        <div data-testid="board-building" style={READOUT}>
          {building ? building.id + ' ' + (building.name ?? '') : 'no building'}
        </div>
        <div data-testid="board-state" style={READOUT}>
          {String(state)}
        </div>
        <div data-testid="lock-callback" style={READOUT}>
          {lockCall}
        </div>
        <button type="button" data-testid="open-lock-room" disabled={!room} onClick={openLockRoom}>
          Lock room {room?.name ?? ''}
        </button>
      </div>
      <div data-testid="day-list" style={{ padding: '10px 15px' }}>
        {roomTypes === null ? null : roomTypes.length === 0 ? (
          <div>No data found.</div>
        ) : (
          roomTypes.map((type, i) => <ByRoomType key={i} roomType={type} />)
        )}
      </div>
    </div>
  );
}

export function BoardPages(props: BoardPagesProps) {
  const application = Provider.getApplication();
  const context = usePageContext();
  return (
    <BlocProvider create={() => new DashboardBloc(application, context)}>
      <BoardPagesBody {...props} />
    </BlocProvider>
  );
}
