import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Navigator, type PageRoute } from '../../lib/navigator';
import { MessageResponse } from '../../models/responses/message_response';
import type { PushMessageInput } from '../../test/fake_push_source';
import { type Fakes, installFakes, removeFakes } from '../../test/fakes';
import { WUtils } from '../../utils/utils';
import { Home } from './home';
import { answer, fakeApplication, flush, renderPage, setTestEnv } from '../../test/page_harness';
import { backgroundMessageHandler } from './push_handling';

vi.mock('../dashboard/dashboard', () => ({ Dashboard: () => <p>Board page</p> }));
vi.mock('../detail/detail', () => ({
  Detail: (p: { bookingId?: string; notificationId?: string }) => (
    <p>
      Booking {p.bookingId} for notification {String(p.notificationId)}
    </p>
  ),
}));

let fakes: Fakes;
let log: MockInstance<typeof console.log>;
const logged = (): string[] => log.mock.calls.map((c) => c.map(String).join(' '));

const banner = () => document.querySelector<HTMLElement>('.home-push-banner');
const bannerTexts = () =>
  [...(banner()?.querySelectorAll('.home-push-banner-text span') ?? [])]
    .filter((el) => el.children.length === 0)
    .map((el) => el.textContent);

/** The home frame, up and registered, with the fake push source. */
async function openHome(options: { unread?: string; strict?: boolean } = {}) {
  const registrations: unknown[][] = [];
  const { application } = fakeApplication({
    postUpdateDeviceToken: (...args: unknown[]) => {
      registrations.push(args.slice(1));
      return answer(new MessageResponse({ status: true }));
    },
  });
  fakes = installFakes({
    keyValue: { KEY_USER_INFO: '{"user_type":"2"}', KEY_TOTAL_UNREAD: options.unread ?? '0' },
  });
  const navigator = new Navigator();
  const pushed: PageRoute[] = [];
  const push = navigator.push.bind(navigator);
  vi.spyOn(navigator, 'push').mockImplementation((route) => {
    pushed.push(route);
    return push(route);
  });
  const page = options.strict ? (
    <StrictMode>
      <Home />
    </StrictMode>
  ) : (
    <Home />
  );
  const view = renderPage(page, { application, navigator });
  await screen.findByText('Board page');
  await flush();
  return { ...view, registrations, pushed };
}

const emit = (kind: 'emitForeground' | 'emitLaunch' | 'emitResume', message: PushMessageInput) =>
  act(() => fakes.push[kind](message));

const message = (data: Record<string, unknown>, notification?: Record<string, unknown>) =>
  notification === undefined ? { data } : { data, notification };

beforeEach(() => {
  Navigator.animate = false;
  setTestEnv();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  removeFakes();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Navigator.animate = true;
});

