import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, BlocProvider } from '../../lib/bloc';
import { Navigator, NavigatorView } from '../../lib/navigator';
import { WEEK_START, bar, room, roomType } from '../../test/board_fixtures';
import { BUILDING, CHANNELS, barOf, layOutBoard, press } from '../../test/board_harness';
import { UserSingleton } from '../../utils/user_signleton';
import { WUtils } from '../../utils/utils';
import { ByCalendar, boardActionsOf } from './_by_calendar';
import { DashboardUIState } from './dashboard_ui_state';
import {
  AddLockRoom,
  AddNewBooking,
  ChangeFilterEvent,
  EditBookingDetail,
  LockedRoom,
  QuickUpdateBooking,
  UnLockedRoom,
  type DashboardEvent,
} from './bloc/dashboard_event';
import {
  BookingDetail,
  DashboardFailure,
  QuickUpdateBookingFail,
  QuickUpdateBookingSuccess,
  StateInitial,
  type DashboardState,
} from './bloc/dashboard_state';

/** A board machine that records its events and answers a move with the state it is given. */
class ScriptedBloc extends Bloc<DashboardEvent, DashboardState> {
  readonly events: DashboardEvent[] = [];
  constructor(private readonly moveAnswer: () => DashboardState | null | Promise<DashboardState | null>) {
    super(new StateInitial());
  }
  async *mapEventToState(event: DashboardEvent): AsyncIterable<DashboardState> {
    this.events.push(event);
    if (event instanceof QuickUpdateBooking) {
      const answer = await this.moveAnswer();
      if (answer) yield answer;
    }
  }
}

const flushPromises = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The body's state following `bloc` as the dashboard's body does. */
function bodyOf(bloc: ScriptedBloc): DashboardUIState {
  const ui = new DashboardUIState(bloc, null);
  bloc.subscribe((s) => ui.onState(s));
  return ui;
}

const room101 = room('101', '10');
const stay = bar({ from: 1, to: 3 });
const day = new Date(2026, 2, 4);

describe('the board actions as events of the board machine', () => {
  it('each action adds its event', async () => {
    const bloc = new ScriptedBloc(() => null);
    const move = vi.fn(() => true);
    const actions = boardActionsOf(bloc, move);
    expect(actions.onMoveBooking).toBe(move);
    actions.onChangeWeek(BUILDING, day);
    actions.onCreateBooking(BUILDING, room101, day);
    actions.onUnLock(stay);
    actions.onOpenBooking(stay);
    actions.onLockRoom(room101, day);
    await bloc.settle();
    expect(bloc.events.slice(0, 4)).toEqual([
      new ChangeFilterEvent(BUILDING, day),
      new AddNewBooking('3', '10', '101', day),
      new UnLockedRoom(stay.id),
      new EditBookingDetail(stay.id),
    ]);
    const lock = bloc.events[4] as AddLockRoom;
    expect(lock).toBeInstanceOf(AddLockRoom);
    expect([lock.room, lock.date]).toEqual([room101, day]);
    expect(String(lock)).toContain('onLockRoom: [Function: _onAddLockRoom]');

    // The lock page's SAVE calls the callback it was given.
    const to = new Date(2026, 2, 6);
    lock.onLockRoom(room101, day, true, to, false, 'paint');
    await bloc.settle();
    expect(bloc.events[5]).toEqual(new LockedRoom('101', day, true, to, false, 'paint'));
  });

  it.each([
    ['a success', () => new QuickUpdateBookingSuccess('Moved.'), true],
    ['a failed move', () => new QuickUpdateBookingFail('Room 5 is not free'), false],
    ['an unexpected failure', () => new DashboardFailure('Something went wrong. Please try again!'), false],
  ])('a move answers whether it was made: %s', async (_, answer, made) => {
    vi.spyOn(WUtils, 'errorMessage').mockImplementation(() => {});
    vi.spyOn(WUtils, 'successMessage').mockImplementation(() => {});
    const bloc = new ScriptedBloc(answer);
    const move = { event: stay, roomTypeId: 20, roomId: 201, checkIn: day, checkOut: new Date(2026, 2, 6) };
    await expect(bodyOf(bloc).moveBooking(move)).resolves.toBe(made);
    expect(bloc.events).toEqual([new QuickUpdateBooking(stay, 20, 201, day, new Date(2026, 2, 6))]);
  });

  it('a failure equal to the one shown (not emitted again) still counts as not made', async () => {
    vi.spyOn(WUtils, 'errorMessage').mockImplementation(() => {});
    const failure = () => new DashboardFailure('Something went wrong. Please try again!');
    const bloc = new ScriptedBloc(failure);
    const ui = bodyOf(bloc);
    const move = { event: stay, roomTypeId: 20, roomId: 201, checkIn: day, checkOut: day };
    await ui.moveBooking(move);
    await expect(ui.moveBooking(move)).resolves.toBe(false);
  });

  it('a state that answers something else leaves the move waiting for its own answer', async () => {
    vi.spyOn(WUtils, 'successMessage').mockImplementation(() => {});
    let release: (state: DashboardState) => void = () => {};
    const bloc = new ScriptedBloc(() => new Promise<DashboardState>((resolve) => (release = resolve)));
    const ui = bodyOf(bloc);
    let made: boolean | null = null;
    void ui
      .moveBooking({ event: stay, roomTypeId: 20, roomId: 201, checkIn: day, checkOut: day })
      .then((m) => (made = m));
    ui.onState(new BookingDetail('91'));
    await flushPromises();
    expect(made).toBeNull();
    release(new QuickUpdateBookingSuccess('Moved.'));
    await bloc.settle();
    await flushPromises();
    expect(made).toBe(true);
  });
});

describe('ByCalendar', () => {
  beforeEach(() => {
    Navigator.animate = false;
    layOutBoard();
    UserSingleton().setOtaList(CHANNELS);
  });
  afterEach(() => {
    Navigator.animate = true;
    vi.restoreAllMocks();
    UserSingleton().setOtaList(null);
  });

  it('a confirmed move that ends in the failure state puts the bar back', async () => {
    vi.spyOn(WUtils, 'errorMessage').mockImplementation(() => {});
    const bloc = new ScriptedBloc(() => new DashboardFailure('Something went wrong. Please try again!'));
    const ui = bodyOf(bloc);
    const types = [
      roomType('10', [room('101', '10', [stay]), room('102', '10')]),
      roomType('20', [room('201', '20')]),
    ];
    render(
      <NavigatorView
        navigator={new Navigator()}
        home={
          <BlocProvider create={() => bloc}>
            <ByCalendar
              building={BUILDING}
              startDate={WEEK_START}
              roomTypeEvents={types}
              onMoveBooking={ui.moveBooking}
            />
          </BlocProvider>
        }
        systemBack={false}
      />,
    );
    const p = press(barOf(stay.id!), 130, 50);
    p.dragTo(130, 158);
    p.up(130, 158);
    expect(barOf(stay.id!).style.top).toBe('144px');
    fireEvent.click(screen.getByText('Confirm'));
    await act(async () => {
      await bloc.settle();
    });
    expect(bloc.events).toEqual([expect.any(QuickUpdateBooking)]);
    expect(barOf(stay.id!).style.top).toBe('36px');
  });
});
