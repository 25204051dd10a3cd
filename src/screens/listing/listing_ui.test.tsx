import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { setTestEnv } from '../../test/env';
import type { Application } from '../../core/application';
import { Provider } from '../../core/provider';
import { ThemeNotifier } from '../../core/theme_notifier';
import { Navigator, NavigatorView, PathRouter, usePageContext } from '../../lib/navigator';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { ApiProvider } from '../../repositories/api_provider';
import { NetworkRequest } from '../../repositories/network_request';
import { Repository } from '../../repositories/repository';
import { startTestServer, type RecordedRequest, type TestServer } from '../../test/test_server';
import { installFakes } from '../../test/fakes';
import { UIColor } from '../../utils/constants';
import { UserSingleton } from '../../utils/user_signleton';
import { WUtils } from '../../utils/utils';
import type { SearchFilterCallback } from '../listing_search/listing_search';
import { Listing } from './listing';
import { FIRST_LOAD_DELAY_MS } from './listing_ui_state';
import { search } from 'ionicons/icons';
import { findReplace } from '../../widgets/material_icons';

interface Row {
  id: string;
  booking_id: string;
  customer_name: string;
  status: string;
  created_by: string;
}

/** The bookings the stand-in answers with, and what it was asked. */
class Bookings {
  rows: Row[] = [
    { id: '1', booking_id: 'TS1', customer_name: 'ANN', status: '0', created_by: '7' },
    { id: '2', booking_id: 'TS2', customer_name: 'BEN', status: '1', created_by: '8' },
    { id: '3', booking_id: 'TS3', customer_name: 'CAI', status: '2', created_by: '7' },
  ];
  failNextList: string | null = null;

  answer(request: RecordedRequest) {
    const body = request.json() as Record<string, unknown>;
    if (request.path.endsWith('/delete_booking')) {
      const row = this.rows.find((r) => r.id === body.booking_id);
      this.rows = this.rows.filter((r) => r !== row);
      return { body: { status: true, message: `Booking ${row?.booking_id} has been deleted.` } };
    }
    if (this.failNextList !== null) {
      const message = this.failNextList;
      this.failNextList = null;
      return { status: 500, body: { message } };
    }
    if (body.view_mode === '2') return { body: { data: this.rows } };
    const members = [...new Set(this.rows.map((r) => r.created_by))];
    return {
      body: {
        data: members.map((userId) => ({
          userId,
          userName: 'User ' + userId,
          badgeNumber: 1,
          totalMoney: 1000,
          bookings: this.rows.filter((r) => r.created_by === userId),
        })),
      },
    };
  }
}

let server: TestServer;
let bookings: Bookings;
let store: MemoryKeyValueStore;
let errorBar: MockInstance<typeof WUtils.errorMessage>;
let successBar: MockInstance<typeof WUtils.successMessage>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  Navigator.animate = false;
  bookings = new Bookings();
  server.requests.length = 0;
  server.handle((request) => bookings.answer(request));
  setTestEnv({ apiUrl: server.apiUrl, s3Url: '' });
  errorBar = vi.spyOn(WUtils, 'errorMessage').mockImplementation(() => {});
  successBar = vi.spyOn(WUtils, 'successMessage').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  Navigator.animate = true;
  UserSingleton().setUserInfo(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The booking page stand-in: closing it hands back the result the real one gives. */
function BookingPage(props: { id: string }) {
  const page = usePageContext();
  return (
    <div className="ion-page">
      <p>Booking page {props.id}</p>
      <button onClick={() => page.pop({ refresh: true })}>Close booking</button>
    </div>
  );
}

/** Opens the tab for a user of `userType` and lets the first load start. */
async function openTab(userType: string | null, options: { stored?: Record<string, string> } = {}) {
  const fakes = installFakes({
    keyValue: {
      ...(userType === null ? {} : { KEY_USER_INFO: JSON.stringify({ id: '7', user_type: userType }) }),
      ...options.stored,
    },
  });
  store = fakes.keyValueStore;
  UserSingleton().setUserInfo(userType === null ? null : { id: '7', user_type: userType });
  const host = { logout: vi.fn(() => Promise.resolve()), cancelPendingLogout: vi.fn() };
  const repository = new Repository(new ApiProvider(new NetworkRequest(host), host));
  const router = new PathRouter();
  router.define('/detail/:id', (_c, params) => <BookingPage id={params.id[0]} />);
  const application = { repository, router } as unknown as Application;
  const navigator = new Navigator();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const view = render(
    <Provider application={application} themeNotifier={new ThemeNotifier(WUtils.createTheme(UIColor.organ))}>
      <NavigatorView navigator={navigator} home={<Listing />} systemBack={false} />
    </Provider>,
  );
  // The stored filter and the user information are read; the first load waits.
  await act(async () => {});
  await act(async () => {});
  const spinnerShown = document.querySelector('[role="progressbar"]') !== null;
  act(() => vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS - 1));
  const requestsBefore = server.requests.length;
  act(() => vi.advanceTimersByTime(1));
  vi.useRealTimers();
  return { ...view, navigator, spinnerShown, requestsBefore };
}

