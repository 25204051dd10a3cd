import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../core/application';
import { Provider } from '../../core/provider';
import { ThemeNotifier } from '../../core/theme_notifier';
import { Navigator, NavigatorView, PathRouter } from '../../lib/navigator';
import { MessageResponse } from '../../models/responses/message_response';
import { NotificationResponse } from '../../models/responses/notification_response';
import { NetworkError } from '../../models/error';
import { OneEventStream } from '../../repositories/one_event_stream';
import { setTestEnv } from '../../test/env';
import { installFakes, removeFakes } from '../../test/fakes';
import { deferred } from '../../test/page_harness';
import { UIColor } from '../../utils/constants';
import { WUtils } from '../../utils/utils';
import { Notifications } from './notification';
import { unbrokenNumbers } from './notifications_ui_state';

interface Row {
  id: string;
  title: string;
  body: string;
  data?: Record<string, unknown>;
  read_at: string | null;
}

/** A small stand-in for the server's notification calls: pages of 3, read marks kept. */
class FakeServer {
  calls: unknown[][] = [];
  failing = new Set<number>();
  held = new Map<number, Promise<void>>();
  readAllStatus = true;
  readHold: Promise<void> | null = null;

  constructor(public rows: Row[]) {}

  unread(): number {
    return this.rows.filter((r) => r.read_at === null).length;
  }

  async page(n: number): Promise<NotificationResponse> {
    this.calls.push(['page', n]);
    await this.held.get(n);
    if (this.failing.has(n))
      return NotificationResponse.withError(new NetworkError('Connection timeout with API server', 500));
    const slice = this.rows.slice((n - 1) * 3, n * 3);
    return NotificationResponse.fromJson({
      data: {
        total_unread: this.unread(),
        notifications: slice.map((r) => ({
          id: r.id,
          title: r.title,
          body: r.body,
          data: JSON.stringify(r.data ?? {}),
          read_at: r.read_at,
          created_at: '2024-03-10 14:00:00',
        })),
      },
    });
  }

  async read(ids: readonly string[]): Promise<MessageResponse> {
    this.calls.push(['read', [...ids]]);
    await this.readHold;
    for (const r of this.rows)
      if (ids.includes(r.id) && r.read_at === null) r.read_at = '2024-03-10 15:00:00';
    return new MessageResponse({ status: true });
  }

  async readAll(): Promise<MessageResponse> {
    this.calls.push(['readAll']);
    if (this.readAllStatus) for (const r of this.rows) r.read_at ??= '2024-03-10 15:00:00';
    return new MessageResponse({ status: this.readAllStatus });
  }
}

const rows = (): Row[] => [
  {
    id: 'n1',
    title: 'booking B1 updated',
    body: 'Stay changed.',
    read_at: null,
    data: {
      booking_id: 'B 1/2',
      data: [
        { name: 'Status', old: 'Open', new: 'Closed' },
        { name: 'Note', new: 'x' },
      ],
    },
  },
  { id: 'n2', title: 'payment', body: 'Payment confirmed.', read_at: null },
  { id: 'n3', title: 'welcome', body: 'Your account is ready.', read_at: '2024-03-01 10:00:00' },
  { id: 'n4', title: 'room changed', body: 'Moved to G02.', read_at: null, data: { booking_id: '9' } },
  {
    id: 'n5',
    title: 'note',
    body: 'One change.',
    read_at: '2024-03-01 10:00:00',
    data: { booking_id: '5', data: [{ name: 'Total', old: '', new: 5 }] },
  },
];

function setUp(server: FakeServer, unread = 0) {
  const repository = {
    postNotifications: (_c: unknown, n: number) => new OneEventStream(() => server.page(n)),
    postReadNotifications: (_c: unknown, ids: readonly string[]) =>
      new OneEventStream(() => server.read(ids)),
    postReadAllNotifications: () => new OneEventStream(() => server.readAll()),
  };
  const router = new PathRouter();
  router.define('/detail/:id', (_c, params) => <p>Booking page {params.id[0]}</p>);
  const application = { repository, router } as unknown as Application;
  const notifier = new ThemeNotifier(WUtils.createTheme(UIColor.organ), unread);
  const navigator = new Navigator();
  render(
    <Provider application={application} themeNotifier={notifier}>
      <NavigatorView navigator={navigator} home={<Notifications />} systemBack={false} />
    </Provider>,
  );
  return { notifier, navigator };
}

