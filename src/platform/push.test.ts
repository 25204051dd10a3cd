import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePushSource } from '../test/fake_push_source';
import { CapacitorPushSource, toPushPayload } from './push';
import { type PushPayload, readForegroundMessage, readOpenedMessage } from './push_messages';
import { DEFAULT_PUSH_SETTINGS, type PushSettings } from './push_source';

type Listener = (event: unknown) => void;
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    FirebaseMessaging: {
      addListener: async (name: string, fn: Listener) => {
        listeners.set(name, fn);
        return { remove: async () => {} };
      },
      requestPermissions: async () => ({ receive: 'granted' }),
      getToken: async () => ({ token: 'device-token' }),
      deleteToken: async () => {},
    },
  };
});
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin.FirebaseMessaging }));

afterEach(() => {
  plugin.listeners.clear();
  vi.restoreAllMocks();
});

function recorder() {
  const seen: [string, PushPayload][] = [];
  const on = (name: string) => (m: PushPayload) => seen.push([name, m]);
  return {
    seen,
    handlers: {
      onMessage: on('message'),
      onLaunch: on('launch'),
      onResume: on('resume'),
      onBackgroundMessage: on('background'),
    },
  };
}

describe('FakePushSource', () => {
  it('hands each kind of message to its handler as it was sent, copied', () => {
    const push = new FakePushSource();
    const { seen, handlers } = recorder();
    push.configure(handlers);
    const data = { id: '1', total_unread: '3' };
    push.emitForeground({ data, notification: { title: 'T', body: 'B' } });
    data.id = 'changed later';
    push.emitLaunch({ data: { booking_id: '9' } });
    push.emitResume({ booking_id: '4' });
    push.emitBackground({ notification: { title: 'late' } });
    expect(seen).toEqual([
      ['message', { data: { id: '1', total_unread: '3' }, notification: { title: 'T', body: 'B' } }],
      ['launch', { data: { booking_id: '9' } }],
      ['resume', { booking_id: '4' }],
      ['background', { notification: { title: 'late' } }],
    ]);
  });

  it('lets a later configuration replace an earlier one, whose release then changes nothing', () => {
    const push = new FakePushSource();
    const first = recorder();
    const second = recorder();
    const releaseFirst = push.configure(first.handlers);
    const releaseSecond = push.configure(second.handlers);
    releaseFirst();
    push.emitForeground({});
    expect(first.seen).toHaveLength(0);
    expect(second.seen).toHaveLength(1);
    releaseSecond();
    push.emitForeground({});
    expect(second.seen).toHaveLength(1);
  });

  it('keeps delivering after a handler throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const push = new FakePushSource();
    let calls = 0;
    push.configure({
      onMessage: () => {
        calls++;
        throw new Error('boom');
      },
    });
    push.emitForeground({});
    push.emitForeground({});
    expect(calls).toBe(2);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('gives the token and permission the test set, and records the settings asked for', async () => {
    const push = new FakePushSource();
    push.permissionGranted = false;
    expect(await push.requestPermission()).toBe(false);
    expect(await push.getToken()).toBe('fake-push-token');
    await push.deleteToken();
    // The next token asked for is a new one, as the push service would give.
    expect(await push.getToken()).toBe('fake-push-token-2');
    expect(push.permissionRequests).toEqual([DEFAULT_PUSH_SETTINGS]);
    expect(push.deletedTokens).toBe(1);
  });

  it('tells settings listeners until they stop listening', () => {
    const push = new FakePushSource();
    const seen: PushSettings[] = [];
    const stop = push.onSettingsRegistered((s) => seen.push(s));
    push.emitSettingsRegistered(DEFAULT_PUSH_SETTINGS);
    stop();
    push.emitSettingsRegistered(DEFAULT_PUSH_SETTINGS);
    expect(seen).toEqual([{ sound: true, alert: true, badge: true, provisional: false }]);
  });

  it('tells token listeners of a renewed token until they stop listening', async () => {
    const push = new FakePushSource();
    const seen: string[] = [];
    const stop = push.onNewToken((t) => seen.push(t));
    push.emitNewToken('renewed-1');
    stop();
    push.emitNewToken('renewed-2');
    expect(seen).toEqual(['renewed-1']);
    expect(await push.getToken()).toBe('renewed-2');
  });
});

describe('toPushPayload', () => {
  it('keeps the data map as delivered and puts title and body in the notification part', () => {
    expect(
      toPushPayload({ title: 'T', body: undefined, data: { id: '1', total_unread: 3, nested: { a: '1' } } }),
    ).toEqual({ data: { id: '1', total_unread: 3, nested: { a: '1' } }, notification: { title: 'T' } });
    expect(toPushPayload({ data: 'not a map' })).toEqual({ notification: {} });
    expect(toPushPayload({ body: 'B', data: ['x'] })).toEqual({ notification: { body: 'B' } });
  });
});

describe('reading a foreground message', () => {
  const full = { id: '5', booking_id: '9', total_unread: '3' };
  it.each<[string, PushPayload, ReturnType<typeof readForegroundMessage>]>([
    [
      'both parts',
      { data: { ...full }, notification: { title: 'T', body: 'B' } },
      { id: '5', bookingId: '9', totalUnread: '3', title: 'T', body: 'B' },
    ],
    [
      'flat keys (no parts)',
      { ...full, title: 'T', body: 'B' },
      { id: '5', bookingId: '9', totalUnread: '3', title: 'T', body: 'B' },
    ],
    [
      'an empty title: both texts from the data part',
      { data: { ...full, title: 'DT', body: 'DB' }, notification: { title: '', body: 'B' } },
      { id: '5', bookingId: '9', totalUnread: '3', title: 'DT', body: 'DB' },
    ],
    [
      'no body anywhere',
      { data: { id: '5' }, notification: { title: 'T' } },
      { id: '5', bookingId: undefined, totalUnread: undefined, title: undefined, body: undefined },
    ],
    [
      'null values count as absent',
      { data: { id: null, booking_id: null, total_unread: '1' }, notification: null },
      { id: undefined, bookingId: undefined, totalUnread: '1', title: undefined, body: undefined },
    ],
    ['a number where a text is read', { data: { ...full, total_unread: 3 } }, null],
    ['a nested map where a text is read', { data: { ...full, id: { x: '1' } } }, null],
    ['a "data" that is not a map', { data: 'x', notification: { title: 'T', body: 'B' } }, null],
    ['a "notification" that is a list', { data: full, notification: ['T'] }, null],
  ])('%s', (_name, message, fields) => {
    expect(readForegroundMessage(message)).toEqual(fields);
  });

  it('does not read data texts it does not need', () => {
    // The notification part has both texts, so the odd "title" of the data part is never read.
    const message = { data: { ...full, title: 7 }, notification: { title: 'T', body: 'B' } };
    expect(readForegroundMessage(message)?.title).toBe('T');
  });
});

describe('reading a message that opened the app', () => {
  it.each<[PushPayload, ReturnType<typeof readOpenedMessage>]>([
    [{ data: { id: '5', booking_id: '9' } }, { id: '5', bookingId: '9' }],
    [
      { id: '5', booking_id: '9', aps: { alert: 'x' } },
      { id: '5', bookingId: '9' },
    ],
    [{ data: {} }, { id: undefined, bookingId: undefined }],
    // A count of the wrong type does not matter here: it is not read.
    [{ data: { booking_id: '9', total_unread: 3 } }, { id: undefined, bookingId: '9' }],
    [{ data: { booking_id: 9 } }, null],
  ])('%j', (message, fields) => {
    expect(readOpenedMessage(message)).toEqual(fields);
  });
});

describe('CapacitorPushSource', () => {
  it('on the web loads no plugin and has no token', async () => {
    const push = new CapacitorPushSource(false);
    push.configure(recorder().handlers);
    expect(await push.requestPermission()).toBe(false);
    expect(await push.getToken()).toBeNull();
    expect(plugin.listeners.size).toBe(0);
  });

  it('on a device maps plugin events and tells a launch from a resume', async () => {
    const push = new CapacitorPushSource(true);
    const { seen, handlers } = recorder();
    push.configure(handlers);
    expect(await push.getToken()).toBe('device-token');
    expect(await push.requestPermission()).toBe(true);

    const tapped = { actionId: 'tap', notification: { data: { booking_id: '9' } } };
    plugin.listeners.get('notificationReceived')!({ notification: { title: 'T', data: { id: '1' } } });
    plugin.listeners.get('notificationActionPerformed')!(tapped);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    plugin.listeners.get('notificationActionPerformed')!(tapped);

    expect(seen.map(([kind]) => kind)).toEqual(['message', 'launch', 'resume']);
    expect(seen[0][1]).toEqual({ data: { id: '1' }, notification: { title: 'T' } });
    expect(seen[2][1]).toEqual({ data: { booking_id: '9' }, notification: {} });
  });

  it('on a device hands on each renewed token, and no empty one', async () => {
    const push = new CapacitorPushSource(true);
    const tokens: string[] = [];
    push.onNewToken((t) => tokens.push(t));
    expect(await push.getToken()).toBe('device-token');
    plugin.listeners.get('tokenReceived')!({ token: 'renewed-token' });
    plugin.listeners.get('tokenReceived')!({ token: '' });
    expect(tokens).toEqual(['renewed-token']);
  });

  it.each([
    ['iOS, granted', true, 'granted', [DEFAULT_PUSH_SETTINGS]],
    ['iOS, refused', true, 'denied', [{ sound: false, alert: false, badge: false, provisional: false }]],
    ['Android', false, 'granted', []],
  ] as const)(
    '%s: the registered settings after the permission request',
    async (_n, ios, answer, settings) => {
      vi.spyOn(plugin.FirebaseMessaging, 'requestPermissions').mockResolvedValue({ receive: answer });
      const push = new CapacitorPushSource(true, ios);
      const seen: PushSettings[] = [];
      push.onSettingsRegistered((s) => seen.push(s));
      expect(await push.requestPermission(DEFAULT_PUSH_SETTINGS)).toBe(answer === 'granted');
      expect(seen).toEqual(settings);
    },
  );
});
