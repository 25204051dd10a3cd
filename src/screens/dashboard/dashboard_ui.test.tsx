import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '../../lib/bloc';
import { Navigator } from '../../lib/navigator';
import { Building } from '../../models/building';
import { RoomType } from '../../models/room_type';
import { barOf, layOutBoard, press } from '../../test/board_harness';
import { room, roomType } from '../../test/board_fixtures';
import {
  FakeBoardServer,
  boardRooms,
  dateBoxText,
  mountDashboard,
  tap,
  tile,
} from '../../test/dashboard_harness';
import { removeFakes } from '../../test/fakes';
import { WUtils } from '../../utils/utils';
import { flush, setTestEnv } from '../../test/page_harness';
import { SearchDashboard, SearchRoomTypes, type DashboardEvent } from './bloc/dashboard_event';
import {
  BookingDetail,
  ChangeFilterState,
  DashboardEvents,
  DashboardFailure,
  DashboardLoading,
  DashboardRefresh,
  LockedRoomFail,
  LockedRoomSuccess,
  QuickUpdateBookingFail,
  QuickUpdateBookingSuccess,
  RoomTypeItems,
  StateInitial,
  type DashboardState,
} from './bloc/dashboard_state';
import { DashboardUIState } from './dashboard_ui_state';

const MORNING = new Date(2024, 5, 10, 9, 0);
const june = (day: number) => new Date(2024, 5, day);

beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MORNING);
});
afterAll(() => {
  vi.useRealTimers();
});
beforeEach(() => {
  Navigator.animate = false;
  setTestEnv();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  removeFakes();
  vi.restoreAllMocks();
  Navigator.animate = true;
});

const spinner = () => screen.queryByTestId('dashboard-spinner');
const dayList = () => screen.queryByTestId('dashboard-day-list');
const dayRooms = () => [...document.querySelectorAll('.by-room-type-room-name')].map((e) => e.textContent);

/** A pull down on the area below the filter bar; resolves with whether the header was ended. */
function pullDown(): () => boolean {
  const complete = vi.fn();
  const refresher = document.querySelector('ion-refresher') as HTMLElement;
  fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete } }));
  return () => complete.mock.calls.length === 1;
}

async function started(server = new FakeBoardServer()) {
  const mounted = mountDashboard({ server });
  await waitFor(() => expect(boardRooms()).toEqual(['Garden House 01']));
  return mounted;
}

