import { formatValue } from '../../../lib/equatable';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestEnv } from '../../../test/env';
import { Application } from '../../../core/application';
import { BlocObserver, BlocSupervisor } from '../../../lib/bloc';
import { JsonReaderError } from '../../../lib/json';
import { Navigator, PathRouter } from '../../../lib/navigator';
import { Building } from '../../../models/building';
import { NetworkError } from '../../../models/error';
import { Event } from '../../../models/event';
import { DashboardResponse } from '../../../models/responses/dashboard_response';
import { LockedRoomResponse } from '../../../models/responses/locked_room_response';
import { QuickUpdateBookingResponse } from '../../../models/responses/quick_update_booking_response';
import { RoomTypeResponse } from '../../../models/responses/room_type_response';
import { Room } from '../../../models/room';
import { RoomEvent } from '../../../models/room_event';
import { RoomType } from '../../../models/room_type';
import { RoomTypeEvent } from '../../../models/room_type_event';
import { OneEventStream } from '../../../repositories/one_event_stream';
import type { Repository } from '../../../repositories/repository';
import { installFakes, removeFakes } from '../../../test/fakes';
import { LockRoom } from '../../lock_room/lock_room';
import { DashboardBloc } from './dashboard_bloc';
import {
  AddLockRoom,
  AddNewBooking,
  ChangeFilterEvent,
  EditBookingDetail,
  LockedRoom,
  QuickUpdateBooking,
  SearchDashboard,
  SearchRoomTypes,
  UnLockedRoom,
  type DashboardEvent,
} from './dashboard_event';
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
} from './dashboard_state';

const GENERIC = 'Something went wrong. Please try again!';
const TIMEOUT = 'Connection timeout with API server';

const building = new Building({
  id: '5',
  name: 'Sea View',
  avatar: null,
  addressVi: null,
  addressEn: null,
  roomTypes: [],
});
const bar = new Event({
  eId: 'e1',
  id: '900',
  bookingId: 'BK-900',
  name: 'Ann',
  checkin: '2024-03-03',
  checkout: '2024-03-05',
  checkinFull: true,
  checkoutFull: false,
  type: 2,
  noteStaff: null,
  status: '1',
  isMore: 0,
  roomId: '12',
  roomTypeId: '7',
});
const roomEvent = new RoomEvent({ id: '12', name: 'A101', row: 1, roomTypeId: '7', events: [bar] });
const week = [new RoomTypeEvent({ id: '7', name: 'Deluxe', row: 0, items: [roomEvent] })];
const dayRooms = [
  new RoomType({
    roomTypeId: 7,
    roomTypeName: 'Deluxe',
    rooms: [
      new Room({
        id: '1',
        bookingId: 'BK-900',
        checkIn: '2024-03-03',
        checkOut: '2024-03-05',
        customerName: 'Ann',
        status: '1',
        roomId: '12',
        roomName: 'A101',
      }),
    ],
  }),
];

const march3 = new Date(2024, 2, 3);
const march5 = new Date(2024, 2, 5);
const d = (date: Date) => formatValue(date);

type Answer = unknown | (() => unknown);

/** Repository answers by call name: a value, a promise, or a function giving either (a throw fails the call). */
interface Answers {
  postDashboard?: Answer;
  postRoomType?: Answer;
  postQuickUpdateBooking?: Answer;
  postLockedRoom?: Answer;
  postUnLockedRoom?: Answer;
}

function fakeRepository(answers: Answers) {
  const calls: unknown[][] = [];
  const call =
    (name: keyof Answers, fallback: () => unknown) =>
    (_context: unknown, ...args: unknown[]) => {
      calls.push([name, ...args]);
      return new OneEventStream(async () => {
        const a = answers[name];
        if (a === undefined) return fallback();
        return typeof a === 'function' ? (a as () => unknown)() : a;
      });
    };
  const repository = {
    postDashboard: call('postDashboard', () => new DashboardResponse({ roomTypeEvents: week })),
    postRoomType: call('postRoomType', () => new RoomTypeResponse({ data: dayRooms })),
    postQuickUpdateBooking: call(
      'postQuickUpdateBooking',
      () => new QuickUpdateBookingResponse({ status: true, message: 'Moved' }),
    ),
    postLockedRoom: call('postLockedRoom', () => new LockedRoomResponse({ status: true, message: 'Locked' })),
    postUnLockedRoom: call(
      'postUnLockedRoom',
      () => new LockedRoomResponse({ status: true, message: 'Unlocked' }),
    ),
    deleteToken: async () => {},
  };
  return { repository: repository as unknown as Repository, calls };
}

