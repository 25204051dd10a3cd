import { isValidElement, type ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestEnv } from '../../../test/env';
import type { Application } from '../../../core/application';
import { BlocObserver, BlocSupervisor } from '../../../lib/bloc';
import { Navigator, PathRouter, type PageContext } from '../../../lib/navigator';
import { Booking } from '../../../models/booking';
import { NetworkError } from '../../../models/error';
import { Listing } from '../../../models/listing';
import { BookingResponse } from '../../../models/responses/booking_response';
import { ListingResponse } from '../../../models/responses/listing_response';
import { MessageResponse } from '../../../models/responses/message_response';
import { ApiProvider } from '../../../repositories/api_provider';
import { NetworkRequest } from '../../../repositories/network_request';
import { OneEventStream } from '../../../repositories/one_event_stream';
import { Repository } from '../../../repositories/repository';
import { startTestServer, type TestServer } from '../../../test/test_server';
import { installFakes } from '../../../test/fakes';
import { ListingSearch, type SearchFilterCallback } from '../../listing_search/listing_search';
import { ListingBloc } from './listing_bloc';
import {
  AddNewBooking,
  DeleteBookingEvent,
  EditBookingEvent,
  GotoSearchFilter,
  type ListingEvent,
  SearchBookings,
} from './listing_event';
import {
  BookingFailure,
  BookingItems,
  ListingFailure,
  ListingItems,
  ListingLoading,
  ListingRefresh,
  StateInitial,
} from './listing_state';

const GENERIC = 'Something went wrong. Please try again!';

const group = (userId: string) =>
  Listing.fromJson({ userId, userName: 'User ' + userId, totalMoney: 100, bookings: [] });
const row = (id: string) => Booking.fromJson({ id, booking_id: 'B' + id, status: '1' });

function storeUserInfo(info: Record<string, unknown> | null): void {
  installFakes(info === null ? {} : { keyValue: { KEY_USER_INFO: JSON.stringify(info) } });
}

type Answer<T> = T | Promise<T>;

/** A repository that records its calls (with the very map it was given) and answers as told. */
function fakeRepository(
  answers: {
    listing?: () => Answer<ListingResponse>;
    booking?: () => Answer<BookingResponse>;
    delete?: () => Answer<MessageResponse>;
  } = {},
) {
  const calls: Array<{ name: string; context: unknown; args: unknown[] }> = [];
  const repository = {
    postListing: (context: unknown, search: Record<string, unknown>, viewMode: string | null) => {
      calls.push({ name: 'listing', context, args: [search, viewMode] });
      return new OneEventStream(async () =>
        (answers.listing ?? (() => new ListingResponse({ data: [group('1')] })))(),
      );
    },
    postBooking: (context: unknown, search: Record<string, unknown>, viewMode: string | null) => {
      calls.push({ name: 'booking', context, args: [search, viewMode] });
      return new OneEventStream(async () =>
        (answers.booking ?? (() => new BookingResponse({ data: [row('1')] })))(),
      );
    },
    postDeleteBooking: (context: unknown, bookingId: string) => {
      calls.push({ name: 'delete', context, args: [bookingId] });
      return new OneEventStream(async () =>
        (answers.delete ?? (() => new MessageResponse({ status: true, message: 'Deleted' })))(),
      );
    },
  };
  return { repository: repository as unknown as Repository, calls };
}

/** A navigator with a booking route that records which booking it was opened for. */
function setUp(repository: Repository) {
  const navigator = new Navigator();
  const router = new PathRouter();
  const opened: string[] = [];
  router.define('/detail/:id', (_context, params) => {
    opened.push(params.id[0]);
    return null;
  });
  const application = { repository, router } as unknown as Application;
  const context: PageContext = navigator.currentContext;
  const bloc = new ListingBloc(application, context);
  const states: string[] = [];
  bloc.subscribe((s) => states.push(String(s)));
  return { bloc, navigator, router, context, states, opened };
}