const bodies = () => server.requests.filter((r) => r.path.endsWith('/bookings_list')).map((r) => r.json());
const groups = () => [...document.querySelectorAll('.group-sales-name')].map((e) => e.textContent);
const cards = () => [...document.querySelectorAll('.sales .booking-line-code')].map((e) => e.textContent);
const button = (label: string) => document.querySelector(`ion-button[aria-label="${label}"]`) as HTMLElement;
const iconOf = (el: Element) => (el.querySelector('ion-icon') as HTMLElement & { icon?: string }).icon;
const filterHeader = () => document.querySelector('.filter-header');

/** Opens the search page from the tab and hands back the filter callback it was given. */
async function searchCallback(navigator: Navigator): Promise<SearchFilterCallback> {
  fireEvent.click(button('Search'));
  await waitFor(() => expect(navigator.depth).toBe(2));
  const page = navigator.topEntry.route?.build(navigator.currentContext) as ReactElement<{
    onSearchFilter: SearchFilterCallback;
  }>;
  act(() => navigator.pop());
  return page.props.onSearchFilter;
}

describe('opening the tab', () => {
  it('a manager sees the spinner for 500 ms, then the grouped list with the person icon and the search icon', async () => {
    const { spinnerShown, requestsBefore } = await openTab('0');
    expect(spinnerShown).toBe(true);
    expect(requestsBefore).toBe(0);
    await waitFor(() => expect(groups()).toEqual(['USER 7', 'USER 8']));
    expect(bodies()).toEqual([{ view_mode: '0' }]);
    expect(button('Flat list')).not.toBeNull();
    expect(button('Search')).toHaveAttribute('data-filtered', 'false');
    expect(iconOf(button('Search'))).toBe(search);
    expect(screen.getByText('Listing')).toBeInTheDocument();
  });

  it('drops the filter stored by an earlier visit', async () => {
    await openTab('1', { stored: { KEY_LISTING_SEARCH: JSON.stringify({ keyword: 'old' }) } });
    await waitFor(() => expect(groups()).toHaveLength(2));
    expect(await store.get('KEY_LISTING_SEARCH')).toBe('null');
    expect(bodies()).toEqual([{ view_mode: '1' }]);
  });

  it('staff get the flat list and no view toggle', async () => {
    await openTab('2');
    await waitFor(() => expect(cards()).toEqual(['TS1', 'TS2', 'TS3']));
    expect(bodies()).toEqual([{ view_mode: '2' }]);
    expect(button('Flat list')).toBeNull();
    expect(button('Group by staff')).toBeNull();
  });

  it('without stored user information: no toggle and the generic error bar', async () => {
    await openTab(null);
    await waitFor(() => expect(errorBar).toHaveBeenCalled());
    expect(errorBar.mock.calls.map((c) => c[1])).toEqual(['Something went wrong. Please try again!']);
    expect(bodies()).toEqual([]);
    expect(button('Flat list')).toBeNull();
  });

  it('a tab closed before the first load asks for nothing', async () => {
    installFakes({ keyValue: { KEY_USER_INFO: JSON.stringify({ user_type: '0' }) } });
    const application = { repository: {}, router: new PathRouter() } as unknown as Application;
    const postListing = vi.fn();
    (application.repository as unknown as Record<string, unknown>).postListing = postListing;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = render(
      <Provider
        application={application}
        themeNotifier={new ThemeNotifier(WUtils.createTheme(UIColor.organ))}
      >
        <NavigatorView navigator={new Navigator()} home={<Listing />} systemBack={false} />
      </Provider>,
    );
    await act(async () => {});
    await act(async () => {});
    act(() => vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS / 2));
    view.unmount();
    act(() => vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS));
    await act(async () => {});
    expect(postListing).not.toHaveBeenCalled();
  });
});

