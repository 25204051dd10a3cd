import { Provider } from '../../core/provider';
import { BlocProvider } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { DetailRoomBloc } from './bloc/detail_room_bloc';
import { DetailRoomUI, type DetailRoomProps } from './detail_room_ui';

export type { DetailRoomProps };

/** The room editor page: adds a room of the building to the booking on the page, or changes one. */
export function DetailRoom(props: DetailRoomProps) {
  const application = Provider.getApplication();
  const context = usePageContext();
  return (
    <BlocProvider create={() => new DetailRoomBloc(application, context)}>
      <DetailRoomUI {...props} room={props.room ?? null} />
    </BlocProvider>
  );
}