/** A board on the root page of a real navigator, with the booking routes and a sign-in route. */
function setUp(answers: Answers = {}, options: { realApplication?: boolean } = {}) {
  const { repository, calls } = fakeRepository(answers);
  let application: Application;
  if (options.realApplication) {
    application = new Application();
    Object.defineProperty(application, 'repository', { value: repository });
  } else {
    application = { router: new PathRouter(), repository } as unknown as Application;
  }
  const router = application.router;
  const opened: string[] = [];
  router.define('/detail/:id', (_c, params) => {
    opened.push('detail ' + params.id[0]);
    return null;
  });
  router.define('/detail-init/:id/:building/:type/:room/:date', (_c, p) => {
    opened.push(['detail-init', p.id, p.building, p.type, p.room, p.date].join(' '));
    return null;
  });
  router.define('/login', () => null);
  const navigator = new Navigator();
  const context = navigator.currentContext;
  const bloc = new DashboardBloc(application, context);
  const states: string[] = [];
  bloc.subscribe((s) => states.push(String(s)));
  return { bloc, states, calls, navigator, context, application, opened };
}

/** The top page as the navigator holds it. */
function topRoute(navigator: Navigator) {
  return navigator.topEntry.route;
}

async function run(bloc: DashboardBloc, ...events: DashboardEvent[]): Promise<void> {
  for (const e of events) bloc.add(e);
  await bloc.settle();
}

/** Resolves once the navigator holds `depth` pages (the booking page has been pushed). */
async function untilDepth(navigator: Navigator, depth: number): Promise<void> {
  await vi.waitFor(() => expect(navigator.depth).toBe(depth), { interval: 1 });
}

function recordErrors(): unknown[] {
  const errors: unknown[] = [];
  BlocSupervisor.observer = new (class extends BlocObserver {
    override onError(_bloc: unknown, error: unknown) {
      errors.push(error);
    }
  })();
  return errors;
}

beforeEach(() => {
  setTestEnv({ apiUrl: 'http://127.0.0.1:1/api/', s3Url: '' });
  installFakes();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  BlocSupervisor.observer = new BlocObserver();
  removeFakes();
  vi.restoreAllMocks();
});

const unreadable = () => {
  throw new JsonReaderError('data', 'a list', 'x');
};