describe('what the area below the filter bar shows', () => {
  it('the spinner until the first board has arrived, then the board of the week', async () => {
    const server = new FakeBoardServer();
    const release = server.holdBoard();
    mountDashboard({ server });
    await waitFor(() => expect(server.loads).toEqual(['board 1 20240610 20240616']));
    expect(spinner()).toBeInTheDocument();
    expect(screen.queryByTestId('board')).toBeNull();
    release();
    await waitFor(() => expect(boardRooms()).toEqual(['Garden House 01']));
    expect(spinner()).toBeNull();
    expect(document.querySelector('.bottom-shadow')).not.toBeNull();
  });

  it('a picked day shows its rooms instead of the board; the next week shows the board again', async () => {
    const { server } = await started();
    tap(tile(12));
    await waitFor(() => expect(dayRooms()).toEqual(['ROOM 20240612']));
    expect(screen.getByText('Guest of 20240612')).toBeInTheDocument();
    expect(screen.queryByTestId('board')).toBeNull();

    tap(screen.getByRole('button', { name: 'Next week' }));
    await waitFor(() => expect(boardRooms()).toEqual(['Garden House 01']));
    expect(dayList()).toBeNull();
    expect(server.loads.slice(-1)).toEqual(['board 1 20240617 20240623']);
  });

  it('a day without rooms shows "No data found."; a pull down reloads that same day', async () => {
    const server = new FakeBoardServer();
    server.emptyDays = true;
    await started(server);
    tap(tile(14));
    expect(await screen.findByText('No data found.')).toBeInTheDocument();
    const ended = pullDown();
    expect(ended()).toBe(true);
    await waitFor(() => expect(server.loads.slice(-2)).toEqual(['day 1 20240614', 'day 1 20240614']));
    expect(await screen.findByText('No data found.')).toBeInTheDocument();
  });

  it('a pull down on the board reloads the week shown; its header is the shared water drop', async () => {
    const { server } = await started();
    expect(screen.getByTestId('water-drop')).toBeInTheDocument();
    expect(document.querySelector('ion-refresher-content')).toBeNull();
    tap(screen.getByRole('button', { name: 'Previous week' }));
    await waitFor(() => expect(dateBoxText()).toBe('03/06/2024'));
    const ended = pullDown();
    expect(ended()).toBe(true);
    await waitFor(() =>
      expect(server.loads.slice(-2)).toEqual(['board 1 20240603 20240609', 'board 1 20240603 20240609']),
    );
  });

  it('a failed reload shows the error and keeps the board', async () => {
    const { server, errors } = await started();
    server.failBoard('Connection timeout with API server');
    pullDown();
    await waitFor(() => expect(errors).toEqual(['Connection timeout with API server']));
    expect(boardRooms()).toEqual(['Garden House 01']);
    expect(barOf('91')).toBeInTheDocument();
  });

  it('a failed reload of the day list shows the error and keeps the day list', async () => {
    const { server, errors } = await started();
    tap(tile(12));
    await waitFor(() => expect(dayRooms()).toEqual(['ROOM 20240612']));
    server.failDay('Not found');
    pullDown();
    await waitFor(() => expect(errors).toEqual(['Not found']));
    expect(dayRooms()).toEqual(['ROOM 20240612']);
  });

  it('a failed first load shows the error over the empty board area', async () => {
    const server = new FakeBoardServer();
    server.failBoard('Connection timeout with API server');
    const { errors } = mountDashboard({ server });
    await waitFor(() => expect(errors).toEqual(['Connection timeout with API server']));
    expect(screen.getByTestId('board-empty')).toBeInTheDocument();
    expect(spinner()).toBeNull();
  });

  it('a failed load of another week does not show the last week under its days', async () => {
    const { server, errors } = await started();
    server.failBoard('Connection timeout with API server');
    tap(screen.getByRole('button', { name: 'Next week' }));
    await waitFor(() => expect(errors).toHaveLength(1));
    expect(dateBoxText()).toBe('17/06/2024');
    expect(screen.getByTestId('board-empty')).toBeInTheDocument();
  });

  it('a pull down before any building is known only ends the header', async () => {
    const { server } = mountDashboard({ buildings: [] });
    await flush(5);
    const ended = pullDown();
    await flush();
    expect(ended()).toBe(true);
    expect(server.calls).toEqual([]);
    expect(spinner()).toBeInTheDocument();
  });
});

describe('the booking page opened from the board', () => {
  async function openFromBar() {
    layOutBoard();
    const mounted = await started();
    press(barOf('91'), 120, 40).tap();
    fireEvent.click(await screen.findByText('Goto Detail'));
    expect(await screen.findByText('Booking 91')).toBeInTheDocument();
    return mounted;
  }

  it('closed with a reload request reloads the board', async () => {
    const { server, navigator } = await openFromBar();
    fireEvent.click(screen.getByText('Close with reload'));
    await waitFor(() => expect(navigator.depth).toBe(1));
    await waitFor(() => expect(server.loads).toHaveLength(2));
    expect(server.loads[1]).toBe('board 1 20240610 20240616');
    await waitFor(() => expect(boardRooms()).toEqual(['Garden House 01']));
  });

  it('closed without one changes nothing', async () => {
    const { server, navigator } = await openFromBar();
    fireEvent.click(screen.getByText('Close'));
    await waitFor(() => expect(navigator.depth).toBe(1));
    await flush(5);
    expect(server.loads).toEqual(['board 1 20240610 20240616']);
  });
});

/** A board machine that only records the events it is given. */
class RecordingBloc extends Bloc<DashboardEvent, DashboardState> {
  readonly events: string[] = [];
  constructor() {
    super(new StateInitial());
  }
  override add(event: DashboardEvent): void {
    this.events.push(String(event));
  }
  async *mapEventToState(): AsyncIterable<DashboardState> {}
}

