import { Provider } from '../../core/provider';
import { BlocProvider } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { LockRoomBloc } from './bloc/lock_room_bloc';
import { LockRoomUI, type LockRoomProps } from './lock_room_ui';

export type { LockRoomProps, OnLockRoom } from './lock_room_ui';

/** The page that locks one room for a range of days; it hands the lock to `onLockRoom` and sends nothing itself. */
export function LockRoom(props: LockRoomProps) {
  const application = Provider.getApplication();
  const context = usePageContext();
  return (
    <div className="ion-page lock-room-page" style={{ background: '#ffffff' }}>
      <BlocProvider create={() => new LockRoomBloc(application, context)}>
        <LockRoomUI onLockRoom={props.onLockRoom} room={props.room} date={props.date} />
      </BlocProvider>
    </div>
  );
}