const row = (id: string) => document.querySelector(`.notification-entry[data-id="${id}"]`) as HTMLElement;
const shownIds = () =>
  [...document.querySelectorAll('.notification-entry')].map((e) => e.getAttribute('data-id'));
/** Rows in select mode. */
const checks = () => [...document.querySelectorAll('.notification-entry[role="checkbox"]')];
const footer = () => document.querySelector('.notification-list-footer') as HTMLElement;
const button = (name: string) => {
  const el = document.querySelector(`ion-button[aria-label="${name}"]`);
  if (!el) throw new Error('No button ' + name);
  return el;
};
const pullDown = () =>
  act(() => {
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
  });
const dialogButtons = () => [...document.querySelectorAll('.alert-box-button')].map((b) => b.textContent);

beforeAll(() => setTestEnv({ s3Url: 'http://bucket.test/s3/' }));

let errorBar: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  installFakes();
  Navigator.animate = false;
  errorBar = vi.spyOn(WUtils, 'errorMessage').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  Navigator.animate = true;
  removeFakes();
  vi.restoreAllMocks();
});

describe('the notification list', () => {
  it('shows the loading dots, then the first page with unread rows tinted and the server count', async () => {
    const server = new FakeServer(rows());
    const gate = deferred<void>();
    server.held.set(1, gate.promise);
    const { notifier } = setUp(server);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    await act(async () => gate.resolve());
    expect(await screen.findByText('Booking B1 updated')).toBeInTheDocument();
    expect(shownIds()).toEqual(['n1', 'n2', 'n3']);
    expect(row('n1').dataset.unread).toBe('true');
    expect(row('n3').dataset.unread).toBe('false');
    expect(notifier.totalUnread).toBe(3);
    expect(footer()).toHaveTextContent('pull up load');
  });

  it('an empty first page says "No message found." and takes the server count', async () => {
    const { notifier } = setUp(new FakeServer([]), 9);
    expect(await screen.findByText('No message found.')).toBeInTheDocument();
    expect(notifier.totalUnread).toBe(0);
  });

  it('shows titles and bodies as text, never as markup', async () => {
    setUp(
      new FakeServer([
        { id: 'x', title: '<b>bold</b>', body: '<img src=x onerror=alert(1)>', read_at: null },
      ]),
    );
    expect(await screen.findByText('<b>bold</b>')).toBeInTheDocument();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(document.querySelector('.notification-entry b, .notification-entry-body img')).toBeNull();
  });
});