describe('how the body answers each state', () => {
  const building = new Building({
    id: '2',
    name: 'Riverside',
    avatar: null,
    addressVi: null,
    addressEn: null,
    roomTypes: null,
  });
  const board = [roomType('20', [room('201', '20')])];
  const rooms = [new RoomType({ roomTypeId: 20, roomTypeName: 'Deluxe', rooms: [] })];
  const reloadWeek = new SearchDashboard('2', '20240617', '20240623').toString();
  const reloadDay = new SearchRoomTypes('2', june(19)).toString();

  function setUp(...before: DashboardState[]) {
    const bloc = new RecordingBloc();
    const errors: unknown[] = [];
    const successes: unknown[] = [];
    vi.spyOn(WUtils, 'errorMessage').mockImplementation((_c, text) => void errors.push(text));
    vi.spyOn(WUtils, 'successMessage').mockImplementation((_c, text) => void successes.push(text));
    const ui = new DashboardUIState(bloc, null);
    for (const state of before) ui.onState(state);
    return { ui, bloc, errors, successes };
  }

  const onBoard = [
    new ChangeFilterState(building, june(17)),
    new DashboardLoading(),
    new DashboardEvents(june(17), board),
  ];
  const onDay = [...onBoard, new DashboardLoading(), new RoomTypeItems(june(19), rooms)];

  it.each<[string, DashboardState[], DashboardState, string[], unknown[], unknown[]]>([
    ['a failed load: the error only', onBoard, new DashboardFailure('Timeout'), ['Timeout'], [], []],
    [
      'a failed move: the error, then the week',
      onBoard,
      new QuickUpdateBookingFail('Taken'),
      ['Taken'],
      [],
      [reloadWeek],
    ],
    [
      'a move: its message, then the week',
      onBoard,
      new QuickUpdateBookingSuccess('Moved'),
      [],
      ['Moved'],
      [reloadWeek],
    ],
    [
      'a move without a message: no text, then the week',
      onBoard,
      new QuickUpdateBookingSuccess(null),
      [],
      [null],
      [reloadWeek],
    ],
    ['a failed lock: the error only', onBoard, new LockedRoomFail('Booked'), ['Booked'], [], []],
    [
      'a lock or unlock: its message, then the week',
      onBoard,
      new LockedRoomSuccess('Locked'),
      [],
      ['Locked'],
      [reloadWeek],
    ],
    ['a reload request on the board: the week', onBoard, new DashboardRefresh(), [], [], [reloadWeek]],
    ['a reload request on the day list: that day', onDay, new DashboardRefresh(), [], [], [reloadDay]],
    ['the booking page opening: nothing', onBoard, new BookingDetail('91'), [], [], []],
    ['a reload request before any filter: nothing', [], new DashboardRefresh(), [], [], []],
    [
      'a move before any filter: its message only',
      [],
      new QuickUpdateBookingSuccess('Moved'),
      [],
      ['Moved'],
      [],
    ],
  ])('%s', (_name, before, state, errorTexts, successTexts, events) => {
    const { ui, bloc, errors, successes } = setUp(...before);
    ui.onState(state);
    expect(errors).toEqual(errorTexts);
    expect(successes).toEqual(successTexts);
    expect(bloc.events).toEqual(events);
  });

  it('keeps the last board and day list through failures, and the filter of the last board', () => {
    const { ui } = setUp(...onDay, new DashboardFailure('Timeout'));
    expect(ui.roomTypes).toBe(rooms);
    expect(ui.roomTypeEvents).toBe(board);
    expect(ui.selectedDate).toEqual(june(19));
    expect(ui.startDate).toEqual(june(17));
    expect(ui.loadedFor).toEqual({ buildingId: '2', startDate: june(17) });
  });

  it('a new board ends the day list', () => {
    const { ui } = setUp(...onDay, new DashboardLoading(), new DashboardEvents(june(17), board));
    expect(ui.selectedDate).toBeNull();
  });

  it('the reloads follow the week of the last board', () => {
    const { ui, bloc } = setUp(
      new ChangeFilterState(building, june(17)),
      new DashboardEvents(june(24), board),
    );
    ui.onRefresh();
    expect(bloc.events).toEqual([new SearchDashboard('2', '20240624', '20240630').toString()]);
  });
});