describe('DashboardBloc state sequences', () => {
  it('starts in StateInitial', () => {
    const { bloc } = setUp();
    expect(bloc.state).toBeInstanceOf(StateInitial);
    expect(bloc.initialState).toBeInstanceOf(StateInitial);
  });

  it.each<[string, Answers, DashboardEvent[], string[]]>([
    [
      'a new filter is confirmed, nothing loaded',
      {},
      [new ChangeFilterEvent(building, march3)],
      [`ChangeFilterState { building: Building, startDate: ${d(march3)} }`],
    ],
    [
      'the board of a week',
      {},
      [new SearchDashboard('5', '20240303', '20240309')],
      ['DashboardLoading', `DashboardEvents { startDate: ${d(march3)}, roomTypeEvents: [RoomTypeEvent] }`],
    ],
    [
      'two board loads one after the other',
      {},
      [new SearchDashboard('5', '20240303', '20240309'), new SearchDashboard('5', '20240310', '20240316')],
      [
        'DashboardLoading',
        `DashboardEvents { startDate: ${d(march3)}, roomTypeEvents: [RoomTypeEvent] }`,
        'DashboardLoading',
        `DashboardEvents { startDate: ${d(new Date(2024, 2, 10))}, roomTypeEvents: [RoomTypeEvent] }`,
      ],
    ],
    [
      'a failed board load',
      { postDashboard: DashboardResponse.withError(new NetworkError(TIMEOUT, 500)) },
      [new SearchDashboard('5', '20240303', '20240309')],
      ['DashboardLoading', `DashboardFailure { error: ${TIMEOUT} }`],
    ],
    [
      'an unreadable board answer',
      { postDashboard: unreadable },
      [new SearchDashboard('5', '20240303', '20240309')],
      ['DashboardLoading', `DashboardFailure { error: ${GENERIC} }`],
    ],
    [
      'a board answer with neither data nor error',
      { postDashboard: new DashboardResponse({}) },
      [new SearchDashboard('5', '20240303', '20240309')],
      ['DashboardLoading', `DashboardFailure { error: ${GENERIC} }`],
    ],
    [
      'a board period that is not a date',
      {},
      [new SearchDashboard('5', 'soon', '20240309')],
      ['DashboardLoading', `DashboardFailure { error: ${GENERIC} }`],
    ],
    [
      'the rooms of a day',
      {},
      [new SearchRoomTypes('5', march3)],
      ['DashboardLoading', `RoomTypeItems { roomTypes: [RoomType], dateTime: ${d(march3)} }`],
    ],
    [
      'a day without rooms',
      { postRoomType: new RoomTypeResponse({ data: [] }) },
      [new SearchRoomTypes('5', march3)],
      ['DashboardLoading', `RoomTypeItems { roomTypes: [], dateTime: ${d(march3)} }`],
    ],
    [
      'a failed day load',
      { postRoomType: RoomTypeResponse.withError(new NetworkError('Not found', 404)) },
      [new SearchRoomTypes('5', march3)],
      ['DashboardLoading', 'DashboardFailure { error: Not found }'],
    ],
    [
      'an unreadable day answer',
      { postRoomType: unreadable },
      [new SearchRoomTypes('5', march3)],
      ['DashboardLoading', `DashboardFailure { error: ${GENERIC} }`],
    ],
    [
      'a move with a message',
      {},
      [new QuickUpdateBooking(bar, 7, 13, march3, march5)],
      ['QuickUpdateBookingSuccess { message: Moved }'],
    ],
    [
      'a move without a message',
      { postQuickUpdateBooking: new QuickUpdateBookingResponse({ status: true }) },
      [new QuickUpdateBooking(bar, 7, 13, march3, march5)],
      ['QuickUpdateBookingSuccess { message: null }'],
    ],
    [
      'a refused move',
      {
        postQuickUpdateBooking: QuickUpdateBookingResponse.withError(new NetworkError('Room taken', 400)),
      },
      [new QuickUpdateBooking(bar, 7, 13, march3, march5)],
      ['QuickUpdateBookingFail { error: Room taken }'],
    ],
    [
      'a move refused without an error',
      { postQuickUpdateBooking: new QuickUpdateBookingResponse({ status: false, message: 'No' }) },
      [new QuickUpdateBooking(bar, 7, 13, march3, march5)],
      [`DashboardFailure { error: ${GENERIC} }`],
    ],
    [
      'a move answered without a status',
      { postQuickUpdateBooking: new QuickUpdateBookingResponse({ message: 'Moved' }) },
      [new QuickUpdateBooking(bar, 7, 13, march3, march5)],
      [`DashboardFailure { error: ${GENERIC} }`],
    ],
    [
      'a move whose status is the text "true"',
      { postQuickUpdateBooking: { status: 'true', message: 'Moved', error: null } },
      [new QuickUpdateBooking(bar, 7, 13, march3, march5)],
      [`DashboardFailure { error: ${GENERIC} }`],
    ],
    [
      'an unreadable move answer',
      { postQuickUpdateBooking: unreadable },
      [new QuickUpdateBooking(bar, 7, 13, march3, march5)],
      [`DashboardFailure { error: ${GENERIC} }`],
    ],
    [
      'a lock',
      {},
      [new LockedRoom('12', march3, false, march5, true, 'Paint')],
      ['LockedRoomSuccess { message: Locked }'],
    ],
    [
      'a lock without a message',
      { postLockedRoom: new LockedRoomResponse({ status: true, message: null }) },
      [new LockedRoom('12', march3, false, march5, true, '')],
      ['LockedRoomSuccess { message: null }'],
    ],
    [
      'a refused lock',
      { postLockedRoom: LockedRoomResponse.withError(new NetworkError('Room is booked', 400)) },
      [new LockedRoom('12', march3, false, march5, false, '')],
      ['LockedRoomFail { error: Room is booked }'],
    ],
    [
      'the same refused lock twice in a row, shown once',
      { postLockedRoom: LockedRoomResponse.withError(new NetworkError('Room is booked', 400)) },
      [
        new LockedRoom('12', march3, false, march5, false, ''),
        new LockedRoom('12', march3, false, march5, false, ''),
      ],
      ['LockedRoomFail { error: Room is booked }'],
    ],
    [
      'a lock whose status is a number',
      { postLockedRoom: { status: 1, message: 'Locked', error: null } },
      [new LockedRoom('12', march3, false, march5, false, '')],
      [`DashboardFailure { error: ${GENERIC} }`],
    ],
    ['an unlock', {}, [new UnLockedRoom('77')], ['LockedRoomSuccess { message: Unlocked }']],
    [
      'a refused unlock',
      { postUnLockedRoom: LockedRoomResponse.withError(new NetworkError('Gone', 404)) },
      [new UnLockedRoom('77')],
      ['LockedRoomFail { error: Gone }'],
    ],
    [
      'an unlock refused without an error',
      { postUnLockedRoom: new LockedRoomResponse({ status: false }) },
      [new UnLockedRoom('77')],
      [`DashboardFailure { error: ${GENERIC} }`],
    ],
    [
      'an unlock whose call fails outright',
      {
        postUnLockedRoom: () => {
          throw new TypeError('fetch failed');
        },
      },
      [new UnLockedRoom('77')],
      [`DashboardFailure { error: ${GENERIC} }`],
    ],
    [
      'a move, then a lock, then the same move: each result is shown',
      {},
      [
        new QuickUpdateBooking(bar, 7, 13, march3, march5),
        new LockedRoom('12', march3, false, march5, false, ''),
        new QuickUpdateBooking(bar, 7, 13, march3, march5),
      ],
      [
        'QuickUpdateBookingSuccess { message: Moved }',
        'LockedRoomSuccess { message: Locked }',
        'QuickUpdateBookingSuccess { message: Moved }',
      ],
    ],
  ])('%s', async (_name, answers, events, expected) => {
    const { bloc, states } = setUp(answers);
    await run(bloc, ...events);
    expect(states).toEqual(expected);
  });

  it('the board of a week starts at local midnight of its first day', async () => {
    const { bloc } = setUp();
    await run(bloc, new SearchDashboard('5', '20241027', '20241102'));
    const state = bloc.state as DashboardEvents;
    expect(state.startDate).toEqual(new Date(2024, 9, 27));
    expect(state.roomTypeEvents).toEqual(week);
  });

  it('sends what each call needs: periods as given, days without their time of day', async () => {
    const { bloc, calls } = setUp();
    const noon = new Date(2024, 2, 3, 12, 0);
    const evening = new Date(2024, 2, 5, 23, 59, 59);
    await run(
      bloc,
      new SearchDashboard('5', '20240303', '20240309'),
      new SearchRoomTypes('5', noon),
      new QuickUpdateBooking(bar, 7, 13, noon, evening),
      new LockedRoom('12', march3, true, march5, false, 'Paint'),
      new UnLockedRoom('77'),
    );
    expect(calls).toEqual([
      ['postDashboard', '5', '20240303', '20240309'],
      ['postRoomType', '5', '20240303'],
      ['postQuickUpdateBooking', bar, 7, 13, '2024-03-03', '2024-03-05'],
      ['postLockedRoom', '12', march3, true, march5, false, 'Paint'],
      ['postUnLockedRoom', '77'],
    ]);
  });

  it('an exception in a navigation step goes to the observer, no state follows, and the queue goes on', async () => {
    const errors = recordErrors();
    const { bloc, states } = setUp();
    await run(
      bloc,
      new AddNewBooking('5', null, '12', march3),
      new SearchDashboard('5', '20240303', '20240309'),
    );
    expect(errors).toHaveLength(1);
    expect(states).toEqual([
      'DashboardLoading',
      `DashboardEvents { startDate: ${d(march3)}, roomTypeEvents: [RoomTypeEvent] }`,
    ]);
  });

  it('a path without a route goes to the observer after BookingDetail; the next event is handled', async () => {
    const errors = recordErrors();
    const application = {
      router: new PathRouter(),
      repository: fakeRepository({}).repository,
    } as unknown as Application;
    const navigator = new Navigator();
    const bloc = new DashboardBloc(application, navigator.currentContext);
    const states: string[] = [];
    bloc.subscribe((s) => states.push(String(s)));
    await run(bloc, new EditBookingDetail('1'), new UnLockedRoom('77'));
    expect(states).toEqual(['BookingDetail { bookingId: 1 }', 'LockedRoomSuccess { message: Unlocked }']);
    expect(errors).toHaveLength(1);
  });
});

