import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../lib/navigator';
import { BookingRoom } from '../../models/booking_room';
import { Building, BuildingRoomType } from '../../models/building';
import { WUtils } from '../../utils/utils';
import { flush, renderPage, setTestEnv } from '../../test/page_harness';
import { DetailRoom, type DetailRoomProps } from './detail_room';

const typeA = BuildingRoomType.fromJson({
  room_type_id: 'A',
  room_type_name: 'Studio',
  rooms: [
    { room_id: 'a1', room_name: 'A01' },
    { room_id: 'a2', room_name: 'A02' },
  ],
});
const typeB = BuildingRoomType.fromJson({
  room_type_id: 'B',
  room_type_name: 'Double',
  rooms: [{ room_id: 'b1', room_name: 'B01' }],
});
const building = Building.fromJson({ id: '1', name: 'Garden House', room_types: [] });
const row = (fields: Record<string, unknown>) =>
  BookingRoom.fromJson({
    id: '7',
    booking_id: 'BK-1',
    room_type_id: 'B',
    room_id: 'b1',
    room_name: 'B01',
    customer_name: 'LAN',
    building_name: 'Garden House',
    room_type_name: 'Double',
    ...fields,
  });

function open(props: Partial<DetailRoomProps> = {}) {
  const onAdd = vi.fn<(room: BookingRoom) => void>();
  const navigator = new Navigator();
  const view = renderPage(<p>Booking form below</p>, { navigator });
  act(() => {
    void navigator.push(
      WUtils.createRoute(
        <DetailRoom
          onAdd={onAdd}
          bookingId="BK-1"
          building={building}
          roomTypes={[typeA, typeB]}
          {...props}
        />,
      ),
    );
  });
  return { ...view, navigator, onAdd };
}

type Field = HTMLElement & { value?: string | null; errorText?: string };
const inputs = () => [...document.querySelectorAll('ion-input')] as Field[];
const typeField = () => inputs()[0];
const roomField = () => inputs()[1];
const nameField = () => inputs()[inputs().length - 1];

async function options(field: Field): Promise<string[]> {
  fireEvent.click(field);
  const rows = await screen.findAllByRole('option');
  const names = rows.map((r) => r.textContent ?? '');
  fireEvent.click(document.querySelector('.custom-dropdown-barrier') as HTMLElement);
  await waitFor(() => expect(document.querySelector('.custom-dropdown-menu')).toBeNull());
  return names;
}

async function choose(field: Field, name: string) {
  fireEvent.click(field);
  fireEvent.click(await screen.findByRole('option', { name }));
  await waitFor(() => expect(document.querySelector('.custom-dropdown-menu')).toBeNull());
  await flush();
}

async function save() {
  fireEvent.click(screen.getByText('SAVE'));
  await flush();
}

/** Waits until the room field is shown with this room. */
const roomShows = (name: string) => waitFor(() => expect(roomField()?.value).toBe(name));

beforeEach(() => {
  Navigator.animate = false;
  setTestEnv();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Navigator.animate = true;
});

