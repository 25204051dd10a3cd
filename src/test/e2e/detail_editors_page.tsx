import { useState, type CSSProperties } from 'react';
import { Provider } from '../../core/provider';
import { useBlocInstance } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { BookingPayment } from '../../models/booking_payment';
import { BookingRoom } from '../../models/booking_room';
import { Building } from '../../models/building';
import { DetailBloc } from '../../screens/detail/bloc/detail_bloc';
import { AddEditRoom, AddEditTransaction, ViewPhotoEvent } from '../../screens/detail/bloc/detail_event';

/**
 * A page for the browser tests only: the booking page's state machine opening the room
 * editor, the payment editor and the photo viewer for fixed rows, with a readout of what
 * the editors hand back. Only the end-to-end build can open it.
 */

export const EDITORS_BUILDING = Building.fromJson({
  id: '1',
  name: 'Tamsel Garden House',
  room_types: [
    {
      room_type_id: '11',
      room_type_name: 'Garden Studio',
      rooms: [
        { room_id: '101', room_name: 'G01' },
        { room_id: '102', room_name: 'G02' },
      ],
    },
    { room_type_id: '12', room_type_name: 'Garden Double', rooms: [{ room_id: '111', room_name: 'G11' }] },
  ],
});

export const EDITORS_ROOM = BookingRoom.fromJson({
  id: '7',
  booking_id: 'BK-1',
  room_type_id: '12',
  room_id: '111',
  room_name: 'G11',
  customer_name: 'NGUYEN VAN AN',
  building_name: 'Tamsel Garden House',
  room_type_name: 'Garden Double',
});

export const EDITORS_PAYMENT = BookingPayment.fromJson({
  id: '9',
  booking_id: 'BK-1',
  payment_type: '1',
  currency: 'USD',
  money: '2500000',
  note: 'Deposit',
  payment_at: '',
});

const BUTTON: CSSProperties = {
  display: 'block',
  fontSize: 14,
  padding: '8px 12px',
  margin: '8px 16px',
  border: '1px solid #9e9e9e',
  borderRadius: 3,
  background: '#fafafa',
};

export function DetailEditorsPage() {
  const application = Provider.getApplication();
  const context = usePageContext();
  const bloc = useBlocInstance(() => new DetailBloc(application, context));
  const [results, setResults] = useState<string[]>([]);
  const onAdd = (row: BookingRoom | BookingPayment) =>
    setResults((r) => [...r, JSON.stringify(row.toJson())]);
  const rooms = EDITORS_BUILDING.roomTypes;

  const actions: [string, () => void][] = [
    ['add-room', () => bloc?.add(new AddEditRoom(onAdd, 'BK-1', EDITORS_BUILDING, rooms))],
    ['edit-room', () => bloc?.add(new AddEditRoom(onAdd, 'BK-1', EDITORS_BUILDING, rooms, EDITORS_ROOM))],
    ['add-payment', () => bloc?.add(new AddEditTransaction(onAdd, 'BK-1'))],
    ['edit-payment', () => bloc?.add(new AddEditTransaction(onAdd, 'BK-1', EDITORS_PAYMENT))],
    ['open-photo', () => bloc?.add(new ViewPhotoEvent('demo/photo-1.png'))],
    ['open-missing-photo', () => bloc?.add(new ViewPhotoEvent('demo/no-such-photo.png'))],
  ];

  return (
    <div data-testid="detail-editors" style={{ overflow: 'auto', height: '100%', background: '#ffffff' }}>
      {actions.map(([id, run]) => (
        <button key={id} type="button" data-testid={id} style={BUTTON} onClick={run}>
          {id}
        </button>
      ))}
      <div data-testid="editor-results" style={{ fontSize: 12, fontFamily: 'monospace', padding: 16 }}>
        {results.map((r, i) => (
          <div key={i} data-testid="editor-result">
            {r}
          </div>
        ))}
      </div>
    </div>
  );
}