describe('the view toggle', () => {
  it('switches to the flat list with the group icon and back to the grouped list of the user type', async () => {
    await openTab('1');
    await waitFor(() => expect(groups()).toHaveLength(2));
    fireEvent.click(button('Flat list'));
    await waitFor(() => expect(cards()).toEqual(['TS1', 'TS2', 'TS3']));
    expect(groups()).toEqual([]);
    fireEvent.click(button('Group by staff'));
    await waitFor(() => expect(groups()).toEqual(['USER 7', 'USER 8']));
    expect(cards()).toEqual([]);
    expect(bodies()).toEqual([{ view_mode: '1' }, { view_mode: '2' }, { view_mode: '1' }]);
  });
});

describe('a long list', () => {
  it.each([
    ['flat', '2', '.sales', cards],
    ['grouped', '0', '.group-sales-booking', () => [...document.querySelectorAll('.group-sales-booking')]],
  ] as const)('the %s view draws the rows near the screen only', async (_view, userType, row, shown) => {
    // One member with 600 bookings.
    bookings.rows = Array.from({ length: 600 }, (_, i) => ({
      id: String(i + 1),
      booking_id: 'TS' + (i + 1),
      customer_name: 'GUEST',
      status: '1',
      created_by: '7',
    }));
    await openTab(userType);
    if (userType === '0') {
      await waitFor(() => expect(groups()).toEqual(['USER 7']));
      fireEvent.click(document.querySelector('.expansion-tile-header ion-item') as Element);
    }
    await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    expect(document.querySelector(row + ' .booking-line-code')?.textContent).toBe('TS1');
    expect(shown().length).toBeLessThan(30);
  });
});

describe('the search filter', () => {
  it('a keyword alone sends the five filter keys; the filter header comes first and the icon changes', async () => {
    const { navigator } = await openTab('0');
    await waitFor(() => expect(groups()).toHaveLength(2));
    const onSearchFilter = await searchCallback(navigator);
    act(() => onSearchFilter('ann', null, null, [], []));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(Object.keys(bodies()[1] as object)).toEqual([
      'keyword',
      'from',
      'to',
      'status',
      'building',
      'view_mode',
    ]);
    expect(bodies()[1]).toEqual({
      keyword: 'ann',
      from: null,
      to: null,
      status: [],
      building: [],
      view_mode: '0',
    });
    await waitFor(() => expect(filterHeader()).not.toBeNull());
    expect(filterHeader()?.textContent).toBe('FILTER WAS DISPLAYED HERE');
    expect(document.querySelector('.listing-list .virtual-row[data-index="0"]')?.firstElementChild).toBe(
      filterHeader(),
    );
    expect(button('Search')).toHaveAttribute('data-filtered', 'true');
    expect(iconOf(button('Search'))).toBe(findReplace);
  });

  it('a filter confirmed on the search page reloads the list with it', async () => {
    const { navigator } = await openTab('0');
    await waitFor(() => expect(groups()).toHaveLength(2));
    fireEvent.click(button('Search'));
    await screen.findByText('Searching...');
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Open' }));
    fireEvent.click(button('Apply'));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toEqual({
      keyword: '',
      from: null,
      to: null,
      status: ['1'],
      building: [],
      view_mode: '0',
    });
    await waitFor(() => expect(navigator.depth).toBe(1));
    await waitFor(() => expect(filterHeader()).not.toBeNull());
  });

  it('dates go as "yyyy-MM-dd" and the lists as chosen; the flat list keeps the filter', async () => {
    const { navigator } = await openTab('2');
    await waitFor(() => expect(cards()).toHaveLength(3));
    const onSearchFilter = await searchCallback(navigator);
    act(() => onSearchFilter('', new Date(2024, 2, 9), new Date(2024, 1, 1), ['1', '0'], ['3']));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toEqual({
      keyword: '',
      from: '2024-03-09',
      to: '2024-02-01',
      status: ['1', '0'],
      building: ['3'],
      view_mode: '2',
    });
    await waitFor(() => expect(filterHeader()).not.toBeNull());
    fireEvent.click(document.querySelector('.sales .listing-press') as Element);
    await waitFor(() => expect(navigator.depth).toBe(2));
    fireEvent.click(screen.getByText('Close booking'));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies()[2]).toEqual(bodies()[1]);
  });

  it('an empty filter drops the filter: no header, the search icon, only "view_mode" sent', async () => {
    const { navigator } = await openTab('0');
    await waitFor(() => expect(groups()).toHaveLength(2));
    let onSearchFilter = await searchCallback(navigator);
    act(() => onSearchFilter('ann', null, null, [], []));
    await waitFor(() => expect(filterHeader()).not.toBeNull());
    onSearchFilter = await searchCallback(navigator);
    act(() => onSearchFilter('', null, null, [], []));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies()[2]).toEqual({ view_mode: '0' });
    await waitFor(() => expect(filterHeader()).toBeNull());
    expect(button('Search')).toHaveAttribute('data-filtered', 'false');
  });
});

