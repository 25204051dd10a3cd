import '../detail_payment/detail_payment.css';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import type { DataObject } from '../../models/data_object';
import { UIColor } from '../../utils/constants';
import { WUtils } from '../../utils/utils';
import { CustomDropdownFormField } from '../../widgets/custom_dropdown_form_field';
import { TextFormField, useAppForm } from '../../widgets/form';
import { EditorActions, EditorPage, useCloseOnce } from '../../widgets/slide_up_page';
import type { DetailRoomBloc } from './bloc/detail_room_bloc';
import { BackToPrevScreen, ChangeRoomTypeEvent } from './bloc/detail_room_event';
import { ChangeRoomTypeState } from './bloc/detail_room_state';
import { presentRooms, presentTypes, roomEntry, roomRow, roomTypeEntry, selectedRoomOf } from './room_row';
import type { BookingRoom } from '../../models/booking_room';
import type { Building, BuildingRoomType } from '../../models/building';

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

/** Shown when the booking's building has no room types to choose from. */
export const NO_ROOM_TYPES = 'This building has no room types.';

/** The editor's fields, by the names the row's keys have. */
interface RoomValues {
  room_type: DataObject | null;
  room: DataObject | null;
  customer_name: string;
}

/**
 * The room editor's body: room type, a room of that type and the guest's name. The room
 * list follows the chosen type; SAVE hands a new row to `onAdd` and closes the page;
 * CANCEL and the back arrow close it handing nothing back.
 */
export function DetailRoomUI(props: DetailRoomProps) {
  const { onAdd, bookingId, building, room } = props;
  const bloc = useBloc<DetailRoomBloc>();
  const state = useBlocState(bloc);
  const [types] = useState(() => presentTypes(props.roomTypes));
  const [typeEntries] = useState(() => types.map(roomTypeEntry));
  const form = useAppForm<RoomValues>({ defaultValues: { customer_name: room?.customerName ?? '' } });
  // A second tap on SAVE while the page closes must not hand the row back twice.
  const editor = useCloseOnce(form, () => bloc.add(new BackToPrevScreen()));

  // The type whose rooms the room field offers: none until the first type state.
  const selectedRoomType = state instanceof ChangeRoomTypeState ? state.roomType : null;
  const [selectedRoom, setSelectedRoom] = useState<DataObject | null>(null);

  // Each new type moves the room choice to the edited row's room (when the type holds it)
  // or to the type's first room; picking the type already shown is no new state.
  useBlocListener(bloc, (s) => {
    if (!(s instanceof ChangeRoomTypeState)) return;
    const entry = selectedRoomOf(s.roomType, room);
    setSelectedRoom(entry);
    WUtils.setDropdownValue(form, 'room', entry);
  });

  // The first type, then the edited row's type: the machine takes them in order, so the
  // editor ends on the row's type.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new ChangeRoomTypeEvent(types[0] ?? null));
    if (!room) return;
    const own = types.find((t) => t.roomTypeId === room.roomTypeId);
    if (own) bloc.add(new ChangeRoomTypeEvent(own));
  }, [bloc, room, types]);

  const onTypeChosen = (entry: DataObject) => {
    const type = types.find((t) => t.roomTypeId === entry.code);
    if (type) bloc.add(new ChangeRoomTypeEvent(type));
  };

  const onSave = () =>
    editor.save(() => {
      const roomType = WUtils.getDropdownValue(form, 'room_type');
      const chosenRoom = WUtils.getDropdownValue(form, 'room');
      if (!roomType || !chosenRoom) return;
      onAdd(
        roomRow({
          room,
          bookingId,
          building,
          roomType,
          chosenRoom,
          customerName: form.getValues().customer_name,
          takenIds: props.bookingRoomIds ?? [],
        }),
      );
    });

  return (
    <EditorPage
      title={room ? 'Update room' : 'Add room'}
      backClassName="detail-editor-back"
      onBack={editor.close}
      keepsFocus="ion-input, input, button"
    >
      <div className="slide-up-heading">Room detail</div>
      <div className="slide-up-card detail-editor-card">
        {types.length === 0 ? (
          <div
            className="detail-room-no-types"
            role="status"
            style={{ padding: '4px 0 8px', color: UIColor.red.toCss() }}
          >
            {NO_ROOM_TYPES}
          </div>
        ) : null}
        <div className="slide-up-row">
          <div style={{ flex: '3 1 0' }}>
            <CustomDropdownFormField
              control={form.control}
              name="room_type"
              label="Room type (*)"
              items={typeEntries}
              valueId={room ? (room.roomTypeId ?? '') : undefined}
              required
              onChanged={onTypeChosen}
            />
          </div>
          <div style={{ flex: '2 1 0' }}>
            {selectedRoomType && (
              <CustomDropdownFormField
                control={form.control}
                name="room"
                label="Room (*)"
                items={presentRooms(selectedRoomType).map(roomEntry)}
                value={selectedRoom}
                required
              />
            )}
          </div>
        </div>
        <TextFormField
          control={form.control}
          name="customer_name"
          label="Customer name"
          enterkeyhint="next"
        />
        <div className="detail-editor-card-end" />
      </div>
      <EditorActions action="SAVE" onAction={() => void onSave()} onCancel={editor.cancel} />
    </EditorPage>
  );
}