describe('DetailRoom adding', () => {
  it('starts on the first type and its first room; the room list follows the chosen type', async () => {
    open();
    expect(await screen.findByText('Add room')).toBeInTheDocument();
    expect(screen.getByText('Room detail')).toBeInTheDocument();
    await roomShows('A01');
    expect(typeField().value).toBe('Studio');
    expect(await options(typeField())).toEqual(['Studio', 'Double']);
    expect(await options(roomField())).toEqual(['A01', 'A02']);
    await choose(typeField(), 'Double');
    await roomShows('B01');
    expect(await options(roomField())).toEqual(['B01']);
  });

  it('hands back the chosen type and room, the building name, "N/A" for no customer and a free id', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 2, 5, 10, 0, 0, 42));
    const { onAdd, navigator } = open({ bookingRoomIds: ['42', '43'] });
    await screen.findByText('Add room');
    await roomShows('A01');
    await choose(typeField(), 'Double');
    await roomShows('B01');
    await save();
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onAdd.mock.calls[0][0].toJson()).toEqual({
      id: '44',
      booking_id: 'BK-1',
      room_type_id: 'B',
      room_id: 'b1',
      room_name: 'B01',
      customer_name: 'N/A',
      building_name: 'Garden House',
      room_type_name: 'Double',
    });
  });

  it('a new room id is the decimal text of a number from 0 to 999', async () => {
    const { onAdd } = open();
    await roomShows('A01');
    await save();
    await waitFor(() => expect(onAdd).toHaveBeenCalled());
    expect(onAdd.mock.calls[0][0].id).toMatch(/^(0|[1-9][0-9]{0,2})$/);
  });

  it('picking the type already shown keeps the chosen room', async () => {
    const { onAdd } = open();
    await roomShows('A01');
    await choose(roomField(), 'A02');
    await choose(typeField(), 'Studio');
    expect(roomField().value).toBe('A02');
    fireEvent(nameField(), new CustomEvent('ionInput', { detail: { value: 'Mai' } }));
    await save();
    await waitFor(() => expect(onAdd).toHaveBeenCalled());
    expect(onAdd.mock.calls[0][0]).toMatchObject({ roomId: 'a2', roomName: 'A02', customerName: 'Mai' });
  });

  it('a type without rooms cannot be saved', async () => {
    const empty = BuildingRoomType.fromJson({ room_type_id: 'C', room_type_name: 'Loft', rooms: [] });
    const { onAdd, navigator } = open({ roomTypes: [empty, typeA] });
    await screen.findByText('Add room');
    await waitFor(() => expect(roomField()).toBeDefined());
    await save();
    await waitFor(() => expect(roomField().errorText).toBe('This field is required.'));
    expect(onAdd).not.toHaveBeenCalled();
    expect(navigator.depth).toBe(2);
  });

  it.each([
    ['no room types', []],
    ['no list of room types', null],
  ])('a building with %s says so, and SAVE hands back nothing', async (_what, roomTypes) => {
    const { onAdd, navigator } = open({ roomTypes });
    expect(await screen.findByText('This building has no room types.')).toBeInTheDocument();
    await save();
    await waitFor(() => expect(typeField().errorText).toBe('This field is required.'));
    expect(onAdd).not.toHaveBeenCalled();
    expect(navigator.depth).toBe(2);
  });
});

describe('DetailRoom editing', () => {
  it("shows the row's type, room and customer although another type comes first; SAVE keeps the row's id", async () => {
    const edited = row({});
    const { onAdd, navigator } = open({ room: edited });
    expect(await screen.findByText('Update room')).toBeInTheDocument();
    await roomShows('B01');
    expect(typeField().value).toBe('Double');
    expect(nameField().value).toBe('LAN');
    await save();
    await waitFor(() => expect(navigator.depth).toBe(1));
    const added = onAdd.mock.calls[0][0];
    expect(added.toJson()).toEqual(edited.toJson());
    expect(added).not.toBe(edited);
  });

  it("a row's room that is not the type's first is the one shown; another type and back again returns to it", async () => {
    open({ room: row({ room_type_id: 'A', room_id: 'a2', room_name: 'A02' }) });
    await roomShows('A02');
    await choose(typeField(), 'Double');
    await roomShows('B01');
    await choose(typeField(), 'Studio');
    await roomShows('A02');
  });

  it("a row whose room is not among its type's rooms starts on the type's first room", async () => {
    open({ room: row({ room_id: 'zz' }) });
    await screen.findByText('Update room');
    await waitFor(() => expect(typeField().value).toBe('Double'));
    await roomShows('B01');
  });

  it('a row whose type is not offered leaves the type unchosen; SAVE asks for one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { onAdd, navigator } = open({ room: row({ room_type_id: 'X' }) });
    await screen.findByText('Update room');
    await roomShows('A01');
    expect(typeField().value).toBe('');
    expect(log).toHaveBeenCalledWith('No id: X found.');
    await save();
    await waitFor(() => expect(typeField().errorText).toBe('This field is required.'));
    expect(onAdd).not.toHaveBeenCalled();
    expect(navigator.depth).toBe(2);
  });

  it('an emptied customer name is handed back as "N/A"', async () => {
    const { onAdd } = open({ room: row({}) });
    await roomShows('B01');
    fireEvent(nameField(), new CustomEvent('ionInput', { detail: { value: '' } }));
    await save();
    await waitFor(() => expect(onAdd).toHaveBeenCalled());
    expect(onAdd.mock.calls[0][0].customerName).toBe('N/A');
  });
});

describe('DetailRoom closing without a row', () => {
  it.each([
    ['CANCEL', () => fireEvent.click(screen.getByText('CANCEL'))],
    ['the back arrow', () => fireEvent.click(document.querySelector('.detail-editor-back') as HTMLElement)],
    ['the system back', (navigator: Navigator) => void navigator.handleBack()],
  ])('%s closes the page and hands back nothing', async (_name, close) => {
    const { onAdd, navigator } = open({ room: row({}) });
    await roomShows('B01');
    await act(async () => {
      close(navigator);
    });
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(onAdd).not.toHaveBeenCalled();
  });
});