describe('push messages in the home frame', () => {
  it('on start asks for permission, prints settings, stores the token and registers the device', async () => {
    const { registrations } = await openHome();
    expect(fakes.push.permissionRequests).toEqual([
      { sound: true, alert: true, badge: true, provisional: false },
    ]);
    expect(registrations).toEqual([['test-device-id', 'fake-push-token', '1']]);
    expect(fakes.secureStore.entries.get('KEY_FCM_TOKEN')).toBe('fake-push-token');
    act(() =>
      fakes.push.emitSettingsRegistered({ sound: true, alert: false, badge: true, provisional: false }),
    );
    expect(logged()).toContain(
      'Settings registered: {sound: true, alert: false, badge: true, provisional: false}',
    );
    expect(logged()).toContain('Push Messaging token: ***');
    expect(logged().filter((line) => line.includes('fake-push-token'))).toEqual([]);
  });

  it("registers once under React's development checks (every effect set up twice)", async () => {
    const { registrations } = await openHome({ strict: true });
    expect(registrations).toEqual([['test-device-id', 'fake-push-token', '1']]);
  });

  it('registers a token the push service renews while the frame is up, and stores it', async () => {
    const { registrations, unmount } = await openHome();
    act(() => fakes.push.emitNewToken('renewed-token'));
    await flush();
    expect(registrations.map((r) => r[1])).toEqual(['fake-push-token', 'renewed-token']);
    expect(fakes.secureStore.entries.get('KEY_FCM_TOKEN')).toBe('renewed-token');
    expect(logged().filter((line) => line.includes('renewed-token'))).toEqual([]);
    // Once the frame has closed, a renewed token is left for the next one.
    unmount();
    act(() => fakes.push.emitNewToken('later-token'));
    await flush();
    expect(registrations).toHaveLength(2);
  });

  it('registers nothing when the push service has no token', async () => {
    fakes = installFakes();
    const registrations: unknown[] = [];
    const { application } = fakeApplication({
      postUpdateDeviceToken: (...args: unknown[]) => registrations.push(args),
    });
    fakes.push.token = null;
    renderPage(<Home />, { application });
    await screen.findByText('Board page');
    await flush();
    expect(registrations).toEqual([]);
  });

  it('shows the error bar when the registration fails', async () => {
    const error = vi.spyOn(WUtils, 'errorMessage').mockImplementation(() => {});
    fakes = installFakes();
    fakes.device.id = null;
    renderPage(<Home />, { application: fakeApplication({}).application });
    await screen.findByText('Board page');
    await flush();
    expect(error).toHaveBeenCalledWith(expect.anything(), 'Something went wrong. Please try again!');
  });

  describe('a foreground message', () => {
    const full = { id: '5', booking_id: '9', total_unread: '3' };
    it.each<[string, PushMessageInput, number, string[] | null]>([
      [
        'with a booking',
        message(full, { title: 'New booking', body: 'Room 101' }),
        3,
        ['New booking', 'Room 101', 'View'],
      ],
      [
        'without a booking',
        message({ id: '5', total_unread: '4' }, { title: 'T', body: 'B' }),
        4,
        ['T', 'B'],
      ],
      [
        'with an empty booking id',
        message({ ...full, booking_id: '' }, { title: 'T', body: 'B' }),
        3,
        ['T', 'B'],
      ],
      ['flat, without parts', { ...full, title: 'T', body: 'B' }, 3, ['T', 'B', 'View']],
      [
        'with an empty title: both texts from the data part',
        message({ ...full, title: 'DT', body: 'DB' }, { title: '', body: 'B' }),
        3,
        ['DT', 'DB', 'View'],
      ],
      [
        'without an id: the count only',
        message({ booking_id: '9', total_unread: '2' }, { title: 'T', body: 'B' }),
        2,
        null,
      ],
      ['without a body: the count only', message(full, { title: 'T' }), 3, null],
      [
        'with a count of 0',
        message({ ...full, total_unread: '0' }, { title: 'T', body: 'B' }),
        0,
        ['T', 'B', 'View'],
      ],
      ['without a count: nothing', message({ id: '5', booking_id: '9' }, { title: 'T', body: 'B' }), 7, null],
      [
        'with a count that is no integer: nothing',
        message({ ...full, total_unread: '2.5' }, { title: 'T', body: 'B' }),
        7,
        null,
      ],
      [
        'with a count that is a number: nothing',
        message({ ...full, total_unread: 3 }, { title: 'T', body: 'B' }),
        7,
        null,
      ],
      [
        'with an id that is no text: nothing',
        message({ ...full, id: 5 }, { title: 'T', body: 'B' }),
        7,
        null,
      ],
    ])('%s', async (_name, msg, count, texts) => {
      const { themeNotifier } = await openHome({ unread: '7' });
      await emit('emitForeground', msg);
      expect(themeNotifier.totalUnread).toBe(count);
      expect(texts === null ? null : bannerTexts()).toEqual(texts);
      if (texts === null) expect(banner()).toBeNull();
    });

    it('prints the ids and the fields of the message and, when it cannot be shown, what was missing', async () => {
      await openHome();
      await emit(
        'emitForeground',
        message({ booking_id: '9', total_unread: '2' }, { title: 'Guest Ann', body: 'Room 101' }),
      );
      expect(logged()).toContain(
        'onMessage: {booking_id: 9, data: [booking_id, total_unread], notification: [title, body]}',
      );
      expect(logged()).toContain(
        'Something went wrong! Empty data: id=null, bookingId=9, title=(given), body=(given)',
      );
      // What the users wrote never reaches the log.
      expect(logged().filter((line) => /Guest Ann|Room 101/.test(line))).toEqual([]);
    });
  });

  describe('the banner', () => {
    const withBooking = message({ id: '5', booking_id: '9', total_unread: '3' }, { title: 'T', body: 'B' });

    it('stays 5 seconds, and a message that comes meanwhile waits its turn', async () => {
      await openHome();
      vi.useFakeTimers();
      await emit('emitForeground', withBooking);
      await emit('emitForeground', message({ id: '6', total_unread: '4' }, { title: 'Second', body: 'B2' }));
      act(() => vi.advanceTimersByTime(4999));
      expect(bannerTexts()).toEqual(['T', 'B', 'View']);
      act(() => vi.advanceTimersByTime(1));
      expect(bannerTexts()).toEqual(['Second', 'B2']);
      act(() => vi.advanceTimersByTime(5000));
      expect(banner()).toBeNull();
    });

    it('tapped, lowers the count by one and slides the booking up with the notification id', async () => {
      const { themeNotifier, pushed } = await openHome();
      await emit('emitForeground', withBooking);
      fireEvent.click(banner()!);
      expect(banner()).toBeNull();
      expect(await screen.findByText('Booking 9 for notification 5')).toBeInTheDocument();
      expect(themeNotifier.totalUnread).toBe(2);
      expect(fakes.badge.count).toBe(2);
      expect(pushed.map((r) => r.transition)).toEqual(['slideUp']);
    });

    it('tapped without a booking, only goes away', async () => {
      const { themeNotifier, pushed } = await openHome();
      await emit('emitForeground', message({ id: '5', total_unread: '3' }, { title: 'T', body: 'B' }));
      fireEvent.click(banner()!);
      await flush();
      expect(banner()).toBeNull();
      expect(themeNotifier.totalUnread).toBe(3);
      expect(pushed).toEqual([]);
    });

    it('tapped at a count of 0, takes the count to -1 and the badge away', async () => {
      const { themeNotifier } = await openHome();
      await emit(
        'emitForeground',
        message({ id: '5', booking_id: '9', total_unread: '0' }, { title: 'T', body: 'B' }),
      );
      fireEvent.click(banner()!);
      await screen.findByText('Booking 9 for notification 5');
      expect(themeNotifier.totalUnread).toBe(-1);
      expect(fakes.badge.calls.at(-1)).toBe('clear');
    });
  });

  describe('a message that launched or resumed the app', () => {
    it.each<['emitLaunch' | 'emitResume', PushMessageInput, string | null]>([
      ['emitLaunch', message({ id: '5', booking_id: '9' }), 'Booking 9 for notification 5'],
      ['emitResume', message({ booking_id: '12' }), 'Booking 12 for notification undefined'],
      ['emitResume', { id: '5', booking_id: '4' }, 'Booking 4 for notification 5'],
      ['emitLaunch', message({ id: '5' }), null],
      ['emitResume', message({ id: '5', booking_id: '' }), null],
      ['emitLaunch', message({ id: '5', booking_id: 9 }), null],
    ])('%s %j opens %s', async (kind, msg, page) => {
      const { themeNotifier, pushed } = await openHome({ unread: '7' });
      await emit(kind, msg);
      await flush();
      if (page === null) expect(pushed).toEqual([]);
      else expect(await screen.findByText(page)).toBeInTheDocument();
      expect(themeNotifier.totalUnread).toBe(7);
      expect(banner()).toBeNull();
    });

    it('prints which kind of message it was', async () => {
      await openHome();
      await emit('emitLaunch', message({ booking_id: '9' }));
      await emit('emitResume', message({}));
      expect(logged()).toEqual(
        expect.arrayContaining(['onLaunch: {booking_id: 9, data: [booking_id]}', 'onResume: {data: []}']),
      );
    });
  });

  it('prints background messages and does nothing else', async () => {
    const { themeNotifier, pushed } = await openHome({ unread: '7' });
    log.mockClear();
    act(() => fakes.push.emitBackground(message({ booking_id: '9', total_unread: '1' }, { title: 'T' })));
    expect(logged()).toEqual(['[booking_id, total_unread]', '[title]']);
    backgroundMessageHandler({ other: 'x' });
    expect(logged()).toHaveLength(2);
    await flush();
    expect([themeNotifier.totalUnread, pushed.length]).toEqual([7, 0]);
  });

  it('after the frame has closed, messages change nothing', async () => {
    const { themeNotifier, unmount, pushed } = await openHome({ unread: '7' });
    unmount();
    fakes.push.emitForeground(
      message({ id: '5', booking_id: '9', total_unread: '1' }, { title: 'T', body: 'B' }),
    );
    fakes.push.emitLaunch(message({ booking_id: '9' }));
    await flush();
    expect([themeNotifier.totalUnread, pushed.length]).toEqual([7, 0]);
  });
});