describe('opening a notification', () => {
  it('an unread one without a booking: one read mark, its body with "Close", the row read, the count one lower', async () => {
    const server = new FakeServer(rows());
    const { notifier } = setUp(server);
    fireEvent.click(await screen.findByText('Payment'));
    expect(
      await screen.findByText('Payment confirmed.', { selector: '.alert-box-subtitle *' }),
    ).toBeInTheDocument();
    expect(dialogButtons()).toEqual(['Close']);
    await waitFor(() => expect(row('n2').dataset.unread).toBe('false'));
    expect(server.calls.filter((c) => c[0] === 'read')).toEqual([['read', ['n2']]]);
    expect(notifier.totalUnread).toBe(2);
    fireEvent.click(screen.getByText('Close'));
    expect(document.querySelector('.alert-box-card')).toBeNull();
  });

  it('two opened while the first read mark is on its way both end read', async () => {
    const server = new FakeServer(rows());
    const gate = deferred<void>();
    const { notifier } = setUp(server);
    server.readHold = gate.promise;
    fireEvent.click(await screen.findByText('Payment'));
    fireEvent.click(await screen.findByText('Close'));
    fireEvent.click(screen.getByText('Booking B1 updated'));
    fireEvent.click(await screen.findByText('Close'));
    await act(async () => gate.resolve());
    await waitFor(() => expect(server.calls.filter((c) => c[0] === 'read')).toHaveLength(2));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect([row('n1').dataset.unread, row('n2').dataset.unread]).toEqual(['false', 'false']);
    expect(notifier.totalUnread).toBe(1);
  });

  it('a read one sends no read mark and keeps the count', async () => {
    const server = new FakeServer(rows());
    const { notifier } = setUp(server);
    fireEvent.click(await screen.findByText('Welcome'));
    expect(
      await screen.findByText('Your account is ready.', { selector: '.alert-box-subtitle *' }),
    ).toBeInTheDocument();
    expect(server.calls.some((c) => c[0] === 'read')).toBe(false);
    expect(notifier.totalUnread).toBe(3);
  });

  it('one with a booking and two changes: numbered lines aligned left, and "Goto Detail" opens the booking', async () => {
    const { navigator } = setUp(new FakeServer(rows()));
    fireEvent.click(await screen.findByText('Booking B1 updated'));
    const subtitle = document.querySelector('.alert-box-subtitle > div') as HTMLElement;
    expect([...subtitle.children].map((c) => c.textContent)).toEqual([
      '1. Status: Open => Closed',
      '2. Note x',
    ]);
    expect(subtitle.style.alignItems).toBe('flex-start');
    expect(dialogButtons()).toEqual(['Close', 'Goto Detail']);
    fireEvent.click(screen.getByText('Goto Detail'));
    // The id travels as one path segment and arrives whole.
    expect(await screen.findByText('Booking page B 1/2')).toBeInTheDocument();
    expect(navigator.depth).toBe(2);
    expect(document.querySelector('.alert-box-card')).toBeNull();
  });

  it('a single change is centred without a number; a booking without changes shows the body', async () => {
    const server = new FakeServer([rows()[4], rows()[3]]);
    setUp(server);
    fireEvent.click(await screen.findByText('Note'));
    let subtitle = document.querySelector('.alert-box-subtitle > div') as HTMLElement;
    expect(subtitle.textContent).toBe('Total: 5');
    expect(subtitle.style.alignItems).toBe('center');
    fireEvent.click(screen.getByText('Close'));

    fireEvent.click(screen.getByText('Room changed'));
    subtitle = document.querySelector('.alert-box-subtitle > div') as HTMLElement;
    expect(subtitle.textContent).toBe('Moved to G02.');
    expect(dialogButtons()).toEqual(['Close', 'Goto Detail']);
    fireEvent.click(screen.getByText('Close'));
    expect(screen.queryByText(/Booking page/)).toBeNull();
    await waitFor(() => expect(row('n4').dataset.unread).toBe('false'));
  });
});

