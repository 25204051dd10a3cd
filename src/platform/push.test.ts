import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPushSource, FakePushSource, type PushPayload, toPushPayload } from './push';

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
  it('hands each kind of message to its handler, as a full payload', () => {
    const push = new FakePushSource();
    const { seen, handlers } = recorder();
    push.configure(handlers);
    push.emitForeground({ data: { id: '1', total_unread: '3' }, notification: { title: 'T', body: 'B' } });
    push.emitLaunch({ data: { booking_id: '9' } });
    push.emitResume({});
    push.emitBackground({ notification: { title: 'late' } });
    expect(seen).toEqual([
      ['message', { data: { id: '1', total_unread: '3' }, notification: { title: 'T', body: 'B' } }],
      ['launch', { data: { booking_id: '9' }, notification: {} }],
      ['resume', { data: {}, notification: {} }],
      ['background', { data: {}, notification: { title: 'late' } }],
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

  it('gives the token and permission the test set', async () => {
    const push = new FakePushSource();
    push.permissionGranted = false;
    expect(await push.requestPermission()).toBe(false);
    expect(await push.getToken()).toBe('fake-push-token');
    await push.deleteToken();
    expect(await push.getToken()).toBeNull();
    expect([push.permissionRequests, push.deletedTokens]).toEqual([1, 1]);
  });
});

describe('toPushPayload', () => {
  it('keeps text values only', () => {
    expect(
      toPushPayload({ title: 'T', body: undefined, data: { id: '1', total_unread: 3, nested: { a: '1' } } }),
    ).toEqual({ data: { id: '1' }, notification: { title: 'T' } });
    expect(toPushPayload({ data: 'not a map' })).toEqual({ data: {}, notification: {} });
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
    expect(seen[2][1].data).toEqual({ booking_id: '9' });
  });
});