describe('DashboardBloc and the booking page', () => {
  it('opens "/detail/" + the booking id as a full-screen dialog and reloads on {"refresh": true}', async () => {
    const { bloc, states, navigator, opened } = setUp();
    bloc.add(new EditBookingDetail('123'));
    await untilDepth(navigator, 2);
    expect(topRoute(navigator)?.transition).toBe('fullscreenDialog');
    topRoute(navigator)?.build(navigator.currentContext);
    expect(opened).toEqual(['detail 123']);
    expect(states).toEqual(['BookingDetail { bookingId: 123 }']);
    navigator.currentContext.pop({ refresh: true });
    await bloc.settle();
    expect(states).toEqual(['BookingDetail { bookingId: 123 }', 'DashboardRefresh']);
  });

  it('encodes the booking id as one path segment', async () => {
    const navigateTo = vi.spyOn(PathRouter.prototype, 'navigateTo');
    const { bloc, navigator, context } = setUp();
    bloc.add(new EditBookingDetail('12/3 ?x'));
    await untilDepth(navigator, 2);
    expect(navigateTo).toHaveBeenCalledWith(context, '/detail/12%2F3%20%3Fx', {
      transition: 'fullscreenDialog',
    });
  });

  it('opens "/detail-init/0/" + building, room type, room and day for a new booking', async () => {
    const navigateTo = vi.spyOn(PathRouter.prototype, 'navigateTo');
    const { bloc, states, navigator, context, opened } = setUp();
    bloc.add(new AddNewBooking('5', '7', '12', new Date(2024, 2, 3, 15, 30)));
    await untilDepth(navigator, 2);
    expect(navigateTo).toHaveBeenCalledWith(context, '/detail-init/0/5/7/12/2024-03-03', {
      transition: 'fullscreenDialog',
    });
    topRoute(navigator)?.build(navigator.currentContext);
    expect(opened).toEqual(['detail-init 0 5 7 12 2024-03-03']);
    expect(states).toEqual([]);
    navigator.currentContext.pop({ refresh: true });
    await bloc.settle();
    expect(states).toEqual(['DashboardRefresh']);
  });

  it('encodes each segment of a new booking path', async () => {
    const navigateTo = vi.spyOn(PathRouter.prototype, 'navigateTo');
    const { bloc, navigator, context } = setUp();
    bloc.add(new AddNewBooking('a/b', '7 8', '1?2', march3));
    await untilDepth(navigator, 2);
    expect(navigateTo).toHaveBeenCalledWith(context, '/detail-init/0/a%2Fb/7%208/1%3F2/2024-03-03', {
      transition: 'fullscreenDialog',
    });
  });

  it.each<[string, unknown]>([
    ['no result', undefined],
    ['null', null],
    ['{"refresh": false}', { refresh: false }],
    ['{"refresh": "true"}', { refresh: 'true' }],
    ['{"refresh": 1}', { refresh: 1 }],
    ['an empty map', {}],
    ['true', true],
    ['a list', [{ refresh: true }]],
  ])('a booking page closed with %s asks for nothing', async (_name, result) => {
    const { bloc, states, navigator } = setUp();
    bloc.add(new EditBookingDetail('123'));
    bloc.add(new AddNewBooking('5', '7', '12', march3));
    await untilDepth(navigator, 2);
    navigator.currentContext.pop(result);
    await untilDepth(navigator, 2);
    navigator.currentContext.pop(result);
    await bloc.settle();
    expect(states).toEqual(['BookingDetail { bookingId: 123 }']);
  });

  it('opening the same booking again shows BookingDetail once, but each reload request', async () => {
    const { bloc, states, navigator } = setUp();
    for (let i = 0; i < 2; i++) {
      bloc.add(new EditBookingDetail('123'));
      await untilDepth(navigator, 2);
      navigator.currentContext.pop(i === 0 ? undefined : { refresh: true });
      await bloc.settle();
    }
    expect(states).toEqual(['BookingDetail { bookingId: 123 }', 'DashboardRefresh']);
  });
});