describe('select mode', () => {
  it('marks the chosen rows read, lowers the count by those that were unread, and ends', async () => {
    const server = new FakeServer(rows());
    const { notifier } = setUp(server);
    await screen.findByText('Payment');
    fireEvent.click(button('Select'));
    await waitFor(() => expect(checks()).toHaveLength(3));
    for (const id of ['n1', 'n2', 'n3']) fireEvent.click(row(id));
    expect(checks().map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true']);
    fireEvent.click(row('n3'));
    fireEvent.click(row('n3'));

    fireEvent.click(button('Mark selected read'));
    await waitFor(() => expect(checks()).toHaveLength(0));
    expect(server.calls.filter((c) => c[0] === 'read')).toEqual([['read', ['n1', 'n2', 'n3']]]);
    expect(shownIds().map((id) => row(id!).dataset.unread)).toEqual(['false', 'false', 'false']);
    expect(notifier.totalUnread).toBe(1);
  });

  it('the check marks cannot change while the read mark is on its way', async () => {
    const server = new FakeServer(rows());
    const gate = deferred<void>();
    setUp(server);
    await screen.findByText('Payment');
    fireEvent.click(button('Select'));
    await waitFor(() => expect(checks()).toHaveLength(3));
    fireEvent.click(row('n1'));
    server.readHold = gate.promise;
    fireEvent.click(button('Mark selected read'));
    fireEvent.click(row('n2'));
    fireEvent.click(row('n1'));
    expect(row('n1').getAttribute('aria-checked')).toBe('true');
    expect(row('n2').getAttribute('aria-checked')).toBe('false');
    await act(async () => gate.resolve());
    await waitFor(() => expect(checks()).toHaveLength(0));
    expect(server.calls.filter((c) => c[0] === 'read')).toEqual([['read', ['n1']]]);
  });

  it.each([
    ['a pull down', ['n1', 'n2', 'n3'], () => pullDown()],
    ['a pull up', ['n1', 'n2', 'n3', 'n4', 'n5'], () => fireEvent.click(footer())],
  ])('rows loaded by %s while the read mark is on its way stay shown', async (_name, shown, load) => {
    const server = new FakeServer(rows());
    const gate = deferred<void>();
    setUp(server);
    await screen.findByText('Payment');
    fireEvent.click(button('Select'));
    await waitFor(() => expect(checks()).toHaveLength(3));
    fireEvent.click(row('n1'));
    server.readHold = gate.promise;
    fireEvent.click(button('Mark selected read'));
    load();
    await act(async () => gate.resolve());
    await waitFor(() => expect(server.calls.filter((c) => c[0] === 'page')).toHaveLength(2));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(shownIds()).toEqual(shown);
    expect(row('n1').dataset.unread).toBe('false');
    expect(checks()).toHaveLength(0);
  });

  it('with nothing chosen still calls the server, changes no row and ends', async () => {
    const server = new FakeServer(rows());
    const { notifier } = setUp(server);
    await screen.findByText('Payment');
    fireEvent.click(button('Select'));
    await waitFor(() => button('Mark selected read'));
    fireEvent.click(button('Mark selected read'));
    await waitFor(() => expect(checks()).toHaveLength(0));
    expect(server.calls.filter((c) => c[0] === 'read')).toEqual([['read', []]]);
    expect(row('n1').dataset.unread).toBe('true');
    expect(notifier.totalUnread).toBe(3);
  });

  it('a pull down reloads page 1 and stays in select mode with the same selection', async () => {
    const server = new FakeServer(rows());
    setUp(server);
    await screen.findByText('Payment');
    fireEvent.click(button('Select'));
    await waitFor(() => expect(checks()).toHaveLength(3));
    fireEvent.click(row('n2'));
    pullDown();
    await waitFor(() => expect(server.calls.filter((c) => c[0] === 'page')).toHaveLength(2));
    await waitFor(() => expect(checks()).toHaveLength(3));
    expect(row('n2').getAttribute('aria-checked')).toBe('true');
    expect(shownIds()).toEqual(['n1', 'n2', 'n3']);
  });
});

describe('loading more', () => {
  it('appends the next page; an empty page says "No more data"; a pull down starts over', async () => {
    const server = new FakeServer(rows());
    setUp(server);
    await screen.findByText('Payment');
    fireEvent.click(footer());
    await waitFor(() => expect(shownIds()).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']));
    expect(footer()).toHaveTextContent('pull up load');
    fireEvent.click(footer());
    await waitFor(() => expect(footer()).toHaveTextContent('No more data'));
    // Asking again past the end asks for the same page and still finds nothing.
    fireEvent.click(footer());
    await waitFor(() => expect(footer()).toHaveTextContent('No more data'));
    expect(server.calls.filter((c) => c[0] === 'page').map((c) => c[1])).toEqual([1, 2, 3, 3]);

    pullDown();
    await waitFor(() => expect(shownIds()).toEqual(['n1', 'n2', 'n3']));
    expect(footer()).toHaveTextContent('pull up load');
  });

  it('a failed page shows the error and is asked for again by the next pull up', async () => {
    const server = new FakeServer(rows());
    setUp(server);
    await screen.findByText('Payment');
    server.failing.add(2);
    fireEvent.click(footer());
    await waitFor(() => expect(footer()).toHaveTextContent('Load failed! Click retry!'));
    expect(errorBar).toHaveBeenCalledWith(expect.anything(), 'Connection timeout with API server');
    expect(shownIds()).toEqual(['n1', 'n2', 'n3']);
    // The same failure again: the state machine sends no new state, the footer still tells.
    fireEvent.click(footer());
    await waitFor(() => expect(server.calls.filter((c) => c[0] === 'page')).toHaveLength(3));
    await waitFor(() => expect(footer()).toHaveTextContent('Load failed! Click retry!'));
    server.failing.clear();
    fireEvent.click(footer());
    await waitFor(() => expect(shownIds()).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']));
    expect(server.calls.filter((c) => c[0] === 'page').map((c) => c[1])).toEqual([1, 2, 2, 2]);
  });

  it('a page still on its way when the list is pulled down never lands in the new list', async () => {
    const server = new FakeServer(rows());
    setUp(server);
    await screen.findByText('Payment');
    const gate = deferred<void>();
    server.held.set(2, gate.promise);
    fireEvent.click(footer());
    await waitFor(() => expect(footer().dataset.status).toBe('loading'));
    pullDown();
    await act(async () => gate.resolve());
    await waitFor(() => expect(server.calls.filter((c) => c[0] === 'page')).toHaveLength(3));
    await waitFor(() => expect(shownIds()).toEqual(['n1', 'n2', 'n3']));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(shownIds()).toEqual(['n1', 'n2', 'n3']);
    expect(footer()).toHaveTextContent('pull up load');
  });
});

describe('read all', () => {
  it('asks first; confirming marks the rows read and the count becomes 0', async () => {
    const server = new FakeServer(rows());
    const { notifier } = setUp(server);
    await screen.findByText('Payment');
    fireEvent.click(button('Mark all read'));
    expect(await screen.findByText('Confirmation')).toBeInTheDocument();
    expect(screen.getByText('Are you sure to mark READ ALL ?')).toBeInTheDocument();
    expect(dialogButtons()).toEqual(['Close', 'OK']);
    fireEvent.click(screen.getByText('OK'));
    await waitFor(() => expect(row('n1').dataset.unread).toBe('false'));
    expect(row('n2').dataset.unread).toBe('false');
    expect(notifier.totalUnread).toBe(0);
    expect(server.calls.filter((c) => c[0] === 'readAll')).toHaveLength(1);
  });

  it('cancelling sends nothing; a refused read-all changes nothing', async () => {
    const server = new FakeServer(rows());
    const { notifier } = setUp(server);
    await screen.findByText('Payment');
    fireEvent.click(button('Mark all read'));
    fireEvent.click(await screen.findByText('Close'));
    expect(server.calls.some((c) => c[0] === 'readAll')).toBe(false);

    server.readAllStatus = false;
    fireEvent.click(button('Mark all read'));
    fireEvent.click(await screen.findByText('OK'));
    await waitFor(() => expect(server.calls.filter((c) => c[0] === 'readAll')).toHaveLength(1));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(row('n1').dataset.unread).toBe('true');
    expect(notifier.totalUnread).toBe(3);
  });
});

describe('a change line', () => {
  it.each([
    ['1. Check-out: 2024-05-11 => 2024-05-12', ['2024-05-11', '2024-05-12']],
    ['Ngày 12-05-2024, phòng 3-101', ['12-05-2024', '3-101']],
    ['Check-in: 2024-05-11 14:00:00', ['2024-05-11']],
    ['Note: well-kept - x', []],
  ])('"%s" keeps its dates on one line', (line, kept) => {
    const { container } = render(<p>{unbrokenNumbers(line)}</p>);
    expect(container.textContent).toBe(line);
    const nowrap = [...container.querySelectorAll<HTMLElement>('span')];
    expect(nowrap.map((s) => s.textContent)).toEqual(kept);
    expect(nowrap.every((s) => s.style.whiteSpace === 'nowrap')).toBe(true);
  });
});