async function run(bloc: ListingBloc, ...events: ListingEvent[]): Promise<void> {
  for (const e of events) bloc.add(e);
  await bloc.settle();
}

/** The route of the top page, once it has been opened. */
function topRoute(navigator: Navigator) {
  return navigator.topEntry.route;
}

/** Builds the top page once, as the navigator's view would (the booking route records its id then). */
function buildTop(navigator: Navigator): unknown {
  return topRoute(navigator)?.build(navigator.currentContext);
}

let errors: unknown[];

beforeEach(() => {
  errors = [];
  BlocSupervisor.observer = new (class extends BlocObserver {
    override onError(_bloc: unknown, error: unknown) {
      errors.push(error);
    }
  })();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  BlocSupervisor.observer = new BlocObserver();
  vi.restoreAllMocks();
});

describe('loading the list by user type and view mode', () => {
  it('starts in StateInitial', () => {
    storeUserInfo(null);
    expect(String(setUp(fakeRepository().repository).bloc.state)).toBe('StateInitial');
  });

  it.each([
    ['0', null, 'listing', '0', 'ListingItems { listings: [Listing] }'],
    ['1', null, 'listing', '1', 'ListingItems { listings: [Listing] }'],
    ['2', null, 'booking', '2', 'BookingItems { bookings: [Booking] }'],
    ['0', '2', 'booking', '2', 'BookingItems { bookings: [Booking] }'],
    ['1', '2', 'booking', '2', 'BookingItems { bookings: [Booking] }'],
    ['0', '0', 'listing', '0', 'ListingItems { listings: [Listing] }'],
    ['2', '1', 'listing', '1', 'ListingItems { listings: [Listing] }'],
  ])(
    'a user of type %s asking for view mode %s gets the %s list, requested with view mode %s',
    async (userType, viewMode, call, sentMode, last) => {
      storeUserInfo({ id: '9', user_type: userType });
      const { repository, calls } = fakeRepository();
      const { bloc, states, context } = setUp(repository);
      const search = { keyword: 'ann' };
      await run(bloc, new SearchBookings(search, viewMode));
      expect(states).toEqual(['ListingLoading', last]);
      expect(calls).toEqual([{ name: call, context, args: [search, sentMode] }]);
      // The very map of the event goes to the call, which writes "view_mode" into it.
      expect(calls[0].args[0]).toBe(search);
    },
  );

  it('toggling to the flat list and back asks with "2", then with the user type again', async () => {
    storeUserInfo({ user_type: '1' });
    const { repository, calls } = fakeRepository();
    const { bloc, states } = setUp(repository);
    await run(bloc, new SearchBookings({}, null), new SearchBookings({}, '2'), new SearchBookings({}, '1'));
    expect(calls.map((c) => [c.name, c.args[1]])).toEqual([
      ['listing', '1'],
      ['booking', '2'],
      ['listing', '1'],
    ]);
    expect(states).toEqual([
      'ListingLoading',
      'ListingItems { listings: [Listing] }',
      'ListingLoading',
      'BookingItems { bookings: [Booking] }',
      'ListingLoading',
      'ListingItems { listings: [Listing] }',
    ]);
  });

  it.each([
    ['another user type', { user_type: '3' }],
    ['no user type', { id: '4' }],
    ['a null user type', { user_type: null }],
  ])('with %s the spinner stays and nothing is asked', async (_name, info) => {
    storeUserInfo(info);
    const { repository, calls } = fakeRepository();
    const { bloc, states } = setUp(repository);
    await run(bloc, new SearchBookings({}, null));
    expect(states).toEqual(['ListingLoading']);
    expect(calls).toEqual([]);
    expect(bloc.state).toBeInstanceOf(ListingLoading);
  });

  it.each([
    ['no stored user information', null],
    ['a user type that is not text', { user_type: 1 }],
  ])('with %s the load fails with the generic message', async (_name, info) => {
    storeUserInfo(info);
    const { repository, calls } = fakeRepository();
    const { bloc, states } = setUp(repository);
    await run(bloc, new SearchBookings({}, null));
    expect(states).toEqual(['ListingLoading', `ListingFailure { error: ${GENERIC} }`]);
    expect(calls).toEqual([]);
  });

  it('an empty list is a list, not a failure', async () => {
    storeUserInfo({ user_type: '0' });
    const { repository } = fakeRepository({
      listing: () => new ListingResponse({ data: [] }),
      booking: () => new BookingResponse({ data: [] }),
    });
    const { bloc, states } = setUp(repository);
    await run(bloc, new SearchBookings({}, null), new SearchBookings({}, '2'));
    expect(states).toEqual([
      'ListingLoading',
      'ListingItems { listings: [] }',
      'ListingLoading',
      'BookingItems { bookings: [] }',
    ]);
  });

  it.each([
    ['0', 'ListingFailure'],
    ['2', 'BookingFailure'],
  ])('a failed call in view mode %s is a %s with the error message', async (viewMode, failure) => {
    storeUserInfo({ user_type: '0' });
    const error = new NetworkError('Receive timeout in connection with API server', 500);
    const { repository } = fakeRepository({
      listing: () => ListingResponse.withError(error),
      booking: () => BookingResponse.withError(error),
    });
    const { bloc, states } = setUp(repository);
    await run(bloc, new SearchBookings({}, viewMode));
    expect(states).toEqual([
      'ListingLoading',
      `${failure} { error: Receive timeout in connection with API server }`,
    ]);
  });

  it.each([
    [
      'grouped',
      '1',
      'an answer without data and without error',
      () => Promise.resolve(new ListingResponse({})),
    ],
    ['flat', '2', 'an answer without data and without error', () => Promise.resolve(new BookingResponse({}))],
    ['grouped', '0', 'an unreadable answer', () => Promise.reject(new TypeError('bad "data"'))],
    ['flat', '2', 'an unreadable answer', () => Promise.reject(new TypeError('bad "data"'))],
  ])(
    'the %s list with %s fails with the generic message as a ListingFailure',
    async (_kind, viewMode, _name, answer) => {
      storeUserInfo({ user_type: '0' });
      const { repository } = fakeRepository({
        listing: answer as () => Promise<ListingResponse>,
        booking: answer as () => Promise<BookingResponse>,
      });
      const { bloc, states } = setUp(repository);
      await run(bloc, new SearchBookings({}, viewMode));
      expect(states).toEqual(['ListingLoading', `ListingFailure { error: ${GENERIC} }`]);
      expect(errors).toEqual([]);
    },
  );

  it('a load asked for while one runs starts after that one has its result', async () => {
    storeUserInfo({ user_type: '0' });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { repository, calls } = fakeRepository({
      listing: async () => {
        await held;
        return new ListingResponse({ data: [group('1')] });
      },
      booking: () => new BookingResponse({ data: [] }),
    });
    const { bloc, states } = setUp(repository);
    bloc.add(new SearchBookings({}, null));
    bloc.add(new SearchBookings({}, '2'));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(states).toEqual(['ListingLoading']);
    release();
    await bloc.settle();
    expect(states).toEqual([
      'ListingLoading',
      'ListingItems { listings: [Listing] }',
      'ListingLoading',
      'BookingItems { bookings: [] }',
    ]);
  });
});