describe('DashboardBloc queue while the booking page is open', () => {
  type Close = (setup: ReturnType<typeof setUp>) => void | Promise<void>;
  it.each<[string, Close]>([
    ['closed with a reload request', ({ navigator }) => navigator.currentContext.pop({ refresh: true })],
    ['closed without a result', ({ navigator }) => navigator.currentContext.pop()],
    ['closed by the system back action', async ({ navigator }) => void (await navigator.handleBack())],
    [
      'replaced by another page',
      ({ application, navigator }) =>
        void application.router.navigateTo(navigator.currentContext, '/login', { clearStack: true }),
    ],
    ['left by signing out', ({ application, context }) => application.logout(context, false)],
  ])('a reload waits until the page is %s, then runs', async (_name, close) => {
    const setup = setUp({}, { realApplication: true });
    const { bloc, calls, navigator, states } = setup;
    bloc.add(new EditBookingDetail('123'));
    bloc.add(new SearchDashboard('5', '20240303', '20240309'));
    await untilDepth(navigator, 2);
    // Give a queued event every chance to run early.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([]);
    expect(states).toEqual(['BookingDetail { bookingId: 123 }']);

    await close(setup);
    await bloc.settle();
    expect(calls).toEqual([['postDashboard', '5', '20240303', '20240309']]);
    expect(states.slice(-2)).toEqual([
      'DashboardLoading',
      `DashboardEvents { startDate: ${d(march3)}, roomTypeEvents: [RoomTypeEvent] }`,
    ]);
  });

  it('a board closed while the booking page is open stops waiting', async () => {
    const { bloc, navigator, calls } = setUp();
    bloc.add(new EditBookingDetail('123'));
    await untilDepth(navigator, 2);
    bloc.add(new SearchDashboard('5', '20240303', '20240309'));
    await bloc.close();
    await bloc.settle();
    expect(calls).toEqual([]);
  });
});

