import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Room } from '../../models/room';
import { RoomType } from '../../models/room_type';
import { ByRoomType } from './_by_room_type';

function room(fields: Partial<ConstructorParameters<typeof Room>[0]>): Room {
  return new Room({
    id: '1',
    bookingId: 'BK-1',
    checkIn: '2024-03-10',
    checkOut: '2024-03-12',
    customerName: 'Ann Lee',
    status: '1',
    roomId: '12',
    roomName: 'a101',
    ...fields,
  });
}

function roomType(rooms: (Room | null)[] | null, name: string | null = 'Deluxe double') {
  return new RoomType({ roomTypeId: 7, roomTypeName: name, rooms });
}

describe('ByRoomType', () => {
  it('shows the type name and each room in upper case, with who stays under which booking, in order', () => {
    render(
      <ByRoomType
        roomType={roomType([
          room({ roomName: 'a101', customerName: 'Ann Lee', bookingId: 'BK-1' }),
          room({ roomName: 'suite ß', customerName: 'Bob', bookingId: 'BK-2' }),
        ])}
      />,
    );
    expect(screen.getByText('DELUXE DOUBLE')).toBeInTheDocument();
    const cards = screen.getAllByTestId('by-room-type-room');
    expect(cards.map((c) => c.textContent)).toEqual(['A101Ann LeeBK-1', 'SUITE SSBobBK-2']);
  });

  it.each([
    ['1', '#178E00'],
    ['0', '#5A738E'],
    ['2', '#929292'],
  ])('status "%s" fills the square with %s', (status, colour) => {
    render(<ByRoomType roomType={roomType([room({ status })])} />);
    expect(screen.getByTestId('by-room-type-status')).toHaveStyle({ backgroundColor: colour });
  });

  it.each([['3'], [''], [null], ['__proto__']])(
    'status %j leaves the square unfilled and keeps the card',
    (status) => {
      render(<ByRoomType roomType={roomType([room({ status })])} />);
      const card = screen.getByTestId('by-room-type-room');
      expect(within(card).getByTestId('by-room-type-status').style.background).toBe('transparent');
      expect(card).toHaveTextContent('A101Ann LeeBK-1');
    },
  );

  it.each([
    ['no rooms', []],
    ['no room list', null],
    ['only missing rooms', [null]],
  ])('a type with %s shows only its name', (_name, rooms) => {
    render(<ByRoomType roomType={roomType(rooms)} />);
    const block = screen.getByTestId('by-room-type');
    expect(block).toHaveTextContent(/^DELUXE DOUBLE$/);
    expect(screen.queryByTestId('by-room-type-room')).toBeNull();
  });

  it('missing texts show as empty, never as "null"', () => {
    render(
      <ByRoomType
        roomType={roomType([room({ roomName: null, customerName: null, bookingId: null })], null)}
      />,
    );
    expect(screen.getByTestId('by-room-type')).not.toHaveTextContent('null');
    expect(screen.getByTestId('by-room-type-room')).toHaveTextContent(/^$/);
  });

  it('server texts are shown as text, not markup', () => {
    render(<ByRoomType roomType={roomType([room({ customerName: '<b>Ann</b>' })])} />);
    expect(screen.getByText('<b>Ann</b>')).toBeInTheDocument();
  });
});