describe('the request body through the real server access', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  function realRepository(timeouts = {}) {
    setTestEnv({ apiUrl: server.apiUrl, s3Url: '' });
    const host = { logout: vi.fn(() => Promise.resolve()), cancelPendingLogout: vi.fn() };
    return new Repository(new ApiProvider(new NetworkRequest(host, timeouts), host));
  }

  beforeEach(() => {
    server.requests.length = 0;
  });

  it('carries the resolved "view_mode", with the filter keys when a filter is set', async () => {
    storeUserInfo({ user_type: '0' });
    server.answerJson({ data: [{ userId: '3', userName: 'An', totalMoney: 5, bookings: [{ id: '1' }] }] });
    const { bloc, states } = setUp(realRepository());
    const filter = { keyword: 'ann', from: '2024-03-01', to: null, status: ['1', '0'], building: [] };
    await run(bloc, new SearchBookings({}, null), new SearchBookings(filter, null));
    expect(server.requests.map((r) => [r.path, r.json()])).toEqual([
      ['/api/api/bookings_list', { view_mode: '0' }],
      ['/api/api/bookings_list', { ...filter, view_mode: '0' }],
    ]);
    expect(states[1]).toBe('ListingItems { listings: [Listing] }');
    expect((bloc.state as ListingItems).listings[0].bookings).toEqual([Booking.fromJson({ id: '1' })]);
  });

  it('a receive time-out on the flat list is a BookingFailure with its message', async () => {
    storeUserInfo({ user_type: '2' });
    server.handle(() => ({ bodyDelayMs: 400, body: { data: [] } }));
    const { bloc, states } = setUp(realRepository({ receiveTimeoutMs: 50 }));
    await run(bloc, new SearchBookings({}, null));
    expect(server.requests.map((r) => r.json())).toEqual([{ view_mode: '2' }]);
    expect(states).toEqual([
      'ListingLoading',
      'BookingFailure { error: Receive timeout in connection with API server }',
    ]);
  });

  it('a list answer whose rows cannot be read fails with the generic message', async () => {
    storeUserInfo({ user_type: '2' });
    server.answerJson({ data: [{ id: 7 }] });
    const { bloc, states } = setUp(realRepository());
    await run(bloc, new SearchBookings({}, null));
    expect(states).toEqual(['ListingLoading', `ListingFailure { error: ${GENERIC} }`]);
  });
});