describe('DashboardBloc and the lock page', () => {
  it('pushes the lock page sliding up, does not wait for it, and handles the lock it sends', async () => {
    const { bloc, states, navigator, context } = setUp();
    const onLockRoom = vi.fn();
    await run(bloc, new AddLockRoom(onLockRoom, roomEvent, march3));
    expect(states).toEqual([]);
    expect(navigator.depth).toBe(2);
    const route = topRoute(navigator);
    expect(route?.transition).toBe('slideUp');
    const page = route?.build(navigator.currentContext) as ReactElement<Record<string, unknown>>;
    expect(isValidElement(page) && page.type).toBe(LockRoom);
    expect(page.props).toEqual({ onLockRoom, room: roomEvent, date: march3 });
    expect(context.isCurrent).toBe(false);

    await run(bloc, new LockedRoom('12', march3, false, march5, false, ''));
    expect(states).toEqual(['LockedRoomSuccess { message: Locked }']);
  });
});

describe('text forms and equality', () => {
  const onLockRoom = function onAddLockRoom() {};
  it.each<[unknown, string]>([
    [
      new ChangeFilterEvent(building, march3),
      `ChangeFilterEvent { building: Building, startDate: ${d(march3)} }`,
    ],
    [new SearchRoomTypes('5', march3), `SearchRoomTypes { buildingId: 5, dateTime: ${d(march3)} }`],
    [
      new SearchDashboard('5', '20240303', '20240309'),
      'SearchDashboard { buildingId: 5, start: 20240303, end: 20240309 }',
    ],
    [
      new QuickUpdateBooking(bar, 7, 13, march3, march5),
      `QuickUpdateBooking { event: Event, roomTypeId: 7, roomId: 13, checkIn: ${d(march3)}, checkOut: ${d(march5)} }`,
    ],
    [
      new LockedRoom('12', march3, true, march5, false, 'Paint'),
      `LockedRoom { id: 12, from: ${d(march3)}, fromHalf: true, to: ${d(march5)}, toHalf: false, note: Paint }`,
    ],
    [new UnLockedRoom('77'), 'UnLockedRoom { id: 77 }'],
    [new EditBookingDetail('123'), 'EditBookingDetail { bookingId: 123 }'],
    [
      new AddNewBooking('5', '7', '12', march3),
      `AddNewBooking { buildingId: 5, roomTypeId: 7, room: 12, date: ${d(march3)} }`,
    ],
    [
      new AddLockRoom(onLockRoom, roomEvent, march3),
      `AddLockRoom {onLockRoom: [Function: onAddLockRoom], room: RoomEvent, date: ${d(march3)}}`,
    ],
    [new StateInitial(), 'StateInitial'],
    [new DashboardLoading(), 'DashboardLoading'],
    [
      new ChangeFilterState(building, march3),
      `ChangeFilterState { building: Building, startDate: ${d(march3)} }`,
    ],
    [
      new DashboardEvents(march3, week),
      `DashboardEvents { startDate: ${d(march3)}, roomTypeEvents: [RoomTypeEvent] }`,
    ],
    [new RoomTypeItems(march3, []), `RoomTypeItems { roomTypes: [], dateTime: ${d(march3)} }`],
    [new DashboardFailure('Oops'), 'DashboardFailure { error: Oops }'],
    [new QuickUpdateBookingSuccess(null), 'QuickUpdateBookingSuccess { message: null }'],
    [new QuickUpdateBookingFail('No'), 'QuickUpdateBookingFail { error: No }'],
    [new LockedRoomSuccess('Done'), 'LockedRoomSuccess { message: Done }'],
    [new LockedRoomFail('No'), 'LockedRoomFail { error: No }'],
    [new BookingDetail('123'), 'BookingDetail { bookingId: 123 }'],
    [new DashboardRefresh(), 'DashboardRefresh'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('compares by class and fields', () => {
    expect(new DashboardRefresh().equals(new DashboardRefresh())).toBe(true);
    expect(new DashboardLoading().equals(new StateInitial())).toBe(false);
    expect(new LockedRoomFail('a').equals(new LockedRoomFail('a'))).toBe(true);
    expect(new LockedRoomFail('a').equals(new QuickUpdateBookingFail('a'))).toBe(false);
    expect(new LockedRoomSuccess(null).equals(new LockedRoomSuccess(''))).toBe(false);
    expect(new SearchRoomTypes('5', new Date(2024, 2, 3)).equals(new SearchRoomTypes('5', march3))).toBe(
      true,
    );
    expect(
      new LockedRoom('12', march3, false, march5, true, '').equals(
        new LockedRoom('12', march3, false, march5, false, ''),
      ),
    ).toBe(false);
    expect(new DashboardEvents(march3, week).equals(new DashboardEvents(march3, [...week]))).toBe(true);
    expect(new RoomTypeItems(march3, dayRooms).props).toEqual([dayRooms, march3]);
    expect(new RoomTypeItems(march3, dayRooms).equals(new RoomTypeItems(march5, dayRooms))).toBe(false);
  });
});