describe('reloads and failures', () => {
  it('a failed load after a good one shows the error bar and keeps the rows', async () => {
    await openTab('2');
    await waitFor(() => expect(cards()).toHaveLength(3));
    bookings.failNextList = 'Server down';
    act(() => {
      document
        .querySelector('ion-refresher')
        ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    await waitFor(() => expect(errorBar).toHaveBeenCalled());
    expect(errorBar.mock.calls.map((c) => c[1])).toEqual(['Server down']);
    await waitFor(() => expect(cards()).toEqual(['TS1', 'TS2', 'TS3']));
    expect(screen.queryByText('Server down')).toBeNull();
  });

  it.each([
    ['grouped', '0'],
    ['flat', '2'],
  ])(
    'a failed first load of the %s list leaves its message in the empty list until a load succeeds',
    async (_view, userType) => {
      bookings.failNextList = 'Receive timeout in connection with API server';
      await openTab(userType);
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Receive timeout in connection with API server',
      );
      expect(errorBar.mock.calls.map((c) => c[1])).toEqual(['Receive timeout in connection with API server']);
      act(() => {
        document
          .querySelector('ion-refresher')
          ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
      });
      await waitFor(() => expect(groups().length + cards().length).toBeGreaterThan(0));
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('closing the booking page reloads once without a bar', async () => {
    const { navigator } = await openTab('0');
    await waitFor(() => expect(groups()).toHaveLength(2));
    fireEvent.click(button('Add booking'));
    expect(await screen.findByText('Booking page 0')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Close booking'));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    await waitFor(() => expect(groups()).toHaveLength(2));
    expect(navigator.depth).toBe(1);
    expect(successBar.mock.calls.map((c) => c[1])).toEqual([null]);
    expect(errorBar).not.toHaveBeenCalled();
  });

  it('a deletion shows the server message and reloads the list without the booking', async () => {
    await openTab('2');
    await waitFor(() => expect(cards()).toHaveLength(3));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const row = document.querySelectorAll('.sales .listing-press')[0];
    fireEvent.pointerDown(row, { button: 0 });
    act(() => vi.advanceTimersByTime(500));
    vi.useRealTimers();
    fireEvent.pointerUp(row);
    fireEvent.click(screen.getByText('Delete'));
    await waitFor(() => expect(cards()).toEqual(['TS2', 'TS3']));
    expect(successBar.mock.calls.map((c) => c[1])).toEqual(['Booking TS1 has been deleted.']);
    expect(server.requests.filter((r) => r.path.endsWith('/delete_booking')).map((r) => r.json())).toEqual([
      { booking_id: '1' },
    ]);
    expect(bodies()).toHaveLength(2);
  });
});