describe('deleting a booking', () => {
  beforeEach(() => storeUserInfo({ user_type: '0' }));

  it.each([
    [
      'done with a message',
      new MessageResponse({ status: true, message: 'Booking B7 deleted' }),
      'ListingRefresh { message: Booking B7 deleted }',
    ],
    ['done without a message', new MessageResponse({ status: true }), 'ListingRefresh { message: null }'],
    [
      'done with an empty message',
      new MessageResponse({ status: true, message: '' }),
      'ListingRefresh { message:  }',
    ],
    [
      'refused with a message',
      new MessageResponse({ status: false, message: 'Not yours' }),
      'ListingFailure { error: Not yours }',
    ],
    [
      'refused without a message',
      new MessageResponse({ status: false }),
      `ListingFailure { error: ${GENERIC} }`,
    ],
    [
      'refused with an empty message',
      new MessageResponse({ status: false, message: '' }),
      `ListingFailure { error: ${GENERIC} }`,
    ],
    ['answered without status or message', new MessageResponse({}), `ListingFailure { error: ${GENERIC} }`],
    [
      'a failed call',
      MessageResponse.withError(new NetworkError('Booking not found.', 404)),
      'ListingFailure { error: Booking not found. }',
    ],
  ])('%s', async (_name, answer, state) => {
    const { repository, calls } = fakeRepository({ delete: () => answer });
    const { bloc, states, context } = setUp(repository);
    await run(bloc, new DeleteBookingEvent('7'));
    expect(calls).toEqual([{ name: 'delete', context, args: ['7'] }]);
    expect(states).toEqual([state]);
  });

  it('an answer that cannot be read fails with the generic message', async () => {
    const { repository } = fakeRepository({ delete: () => Promise.reject(new TypeError('"status"')) });
    const { bloc, states } = setUp(repository);
    await run(bloc, new DeleteBookingEvent('7'));
    expect(states).toEqual([`ListingFailure { error: ${GENERIC} }`]);
    expect(errors).toEqual([]);
  });

  it('the same failure twice in a row is one state', async () => {
    const { repository, calls } = fakeRepository({
      delete: () => new MessageResponse({ status: false, message: 'Not yours' }),
    });
    const { bloc, states } = setUp(repository);
    await run(bloc, new DeleteBookingEvent('7'), new DeleteBookingEvent('7'));
    expect(calls).toHaveLength(2);
    expect(states).toEqual(['ListingFailure { error: Not yours }']);
  });
});

