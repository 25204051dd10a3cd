import { Provider } from '../../core/provider';
import { BlocProvider } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import type { BookingRoom } from '../../models/booking_room';
import type { Building, BuildingRoomType } from '../../models/building';
import { DetailRoomBloc } from './bloc/detail_room_bloc';
import { DetailRoomUI } from './detail_room_ui';

export interface DetailRoomProps {
  /** Takes the finished row on SAVE, before the page closes; never called otherwise. */
  onAdd: (room: BookingRoom) => void;
  bookingId: string | null;
  building: Building;
  /** The building's room types, each with its rooms. */
  roomTypes: readonly (BuildingRoomType | null)[] | null;
  /** The room to change; none adds one. */
  room?: BookingRoom | null;
  /** Ids of the booking's rooms: a new room gets an id none of them has. */
  bookingRoomIds?: readonly (string | null)[];
}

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