describe('the booking page', () => {
  beforeEach(() => storeUserInfo({ user_type: '0' }));

  it.each([
    ['a new booking', new AddNewBooking(), '/detail/0', '0'],
    ['booking 57', new EditBookingEvent('57'), '/detail/57', '57'],
    ['an id with a slash and a blank', new EditBookingEvent('5/7 x'), '/detail/5%2F7%20x', '5/7 x'],
  ])(
    'opens %s rising from the bottom; closing it with a refresh asks for a reload',
    async (_name, event, path, id) => {
      const { bloc, navigator, router, context, states, opened } = setUp(fakeRepository().repository);
      const navigate = vi.spyOn(router, 'navigateTo');
      bloc.add(event);
      await vi.waitFor(() => expect(navigator.depth).toBe(2));
      expect(navigate.mock.calls).toEqual([[context, path, { transition: 'fullscreenDialog' }]]);
      buildTop(navigator);
      expect(opened).toEqual([id]);
      expect(states).toEqual([]);
      navigator.pop({ refresh: true });
      await bloc.settle();
      expect(states).toEqual(['ListingRefresh { message: null }']);
    },
  );

  it.each([
    [
      'closed with a refresh',
      (n: Navigator) => n.pop({ refresh: true }),
      ['ListingRefresh { message: null }'],
    ],
    ['closed with refresh false', (n: Navigator) => n.pop({ refresh: false }), []],
    ['closed without a result', (n: Navigator) => n.pop(), []],
    ['closed by the back action', (n: Navigator) => void n.handleBack(), []],
    [
      'cleared by a sign-out',
      (n: Navigator) => void n.replaceAll({ build: () => null, transition: 'inFromRight' }),
      [],
    ],
  ])(
    'a reload and a deletion asked for while the page is open run once it is %s',
    async (_name, close, first) => {
      const { repository, calls } = fakeRepository();
      const { bloc, navigator, states } = setUp(repository);
      bloc.add(new EditBookingEvent('57'));
      bloc.add(new SearchBookings({}, null));
      bloc.add(new DeleteBookingEvent('8'));
      await vi.waitFor(() => expect(navigator.depth).toBe(2));
      await new Promise((r) => setTimeout(r, 0));
      expect(calls).toEqual([]);
      expect(states).toEqual([]);
      close(navigator);
      await bloc.settle();
      expect(calls.map((c) => c.name)).toEqual(['listing', 'delete']);
      expect(states).toEqual([
        ...first,
        'ListingLoading',
        'ListingItems { listings: [Listing] }',
        'ListingRefresh { message: Deleted }',
      ]);
    },
  );

  it.each([
    ['a result that is not a map', 'done'],
    ['a map without a refresh flag', { saved: true }],
    ['a refresh entry that is not a flag', { refresh: 'yes' }],
  ])('%s goes to the observer; the next event is handled', async (_name, result) => {
    const { repository, calls } = fakeRepository();
    const { bloc, navigator, states } = setUp(repository);
    bloc.add(new AddNewBooking());
    bloc.add(new SearchBookings({}, null));
    await vi.waitFor(() => expect(navigator.depth).toBe(2));
    navigator.pop(result);
    await bloc.settle();
    expect(errors).toHaveLength(1);
    expect(calls.map((c) => c.name)).toEqual(['listing']);
    expect(states).toEqual(['ListingLoading', 'ListingItems { listings: [Listing] }']);
  });

  it('a booking page that cannot open goes to the observer; the next event is handled', async () => {
    const { repository, calls } = fakeRepository();
    const navigator = new Navigator();
    const application = { repository, router: new PathRouter() } as unknown as Application;
    const bloc = new ListingBloc(application, navigator.currentContext);
    await run(bloc, new AddNewBooking(), new SearchBookings({}, null));
    expect(errors).toHaveLength(1);
    expect(calls.map((c) => c.name)).toEqual(['listing']);
    expect(navigator.depth).toBe(1);
  });
});

describe('the search filter page', () => {
  it('slides up with the tab callback and is not waited for', async () => {
    storeUserInfo({ user_type: '0' });
    const { repository, calls } = fakeRepository();
    const { bloc, navigator, states } = setUp(repository);
    const onSearchFilter: SearchFilterCallback = () => {};
    await run(bloc, new GotoSearchFilter(onSearchFilter, '2'), new SearchBookings({}, null));
    expect(navigator.depth).toBe(2);
    expect(topRoute(navigator)?.transition).toBe('slideUp');
    const page = buildTop(navigator) as ReactElement<{ onSearchFilter: SearchFilterCallback }>;
    expect(isValidElement(page) && page.type).toBe(ListingSearch);
    expect(page.props.onSearchFilter).toBe(onSearchFilter);
    // The load ran while the search page was still open.
    expect(calls.map((c) => c.name)).toEqual(['listing']);
    expect(states).toEqual(['ListingLoading', 'ListingItems { listings: [Listing] }']);
  });
});

describe('text forms and equality', () => {
  function onSearchFilter() {}

  it.each([
    [
      new SearchBookings({ keyword: 'a', status: ['1'] }, null),
      'SearchBookings { search: {keyword: a, status: [1]}, viewMode: null }',
    ],
    [new SearchBookings({}, '2'), 'SearchBookings { search: {}, viewMode: 2 }'],
    [new AddNewBooking(), 'AddNewBooking'],
    [new EditBookingEvent('57'), 'EditBookingEvent { bookingId: 57 }'],
    [
      new GotoSearchFilter(onSearchFilter, '0'),
      'GotoSearchFilter { onSearchFilter: Closure: onSearchFilter, viewMode: 0 }',
    ],
    [new DeleteBookingEvent('8'), 'DeleteBookingEvent { bookingId: 8 }'],
    [new StateInitial(), 'StateInitial'],
    [new ListingLoading(), 'ListingLoading'],
    [new ListingItems([group('1'), group('2')]), 'ListingItems { listings: [Listing, Listing] }'],
    [new BookingItems([]), 'BookingItems { bookings: [] }'],
    [new ListingFailure('Oops'), 'ListingFailure { error: Oops }'],
    [new BookingFailure('Oops'), 'BookingFailure { error: Oops }'],
    [new ListingRefresh(null), 'ListingRefresh { message: null }'],
    [new ListingRefresh('Done'), 'ListingRefresh { message: Done }'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('compares every field', () => {
    expect(new ListingFailure('a').equals(new ListingFailure('a'))).toBe(true);
    expect(new ListingFailure('a').equals(new ListingFailure('b'))).toBe(false);
    expect(new ListingFailure('a').equals(new BookingFailure('a'))).toBe(false);
    expect(new ListingRefresh(null).equals(new ListingRefresh('Done'))).toBe(false);
    expect(new ListingItems([group('1')]).equals(new ListingItems([group('1')]))).toBe(true);
    expect(new ListingItems([group('1')]).equals(new ListingItems([group('2')]))).toBe(false);
    expect(new SearchBookings({ a: 1 }, '0').equals(new SearchBookings({ a: 1 }, '0'))).toBe(true);
    expect(new SearchBookings({ a: 1 }, '0').equals(new SearchBookings({ a: 1 }, '2'))).toBe(false);
    expect(new AddNewBooking().equals(new AddNewBooking())).toBe(true);
  });
});
